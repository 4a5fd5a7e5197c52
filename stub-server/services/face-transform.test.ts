/*
 * Checks the face transformation stub at two levels. The first group calls checkTransformBody
 * directly, with bodies it must take or refuse. The second sends requests through the client's
 * Tencent API model, then compares the returned picture with resultPng and reads the journal.
 * Modes are set under the control name "faceTransform", while the entries are read from the "face"
 * journal.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { TencentApiModel } from '../../src/net/cloud/tencent-api-model.ts';
import { cloudStubPerTest } from '../test-stub.ts';
import { checkTransformBody, resultPng } from './face-transform.ts';
import './tencent.ts';

const settings = {
  VITE_BODY_KEY: 'unitBodyKey00001',
  VITE_SIGN_KEY: 'unitSignKey00002',
  VITE_TENCENT_SECRET_ID: 'AKIDunit000000000000000000000000unit',
  VITE_TENCENT_SECRET_KEY: 'unitSecretKey0000000000000000uni',
};
/**
 * Its green differs from the colours for age 60 and gender 1, so those results cannot be mistaken
 * for the photo sent.
 */
const photo = resultPng('FaceCartoonPic', null); // any decodable picture will do as the input
const image = photo.toString('base64');

describe('face transformation body checks', () => {
  // The return value is the number asked for, or null for a cartoon, which has none. Age 10 is the
  // lowest age accepted, and gender 0 must come back as 0, not as null.
  it.each([
    ['ChangeAgePic', { AgeInfos: [{ Age: 60 }], Image: image }, 60],
    ['ChangeAgePic', { AgeInfos: [{ Age: 10 }], Image: image }, 10],
    ['SwapGenderPic', { GenderInfos: [{ Gender: 0 }], Image: image }, 0],
    ['FaceCartoonPic', { Image: image }, null],
  ] as const)('takes %s %j', (action, params, value) => {
    expect(checkTransformBody(action, params)).toBe(value);
  });

  // Each row breaks one rule. Key order counts because the check joins the key names:
  // "Image,AgeInfos" is not "AgeInfos,Image". The extra cartoon key fails the same comparison,
  // while the text and fractional ages get as far as the integer check.
  it.each([
    ['keys in the other order', 'ChangeAgePic', { Image: image, AgeInfos: [{ Age: 60 }] }],
    ['a text age', 'ChangeAgePic', { AgeInfos: [{ Age: '60' }], Image: image }],
    ['a fractional age', 'ChangeAgePic', { AgeInfos: [{ Age: 60.5 }], Image: image }],
    ['two entries', 'ChangeAgePic', { AgeInfos: [{ Age: 60 }, { Age: 10 }], Image: image }],
    ['gender 2', 'SwapGenderPic', { GenderInfos: [{ Gender: 2 }], Image: image }],
    ['an age list for a gender swap', 'SwapGenderPic', { AgeInfos: [{ Age: 60 }], Image: image }],
    ['an extra key for a cartoon', 'FaceCartoonPic', { Image: image, RspImgType: 'base64' }],
    ['no image', 'FaceCartoonPic', {}],
  ] as const)('refuses %s', (_n, action, params) => {
    expect(() => checkTransformBody(action, params as Record<string, unknown>)).toThrow();
  });
});

describe('face transformation with the client', () => {
  const { control, journal } = cloudStubPerTest(settings);
  const call = (action: string, params: Record<string, unknown>) =>
    TencentApiModel.tencentApiRequest(TencentApiModel.faceTransformation(action), params) as Promise<{
      Response: Record<string, unknown>;
    }>;

  it('answers a flat picture per effect and journals the photo by digest only', async () => {
    const old = await call('ChangeAgePic', { AgeInfos: [{ Age: 60 }], Image: image });
    const man = await call('SwapGenderPic', { GenderInfos: [{ Gender: 1 }], Image: image });
    expect(old.Response.ResultImage).toBe(resultPng('ChangeAgePic', 60).toString('base64'));
    expect(man.Response.ResultImage).toBe(resultPng('SwapGenderPic', 1).toString('base64'));
    expect(old.Response.ResultImage).not.toBe(man.Response.ResultImage);
    const entries = await journal('face');
    // An entry has either an age or a gender, depending on the action. `??` picks the one present
    // and would also keep a gender of 0, which `||` would drop.
    expect(entries.map((e: Record<string, unknown>) => [e.action, e.params, e.age ?? e.gender])).toEqual([
      ['ChangeAgePic', ['AgeInfos', 'Image'], 60],
      ['SwapGenderPic', ['GenderInfos', 'Image'], 1],
    ]);
    // The digest and the size are those of the decoded photo, not of the Base64 text sent.
    expect(entries[0]).toMatchObject({
      imageSha256: createHash('sha256').update(photo).digest('hex'),
      imageBytes: photo.length,
    });
    // The first 40 Base64 characters stand for 30 bytes of the photo, enough to show whether its
    // text was copied into the journal.
    expect(JSON.stringify(entries)).not.toContain(image.slice(0, 40));
  });

  // A percent sign is outside the Base64 alphabet, so finding one proves that the text cannot be
  // decoded strictly.
  it.each([
    ['noResult', (r: Record<string, unknown>) => expect(r.ResultImage).toBeUndefined()],
    ['error', (r: Record<string, unknown>) => expect(r.Error).toMatchObject({ Code: expect.any(String) })],
    ['badBase64', (r: Record<string, unknown>) => expect(r.ResultImage).toMatch(/%/)],
  ])('mode %s', async (mode, check) => {
    await control('faceTransform', { mode });
    // The body is a valid one on purpose: it is checked before the mode is looked at, so a bad
    // body would get InvalidParameterValue in any mode.
    check((await call('FaceCartoonPic', { Image: image })).Response);
  });

  it('refuses a body out of order with a service error', async () => {
    const r = await call('ChangeAgePic', { Image: image, AgeInfos: [{ Age: 60 }] });
    expect(r.Response.Error).toMatchObject({ Code: 'InvalidParameterValue' });
    // The refusal is noted before the reply is built, so the entry exists even though no picture
    // was made.
    expect((await journal('face'))[0]).toMatchObject({ bodyOk: false });
  });
});
