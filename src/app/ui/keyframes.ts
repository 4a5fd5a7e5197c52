/**
 * Joins the shared animation rules and adds them to the page head in one style element, guarded by
 * a module flag.
 */
const css = [
  '@keyframes app-fade-in{from{opacity:0}to{opacity:1}}',
  '@keyframes app-fade-out{from{opacity:1}to{opacity:0}}',
  '@keyframes app-turn{from{transform:rotate(0)}to{transform:rotate(360deg)}}',
].join('');

let injected = false;

/** Puts the shared animations (app-fade-in, app-fade-out, app-turn) into the page once. */
export function ensureKeyframes(): void {
  // Without a document the flag stays unset, so a later call in a page can still add the rules.
  if (injected || typeof document === 'undefined') return;
  injected = true;
  const style = document.createElement('style');
  style.setAttribute('data-app-keyframes', '');
  style.textContent = css;
  document.head.appendChild(style);
}
