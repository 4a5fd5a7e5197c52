// Small WebP and GIF files for the stand-in services and the tests, written without a
// codec: a lossless WebP whose channels take at most two values each (one bit a channel
// a pixel), and a GIF of at most 256 colours whose LZW codes never grow past one width.

function bitWriter() {
  const bytes = [];
  let acc = 0;
  let used = 0;
  return {
    /** Writes the `n` low bits of `value`, least significant first. */
    put(value, n) {
      for (let i = 0; i < n; i++) {
        acc |= ((value >>> i) & 1) << used;
        if (++used === 8) {
          bytes.push(acc);
          acc = 0;
          used = 0;
        }
      }
    },
    bytes() {
      return Uint8Array.from(used > 0 ? [...bytes, acc] : bytes);
    },
  };
}

const le32 = (n) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
const le16 = (n) => [n & 0xff, (n >>> 8) & 0xff];
const ascii = (s) => [...s].map((c) => c.charCodeAt(0));

/** A lossless WebP whose pixel (x, y) is `pixel(x, y)` ([r, g, b] or [r, g, b, a]); two values a channel at most. */
export function encodeWebp(w, h, pixel) {
  const pixels = [];
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) pixels.push(pixel(x, y));
  // Stream order of a literal: green, red, blue, alpha.
  const channels = [1, 0, 2, 3];
  const values = channels.map((c) => [...new Set(pixels.map((p) => p[c] ?? 255))].sort((a, b) => a - b));
  if (values.some((v) => v.length > 2)) throw new Error('encodeWebp: more than two values in a channel');
  const out = bitWriter();
  out.put(0x2f, 8);
  out.put(w - 1, 14);
  out.put(h - 1, 14);
  out.put(values[3].some((a) => a !== 255) ? 1 : 0, 1);
  out.put(0, 3);
  out.put(0, 1); // no transform
  out.put(0, 1); // no colour cache
  out.put(0, 1); // one set of prefix codes for the whole picture
  // Simple prefix codes: one symbol takes no bits, two take one (the smaller value is 0).
  for (const symbols of [...values, [0]]) {
    out.put(1, 1);
    out.put(symbols.length - 1, 1);
    const wide = symbols[0] > 1;
    out.put(wide ? 1 : 0, 1);
    out.put(symbols[0], wide ? 8 : 1);
    if (symbols.length === 2) out.put(symbols[1], 8);
  }
  for (const p of pixels)
    channels.forEach((c, i) => {
      if (values[i].length === 2) out.put((p[c] ?? 255) === values[i][1] ? 1 : 0, 1);
    });
  const data = out.bytes();
  const pad = data.length % 2;
  return Uint8Array.from([
    ...ascii('RIFF'),
    ...le32(4 + 8 + data.length + pad),
    ...ascii('WEBP'),
    ...ascii('VP8L'),
    ...le32(data.length),
    ...data,
    ...(pad ? [0] : []),
  ]);
}

/** A GIF whose pixel (x, y) is `pixel(x, y)` ([r, g, b]); 256 colours at most. */
export function encodeGif(w, h, pixel) {
  const palette = new Map();
  const indices = [];
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const [r, g, b] = pixel(x, y);
      const key = (r << 16) | (g << 8) | b;
      if (!palette.has(key)) palette.set(key, palette.size);
      indices.push(palette.get(key));
    }
  if (palette.size > 256) throw new Error('encodeGif: more than 256 colours');
  const bits = Math.max(1, Math.ceil(Math.log2(palette.size)));
  const table = new Array((1 << bits) * 3).fill(0);
  for (const [key, i] of palette) table.splice(i * 3, 3, key >>> 16, (key >>> 8) & 0xff, key & 0xff);
  const minCode = Math.max(2, bits);
  const clear = 1 << minCode;
  // A clear code before the table reaches the next width keeps every code minCode + 1 bits.
  const run = clear - 2;
  const codes = bitWriter();
  indices.forEach((index, i) => {
    if (i % run === 0) codes.put(clear, minCode + 1);
    codes.put(index, minCode + 1);
  });
  codes.put(clear + 1, minCode + 1);
  const lzw = codes.bytes();
  const blocks = [];
  for (let i = 0; i < lzw.length; i += 255) {
    const block = lzw.subarray(i, i + 255);
    blocks.push(block.length, ...block);
  }
  return Uint8Array.from([
    ...ascii('GIF89a'),
    ...le16(w),
    ...le16(h),
    0x80 | ((bits - 1) << 4) | (bits - 1),
    0,
    0,
    ...table,
    0x2c,
    ...le16(0),
    ...le16(0),
    ...le16(w),
    ...le16(h),
    0,
    minCode,
    ...blocks,
    0,
    0x3b,
  ]);
}
