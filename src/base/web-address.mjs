// Plain JavaScript: the production build's settings check imports it outside Vite's transforms.

/** The text as a parsed http(s) address, or null for anything else (other schemes, no address). */
export function parseWebAddress(text) {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}
