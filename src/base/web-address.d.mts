/**
 * Types the plain-JavaScript address parser, which gives null instead of throwing.
 */
export function parseWebAddress(text: string): URL | null;
