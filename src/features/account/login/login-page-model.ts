/*
 * Sends the login sheet's two POST requests, one for an SMS code and one for the login itself.
 * Each method wraps its fields in a `data` object and hands the transport a path, a factory that
 * parses the reply, and the caller's cancel token and error callback. The transport is injected,
 * so tests can answer without a network. Callers must handle both a rejection and an undefined
 * result, as `LoginTransport` sets out.
 */
import { EntityFactory } from '../../../net/http/base-entity.ts';
import type { CancelToken } from '../../../net/http/cancel-token.ts';
import { HttpCore, type OnHttpError } from '../../../net/http/http-core.ts';
import { PhoneLoginEntity, SmsCodeEntity } from './login-entities.ts';

export const SMS_CODE_PATH = '/ostrel-camera-service/api/account/smsCode';
export const LOGIN_BY_PHONE_PATH = '/ostrel-camera-service/api/account/loginByPhone';

/**
 * The HTTP core's `requestPostEntity`: a transport failure calls `onError` and gives
 * undefined; a server error or an unreadable reply calls `onError` and rejects.
 */
export type LoginTransport = <T>(
  path: string,
  factory: EntityFactory<T>,
  args: { params: Record<string, unknown>; cancelToken?: CancelToken; onError: OnHttpError },
) => Promise<T | undefined>;

/**
 * The HTTP core's instance is looked up on each call, not when this module loads.
 */
const httpCoreTransport: LoginTransport = (path, factory, args) =>
  HttpCore.instance.requestPostEntity(path, factory, args);

/** The two requests of the login sheet. */
export class LoginPageModel {
  constructor(private readonly transport: LoginTransport = httpCoreTransport) {}

  getVerityCode(
    params: { phoneNumber: string },
    cancelToken: CancelToken | undefined,
    onError: OnHttpError,
  ): Promise<SmsCodeEntity | undefined> {
    // `fromJson` can be passed unbound because it names its class directly and does not use
    // `this`.
    return this.transport(SMS_CODE_PATH, new EntityFactory(SmsCodeEntity.fromJson, 'SmsCodeEntity'), {
      params: { data: { phoneNumber: params.phoneNumber } },
      cancelToken,
      onError,
    });
  }

  phoneLogin(
    params: { phoneNumber: string; smsCode: string },
    cancelToken: CancelToken | undefined,
    onError: OnHttpError,
  ): Promise<PhoneLoginEntity | undefined> {
    return this.transport(
      LOGIN_BY_PHONE_PATH,
      new EntityFactory(PhoneLoginEntity.fromJson, 'PhoneLoginEntity'),
      {
        params: { data: { phoneNumber: params.phoneNumber, smsCode: params.smsCode } },
        cancelToken,
        onError,
      },
    );
  }
}
