// Object storage stand-in: hands out temporary credentials through the app
// server, takes signed PUTs (V1 header signature), keeps the bytes and serves
// them again on the CDN origin.
import { createHmac, randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import {
  headerText as header,
  onReset,
  registerAppEndpoint,
  registerControl,
  registerRoute,
  stubSetting,
} from '../registry.ts';

interface Credential {
  secret: string;
  token: string;
}

interface StoredObject {
  key: string;
  bytes: Buffer;
  contentType: string;
  acl: string;
  storageClass: string;
  callback: unknown;
  callbackVar: unknown;
}

/**
 * Keyed by access key id. Entries stay until a reset, so several issued credentials can be in use
 * at once.
 */
const credentials = new Map<string, Credential>();
const objects = new Map<string, StoredObject>();

onReset(() => {
  credentials.clear();
  objects.clear();
});

export const OSS_TOKEN_PATH = '/ostrel-camera-service/api/dic/getOssToken';

// Each call issues a new random pair and remembers it, because the PUT route can check a signature
// just for ids found in this map. effectTime is in Unix seconds, one hour ahead.
registerAppEndpoint(OSS_TOKEN_PATH, () => {
  const accessKeyId = `STS.${randomBytes(8).toString('hex')}`;
  const cred = { secret: randomBytes(16).toString('hex'), token: randomBytes(24).toString('base64') };
  credentials.set(accessKeyId, cred);
  return {
    accessKeyId,
    accessKeySecret: cred.secret,
    securityToken: cred.token,
    endpoint: stubSetting('VITE_OSS_ENDPOINT'),
    effectTime: Math.floor(Date.now() / 1000) + 3600,
  };
});

/** The V1 string to sign, recomputed from the request as received. */
export function stringToSign(method: string, h: IncomingHttpHeaders, resource: string): string {
  // Node lower-cases incoming header names, so the prefix test needs no case handling. Each entry
  // ends in its own newline, as in "x-oss-object-acl:public-read\n", which is why the resource
  // follows the block below without a separator.
  const oss = Object.keys(h)
    .filter((k) => k.startsWith('x-oss-'))
    .sort()
    .map((k) => `${k}:${header(h, k).trim()}\n`)
    .join('');
  // x-oss-date wins because a browser does not let a script set Date. When sent, it counts twice:
  // on the date line and again in the x-oss- block.
  const date = header(h, 'x-oss-date') || header(h, 'date');
  return `${method}\n${header(h, 'content-md5')}\n${header(h, 'content-type')}\n${date}\n${oss}${resource}`;
}

/**
 * Text that does not decode to JSON gives null instead of an exception, so a bad callback header
 * does not stop an upload.
 */
function decodeJson(b64: string): unknown {
  try {
    return JSON.parse(Buffer.from(b64, 'base64').toString('utf8'));
  } catch {
    return null;
  }
}

const xmlError = (status: number, code: string, message: string) => ({
  status,
  headers: { 'Content-Type': 'application/xml' },
  body: `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`,
});

registerRoute('oss', 'PUT', '/:bucket/*', (req) => {
  const bucket = req.params.bucket;
  const key = req.params.rest;
  const auth = header(req.headers, 'authorization');
  // The id runs to the first colon and the rest is the signature: "OSS STS.ab12:c2ln" gives
  // "STS.ab12" and "c2ln". Any other shape gets the same 403 as an unknown id.
  const m = /^OSS ([^:]+):(.+)$/.exec(auth);
  const cred = m ? credentials.get(m[1]) : undefined;
  if (!m || !cred) {
    req.note({ ossError: 'InvalidAccessKeyId' });
    return xmlError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist.');
  }
  if (header(req.headers, 'x-oss-security-token') !== cred.token) {
    req.note({ ossError: 'InvalidSecurityToken' });
    return xmlError(403, 'InvalidSecurityToken', 'The security token you provided is invalid.');
  }
  // The resource is rebuilt from the route's bucket and key, such as /ostrel-camera/image/a.jpg,
  // so a client that signed another path gets a different digest.
  const expected = createHmac('sha1', cred.secret)
    .update(stringToSign('PUT', req.headers, `/${bucket}/${key}`))
    .digest('base64');
  const signatureOk = expected === m[2];
  const callback = decodeJson(header(req.headers, 'x-oss-callback'));
  const callbackVar = decodeJson(header(req.headers, 'x-oss-callback-var'));
  const obj: StoredObject = {
    key,
    bytes: req.body,
    contentType: header(req.headers, 'content-type'),
    acl: header(req.headers, 'x-oss-object-acl'),
    storageClass: header(req.headers, 'x-oss-storage-class'),
    callback,
    callbackVar,
  };
  // Noted before the signature and bucket are judged, so an upload refused for either reason still
  // leaves its details with signatureOk.
  req.note({
    bucket,
    key,
    signatureOk,
    contentType: obj.contentType,
    acl: obj.acl,
    size: req.body.length,
    callback,
    callbackVar,
  });
  if (!signatureOk)
    return xmlError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match.');
  if (bucket !== (stubSetting('VITE_OSS_BUCKET') || 'ostrel-camera'))
    return xmlError(404, 'NoSuchBucket', 'no such bucket');
  // The key alone identifies an object, as just one bucket name gets this far. A second PUT to the
  // same key replaces the first object.
  objects.set(key, obj);
  // The reply of a callback upload is the callback's answer: here, the filled-in callback body.
  const vars = (callbackVar ?? {}) as Record<string, string>;
  return {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
    body: {
      mimeType: obj.contentType,
      filepath: key,
      size: req.body.length,
      bucket,
      phone: vars['x:phone'] ?? '',
    },
  };
});

// Stored keys include the image/ prefix that the route pattern consumes, so it is put back for the
// lookup. An object stored under another prefix is kept but not found here. storedImage in
// making.ts also calls this handler to test whether an image exists; it must stay synchronous,
// because a Promise counts there as not stored.
registerRoute('cdn', 'GET', '/image/*', (req) => {
  const obj = objects.get(`image/${req.params.rest}`);
  if (!obj) return { status: 404, body: 'not found' };
  return {
    status: 200,
    headers: { 'Content-Type': obj.contentType || 'application/octet-stream' },
    body: obj.bytes,
  };
});

/** GET /__stub/oss: the stored objects (without their bytes). */
registerControl('oss', () =>
  [...objects.values()].map((o) => ({
    key: o.key,
    size: o.bytes.length,
    contentType: o.contentType,
    acl: o.acl,
    storageClass: o.storageClass,
    callback: o.callback,
    callbackVar: o.callbackVar,
  })),
);
