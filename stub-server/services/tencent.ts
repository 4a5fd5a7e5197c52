// Cloud face service stand-in: checks the TC3-HMAC-SHA256 signature, the
// action, version and region of every call; detection finds one face by
// default. POST /__stub/face {"mode": ...} changes what detection answers.
import { createHash, createHmac, randomUUID } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { headerText as header, onReset, registerControl, registerRoute, stubSetting } from '../registry.ts';
import { type TransformAction, transformReply } from './face-transform.ts';

export type FaceMode = 'face' | 'noFace' | 'zeroBox' | 'outsideBox' | 'error';
const FACE_MODES = new Set<string>(['face', 'noFace', 'zeroBox', 'outsideBox', 'error']);
let mode: FaceMode = 'face';
onReset(() => {
  mode = 'face';
});

/**
 * Per action, the service name that goes into the signature scope and the version the call must
 * state. An action absent here is refused before its signature is looked at; one added here goes
 * to transformReply unless it is DetectFace.
 */
const VERSIONS: Record<string, { service: string; version: string }> = {
  DetectFace: { service: 'iai', version: '2020-03-03' },
  FaceCartoonPic: { service: 'ft', version: '2020-03-04' },
  SwapGenderPic: { service: 'ft', version: '2020-03-04' },
  ChangeAgePic: { service: 'ft', version: '2020-03-04' },
};

const sha = (t: string | Buffer) => createHash('sha256').update(t).digest('hex');
/**
 * Returns raw bytes, because each result is the key of the next step in the derivation below.
 */
const mac = (k: string | Buffer, t: string) => createHmac('sha256', k).update(t).digest();

/** The signature the request should carry, from its own body, host and timestamp. */
export function expectedAuthorization(
  h: IncomingHttpHeaders,
  body: Buffer,
  secretId: string,
  secretKey: string,
  service: string,
): string {
  const timestamp = header(h, 'x-tc-timestamp');
  // The day comes from the request's timestamp in UTC, not from the local clock: 86399 gives
  // 1970-01-01 and 86400 gives 1970-01-02. A client that uses its local day signs another scope
  // near midnight.
  const date = new Date(Number(timestamp) * 1000).toISOString().slice(0, 10);
  // The first empty line is the query string, and the second closes the header block. Content type
  // and host are used as received, without changing their case.
  const canonical = `POST\n/\n\ncontent-type:${header(h, 'content-type')}\nhost:${header(h, 'host')}\n\ncontent-type;host\n${sha(body)}`;
  const scope = `${date}/${service}/tc3_request`;
  const toSign = `TC3-HMAC-SHA256\n${timestamp}\n${scope}\n${sha(canonical)}`;
  // The key is narrowed in a fixed order, day, then service, then the closing word, so a signature
  // made for iai does not pass for ft.
  const key = mac(mac(mac(`TC3${secretKey}`, date), service), 'tc3_request');
  const sig = createHmac('sha256', key).update(toSign).digest('hex');
  // The route compares this whole line as text, so even a space after a comma in the client's
  // header makes the signature fail.
  return `TC3-HMAC-SHA256 Credential=${secretId}/${scope},SignedHeaders=content-type;host,Signature=${sig}`;
}

/** Width and height from a JPEG's frame header, or PNG's IHDR; null for anything else. */
export function imageSize(b: Buffer): { width: number; height: number; format: string } | null {
  if (b.length > 24 && b.readUInt32BE(0) === 0x89504e47)
    return { width: b.readUInt32BE(16), height: b.readUInt32BE(20), format: 'png' };
  if (b[0] !== 0xff || b[1] !== 0xd8) return null;
  let i = 2;
  // At each turn i stands on a segment's 0xff byte. The bound keeps the reads up to i + 8 inside
  // the buffer, and a truncated file ends in null.
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    const len = b.readUInt16BE(i + 2);
    // Frame headers use C0 to CF, except C4 (Huffman tables), C8 (reserved) and CC (arithmetic
    // coding), which share the range but hold no size.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // Marker, length and one precision byte take five bytes, and height comes before width, the
      // reverse of PNG.
      return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7), format: 'jpeg' };
    }
    // The length counts its own two bytes but not the marker's: a segment at 2 with length 16 puts
    // the next one at 20.
    i += 2 + len;
  }
  return null;
}

/** True when the JPEG carries an EXIF block. */
export function hasExif(b: Buffer): boolean {
  // Skips the two start bytes without checking them; the route calls this just for data that
  // imageSize found to be a JPEG.
  let i = 2;
  while (i + 10 < b.length && b[i] === 0xff) {
    const marker = b[i + 1];
    // Compressed data follows the start of scan, so segment lengths can no longer be followed.
    if (marker === 0xda) return false;
    // The name is checked because other data, such as XMP, also uses the E1 marker.
    if (marker === 0xe1 && b.toString('latin1', i + 4, i + 8) === 'Exif') return true;
    i += 2 + b.readUInt16BE(i + 2);
  }
  return false;
}

/**
 * Errors travel with HTTP status 200, so a client has to look for Response.Error in the body.
 */
const failure = (code: string, message: string) => ({
  status: 200,
  headers: { 'Content-Type': 'application/json' },
  body: { Response: { Error: { Code: code, Message: message }, RequestId: randomUUID() } },
});

registerRoute('face', 'POST', '/', (req) => {
  const action = header(req.headers, 'x-tc-action');
  const spec = VERSIONS[action];
  if (!spec) return failure('InvalidAction', `unknown action ${action}`);
  const secretId = stubSetting('VITE_TENCENT_SECRET_ID');
  const secretKey = stubSetting('VITE_TENCENT_SECRET_KEY');
  const signatureOk =
    header(req.headers, 'authorization') ===
    expectedAuthorization(req.headers, req.body, secretId, secretKey, spec.service);
  const versionOk = header(req.headers, 'x-tc-version') === spec.version;
  const regionOk = header(req.headers, 'x-tc-region') === 'ap-guangzhou';
  // If parsing fails this stays empty, so the image has no bytes, its size is null and the call
  // ends in ImageDecodeFailed.
  let params: Record<string, unknown> = {};
  try {
    params = JSON.parse(req.body.toString('utf8'));
  } catch {
    // a body that is not JSON fails below
  }
  const image = typeof params.Image === 'string' ? Buffer.from(params.Image, 'base64') : Buffer.alloc(0);
  const size = imageSize(image);
  // Never the image itself: only what a test checks about it.
  req.note({
    action,
    signatureOk,
    versionOk,
    regionOk,
    image: size ? { ...size, bytes: image.length, exif: size.format === 'jpeg' && hasExif(image) } : null,
    params: Object.keys(params),
  });
  if (!signatureOk)
    return failure('AuthFailure.SignatureFailure', 'The provided credentials could not be validated.');
  if (!versionOk) return failure('InvalidParameterValue', 'version');
  if (!regionOk) return failure('InvalidParameterValue', 'region');
  if (!size) return failure('FailedOperation.ImageDecodeFailed', '图片解码失败。');

  // Transform actions leave here, so the mode affects detection alone.
  if (action !== 'DetectFace') return transformReply(action as TransformAction, params, image, req.note);
  if (mode === 'noFace') return failure('FailedOperation.ImageFacedetectFailed', '图片中没有人脸。');
  if (mode === 'error') return failure('InternalError', '内部错误。');
  // The face is a centred square of 40% of the shorter edge: a 1000 × 500 image gives side 200 at
  // X 400, Y 150.
  const side = Math.round(Math.min(size.width, size.height) * 0.4);
  const centred = {
    X: Math.round((size.width - side) / 2),
    Y: Math.round((size.height - side) / 2),
    Width: side,
    Height: side,
  };
  // outsideBox keeps the size but starts ten pixels past the right edge, X 1010 for that image;
  // zeroBox still reports a face, with no area.
  const face =
    mode === 'zeroBox'
      ? { X: 0, Y: 0, Width: 0, Height: 0 }
      : mode === 'outsideBox'
        ? { ...centred, X: size.width + 10 }
        : centred;
  return {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
    body: {
      Response: {
        ImageWidth: size.width,
        ImageHeight: size.height,
        FaceInfos: [{ ...face, FaceAttributesInfo: {} }],
        FaceModelVersion: '3.0',
        RequestId: randomUUID(),
      },
    },
  };
});

registerControl('face', (body) => {
  const m = (body as { mode?: string } | null)?.mode;
  // An unknown or missing mode changes nothing, and the reply names the mode in force.
  if (typeof m === 'string' && FACE_MODES.has(m)) mode = m as FaceMode;
  return { mode };
});
