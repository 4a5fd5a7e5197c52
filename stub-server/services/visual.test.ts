/*
 * Drives the client's AolcApiModel against a locally started stub and checks both sides: the reply
 * the client returns and the entry the stub writes in its journal. The stub starts once for the
 * file and is reset before each test, when the client's settings and clock are assigned again too.
 * Tests change one input at a time (the secret, a form field, the image or the answer mode), so a
 * failure points at one check.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AolcApiModel } from '../../src/net/cloud/aolc-api-model.ts';
import { HttpError } from '../../src/net/http/http-error.ts';
import { type RunningStub, startStubServer } from '../server.ts';
import { imageSize } from './tencent.ts';
import { visualResultBase64 } from './visual.ts';

/**
 * Shared by the stub and the client's keys, so signatures agree unless a test passes another
 * secret.
 */
const settings = {
  VITE_BODY_KEY: 'unitBodyKey00001',
  VITE_SIGN_KEY: 'unitSignKey00002',
  VITE_VISUAL_ACCESS_KEY_ID: 'AKLTunit00000000000000000000000000000000000unit',
  VITE_VISUAL_SECRET_ACCESS_KEY: 'unitSecretKey+/00000000000000000000000000000000000000000uni=',
};
// A PNG head of 2 x 3 whose Base64 holds "+", "/" and "=".
const png = Buffer.concat([
  Buffer.from('89504e470d0a1a0a0000000d49484452000000020000000308060000', 'hex'),
  Buffer.from([0xfb, 0xff, 0xfe]),
]);

let stub: RunningStub;
const control = (name: string, body?: unknown) =>
  fetch(`${stub.urls.app}/__stub/${name}`, { method: 'POST', body: JSON.stringify(body ?? {}) });
/**
 * Journal entries are read oldest first, so the last one belongs to the call just made; it is
 * undefined when no visual call was recorded.
 */
const lastCall = async () => {
  const all = await (await fetch(`${stub.urls.app}/__stub/journal?origin=visual`)).json();
  return all.at(-1);
};
/**
 * Reads the stub's address when called, so it works only after beforeAll has assigned the stub.
 */
const keys = (secretAccessKey = settings.VITE_VISUAL_SECRET_ACCESS_KEY) => ({
  visualServiceUrl: stub.urls.visual,
  accessKeyId: settings.VITE_VISUAL_ACCESS_KEY_ID,
  secretAccessKey,
  timeoutMs: 5_000,
});
const change = (Action: string, actionTypeName: string, actionType: string, image = png) =>
  AolcApiModel.aolcApiRequest({ Action, actionTypeName, actionType, image_base64: image.toString('base64') });

beforeAll(async () => {
  stub = await startStubServer({ settings, ports: { app: 0, oss: 0, cdn: 0, face: 0, visual: 0 } });
});
afterAll(() => stub.close());
// The client's settings are static and outlive a test: without this assignment the wrong secret of
// one test would reach the next. The reset also puts the answer mode back to ok.
beforeEach(async () => {
  await control('reset');
  AolcApiModel.settings = () => keys();
  AolcApiModel.now = () => Date.now();
});

describe('visual service stand-in', () => {
  it.each([
    ['HairStyle', 'hair_type', '2'],
    ['EmoticonEdit', 'service_choice', '1'],
  ])(
    '%s: a signed call gets the flat PNG of its variant; the journal notes the checks',
    async (action, field, value) => {
      // Guards the sample itself: with none of these characters, encodingOk below would hold even
      // for an unescaped image.
      expect(png.toString('base64')).toMatch(/[+/=]/);
      const reply = await change(action, field, value);
      expect(reply).toEqual({
        code: 10000,
        data: { image: visualResultBase64(action, Number(value)) },
        message: 'Success',
      });
      const result = Buffer.from((reply.data as { image: string }).image, 'base64');
      expect(imageSize(result)).toEqual({ width: 200, height: 355, format: 'png' });

      const call = await lastCall();
      expect(call).toMatchObject({
        action,
        choice: { name: field, value },
        signatureOk: true,
        digestOk: true,
        scopeDateOk: true,
        encodingOk: true,
        image: { format: 'png', sha256: createHash('sha256').update(png).digest('hex') },
      });
      // Twelve Base64 characters stand for the first nine bytes, enough to notice if the image
      // itself got into the journal.
      expect(JSON.stringify(call)).not.toContain(png.toString('base64').slice(0, 12));
      expect(call.headers.authorization).toBeUndefined();
    },
  );

  it('a wrong secret is refused with 401', async () => {
    AolcApiModel.settings = () => keys(`${settings.VITE_VISUAL_SECRET_ACCESS_KEY.slice(0, -1)}x`);
    // Turns the rejection into a value; if the call succeeded, the reply would land here and fail
    // the instance check.
    const err = await change('HairStyle', 'hair_type', '0').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpError);
    expect((err as HttpError).code).toBe(401);
  });

  // These calls carry a valid signature, so they get past the 401 and reach the named check. The
  // text image is still well-formed Base64, which leaves imageOk as its failing check.
  it.each([
    ['a variant out of range', 'hair_type', '4', 'choiceOk'],
    ["the other action's field", 'service_choice', '1', 'choiceOk'],
    ['an image that is not a picture', 'hair_type', '1', 'imageOk'],
  ])('%s is answered 400', async (_n, field, value, check) => {
    const image = check === 'imageOk' ? Buffer.from('plain text!') : png;
    const err = await change('HairStyle', field, value, image).catch((e: unknown) => e);
    expect((err as HttpError).code).toBe(400);
    expect((await lastCall())[check]).toBe(false);
  });

  it('a literal "+" in the image field is refused', async () => {
    const body = `hair_type=1&image_base64=${png.toString('base64')}`;
    const res = await fetch(`${stub.urls.visual}/?Action=HairStyle&Version=2020-08-26`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    // The request has no Authorization header and the signature is judged first, hence 401; the
    // encoding result shows only in the journal.
    expect(res.status).toBe(401);
    expect(await lastCall()).toMatchObject({ encodingOk: false, digestOk: false });
  });

  // The text row expects an empty object: the client resolves with that when the 200 reply is
  // plain text.
  it.each([
    ['noImage', { code: 10000, data: {}, message: 'Success' }],
    ['emptyImage', { code: 10000, data: { image: '' }, message: 'Success' }],
    ['noData', { code: 10000, message: 'Success' }],
    ['text', {}],
    ['badBase64', { code: 10000, data: { image: '%%not*base64%%' }, message: 'Success' }],
  ])('mode %s', async (mode, want) => {
    await control('visual', { mode });
    expect(await change('EmoticonEdit', 'service_choice', '3')).toEqual(want);
  });
});
