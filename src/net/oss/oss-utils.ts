/*
 * Uploads image bytes to the object store with a signed PUT and returns the object's public CDN
 * address. An upload fixes its date, gets a credential, builds and signs the headers, then sends
 * under a signal that joins the caller's cancel with a time-out. Settings, fetch, clock and
 * credential source can be injected. The default source rejects until another module installs a
 * real one, which must happen before the first upload relying on it.
 */
import { bytesToBase64 } from '../crypto/base64';
import type { AliOssEntity } from './ali-oss-entity';
import { type OssSettings, objectUrl, ossSettingsFromEnv, publicImageBase } from './oss-settings';
import { ossAuthorization } from './oss-signer';

/** Anything that carries an abort signal (the HTTP core's cancel token does). */
export interface AbortLike {
  readonly signal: AbortSignal;
}

export interface OssCredential {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiration: string;
}

export interface OssUploadResult {
  status: number;
  objectKey: string;
  /** The object's public address, built from this upload's own date. */
  url: string;
  /** The storage service's reply body (the callback's answer). */
  body: string;
}

export class OssUploadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'OssUploadError';
  }
}

/**
 * Single quotes keep the ${...} parts as literal text; in a template literal JavaScript would try
 * to fill them in itself.
 */
export const OSS_CALLBACK_BODY =
  // biome-ignore lint/suspicious/noTemplateCurlyInString: the object store fills these placeholders in
  '{"mimeType":${mimeType}, "filepath":${object},"size":${size},"bucket":${bucket},"phone":${x:phone}}';

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
};

export function mimeTypeOf(fileName: string): string {
  // The last dot decides, so "a.b.PNG" gives "PNG", then "png" and image/png. Without a dot, or
  // with an extension not in the table, the general binary type is used.
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  return MIME[fileName.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Goes through UTF-8 bytes, so text outside Latin-1 is encoded too, where btoa would throw.
 */
const utf8ToBase64 = (t: string) => bytesToBase64(new TextEncoder().encode(t));

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local date, yyyy-MM-dd. */
export function formatLocalDate(d: Date): string {
  // getMonth counts from 0: 6 May 2024 gives month 4, written as "05".
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/**
 * Expiry text of a credential: effectTime plus the current second of the
 * minute, read as seconds since the epoch, in local time.
 */
export function getExpireTime(effectTime: number, now: Date = new Date()): string {
  const d = new Date((effectTime + now.getSeconds()) * 1000);
  return `${formatLocalDate(d)}T${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}Z`;
}

export interface OssHeadersInput {
  fileName: string;
  byteCount: number;
  objectKey: string;
  date: string;
  credential: OssCredential;
  bucket: string;
}

/** The request headers of one PUT, in the order they are sent. */
export function buildOssHeaders(i: OssHeadersInput): Record<string, string> {
  // Used both as the sent header and in the signed text; the two must be equal or the signature
  // does not match.
  const contentType = mimeTypeOf(i.fileName);
  const callback = JSON.stringify({
    callbackUrl: '',
    callbackBody: OSS_CALLBACK_BODY,
    callbackBodyType: 'application/json',
  });
  const headers: Record<string, string> = {
    'content-type': contentType,
    'content-length': String(i.byteCount),
    'x-oss-forbid-overwrite': 'false',
    // Public read only: public write would let anyone replace users' photos.
    'x-oss-object-acl': 'public-read',
    'x-oss-storage-class': 'Standard',
    'x-oss-callback': utf8ToBase64(callback),
    'x-oss-callback-var': utf8ToBase64(JSON.stringify({ 'x:phone': 'android' })),
    'x-oss-date': i.date,
    'x-oss-security-token': i.credential.securityToken,
  };
  // Signed last, once all x-oss- headers are in place: one added or changed after this point would
  // no longer match the signature. Content-length is not part of the signed text, so the caller
  // may drop it.
  headers.Authorization = ossAuthorization(i.credential.accessKeyId, i.credential.accessKeySecret, {
    verb: 'PUT',
    contentType,
    date: i.date,
    headers,
    bucket: i.bucket,
    objectKey: i.objectKey,
  });
  return headers;
}

export type CredentialSource = () => Promise<AliOssEntity>;

export interface OssDeps {
  settings: OssSettings;
  fetch: typeof fetch;
  now: () => Date;
  credentialSource: CredentialSource;
}

let defaultCredentialSource: CredentialSource = async () => {
  throw new OssUploadError('no storage credential source');
};

/** Installs the app server's credential call as the default source. */
export function setDefaultCredentialSource(source: CredentialSource): void {
  defaultCredentialSource = source;
}

export class OSSUtils {
  private static _instance: OSSUtils | null = null;
  static get instance(): OSSUtils {
    // Built on first use, so the environment settings are read then and kept for later calls.
    OSSUtils._instance ??= new OSSUtils();
    return OSSUtils._instance;
  }

  /**
   * Date of the upload started last, empty before the first; imageFilePath is built from it, so it
   * moves when another upload starts on a new day.
   */
  currentDatePath = '';
  private readonly deps: OssDeps;

  constructor(deps: Partial<OssDeps> = {}) {
    // The two wrappers matter. A browser's fetch throws when called as a method of another object,
    // as this.deps.fetch would do with the bare function. The credential wrapper looks up the
    // default source at each call, so a source installed after this object was built is still
    // used.
    this.deps = {
      settings: deps.settings ?? ossSettingsFromEnv(),
      fetch: deps.fetch ?? ((...a) => fetch(...a)),
      now: deps.now ?? (() => new Date()),
      credentialSource: deps.credentialSource ?? (() => defaultCredentialSource()),
    };
  }

  get datePath(): string {
    return formatLocalDate(this.deps.now());
  }

  get imageFilePath(): string {
    return this.publicBase(this.currentDatePath);
  }

  private publicBase(date: string): string {
    return publicImageBase(this.deps.settings, date);
  }

  private async _authGetter(): Promise<OssCredential> {
    const e = await this.deps.credentialSource();
    return {
      accessKeyId: e.accessKeyId,
      accessKeySecret: e.accessKeySecret,
      securityToken: e.securityToken,
      expiration: getExpireTime(e.effectTime, this.deps.now()),
    };
  }

  /** Uploads under "image/<date>/<fileName>"; a fresh credential is fetched for every upload. */
  async uploadImage(
    bytes: Uint8Array,
    fileName: string,
    cancelToken?: AbortLike | null,
  ): Promise<OssUploadResult> {
    // Read once and used for both the object key and the public address, so an upload running past
    // midnight, or beside another one, still returns the address it wrote to.
    const date = this.datePath;
    this.currentDatePath = date;
    const { settings } = this.deps;
    const objectKey = `image/${date}/${fileName}`;
    const signal = cancelToken?.signal;
    // An already cancelled upload stops here without spending a credential request.
    if (signal?.aborted) throw new OssUploadError('upload cancelled');
    const credential = await this._authGetter();
    // Checked again because the caller may have cancelled during the wait. The source is not given
    // the signal, and an abort event that has already fired would not reach the listener added
    // below.
    if (signal?.aborted) throw new OssUploadError('upload cancelled');

    const headers = buildOssHeaders({
      fileName,
      byteCount: bytes.byteLength,
      objectKey,
      date: this.deps.now().toUTCString(),
      credential,
      bucket: settings.bucket,
    });
    // The browser sets content-length itself and refuses it from script.
    const { 'content-length': _len, ...sent } = headers;

    // Fetch takes one signal, so the caller's abort and the time-out both act through this
    // controller.
    const ctrl = new AbortController();
    const onAbort = () => ctrl.abort();
    signal?.addEventListener('abort', onAbort);
    let timedOut = false;
    // The clock starts after the credential has arrived, so it limits only the PUT and the reading
    // of its reply. The flag is set before the abort so that the catch block can tell a time-out
    // from a cancel.
    const timer = setTimeout(() => {
      timedOut = true;
      ctrl.abort();
    }, settings.uploadTimeoutMs);
    try {
      const url = objectUrl(settings, objectKey);
      const res = await this.deps.fetch(url, {
        method: 'PUT',
        headers: sent,
        body: bytes as BodyInit,
        signal: ctrl.signal,
      });
      // Read inside the try, so a reply whose body stalls is still ended by the time-out or a
      // cancel.
      const body = await res.text();
      if (!res.ok) throw new OssUploadError(`upload failed with HTTP ${res.status}`, res.status);
      return { status: res.status, objectKey, url: this.publicBase(date) + fileName, body };
    } catch (e) {
      // The order picks the message: the HTTP status error passes through with its status, then
      // the time-out, then the caller's cancel, and what remains is wrapped as a general failure.
      if (e instanceof OssUploadError) throw e;
      if (timedOut) throw new OssUploadError('upload timed out');
      if (signal?.aborted) throw new OssUploadError('upload cancelled');
      throw new OssUploadError(`upload failed: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      // Runs on success and failure alike; without it the timer would stay pending and listeners
      // would pile up on a token shared by several uploads.
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  }
}
