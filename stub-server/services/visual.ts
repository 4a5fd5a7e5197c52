// Visual service stand-in (hairstyle and expression changes): recomputes the HMAC-SHA256
// signature from the request as received, checks the action, version, content type, body
// digest, time and form fields, and answers a flat-colour PNG per action and variant.
// POST /__stub/visual {"mode": ...} makes it answer without image, with an empty one, without
// data, with a text, with an image that is not Base64, or ("junk") with the Base64 of a PNG
// signature and junk; transport faults go through /__stub/script.
import { createHash, createHmac } from 'node:crypto';
import { encodePng } from '../../scripts/png.mjs';
import { PNG_START_AND_JUNK } from '../odd-bodies.ts';
import { headerText as header, onReset, registerControl, registerRoute, stubSetting } from '../registry.ts';
import { VISUAL_RESULT_COLOURS, VISUAL_RESULT_SIZE } from '../visual-colours.ts';
import { imageSize } from './tencent.ts';

export type VisualMode = 'ok' | 'noImage' | 'emptyImage' | 'noData' | 'text' | 'badBase64' | 'junk';
/**
 * The union type does not exist at run time, so this list validates control input. Add a new mode
 * to both: the compiler does not notice one missing here.
 */
const MODES: VisualMode[] = ['ok', 'noImage', 'emptyImage', 'noData', 'text', 'badBase64', 'junk'];
let mode: VisualMode = 'ok';
onReset(() => {
  mode = 'ok';
});

const FIELDS: Record<string, string> = { HairStyle: 'hair_type', EmoticonEdit: 'service_choice' };
const VERSION = '2020-08-26';
const FORM = 'application/x-www-form-urlencoded';
/**
 * Names and order must match the header lines of the canonical request below, since this string is
 * signed and also compared in the header.
 */
const SIGNED = 'content-type;host;x-content-sha256;x-date';
/**
 * The handler reads only the second group, the scope date; the key id, header list and signature
 * are covered by comparing the whole header.
 */
const AUTH =
  /^HMAC-SHA256 Credential=([^/]+)\/(\d{8})\/cn-north-1\/cv\/request, SignedHeaders=([^,]+), Signature=([0-9a-f]{64})$/;

const sha = (t: string | Buffer) => createHash('sha256').update(t).digest('hex');
/**
 * Returns raw bytes rather than hex, because each result is the key of the next step in the chain.
 */
const mac = (k: string | Buffer, t: string) => createHmac('sha256', k).update(t).digest();

/** The "Authorization" value a request with these parts must carry, for the given scope date. */
export function expectedVisualAuthorization(p: {
  query: string;
  contentType: string;
  host: string;
  digest: string;
  xDate: string;
  date: string;
  accessKeyId: string;
  secretAccessKey: string;
}): string {
  // The empty entry leaves a blank line between the headers and the signed header list. Any change
  // of order or line break changes the hash and so the signature.
  const canonical = [
    'POST',
    '/',
    p.query,
    `content-type:${p.contentType}`,
    `host:${p.host}`,
    `x-content-sha256:${p.digest}`,
    `x-date:${p.xDate}`,
    '',
    SIGNED,
    p.digest,
  ].join('\n');
  const scope = `${p.date}/cn-north-1/cv/request`;
  const toSign = `HMAC-SHA256\n${p.xDate}\n${scope}\n${sha(canonical)}`;
  // Works from the inside out: secret, date, region, service, then the closing word. The date is
  // part of the key, so a signature made for one scope date fails under another.
  const key = mac(mac(mac(mac(p.secretAccessKey, p.date), 'cn-north-1'), 'cv'), 'request');
  const sig = createHmac('sha256', key).update(toSign).digest('hex');
  return `HMAC-SHA256 Credential=${p.accessKeyId}/${scope}, SignedHeaders=${SIGNED}, Signature=${sig}`;
}

/**
 * Keeps each encoded picture under a key such as "HairStyle:2"; the colours are constant, so
 * entries never go stale.
 */
const results = new Map<string, string>();
/** The Base64 PNG answered for an action and variant. */
export function visualResultBase64(action: string, value: number): string {
  const key = `${action}:${value}`;
  let b64 = results.get(key);
  if (!b64) {
    // Throws for an unknown action or variant; the route calls this only after actionOk and
    // choiceOk have passed.
    const [r, g, b] = VISUAL_RESULT_COLOURS[action][value];
    b64 = Buffer.from(
      encodePng(VISUAL_RESULT_SIZE.width, VISUAL_RESULT_SIZE.height, () => [r, g, b], { level: 9 }),
    ).toString('base64');
    results.set(key, b64);
  }
  return b64;
}

const json = (status: number, body: unknown) => ({
  status,
  headers: { 'Content-Type': 'application/json' },
  body,
});
const refused = (status: number, message: string) =>
  json(status, { code: status === 401 ? 50400 : 50205, message });

registerRoute('visual', 'POST', '/', (req) => {
  const action = req.query.get('Action') ?? '';
  const version = req.query.get('Version') ?? '';
  // Requires exactly these two parameters in this order: a swapped, repeated or extra one gives a
  // different joined string.
  const queryOk = [...req.query.keys()].join('&') === 'Action&Version';
  const xDate = header(req.headers, 'x-date');
  const digest = header(req.headers, 'x-content-sha256');
  const contentType = header(req.headers, 'content-type');
  const auth = AUTH.exec(header(req.headers, 'authorization'));
  const scopeDate = auth?.[2] ?? '';
  const xDateOk = /^\d{8}T\d{6}Z$/.test(xDate);
  // Signs the digest header as received, not the body. A body that differs from its digest
  // therefore passes here and fails digestOk with 400.
  const signatureOk =
    auth !== null &&
    header(req.headers, 'authorization') ===
      expectedVisualAuthorization({
        query: `Action=${action}&Version=${version}`,
        contentType,
        host: header(req.headers, 'host'),
        digest,
        xDate,
        date: scopeDate,
        accessKeyId: stubSetting('VITE_VISUAL_ACCESS_KEY_ID'),
        secretAccessKey: stubSetting('VITE_VISUAL_SECRET_ACCESS_KEY'),
      });

  // The form as sent: the variant field, then the percent-encoded image.
  const parts = req.body.toString('latin1').split('&');
  // Splits at the first "=" only, so Base64 padding sent unescaped stays in the value;
  // "hair_type=1" gives the name hair_type and the raw value 1.
  const [choice, image] = parts.map((p) => {
    const i = p.indexOf('=');
    return i < 0 ? { name: p, raw: '' } : { name: p.slice(0, i), raw: p.slice(i + 1) };
  });
  const fieldName = FIELDS[action];
  const choiceOk = parts.length === 2 && choice?.name === fieldName && /^[0-3]$/.test(choice.raw ?? '');
  const raw = image?.name === 'image_base64' ? image.raw : null;
  // Looks at the value before decoding: "%2B" passes, a bare "+" does not.
  const encodingOk = raw !== null && !/[+/=]/.test(raw);
  let decoded = '';
  // decodeURIComponent throws on a broken escape such as "%zz"; the empty result then fails
  // base64Ok, so the call ends as a refusal rather than an exception.
  try {
    decoded = raw === null ? '' : decodeURIComponent(raw);
  } catch {
    decoded = '';
  }
  // Buffer.from skips characters that are not Base64 instead of failing, so the form is tested
  // first.
  const base64Ok = decoded.length > 0 && decoded.length % 4 === 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(decoded);
  const bytes = base64Ok ? Buffer.from(decoded, 'base64') : Buffer.alloc(0);
  const size = imageSize(bytes);

  // Order matters: the first false entry is the one named in the 400 message.
  const checks = {
    versionOk: version === VERSION && queryOk,
    actionOk: fieldName !== undefined,
    contentTypeOk: contentType === FORM,
    digestOk: digest === sha(req.body),
    xDateOk,
    scopeDateOk: xDateOk && scopeDate === xDate.slice(0, 8),
    choiceOk,
    encodingOk,
    imageOk: size !== null,
  };
  // Never the image or the signature: what a test checks about them.
  req.note({
    action,
    version,
    choice: choice ? { name: choice.name, value: choice.raw } : null,
    signatureOk,
    ...checks,
    image: size ? { ...size, bytes: bytes.length, sha256: sha(bytes) } : null,
    mode,
  });
  // Comes after the note, so refused calls are in the journal too, with every check's result.
  if (!signatureOk) return refused(401, 'signature does not match');
  const failed = Object.entries(checks).find(([, ok]) => !ok);
  if (failed) return refused(400, `check failed: ${failed[0]}`);

  if (mode === 'text') return { status: 200, headers: { 'Content-Type': 'text/plain' }, body: 'Success' };
  if (mode === 'noData') return json(200, { code: 10000, message: 'Success' });
  // Functions, so the picture is encoded only in ok mode. The Record type makes a newly added mode
  // a compile error until it has an answer here.
  const answers: Record<Exclude<VisualMode, 'noData' | 'text'>, () => string | undefined> = {
    ok: () => visualResultBase64(action, Number(choice.raw)),
    noImage: () => undefined,
    emptyImage: () => '',
    badBase64: () => '%%not*base64%%',
    junk: () => PNG_START_AND_JUNK.toString('base64'),
  };
  const value = answers[mode]();
  // Undefined drops the image key altogether, while an empty string keeps it: that separates
  // noImage from emptyImage.
  const data = value === undefined ? {} : { image: value };
  return json(200, { code: 10000, data, message: 'Success' });
});

registerControl('visual', (body) => {
  const m = (body as { mode?: string } | null)?.mode;
  // An unknown or absent mode leaves the current one in force, and the reply reports whichever is
  // active.
  if (MODES.includes(m as VisualMode)) mode = m as VisualMode;
  return { mode };
});
