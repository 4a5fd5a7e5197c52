// Face transformation of the cloud face service stand-in ("ChangeAgePic", "SwapGenderPic",
// "FaceCartoonPic"): the body's keys, their order and values are checked, and the result is a
// flat-colour PNG per action and value, so a test can tell it from the photo sent.
//
//   POST /__stub/faceTransform {"mode": "ok" | "noResult" | "error" | "badBase64" | "junk"}
//     noResult: a "Response" without "ResultImage"; error: a service error;
//     badBase64: a "ResultImage" that is not Base64; junk: Base64 of a PNG signature and junk
import { createHash, randomUUID } from 'node:crypto';
import { encodePng } from '../../scripts/png.mjs';
import { isJsonMap } from '../../src/base/json-reader.ts';
import { PNG_START_AND_JUNK } from '../odd-bodies.ts';
import { onReset, registerControl } from '../registry.ts';

export type TransformMode = 'ok' | 'noResult' | 'error' | 'badBase64' | 'junk';
const MODES = new Set<string>(['ok', 'noResult', 'error', 'badBase64', 'junk']);
let mode: TransformMode = 'ok';
onReset(() => {
  mode = 'ok';
});

export const TRANSFORM_ACTIONS = ['ChangeAgePic', 'SwapGenderPic', 'FaceCartoonPic'] as const;
export type TransformAction = (typeof TRANSFORM_ACTIONS)[number];

export const RESULT_SIZE = { width: 60, height: 80 } as const;

/** The result's colour: one per effect of the client, another for any other age. */
export function resultColour(action: TransformAction, value: number | null): [number, number, number] {
  if (action === 'FaceCartoonPic') return [40, 200, 120];
  if (action === 'SwapGenderPic') return value === 1 ? [30, 90, 220] : [230, 60, 160];
  if (value === 60) return [150, 150, 150];
  if (value === 10) return [250, 210, 60];
  return [(value ?? 0) % 256, 100, 40];
}

export function resultPng(action: TransformAction, value: number | null): Buffer {
  const c = resultColour(action, value);
  return encodePng(RESULT_SIZE.width, RESULT_SIZE.height, () => c);
}

class BodyError extends Error {}

/** The Age or Gender the body asks for (null for a cartoon); throws on a body of another shape. */
export function checkTransformBody(action: TransformAction, params: Record<string, unknown>): number | null {
  const keys = Object.keys(params).join();
  const listKey = action === 'ChangeAgePic' ? 'AgeInfos' : action === 'SwapGenderPic' ? 'GenderInfos' : null;
  const expected = listKey ? `${listKey},Image` : 'Image';
  if (keys !== expected) throw new BodyError(`the body must hold ${expected}, in this order`);
  if (typeof params.Image !== 'string' || params.Image === '') throw new BodyError('Image must be a text');
  if (!listKey) return null;
  const list = params[listKey];
  const entry = Array.isArray(list) && list.length === 1 ? list[0] : null;
  const valueKey = listKey === 'AgeInfos' ? 'Age' : 'Gender';
  if (!isJsonMap(entry) || Object.keys(entry).join() !== valueKey)
    throw new BodyError(`${listKey} must hold one {"${valueKey}"}`);
  const value = entry[valueKey];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new BodyError(`${valueKey} must be an integer`);
  if (valueKey === 'Gender' && value !== 0 && value !== 1) throw new BodyError('Gender must be 0 or 1');
  if (valueKey === 'Age' && (value < 10 || value > 80)) throw new BodyError('Age must lie in 10..80');
  return value;
}

const json = (body: unknown) => ({ status: 200, headers: { 'Content-Type': 'application/json' }, body });
const failure = (code: string, message: string) =>
  json({ Response: { Error: { Code: code, Message: message }, RequestId: randomUUID() } });

/**
 * The reply to a transformation whose signature, version and region passed. `image` is the
 * decoded "Image"; only its digest and size go into the journal.
 */
export function transformReply(
  action: TransformAction,
  params: Record<string, unknown>,
  image: Buffer,
  note: (fields: Record<string, unknown>) => void,
) {
  let value: number | null;
  try {
    value = checkTransformBody(action, params);
  } catch (e) {
    if (!(e instanceof BodyError)) throw e;
    note({ bodyOk: false, bodyError: e.message });
    return failure('InvalidParameterValue', e.message);
  }
  note({
    bodyOk: true,
    ...(action === 'ChangeAgePic' ? { age: value } : action === 'SwapGenderPic' ? { gender: value } : {}),
    imageSha256: createHash('sha256').update(image).digest('hex'),
    imageBytes: image.length,
    transformMode: mode,
  });
  if (mode === 'error') return failure('FailedOperation.ServerError', '服务内部错误，请重试。');
  if (mode === 'noResult') return json({ Response: { RequestId: randomUUID() } });
  if (mode === 'badBase64')
    return json({ Response: { ResultImage: '%%not base64%%', RequestId: randomUUID() } });
  if (mode === 'junk')
    return json({
      Response: { ResultImage: PNG_START_AND_JUNK.toString('base64'), RequestId: randomUUID() },
    });
  const png = resultPng(action, value);
  note({ resultSha256: createHash('sha256').update(png).digest('hex') });
  return json({ Response: { ResultImage: png.toString('base64'), RequestId: randomUUID() } });
}

registerControl('faceTransform', (body) => {
  const m = (body as { mode?: string } | null)?.mode;
  if (typeof m === 'string' && MODES.has(m)) mode = m as TransformMode;
  return { mode };
});
