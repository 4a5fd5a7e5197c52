/*
 * Tests the storage upload without a network: a fake fetch records each call, and the clock and
 * credential source are injected. The upload tests cover addresses, signed headers, failures,
 * cancelling and the time-out. The tables at the end check the plain helpers for object addresses
 * and content types, and the credential entity's defaults.
 */
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AliOssEntity } from './ali-oss-entity';
import { objectUrl } from './oss-settings';
import { ossStringToSign } from './oss-signer';
import { mimeTypeOf, OSS_CALLBACK_BODY, OSSUtils, OssUploadError } from './oss-utils';

const settings = {
  bucket: 'ostrel-camera',
  endpointUrl: 'https://oss.example.test',
  cdnUrl: 'https://cdn.example.test',
  uploadTimeoutMs: 5000,
};
/**
 * The endpoint is set to "ignored" because uploads take their address from the settings, not from
 * the credential.
 */
const cred = new AliOssEntity('STS.id', 'sts-secret', 'token-1', 'ignored', 0);

/**
 * The reply is a function, not a ready Response, because a response body can be read only once and
 * a test may upload twice.
 */
function setup(reply: () => Promise<Response> = async () => new Response('{"ok":1}', { status: 200 })) {
  const calls: Array<{ url: string; init: RequestInit }> = [];
  const credentialSource = vi.fn(async () => cred);
  const fetchFn = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} });
    return reply();
  }) as unknown as typeof fetch;
  // Local 2024-05-06 10:00, whatever the time zone of the machine.
  const now = () => new Date(2024, 4, 6, 10, 0, 0);
  const oss = new OSSUtils({ settings, fetch: fetchFn, now, credentialSource });
  return { oss, calls, credentialSource };
}

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('OSSUtils.uploadImage', () => {
  it('PUTs under image/<local date>/<name> with signed headers and a callback', async () => {
    const { oss, calls, credentialSource } = setup();
    const r = await oss.uploadImage(new Uint8Array([1, 2, 3]), '1714960800000.jpg');

    // The upload goes to the bucket as a subdomain of the endpoint, while the result's public
    // address lies on the CDN host; both carry the same date and name.
    expect(calls[0].url).toBe('https://ostrel-camera.oss.example.test/image/2024-05-06/1714960800000.jpg');
    expect(r.url).toBe('https://cdn.example.test/image/2024-05-06/1714960800000.jpg');
    expect(oss.imageFilePath).toBe('https://cdn.example.test/image/2024-05-06/');
    expect(credentialSource).toHaveBeenCalledTimes(1);

    const h = calls[0].init.headers as Record<string, string>;
    expect(calls[0].init.method).toBe('PUT');
    expect(h['content-type']).toBe('image/jpeg');
    expect(h['x-oss-object-acl']).toBe('public-read');
    expect(h['x-oss-storage-class']).toBe('Standard');
    expect(h['x-oss-forbid-overwrite']).toBe('false');
    expect(h['x-oss-security-token']).toBe('token-1');
    // The header holds the same instant in GMT, so its day may differ from the local date in the
    // path, depending on the machine's time zone.
    expect(h['x-oss-date']).toBe(new Date(2024, 4, 6, 10).toUTCString());
    // The header is Base64 of JSON text; comparing the parsed object leaves the key order free.
    expect(JSON.parse(atob(h['x-oss-callback']))).toEqual({
      callbackUrl: '',
      callbackBody: OSS_CALLBACK_BODY,
      callbackBodyType: 'application/json',
    });
    expect(OSS_CALLBACK_BODY).toBe(
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the object store's placeholders
      '{"mimeType":${mimeType}, "filepath":${object},"size":${size},"bucket":${bucket},"phone":${x:phone}}',
    );
    expect(atob(h['x-oss-callback-var'])).toBe('{"x:phone":"android"}');

    // The signature, recomputed by hand from the V1 definition.
    const ossHeaders = Object.keys(h)
      .filter((k) => k.startsWith('x-oss-'))
      .sort()
      .map((k) => `${k}:${h[k]}\n`)
      .join('');
    // The empty line after PUT is the place of the content MD5, which the upload does not send.
    // The sorted x-oss- lines each end in a newline, and the resource path follows them directly.
    const toSign = `PUT\n\nimage/jpeg\n${h['x-oss-date']}\n${ossHeaders}/ostrel-camera/image/2024-05-06/1714960800000.jpg`;
    // Node's own HMAC is used here, so a mistake in the signer's hashing or encoding cannot hide
    // in both sides of the comparison.
    const sig = createHmac('sha1', 'sts-secret').update(toSign).digest('base64');
    expect(h.Authorization).toBe(`OSS STS.id:${sig}`);
    // Signing the sent headers again gives the same text although content-length was taken out and
    // Authorization added, because only names starting with x-oss- count.
    expect(
      ossStringToSign({
        verb: 'PUT',
        contentType: 'image/jpeg',
        date: h['x-oss-date'],
        headers: h,
        bucket: 'ostrel-camera',
        objectKey: 'image/2024-05-06/1714960800000.jpg',
      }),
    ).toBe(toSign);
  });

  it('fetches a new credential for every upload', async () => {
    const { oss, credentialSource } = setup();
    await oss.uploadImage(new Uint8Array([1]), 'a.png');
    await oss.uploadImage(new Uint8Array([1]), 'b.png');
    expect(credentialSource).toHaveBeenCalledTimes(2);
  });

  // The two cases fail at different points: a 403 is a reply that the status check turns into an
  // error, while a rejected fetch is wrapped in the catch block.
  it.each([
    ['HTTP error', async () => new Response('denied', { status: 403 })],
    ['network error', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails on %s', async (_n, reply) => {
    const { oss } = setup(reply);
    await expect(oss.uploadImage(new Uint8Array([1]), 'a.jpg')).rejects.toBeInstanceOf(OssUploadError);
  });

  it('fails when the credential request fails, without a PUT', async () => {
    const { oss, calls, credentialSource } = setup();
    // Overrides the source for a single call; the error is a plain one, so the test asks only for
    // a rejection and not for OssUploadError.
    credentialSource.mockRejectedValueOnce(new Error('4500'));
    await expect(oss.uploadImage(new Uint8Array([1]), 'a.jpg')).rejects.toThrow();
    expect(calls).toHaveLength(0);
  });

  it('stops on the caller cancel token and on its own time-out', async () => {
    vi.useFakeTimers();
    // A fetch that never answers and rejects only when its signal aborts, so the upload can end
    // solely through cancelling or the time-out.
    const hang = (_: unknown, init?: RequestInit) =>
      new Promise<Response>((_res, rej) =>
        init?.signal?.addEventListener('abort', () => rej(new Error('aborted'))),
      );
    const oss = new OSSUtils({
      settings,
      now: () => new Date(),
      credentialSource: async () => cred,
      fetch: hang as unknown as typeof fetch,
    });
    const ctrl = new AbortController();
    const cancelled = oss.uploadImage(new Uint8Array([1]), 'a.jpg', ctrl);
    // Lets the pending promises run, so the credential is in and the fetch has begun; an earlier
    // abort would be caught by the checks before the PUT.
    await vi.advanceTimersByTimeAsync(0);
    ctrl.abort();
    await expect(cancelled).rejects.toThrow('cancelled');

    const timed = oss.uploadImage(new Uint8Array([1]), 'b.jpg');
    // The expectation is attached before the clock moves; otherwise the rejection would come with
    // no handler in place and be reported as unhandled.
    const check = expect(timed).rejects.toThrow('timed out');
    // Exactly the uploadTimeoutMs of the settings above.
    await vi.advanceTimersByTimeAsync(5000);
    await check;
  });
});

// A named host takes the bucket as a subdomain; an IP address or localhost takes it as the first
// path segment, with the port kept.
it.each([
  [
    'https://oss-cn-hangzhou.aliyuncs.com',
    'https://ostrel-camera.oss-cn-hangzhou.aliyuncs.com/image/d/1.jpg',
  ],
  ['http://127.0.0.1:8721', 'http://127.0.0.1:8721/ostrel-camera/image/d/1.jpg'],
  ['http://localhost:8721', 'http://localhost:8721/ostrel-camera/image/d/1.jpg'],
])('object address under %s', (endpointUrl, want) => {
  expect(objectUrl({ ...settings, endpointUrl }, 'image/d/1.jpg')).toBe(want);
});

// Covers the upper-case extension, a name without a dot and an extension missing from the table;
// the last two fall back to the general binary type.
it.each([
  ['1.jpg', 'image/jpeg'],
  ['1.JPEG', 'image/jpeg'],
  ['1.png', 'image/png'],
  ['noext', 'application/octet-stream'],
  ['x.unknown', 'application/octet-stream'],
])('content type of %s is %s', (name, type) => {
  expect(mimeTypeOf(name)).toBe(type);
});

it('reads a credential without effectTime as 0', () => {
  expect(AliOssEntity.fromJson({ accessKeyId: 'a' }).effectTime).toBe(0);
  // Object.keys follows insertion order, so this pins the order of the written keys as well as
  // their names.
  expect(Object.keys(new AliOssEntity().toJson())).toEqual([
    'accessKeyId',
    'accessKeySecret',
    'securityToken',
    'endpoint',
    'effectTime',
  ]);
});
