/*
 * Drives the client's real Tencent API model and OSS uploader against local stub servers, then
 * checks both ends: the reply the client gets and the entry the stub's journal holds. The settings
 * object goes to cloudStubPerTest, whose urls, control and journal helpers both test groups share.
 * A face test may set a mode through control, and must do so before it sends its request. A
 * storage test builds an uploader whose credential source asks the app server for a token, and the
 * upload is then signed with that credential.
 */
import { describe, expect, it } from 'vitest';
import { TencentApiModel } from '../../src/net/cloud/tencent-api-model.ts';
import { AliOssEntity } from '../../src/net/oss/ali-oss-entity.ts';
import { OSSUtils } from '../../src/net/oss/oss-utils.ts';
import { authFields } from '../test-auth.ts';
import { cloudStubPerTest } from '../test-stub.ts';
import './oss.ts';
import './tencent.ts';

/**
 * Used twice: in the stub's settings and to sign the token request in ossToken. The two must
 * agree, or the request's signature would not match the key the stub was given.
 */
const SIGN_KEY = 'unitSignKey00002';
const settings = {
  VITE_BODY_KEY: 'unitBodyKey00001',
  VITE_SIGN_KEY: SIGN_KEY,
  VITE_TENCENT_SECRET_ID: 'AKIDunit000000000000000000000000unit',
  VITE_TENCENT_SECRET_KEY: 'unitSecretKey0000000000000000uni',
  VITE_OSS_BUCKET: 'ostrel-camera',
};

// A JPEG head with a frame header of 800 x 1067 (enough for the size probe).
const jpeg800x1067 = Buffer.from([
  0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x04, 0x2b, 0x03, 0x20, 0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01,
  0x03, 0x11, 0x01, 0xff, 0xd9,
]);

/**
 * Asks the app server for a new credential on each call, signing with the current time. It uses
 * `urls`, declared further down; that works because the body runs only when a test calls it, after
 * the module has been evaluated.
 */
async function ossToken(): Promise<AliOssEntity> {
  const auth = JSON.stringify(authFields('dev-1', { timestamp: Date.now(), signKey: SIGN_KEY }));
  const res = await fetch(`${urls().app}/ostrel-camera-service/api/dic/getOssToken`, {
    method: 'POST',
    headers: { Authorization: auth, 'Content-Type': 'application/json;charset=UTF-8', OstrelSign: '1' },
    body: '{}',
  });
  return AliOssEntity.fromJson((await res.json()).data);
}

const { urls, control, journal } = cloudStubPerTest(settings);

/**
 * A function rather than a stored promise, so each test sends its request after it has set the
 * mode or swapped the settings.
 */
const detect = () =>
  TencentApiModel.tencentApiRequest(TencentApiModel.faceRecognition('DetectFace', '2020-03-03'), {
    Image: jpeg800x1067.toString('base64'),
    NeedFaceAttributes: 1,
  }) as Promise<{ Response: Record<string, unknown> }>;

describe('face service stub with the client', () => {
  it('verifies the signature and finds a centred face, noting the image size', async () => {
    const r = await detect();
    // The box is a 320-pixel square in the middle of the picture: X = (800 - 320) / 2 = 240, and Y
    // = (1067 - 320) / 2 = 373.5, expected as 374.
    expect(r.Response).toMatchObject({
      ImageWidth: 800,
      ImageHeight: 1067,
      FaceInfos: [{ X: 240, Y: 374, Width: 320, Height: 320 }],
    });
    const [entry] = await journal('face');
    expect(entry).toMatchObject({ action: 'DetectFace', signatureOk: true, versionOk: true, regionOk: true });
    // `bytes` counts the decoded picture, 23 bytes here, not the 32 characters of its Base64 text.
    expect(entry.image).toEqual({
      width: 800,
      height: 1067,
      format: 'jpeg',
      bytes: jpeg800x1067.length,
      exif: false,
    });
  });

  // The zeroBox and outsideBox rows are successful replies with unusable boxes: the second starts
  // at X 810, past the 800-pixel width. The other two carry an Error inside Response, so the
  // client's promise still resolves.
  it.each([
    ['noFace', { Error: { Code: 'FailedOperation.ImageFacedetectFailed', Message: '图片中没有人脸。' } }],
    ['zeroBox', { FaceInfos: [{ X: 0, Y: 0, Width: 0, Height: 0 }] }],
    ['outsideBox', { ImageWidth: 800, FaceInfos: [{ X: 810, Y: 374, Width: 320, Height: 320 }] }],
    ['error', { Error: { Code: 'InternalError' } }],
  ])('mode %s', async (mode, want) => {
    await control('face', { mode });
    expect((await detect()).Response).toMatchObject(want);
  });

  it('refuses a wrong key pair', async () => {
    // `settings` is a static member shared by every caller in this module, so the original is kept
    // and put back in `finally`, even when the expectation fails. Otherwise later requests would
    // go on signing with the wrong key.
    const good = TencentApiModel.settings;
    TencentApiModel.settings = () => ({ ...good(), secretKey: 'x'.repeat(32) });
    try {
      expect((await detect()).Response.Error).toMatchObject({ Code: 'AuthFailure.SignatureFailure' });
    } finally {
      TencentApiModel.settings = good;
    }
  });
});

describe('object storage stub with the client', () => {
  // Builds the uploader inside the test, so the stub's URLs are read when they are needed. Passing
  // another credentialSource is how the refusal tests alter the signing.
  const oss = (credentialSource: () => Promise<AliOssEntity> = ossToken) =>
    new OSSUtils({
      settings: {
        bucket: 'ostrel-camera',
        endpointUrl: urls().oss,
        cdnUrl: urls().cdn,
        uploadTimeoutMs: 10_000,
      },
      credentialSource,
    });

  it('accepts a signed upload, logs ACL and callback, and serves it on the CDN', async () => {
    const r = await oss().uploadImage(new Uint8Array(jpeg800x1067), '1714960800000.jpg');
    expect(JSON.parse(r.body)).toMatchObject({
      mimeType: 'image/jpeg',
      size: jpeg800x1067.length,
      bucket: 'ostrel-camera',
      phone: 'android',
    });
    // Only PUT entries count as uploads; filtering keeps requests of other methods out of the way.
    const [entry] = (await journal('oss')).filter((e: { method: string }) => e.method === 'PUT');
    expect(entry).toMatchObject({ signatureOk: true, acl: 'public-read', contentType: 'image/jpeg' });
    expect(entry.callback).toMatchObject({ callbackUrl: '', callbackBodyType: 'application/json' });
    const served = await fetch(r.url);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(jpeg800x1067);
  });

  it('refuses an upload signed with another secret than the issued one', async () => {
    // Key id and security token are the issued ones and only the secret differs, so the refusal
    // must come from the signature and not from an unknown credential.
    const wrong = oss(async () => {
      const issued = await ossToken();
      return new AliOssEntity(issued.accessKeyId, `${issued.accessKeySecret}x`, issued.securityToken);
    });
    await expect(wrong.uploadImage(new Uint8Array(jpeg800x1067), 'b.jpg')).rejects.toMatchObject({
      status: 403,
    });
    // A refused upload is journaled too. The key is matched by its ending because the uploader may
    // put a path before the file name.
    const [entry] = (await journal('oss')).filter((e: { method: string }) => e.method === 'PUT');
    expect(entry).toMatchObject({ signatureOk: false, key: expect.stringMatching(/b\.jpg$/) });
  });

  it('refuses a credential it never issued', async () => {
    const bad = oss(async () => new AliOssEntity('STS.forged', 'secret', 'token'));
    await expect(bad.uploadImage(new Uint8Array([1]), 'a.jpg')).rejects.toMatchObject({ status: 403 });
  });
});
