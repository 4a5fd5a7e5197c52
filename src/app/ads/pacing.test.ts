/*
 * Checks when insert adverts are requested and how statistics events reach the host, with a
 * recorder in the host's place. Each call to the host lands in `calls` with the fake clock's time.
 * The advert tests write the place settings through adConfig, move the clock, and count the
 * entries by method name. Bus events are delivered on a microtask and reach AdUtils only after
 * setupEventObservable has subscribed, so the order of subscribing, sending and awaiting matters
 * throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../bus/event-bus.ts';
import { InsertAdClosedEvent, InsertAdShowedEvent, InsertAdShowFailedEvent } from '../bus/messages.ts';
import { ChannelManager } from '../host/channel-manager.ts';
import { Routers } from '../router/routers.ts';
import { StatisticsImpl } from '../stats/statistics-impl.ts';
import { StorageUtil } from '../storage/storage-util.ts';
import { AppNotifier } from '../store/app-notifier.ts';
import { AdUtils, InsertAdPlace } from './ad-utils.ts';

let calls: Array<{ at: number; method: string; args: unknown }>;

beforeEach(() => {
  Routers.createNavigator([]);
  // The fake clock drives Date.now as well as the timers, so stored timestamps and recorded call
  // times move together with the advances below.
  vi.useFakeTimers({ now: 1_767_000_000_000 });
  calls = [];
  StorageUtil.resetForTest();
  AppNotifier.resetForTest();
  AdUtils.resetForTest();
  StatisticsImpl.resetForTest();
  ChannelManager.iModulePlugin = {
    sendMethodDataToPlatform: async (method: string, args?: unknown) => {
      // The push runs before any await, so a call is visible as soon as the sender returns. The
      // JSON round trip takes a snapshot that later changes to the arguments cannot alter, and
      // turns missing arguments into null.
      calls.push({ at: Date.now(), method, args: JSON.parse(JSON.stringify(args ?? null)) });
      return null;
    },
    getPlatformEventListen: () => ({ cancel() {} }) as never,
  };
  // The cast gets past the compile-time limits on the constructor and the instance field. A fresh
  // manager is made for each test, after the recorder has been installed as the plugin.
  (ChannelManager as unknown as { _instance: unknown })._instance = new (
    ChannelManager as unknown as new () => unknown
  )();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const shows = () => calls.filter((c) => c.method === 'showAd').length;
const adConfig = (members: Record<string, unknown>, on = true) => {
  AppNotifier.create().baseConfig = { ad_insert: on, ad_insertvalue: members };
};

describe('insert advert pacing', () => {
  it('keeps the interval of a place across openings and stores the time of the request', async () => {
    adConfig({ ad_insert_detail: { state: 1, second: 60 } });
    await AdUtils.tryShowInsertAdvert(InsertAdPlace.detail);
    expect(shows()).toBe(1);
    expect(await StorageUtil.getStorage('detail_last_timestamp')).toBe(Date.now());
    // Nothing has subscribed yet, so this message is lost. The second one, sent after
    // setupEventObservable, is the one that counts, which is why a single preLoadAd is expected at
    // the end.
    eventBus.send(new InsertAdClosedEvent()); // gate open again
    AdUtils.setupEventObservable();
    eventBus.send(new InsertAdClosedEvent());
    await vi.advanceTimersByTimeAsync(30_000);
    // 30 s after the first request is inside the place's 60 s interval, although the closed event
    // has already opened the gate.
    await AdUtils.tryShowInsertAdvert(InsertAdPlace.detail);
    expect(shows()).toBe(1);
    await vi.advanceTimersByTimeAsync(31_000);
    // 30 s and 31 s add up to 61 s, just past the interval, so the second request goes out.
    await AdUtils.tryShowInsertAdvert(InsertAdPlace.detail);
    expect(shows()).toBe(2);
    expect(calls.filter((c) => c.method === 'preLoadAd')).toHaveLength(1);
  });

  // A place needs both the global switch and its own member with a state that allows it; each row
  // takes away one of these.
  it.each([
    ['state 0', { ad_insert_detail: { state: 0, second: 0 } }, true],
    ['a missing member', { ad_insert_make: { state: 1 } }, true],
    ['the switch off', { ad_insert_detail: { state: 1 } }, false],
  ])('never requests with %s', async (_n, members, on) => {
    adConfig(members, on);
    await AdUtils.tryShowInsertAdvert(InsertAdPlace.detail);
    expect(shows()).toBe(0);
  });

  it('gates a pending request for 5 s and a showing advert for 600 s', async () => {
    adConfig({ ad_insert_detail: { state: 1 }, ad_insert_make: { state: 1 } });
    AdUtils.setupEventObservable();
    await AdUtils.tryShowInsertAdvert(InsertAdPlace.detail);
    // The request at 0 s is still pending at 2 s, so another place is held back too: the gate is
    // shared, unlike the interval. At 6 s the 5 s have passed and the request goes out.
    await vi.advanceTimersByTimeAsync(2000);
    await AdUtils.tryShowInsertAdvert(InsertAdPlace.make);
    expect(shows()).toBe(1);
    await vi.advanceTimersByTimeAsync(4000);
    await AdUtils.tryShowInsertAdvert(InsertAdPlace.make);
    expect(shows()).toBe(2);
    // The showed event comes at 6 s and replaces the short gate with the long one: 599 s later a
    // request is still held back, 601 s later it passes.
    eventBus.send(new InsertAdShowedEvent());
    await vi.advanceTimersByTimeAsync(599_000);
    AdUtils.insertAdShow();
    expect(shows()).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    AdUtils.insertAdShow();
    expect(shows()).toBe(3);
  });

  it.each([
    ['closed', () => new InsertAdClosedEvent()],
    ['failed', () => new InsertAdShowFailedEvent()],
  ])('an advert reported %s asks for the next one and opens the gate at once', async (_n, message) => {
    AdUtils.setupEventObservable();
    AdUtils.insertAdShow();
    eventBus.send(new InsertAdShowedEvent());
    // 10 s is longer than the 5 s gate of a pending request, so the refusal that follows can only
    // come from the gate of a showing advert.
    await vi.advanceTimersByTimeAsync(10_000);
    AdUtils.insertAdShow();
    expect(shows()).toBe(1);
    eventBus.send(message());
    // Advancing by zero moves no time but lets the bus deliver the message, so the next request
    // shows that the gate opened without waiting.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.filter((c) => c.method === 'preLoadAd')).toHaveLength(1);
    AdUtils.insertAdShow();
    expect(shows()).toBe(2);
  });

  it('fails without sending for a fractional interval', async () => {
    adConfig({ ad_insert_detail: { state: 1, second: 1.5 } });
    // An interval of 1.5 makes the call reject before it has any effect: no request is sent and no
    // timestamp is stored that would delay a later attempt.
    await expect(AdUtils.tryShowInsertAdvert(InsertAdPlace.detail)).rejects.toThrow();
    expect(shows()).toBe(0);
    expect(await StorageUtil.hasKey('detail_last_timestamp')).toBe(false);
  });
});

describe('statistics', () => {
  it('sends at once with the event name outside the values', () => {
    StatisticsImpl.instance.reportEvent('video_detail_page_show', { name: 'n', a: 1 });
    // No await comes before this check, so the event must have been sent synchronously. The `name`
    // inside the values stays apart from the event name.
    expect(calls).toEqual([
      {
        at: Date.now(),
        method: 'reportEvent',
        args: { name: 'video_detail_page_show', values: { name: 'n', a: 1 } },
      },
    ]);
  });

  it('batches idle events every 30 s from the first one', async () => {
    const t0 = Date.now();
    const s = StatisticsImpl.instance;
    s.reportEventWhenIdle('a', {});
    await vi.advanceTimersByTimeAsync(5000);
    s.reportEventWhenIdle('b', { x: 1 });
    // This reaches exactly 30 s, where the first batch leaves with a and b. Event c is added after
    // that and starts a new period, which ends at 60 s.
    await vi.advanceTimersByTimeAsync(25_000);
    s.reportEventWhenIdle('c', {});
    await vi.advanceTimersByTimeAsync(30_000);
    // A further period with nothing queued must not send an empty batch.
    await vi.advanceTimersByTimeAsync(30_000);
    const batches = calls.filter((c) => c.method === 'reportEventMore');
    expect(batches.map((b) => [b.at - t0, (b.args as { name: string }[]).map((e) => e.name)])).toEqual([
      [30_000, ['a', 'b']],
      [60_000, ['c']],
    ]);
  });

  it('triggerBehavior sends the code with value "1"', () => {
    StatisticsImpl.instance.triggerBehavior('first_make');
    expect(calls[0]).toMatchObject({ method: 'triggerBehavior', args: { code: 'first_make', value: '1' } });
  });
});
