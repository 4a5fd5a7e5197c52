import { type JsonMap, JsonReadError } from '../../base/json-reader.ts';

/** Builds the caller's record from the envelope's data (any JSON value). */
export class EntityFactory<T> {
  constructor(
    readonly fromJson: (data: unknown) => T,
    private readonly typeName = 'T',
  ) {}

  toString(): string {
    return `EntityFactory(type: ${this.typeName})`;
  }
}

/** The response envelope. */
export class BaseEntity<T> {
  constructor(
    readonly code: number | null,
    readonly message: string | null,
    readonly data: T | undefined,
  ) {}

  /** With a "data" key: its code, message and data; without: the whole object is the data. */
  static fromJson<T>(json: JsonMap, factory: EntityFactory<T>): BaseEntity<T> {
    if (!('data' in json)) return new BaseEntity<T>(0, 'messageOK', factory.fromJson(json));
    const code = json.code ?? null;
    const message = json.message ?? null;
    if (code !== null && !Number.isInteger(code)) throw new JsonReadError('code', 'integer', code);
    if (message !== null && typeof message !== 'string') throw new JsonReadError('message', 'text', message);
    return new BaseEntity<T>(code as number | null, message as string | null, factory.fromJson(json.data));
  }
}
