/*
 * Exercises the in-page messenger from both ends: a test registers handlers as the native side and
 * calls through `MethodChannel` or `EventChannel` as the client, or the other way round. One
 * messenger serves the whole module and registrations are left in place, so each test keeps to
 * channel names of its own.
 */
import { describe, expect, it } from 'vitest';
import {
  callClient,
  EventChannel,
  emitNativeEvent,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  registerNativeChannel,
  registerNativeStreamHandler,
} from './messenger';

describe('messenger', () => {
  it('copies the arguments at call time and replies on a later turn', async () => {
    const seen: unknown[] = [];
    registerNativeChannel('t.copy', (call) => {
      seen.push(call.arguments);
      return { echo: call.arguments };
    });
    const args = { list: [1] };
    let settled = false;
    const reply = new MethodChannel('t.copy').invokeMethod('m', args).then((v) => {
      settled = true;
      return v;
    });
    args.list.push(2); // the caller changes its map right after the call
    // One microtask is too short for a message to cross the port and come back, so a reply that
    // has already settled here skipped the port.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(await reply).toEqual({ echo: { list: [1] } });
    expect(seen[0]).not.toBe(args);
  });

  it.each([
    ['an unregistered channel', 't.none', () => 0, MissingPluginException],
    [
      'a handler that throws',
      't.throw',
      () => {
        throw new PlatformException('E1', 'boom');
      },
      PlatformException,
    ],
    ['a reply that cannot be copied', 't.func', () => () => 1, PlatformException],
  ])('fails the call for %s', async (_l, name, handler, type) => {
    // 't.none' stays unregistered. The function that 't.func' returns makes the first
    // `postMessage` of the reply throw, so an error reply goes out in its place.
    if (name !== 't.none') registerNativeChannel(name, handler);
    await expect(new MethodChannel(name).invokeMethod('m')).rejects.toBeInstanceOf(type);
  });

  it('rejects arguments that cannot be copied', async () => {
    registerNativeChannel('t.args', () => 1);
    // Here the request itself fails to clone: `invoke` drops its pending entry and rejects with
    // the raw clone error, hence no exception class is checked.
    await expect(new MethodChannel('t.args').invokeMethod('m', { f: () => 1 })).rejects.toThrow();
  });

  it('delivers events to listeners in order, tells the native side about listening, and loses unheard events', async () => {
    const control: string[] = [];
    registerNativeStreamHandler('t.ev', {
      onListen: () => control.push('listen'),
      onCancel: () => control.push('cancel'),
    });
    emitNativeEvent('t.ev', 'lost');
    const got: unknown[] = [];
    const sub = new EventChannel('t.ev').receiveBroadcastStream().listen((e) => got.push(e));
    emitNativeEvent('t.ev', { a: 1 });
    emitNativeEvent('t.ev', 'b');
    // Gives the port time to carry 'listen' one way and both events the other before the
    // subscription ends.
    await new Promise((r) => setTimeout(r, 10));
    sub.cancel();
    await new Promise((r) => setTimeout(r, 10));
    expect(got).toEqual([{ a: 1 }, 'b']);
    expect(control).toEqual(['listen', 'cancel']);
  });

  it('routes native calls to the client handler', async () => {
    const ch = new MethodChannel('t.client');
    await expect(callClient('t.client', 'x')).rejects.toBeInstanceOf(MissingPluginException);
    ch.setMethodCallHandler((call) => `${call.method}:${JSON.stringify(call.arguments)}`);
    await expect(callClient('t.client', 'hello', [1])).resolves.toBe('hello:[1]');
  });
});
