/*
 * Drives HomeViewModel with fake time and replaced services, and checks when it asks for adverts
 * and when it fetches the user information. Adverts and host calls are only counted or recorded,
 * while the pacing stamps go through the real StorageUtil and the messages through the shared
 * eventBus. Each test sets the switches and values first, then acts on the model and moves the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../../../app/bus/event-bus.ts';
import { AppToBackend, AppToFront, SplashAdFinish, SplashAdShow } from '../../../../app/bus/messages.ts';
import { AppConfig } from '../../../../app/config/app-config.ts';
import { StorageUtil } from '../../../../app/storage/storage-util.ts';
import { type HomeServices, homeServices } from './home-services.ts';
import { HomeViewModel } from './home-view-model.ts';

let ads: number;
let host: string[];
let switches: Record<string, boolean>;
let values: Record<string, Record<string, unknown>>;
let away: boolean;

function model(extra: Partial<HomeServices> = {}) {
  return new HomeViewModel({
    ...homeServices,
    // These closures read the variables at call time, so a test may change `switches` or `away`
    // after the model is built.
    baseSwitch: (k) => switches[k] ?? false,
    switchValue: (k) => values[k] ?? null,
    insertAdShow: () => ads++,
    hostCall: (m) => host.push(m),
    isAwayFromApp: () => away,
    // The retry timer gives up without fetching when there is no context.
    hasContext: () => true,
    ...extra,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed clock makes stamps and retry times exact.
  vi.setSystemTime(1_800_000_000_000);
  // Storage outlives a test; a leftover stamp at or after the current time would block the next
  // test's advert.
  StorageUtil.resetForTest();
  AppConfig.resetForTest();
  AppConfig._setZupDidReceivedChannel();
  AppConfig._setIsNatureChannel(false);
  ads = 0;
  host = [];
  switches = {};
  values = {};
  away = false;
});
afterEach(() => vi.useRealTimers());

describe('home tab adverts', () => {
  it('after the splash tab 0 shows none; tabs 0 and 1 ask for their adverts, 2 and 3 for none', async () => {
    switches = { videoAd: true, photoAd: true };
    const vm = model();
    vm.initConfig(true);
    expect(ads).toBe(0);
    // The second number is the running total of adverts, not the count for that tab.
    for (const [tab, want] of [
      [2, 0],
      [3, 0],
      [0, 1],
      [1, 2],
    ]) {
      vm.changePage(tab);
      expect(ads).toBe(want);
    }
    // showAd does not await setStorage, so pending promises get a turn first. Without adBlockTime
    // the stamp is now + 0 * 1000.
    await vi.advanceTimersByTimeAsync(0);
    expect(StorageUtil.getStorageNoAsync('photoAdTimeStamp')).toBe(Date.now());
  });

  it('paces by adBlockTime: one advert per 60 s', async () => {
    switches = { videoAd: true };
    values = { videoAd: { adBlockTime: 60 } };
    const vm = model();
    vm.changePage(0);
    await vi.advanceTimersByTimeAsync(10_000);
    vm.changePage(0);
    expect(ads).toBe(1);
    // The first advert stores start + 60,000 ms. The tap at 10,000 is blocked; 10,000 + 50,001 =
    // 60,001 passes, and the extra millisecond matters because the stamp must be strictly below
    // now.
    await vi.advanceTimersByTimeAsync(50_001);
    vm.changePage(0);
    expect(ads).toBe(2);
  });

  it.each([
    ['no adBlockTime: every later tap', { videoAd: true }, {}, 3],
    ['switch off: never, stamp untouched', {}, { videoAd: { adBlockTime: 60 } }, 0],
  ])('%s', async (_n, sw, val, want) => {
    switches = sw;
    values = val;
    const vm = model();
    for (let i = 0; i < 3; i++) {
      vm.changePage(0);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(ads).toBe(want);
    if (want === 0) expect(StorageUtil.getStorageNoAsync('videoAdTimeStamp') ?? null).toBeNull();
  });

  it('nature mode without its advert switch shows no home advert', async () => {
    switches = { videoAd: true };
    AppConfig._setIsNatureChannel(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(AppConfig.isNatureChannel).toBe(true);
    // In nature mode showAd checks naturePageAdEnable before the videoAd switch, so that switch
    // being on is not enough.
    AppConfig.baseSwitchReader = (k) => (k === 'else_effect' ? false : null);
    model().changePage(0);
    expect(ads).toBe(0);
    AppConfig.baseSwitchReader = null;
  });
});

describe('home bus messages', () => {
  it('hot start shows the splash advert only after a real trip to the background', async () => {
    switches = { hotSplashAd: true, videoAd: true };
    const vm = model();
    const subs = vm.initEvent(() => {});
    const shown: unknown[] = [];
    const s = eventBus.on(SplashAdShow, (m) => shown.push(m));
    const send = async (m: object) => {
      eventBus.send(m);
      await vi.advanceTimersByTimeAsync(0);
    };
    await send(new AppToFront()); // never went away
    away = true;
    await send(new AppToBackend());
    await send(new AppToFront()); // only a permission dialog
    away = false;
    await send(new AppToBackend());
    await send(new AppToFront());
    expect(host).toEqual(['closeAd', 'loadSplashAdAndShow']);
    expect(shown).toHaveLength(1);
    // The model reacts to the first splash end only, so two messages give one videoAd request.
    await send(new SplashAdFinish());
    await send(new SplashAdFinish());
    expect(ads).toBe(1);
    // The bus is shared by the tests, so a live subscription would still react in later ones.
    for (const sub of [...subs, s]) sub.cancel();
  });

  it('retries the user information after 1, 2, 3 s until present, and stops with the page', async () => {
    const at: number[] = [];
    const start = Date.now();
    const answers = [false, false, true];
    const vm = model({
      hasUserInfo: () => false,
      fetchUserInfo: async () => {
        at.push(Date.now() - start);
        return answers.shift() ?? false;
      },
    });
    vm.initConfig(true);
    await vi.advanceTimersByTimeAsync(20_000);
    // Each delay starts after the previous answer: 1000, then + 2000 = 3000, then + 3000 = 6000.
    // The third answer is true, so the remaining 14 s bring no call.
    expect(at).toEqual([1000, 3000, 6000]);

    // A fetch that keeps failing is retried until the page goes.
    let failures = 0;
    const other = model({
      hasUserInfo: () => false,
      fetchUserInfo: () => {
        failures++;
        return Promise.reject(new Error('x'));
      },
    });
    other.initConfig(true);
    await vi.advanceTimersByTimeAsync(6000);
    expect(failures).toBe(3);
    // A fourth try is pending for 10,000 ms at this point; dispose clears its timer.
    other.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(failures).toBe(3);
  });
});
