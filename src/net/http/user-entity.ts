import { asJsonMap, readBool, readString } from '../../base/json-reader.ts';

/** The account record of the signed-in (or anonymous) user. */
export class UserEntity {
  constructor(
    readonly deviceId = '',
    readonly languageId = '',
    readonly lastLoginDate = '',
    readonly nickName = '',
    readonly phoneNum = '',
    readonly prdId = '',
    readonly userId = '',
    /** Written back by `toJson`; nothing else reads it. */
    readonly newAble = false,
  ) {}

  /** Every key optional; a value of another type fails the read. */
  static fromJson(value: unknown): UserEntity {
    const json = asJsonMap(value);
    return new UserEntity(
      readString(json, 'deviceId'),
      readString(json, 'languageId'),
      readString(json, 'lastLoginDate'),
      readString(json, 'nickName'),
      readString(json, 'phoneNum'),
      readString(json, 'prdId'),
      readString(json, 'userId'),
      readBool(json, 'newAble'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      deviceId: this.deviceId,
      languageId: this.languageId,
      lastLoginDate: this.lastLoginDate,
      nickName: this.nickName,
      phoneNum: this.phoneNum,
      prdId: this.prdId,
      userId: this.userId,
      newAble: this.newAble,
    };
  }
}
