let painted: Promise<void> | null = null;

/**
 * Resolves once the splash's first frame was painted (the next animation frame, then a
 * task) and sets the "splash-first-frame" performance mark then, once per page load.
 * Work the first frame does not need waits for it, so that it does not delay the frame.
 */
export function afterFirstFrame(): Promise<void> {
  painted ??= new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'undefined') return resolve();
    requestAnimationFrame(() =>
      setTimeout(() => {
        performance.mark('splash-first-frame');
        resolve();
      }, 0),
    );
  });
  return painted;
}
