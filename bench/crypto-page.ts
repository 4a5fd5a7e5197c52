// Runs in Chromium (served by bench/crypto.ts); results go to window.__bench.
import { cbc } from '@noble/ciphers/aes.js';
import { aesCbcDecryptText, aesCbcEncryptText } from '../src/net/crypto/aes-cbc.ts';
import { base64ToBytes, bytesToBase64 } from '../src/net/crypto/base64.ts';
import { computeSignature, computeSignatureD } from '../src/net/crypto/request-signature.ts';

/**
 * Serves as both AES key and IV below, so it must stay 16 bytes long: the IV has to fill one
 * block.
 */
const KEY = 'benchBodyKey0001';
const SIGN = 'benchSignKey0002';
const enc = new TextEncoder();

/**
 * Sorts a copy, so the caller's samples keep their order. 15 samples give index 7 and 5 give index
 * 2, the true middle; an even count would give the upper of the two middle values.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Awaits each call before reading the clock, so synchronous and promise-returning functions can
 * share it.
 */
async function time(runs: number, fn: () => unknown | Promise<unknown>): Promise<number> {
  await fn(); // warm-up
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await fn();
    out.push(performance.now() - t);
  }
  return median(out);
}

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(n);
  // getRandomValues throws when asked for more than 65536 bytes, so the array is filled in slices:
  // 1,500,000 bytes take 23 calls, the last for 58,208.
  for (let i = 0; i < n; i += 65536) crypto.getRandomValues(out.subarray(i, Math.min(n, i + 65536)));
  return out;
}

async function run() {
  // A 1.5 MB photo as Base64 makes a body of about 2 MB.
  const image = bytesToBase64(randomBytes(1_500_000));
  const fields = { data: { imageBase64: image } };
  const bodyText = JSON.stringify(fields);
  // The JSON is pure ASCII, so its character count is also its byte count.
  const bodyBytes = bodyText.length;
  const encrypted = aesCbcEncryptText(KEY, KEY, bodyText);

  // Each await finishes before the next property is evaluated, so the steps never compete for the
  // thread.
  const request = {
    sign: await time(15, () => {
      computeSignature('1000101', 'device-0001', Date.now(), SIGN);
      computeSignatureD('device-0001', SIGN);
    }),
    stringify: await time(15, () => JSON.stringify(fields)),
    encrypt: await time(15, () => aesCbcEncryptText(KEY, KEY, bodyText)),
    decrypt: await time(15, () => aesCbcDecryptText(KEY, KEY, encrypted)),
    whole: await time(15, () => {
      computeSignature('1000101', 'device-0001', Date.now(), SIGN);
      computeSignatureD('device-0001', SIGN);
      const e = aesCbcEncryptText(KEY, KEY, JSON.stringify(fields));
      JSON.parse(aesCbcDecryptText(KEY, KEY, e));
    }),
  };

  const size = 8 * 1024 * 1024;
  const data = randomBytes(size);
  const keyBytes = enc.encode(KEY);
  const wcKey = await crypto.subtle.importKey('raw', keyBytes, 'AES-CBC', false, ['encrypt', 'decrypt']);
  // Both decrypt runs read this one ciphertext; WebCrypto can because key, IV and PKCS#7 padding
  // match.
  const nobleCt = cbc(keyBytes, keyBytes).encrypt(data);
  // MiB per second from milliseconds: 8 MiB in 40 ms gives 200.
  const mbps = (ms: number) => Math.round((size / 1024 / 1024 / ms) * 1000);
  const throughput = {
    nobleEncrypt: mbps(await time(5, () => cbc(keyBytes, keyBytes).encrypt(data))),
    nobleDecrypt: mbps(await time(5, () => cbc(keyBytes, keyBytes).decrypt(nobleCt))),
    webcryptoEncrypt: mbps(
      await time(5, () => crypto.subtle.encrypt({ name: 'AES-CBC', iv: keyBytes }, wcKey, data)),
    ),
    webcryptoDecrypt: mbps(
      await time(5, () => crypto.subtle.decrypt({ name: 'AES-CBC', iv: keyBytes }, wcKey, nobleCt)),
    ),
    base64Encode: mbps(await time(5, () => bytesToBase64(data))),
    base64Decode: mbps(await time(5, () => base64ToBytes(bytesToBase64(data.subarray(0, size / 2))))),
  };
  return { bodyBytes, request, throughput };
}

// A failure is stored too, since the harness waits for a truthy `__bench` and would otherwise run
// into its timeout.
run().then(
  (r) => ((window as unknown as { __bench: unknown }).__bench = r),
  (e) => ((window as unknown as { __bench: unknown }).__bench = { error: String(e) }),
);
