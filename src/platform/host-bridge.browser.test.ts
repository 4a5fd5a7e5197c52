/*
 * Checks which host answers the app's method channel: the browser host in production, the dev host
 * in other builds, or a bridge found on the window. The tests set the build mode, connect, and
 * then call through the channel as the app would, so they judge the choice by its replies. The
 * last one covers permission requests in production.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HOST_EVENT_CHANNEL, HOST_METHOD_CHANNEL } from '../base/channel-names';
import { BROWSER_DEVICE_ID_KEY, BrowserHost } from './browser-host';
import { connectHost } from './host-bridge';
import { EventChannel, MethodChannel } from './messenger';
import { permissionsTestHook, requestPermission } from './permissions';

/**
 * Shared by the tests while the host behind it changes, so a test connects before it calls.
 */
const host = new MethodChannel(HOST_METHOD_CHANNEL);
type HostWindow = { ostrelHost?: unknown; __host?: unknown };
const w = window as unknown as HostWindow;

// The mode, the bridge and the stored device id all outlive a test, and each would change the next
// one's answers.
afterEach(() => {
  vi.unstubAllEnvs();
  delete w.ostrelHost;
  localStorage.removeItem(BROWSER_DEVICE_ID_KEY);
  permissionsTestHook.reset();
});

describe('host selection', () => {
  it('a production build without a bridge decides nothing for the user', async () => {
    vi.stubEnv('MODE', 'production');
    // Cleared first, so that the check below shows that connecting did not set it.
    delete w.__host;
    expect(await connectHost()).toBe('browser');
    expect(w.__host).toBeUndefined();

    const events: unknown[] = [];
    // Listening starts before the first call, so an early event would be caught too.
    const sub = new EventChannel(HOST_EVENT_CHANNEL).receiveBroadcastStream().listen((e) => events.push(e));
    // A null reply becomes an empty text, which JSON.parse rejects, so the test fails instead of
    // passing by accident.
    expect(JSON.parse((await host.invokeMethod<string>('loadIndividuationInfo')) ?? '')).toEqual({
      customAgreePrivacyTip: '1',
    });
    expect(await host.invokeMethod('getPrivacyAgreed')).toBeNull();
    expect(JSON.parse((await host.invokeMethod<string>('getAttributeJsonString')) ?? '')).toEqual({
      isNatureChannel: false,
      activityChannel: '',
    });
    const id = await host.invokeMethod<string>('getDeviceId');
    // the replies came after any event the consent question could have sent
    expect(events).toEqual([]);
    sub.cancel();

    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(id).not.toBe('dev-device-0001');
    expect(await host.invokeMethod('getDeviceId')).toBe(id);
    // kept for the browser: a later load answers the same id
    expect(new BrowserHost().getDeviceId()).toBe(id);
    // With the stored id gone a new host makes a different one, so the id comes from storage and
    // not from fixed traits of the browser.
    localStorage.removeItem(BROWSER_DEVICE_ID_KEY);
    expect(new BrowserHost().getDeviceId()).not.toBe(id);
  });

  it('a bridge injected after start takes over from its first call', async () => {
    vi.stubEnv('MODE', 'production');
    await connectHost();
    expect(await host.invokeMethod('getDeviceId')).toMatch(/^[0-9a-f]{32}$/);
    // Echoes the name and arguments, so the replies below show that absent arguments arrive as
    // null and a map as JSON text.
    const invokeMethod = vi.fn(async (name: string, args: string | null) => `${name}:${args}`);
    // Set after connecting and with no second connect, so the bridge must be looked up at call
    // time.
    w.ostrelHost = { invokeMethod, replyToHost: vi.fn() };
    expect(await host.invokeMethod('getDeviceId')).toBe('getDeviceId:null');
    expect(await host.invokeMethod('reportEvent', { a: 1 })).toBe('reportEvent:{"a":1}');
    expect(invokeMethod).toHaveBeenCalledTimes(2);
  });

  it('development and test builds keep the dev host', async () => {
    expect(await connectHost()).toBe('dev');
    expect(await host.invokeMethod('getDeviceId')).toBe('dev-device-0001');
  });

  it('production asks no stand-in permission prompt', async () => {
    vi.stubEnv('MODE', 'production');
    expect(await requestPermission('photos')).toBe(true);
    expect(await requestPermission('storage')).toBe(true);
    expect(await requestPermission('tracking')).toBe(false);
    expect(permissionsTestHook.prompts()).toBe(0);
  });
});
