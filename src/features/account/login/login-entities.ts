/*
 * Turns the `data` of the two login replies into typed records, failing with a `JsonReadError`
 * when it is not an object or a field has the wrong type.
 */
import { asJsonMap, type JsonMap, JsonReadError, readInt, readString } from '../../../base/json-reader.ts';

/** Reply data of the SMS-code request. */
export class SmsCodeEntity {
  constructor(readonly sendResult: boolean) {}

  static fromJson(data: unknown): SmsCodeEntity {
    const json = asJsonMap(data, 'data');
    const v = json.sendResult;
    // Unlike `readBool`, this also fails on a missing or null flag, so an empty reply is an error
    // and not a false.
    if (typeof v !== 'boolean') throw new JsonReadError('sendResult', 'bool', v);
    return new SmsCodeEntity(v);
  }

  toJson(): JsonMap {
    return { sendResult: this.sendResult };
  }
}

/** Reply data of the phone login. */
export class PhoneLoginEntity {
  constructor(
    readonly token: string,
    readonly effectTime: number,
  ) {}

  static fromJson(data: unknown): PhoneLoginEntity {
    const json = asJsonMap(data, 'data');
    // A missing token reads as empty text without failing, so callers have to check for it.
    return new PhoneLoginEntity(readString(json, 'token'), readInt(json, 'effectTime'));
  }

  toJson(): JsonMap {
    return { token: this.token, effectTime: this.effectTime };
  }
}
