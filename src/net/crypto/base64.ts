// Standard Base64 with padding. Our own so that Node (stub server, tests) and
// the browser share one strict decoder: a malformed reply must fail, not decode to junk.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) LOOKUP[ALPHABET.charCodeAt(i)] = i;

const CODES = new Uint8Array(64);
for (let i = 0; i < 64; i++) CODES[i] = ALPHABET.charCodeAt(i);
const PAD = 61; // "="
const ascii = new TextDecoder('latin1');
const encoder = new TextEncoder();

// Characters are written as ASCII bytes and decoded once: far faster than string concatenation.
export function bytesToBase64(bytes: Uint8Array): string {
  const len = bytes.length;
  const out = new Uint8Array(Math.ceil(len / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < len; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = CODES[n >> 18];
    out[o++] = CODES[(n >> 12) & 63];
    out[o++] = CODES[(n >> 6) & 63];
    out[o++] = CODES[n & 63];
  }
  const rest = len - i;
  if (rest > 0) {
    const n = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    out[o++] = CODES[n >> 18];
    out[o++] = CODES[(n >> 12) & 63];
    out[o++] = rest === 2 ? CODES[(n >> 6) & 63] : PAD;
    out[o++] = PAD;
  }
  return ascii.decode(out);
}

export class Base64Error extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64Error';
  }
}

/** Decodes padded standard Base64; anything else (wrong length, stray characters) throws. */
export function base64ToBytes(text: string): Uint8Array {
  const len = text.length;
  if (len % 4 !== 0) throw new Base64Error('Base64 length is not a multiple of 4');
  // Non-ASCII characters become several bytes here and then fail the lookup below.
  const src = encoder.encode(text);
  if (src.length !== len) throw new Base64Error('invalid Base64 character');
  let pad = 0;
  if (len > 0 && src[len - 1] === PAD) pad++;
  if (len > 1 && src[len - 2] === PAD) pad++;
  const out = new Uint8Array((len / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < len; i += 4) {
    const last = i + 4 === len;
    const a = sextet(src, i);
    const b = sextet(src, i + 1);
    const c = last && pad >= 2 ? 0 : sextet(src, i + 2);
    const d = last && pad >= 1 ? 0 : sextet(src, i + 3);
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = n >> 16;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

function sextet(src: Uint8Array, i: number): number {
  const code = src[i];
  const v = code < 128 ? LOOKUP[code] : -1;
  if (v < 0) throw new Base64Error(`invalid Base64 character at ${i}`);
  return v;
}
