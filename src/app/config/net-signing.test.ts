import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { verifyAuthorization } from '../../../stub-server/app-protocol.ts';
import { registerAppEndpoint } from '../../../stub-server/registry.ts';
import { startStubServer } from '../../../stub-server/server.ts';
import { cryptoKeys } from '../../net/crypto/crypto-keys.ts';
import { AuthInterceptor } from '../../net/http/auth-interceptor.ts';
import { EntityFactory } from '../../net/http/base-entity.ts';
import { EncryptInterceptor } from '../../net/http/encrypt-interceptor.ts';
import { HttpCore } from '../../net/http/http-core.ts';
import {
  DEVICE_ID_TIMEOUT_MS,
  HttpSignature,
  setServerTimeStampDifference,
} from '../../net/http/http-signature.ts';
import { configureNet, netContext } from '../../net/net-context.ts';
import { DeviceInfoUtil } from '../../platform/device-info.ts';
import { PackageInfoUtil } from '../../platform/package-info.ts';
import { ChannelManager } from '../host/channel-manager.ts';
import { KEY_DEVICE_ID } from '../storage/storage-keys.ts';
import { StorageUtil } from '../storage/storage-util.ts';
import { AppConfig, EnvEmum, EnvModel } from './app-config.ts';
import { AppIndividuationInfo, IndividuationInfoEntity } from './individuation-info-entity.ts';

let hostDeviceId: Promise<string | null>;
let hostAsks: number;

beforeEach(async () => {
  StorageUtil.resetForTest();
  AppConfig.resetForTest();
  AppConfig.serverTimeDifference = 0;
  AppIndividuationInfo.resetForTest(IndividuationInfoEntity.fromJson({ prdId: '1000001' }));
  DeviceInfoUtil.androidInfo = { brand: 'web', model: 'm1', bootloader: 'bl', release: '' };
  PackageInfoUtil.packageInfo = { version: '1.2.3', buildNumber: '7', packageName: 'com.ostrel.camera' };
  hostDeviceId = Promise.resolve('host-id');
  hostAsks = 0;
  // A new start: whatever the last test's host left pending is forgotten.
  configureNet(netContext());
  ChannelManager.iModulePlugin = {
    sendMethodDataToPlatform: (method: string) => {
      if (method !== 'getDeviceId') return Promise.resolve(null);
      hostAsks++;
      return hostDeviceId;
    },
    getPlatformEventListen: () => ({ cancel() {} }) as never,
  };
  // The instance getter would look the plugin up; make it exist with our fake in place.
  (ChannelManager as unknown as { _instance: unknown })._instance = new (
    ChannelManager as unknown as new () => unknown
  )();
});
afterEach(() => vi.useRealTimers());

const keysOf = async () => Object.keys(JSON.parse((await HttpSignature.sign()).Authorization));

describe('HttpSignature', () => {
  it('writes the payload in its order; "token" only when signed in, after "natural"', async () => {
    const base = ['deviceId', 'timestamp', 'pversion', 'prdId', 'sysVersion', 'phoneType', 'currentChannel'];
    const tail = ['shortVersion', 'appVersionCode', 'buildVersion', 'platform', 'languageId', 'natural'];
    const signed = ['startFrom', 'signature', 'signatureD'];
    expect(await keysOf()).toEqual([...base, ...tail, ...signed]);
    AppConfig.token = 'tok';
    expect(await keysOf()).toEqual([...base, ...tail, 'token', ...signed]);
  });

  it('fills the values and verifies on the stub server', async () => {
    await StorageUtil.setStorage(KEY_DEVICE_ID, 'stored-id');
    const { Authorization } = await HttpSignature.sign();
    const auth = verifyAuthorization(Authorization, cryptoKeys);
    expect(auth).toMatchObject({
      deviceId: 'stored-id',
      pversion: '1',
      prdId: '1000001',
      sysVersion: 'bl',
      phoneType: 'web-m1',
      shortVersion: 'v1.2.3',
      appVersionCode: 123,
      buildVersion: 'com.ostrel.camera',
      natural: true,
    });
  });

  it('keeps the header ASCII when a value is not, and it parses back to the same text', async () => {
    await StorageUtil.setStorage('zup_managerdata_activity_channel', '华为-渠道😀');
    const { Authorization } = await HttpSignature.sign();
    expect(Authorization).toMatch(/^[\x20-\x7e]*$/);
    expect(() => new Headers({ Authorization })).not.toThrow();
    expect(verifyAuthorization(Authorization, cryptoKeys).currentChannel).toBe('华为-渠道😀');
  });

  it.each([
    ['a lone high surrogate', 'dev\uD83Did', 'dev\uFFFDid'],
    ['a lone low surrogate', '\uDE00dev', '\uFFFDdev'],
    ['a whole pair', 'dev😀', 'dev😀'],
  ])('a device id with %s is signed, the lone half as U+FFFD', async (_n, stored, sent) => {
    await StorageUtil.setStorage(KEY_DEVICE_ID, stored);
    const { Authorization } = await HttpSignature.sign();
    expect(verifyAuthorization(Authorization, cryptoKeys).deviceId).toBe(sent);
  });

  it('asks the host when nothing is stored, and signs with "" when it stays silent', async () => {
    expect(JSON.parse((await HttpSignature.sign()).Authorization).deviceId).toBe('host-id');
    vi.useFakeTimers();
    hostDeviceId = new Promise(() => {});
    const p = HttpSignature.sign();
    await vi.advanceTimersByTimeAsync(DEVICE_ID_TIMEOUT_MS);
    const { Authorization } = await p;
    expect(JSON.parse(Authorization).deviceId).toBe('');
    expect(() => verifyAuthorization(Authorization, cryptoKeys)).not.toThrow();
  });

  it('a stored empty device id is used as it is; the host is not asked', async () => {
    await StorageUtil.setStorage(KEY_DEVICE_ID, '');
    expect(JSON.parse((await HttpSignature.sign()).Authorization).deviceId).toBe('');
    expect(hostAsks).toBe(0);
  });

  it('after one time-out the requests of this start sign at once with "" until the host answers', async () => {
    vi.useFakeTimers();
    let answer!: (id: string) => void;
    hostDeviceId = new Promise((r) => {
      answer = r;
    });
    const deviceIdOf = async (p: Promise<{ Authorization: string }>) =>
      JSON.parse((await p).Authorization).deviceId;
    const first = HttpSignature.sign();
    await vi.advanceTimersByTimeAsync(DEVICE_ID_TIMEOUT_MS);
    expect(await deviceIdOf(first)).toBe('');
    // No timer runs now: these must not wait.
    expect(await deviceIdOf(HttpSignature.sign())).toBe('');
    expect(await deviceIdOf(HttpSignature.sign())).toBe('');
    expect(hostAsks).toBe(1);
    answer('late-id');
    await vi.advanceTimersByTimeAsync(0);
    hostDeviceId = Promise.resolve('late-id');
    expect(await deviceIdOf(HttpSignature.sign())).toBe('late-id');
    expect(hostAsks).toBe(2);
  });

  it.each([
    ['seconds', 1_766_999_900],
    ['milliseconds', 1_766_999_900_123],
  ])(
    'a server stamp in %s 100 s behind stores a difference of 100 and corrects the signed time',
    async (_u, ts) => {
      vi.useFakeTimers({ now: 1_767_000_000_000 });
      setServerTimeStampDifference(ts);
      expect(AppConfig.serverTimeDifference).toBe(100);
      expect(await StorageUtil.getStorage('server_timeStamp_difference')).toBe(100);
      const p = HttpSignature.getPayload();
      expect((await p).timestamp).toBe(1_767_000_000_000 - 100_000);
    },
  );
});

describe('server clock correction against the stub', () => {
  registerAppEndpoint('/t/clock', () => ({ ok: true }));

  it('a request refused for its clock teaches the difference, and the next one is accepted', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const stub = await startStubServer({
      settings: { VITE_BODY_KEY: cryptoKeys.bodyKey, VITE_SIGN_KEY: cryptoKeys.signKey },
      ports: { app: 0, oss: 0, cdn: 0, face: 0, visual: 0 },
    });
    try {
      await fetch(`${stub.urls.app}/__stub/clock`, {
        method: 'POST',
        body: JSON.stringify({ offsetMs: -100_000, toleranceMs: 30_000 }),
      });
      await StorageUtil.setStorage(KEY_DEVICE_ID, 'clock-device');
      HttpCore.resetForTest();
      AppConfig.env = new EnvModel(EnvEmum.prod, stub.urls.app);
      const core = HttpCore.instance;
      core.httpInit({
        baseUrl: stub.urls.app,
        interceptor: [new AuthInterceptor(), new EncryptInterceptor()],
      });
      const errors: Array<number | null> = [];
      const send = () =>
        core.requestPostEntity('/t/clock', new EntityFactory((d) => d), { onError: (c) => errors.push(c) });

      expect(await send()).toBeUndefined();
      expect(errors).toEqual([403]);
      // Whole seconds on both sides: the server's stamp in ms is read as ms.
      expect(AppConfig.serverTimeDifference).toBeGreaterThanOrEqual(100);
      expect(AppConfig.serverTimeDifference).toBeLessThanOrEqual(101);
      expect(await StorageUtil.getStorage('server_timeStamp_difference')).toBe(
        AppConfig.serverTimeDifference,
      );

      expect(await send()).toEqual({ ok: true });
      expect(errors).toEqual([403]);
    } finally {
      await stub.close();
      HttpCore.resetForTest();
    }
  });
});
