// Field checks of app requests: a FieldError names the field at fault and
// becomes a 400 envelope.
import { isJsonMap } from '../src/base/json-reader.ts';
import { type AppRequest, appError, type Envelope, type JsonMap } from './registry.ts';

export class FieldError extends Error {}

/** What `read` returns, or a 400 envelope when it throws a FieldError. */
export function checked<T>(read: () => T): T | Envelope {
  try {
    return read();
  } catch (e) {
    if (e instanceof FieldError) return appError(400, e.message);
    throw e;
  }
}

export function dataOf(req: Pick<AppRequest, 'fields'>): JsonMap {
  const data = req.fields.data;
  if (!isJsonMap(data)) throw new FieldError('"data" must be an object');
  return data;
}

export function text(data: JsonMap, key: string, { nonEmpty = true } = {}): string {
  const v = data[key];
  if (typeof v !== 'string' || (nonEmpty && v === ''))
    throw new FieldError(`"${key}" must be a non-empty text`);
  return v;
}
