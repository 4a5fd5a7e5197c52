/*
 * Runs the splash controller against a fake host, store and message topics under fake timers, and
 * checks when and where it enters the app, what it fetches and how it treats consent and the
 * advert. A test builds a harness with the settings it needs, calls start, moves the clock with
 * run and fires the topics by hand. The harness records host calls, fetches and navigations with
 * the milliseconds since it was built, so exact times can be compared. Topics deliver in a
 * microtask, so an emit takes effect in the run that follows, even run(0).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Cancelable,
  COLD_SPLASH_AD_TIME_KEY,
  DEVICE_ID_KEY,
  FIRST_START_KEY,
  SplashController,
  type SplashDeps,
  type SplashGuide,
  type SplashStore,
} from './splash-controller.ts';

/**
 * 'missing' is a call that succeeds without data, 'fail' one that throws. The controller tells
 * them apart: missing data is asked for again, an error ends the chain.
 */
type Answer = 'ok' | 'missing' | 'fail';
type Kind = 'baseConfig' | 'userInfo' | 'sourceConfig' | 'abTest';

/**
 * Omitted members take the defaults in harness: nothing stored, a normal channel, no consent, the
 * advert off and fetches that answer 'ok'.
 */
interface Setup {
  stored?: Record<string, unknown>;
  /**
   * 'never' means that no channel has arrived; it also counts as a nature channel, since the
   * harness treats everything but 'normal' as one.
   */
  channel?: 'never' | 'normal' | 'nature';
  privacyAgreed?: boolean;
  custom?: boolean;
  customAgreed?: boolean;
  elseEffect?: boolean;
  coldSplashAd?: boolean;
  coldSplashAdvalue?: unknown;
  answers?: Partial<Record<Kind, Answer>>;
  /**
   * An Error is thrown by the fake host instead of returned.
   */
  deviceIdReply?: string | Error;
  withGuide?: boolean;
  initAppFails?: boolean;
}

/**
 * A small message source; its size lets a test see whether subscriptions were cancelled.
 */
class Topic {
  private subs = new Set<() => void>();
  on(cb: () => void): Cancelable {
    this.subs.add(cb);
    return { cancel: () => this.subs.delete(cb) };
  }
  // The app's bus delivers on a later turn; a microtask is enough here.
  emit(): void {
    // The targets are copied at once, so a callback cancelled between emit and delivery is still
    // called, and one added in between is not.
    const targets = [...this.subs];
    queueMicrotask(() => {
      for (const cb of targets) cb();
    });
  }
  get size(): number {
    return this.subs.size;
  }
}

/**
 * Builds the controller on faked dependencies and returns it with the recordings. Fake timers must
 * be on before the call, because t0 is read here and the recorded times are relative to it.
 */
function harness(setup: Setup = {}) {
  const stored = new Map<string, unknown>(Object.entries(setup.stored ?? {}));
  const hostCalls: Array<{ t: number; method: string }> = [];
  const fetches: Array<{ t: number; kind: Kind }> = [];
  const navigations: Array<{ t: number; path: string; params?: Record<string, unknown> }> = [];
  const consent = new Topic();
  const adLoaded = new Topic();
  const adFinish = new Topic();
  const errors: unknown[] = [];
  let mark: number | null = null;
  const t0 = Date.now();
  const now = () => Date.now() - t0;
  const answers = setup.answers ?? {};
  const store: SplashStore & {
    baseConfig: Record<string, unknown> | null;
    userInfo: unknown;
    sourceConfig: Map<string, { videoUrl: string; thumbUrl: string }> | null;
  } = {
    baseConfig: null,
    userInfo: null,
    sourceConfig: null,
    fetchBaseConfig: async () => {
      // Recorded before the answer is chosen, so failed and empty attempts count as well.
      fetches.push({ t: now(), kind: 'baseConfig' });
      const a = answers.baseConfig ?? 'ok';
      if (a === 'fail') throw { code: 500, message: 'server' };
      // The block-time value is left out altogether unless the setup gives one, so the controller
      // meets an absent key and not an undefined value.
      store.baseConfig =
        a === 'ok'
          ? {
              else_effect: setup.elseEffect ?? false,
              coldSplashAd: setup.coldSplashAd ?? false,
              ...(setup.coldSplashAdvalue !== undefined
                ? { coldSplashAdvalue: setup.coldSplashAdvalue }
                : {}),
            }
          : null;
    },
    fetchUserInfo: async () => {
      fetches.push({ t: now(), kind: 'userInfo' });
      const a = answers.userInfo ?? 'ok';
      if (a === 'fail') throw { code: 500, message: 'server' };
      // A missing answer leaves the user information as it was, whereas the two configurations are
      // set to null.
      if (a === 'ok') store.userInfo = { userId: 'u1' };
    },
    fetchSourceConfig: async () => {
      fetches.push({ t: now(), kind: 'sourceConfig' });
      const a = answers.sourceConfig ?? 'ok';
      if (a === 'fail') throw { code: 500, message: 'server' };
      store.sourceConfig = a === 'ok' ? new Map([['1', { videoUrl: 'v', thumbUrl: '' }]]) : null;
    },
  };
  const guideCalls: string[] = [];
  const guide: SplashGuide = {
    // The time is part of the entry, which is why tests look for it with startsWith.
    toGuidePage: () => guideCalls.push(`toGuidePage@${now()}`),
    initPlayer: () => guideCalls.push('initPlayer'),
    playerSafeRelease: () => guideCalls.push('release'),
    dispose: () => guideCalls.push('dispose'),
  };
  const launchPlayer = { setCommonDataSource: vi.fn(), release: vi.fn() };
  const channel = setup.channel ?? 'normal';
  // A variable and not the setup value, because agree() switches it while the controller is
  // running.
  let privacyAgreed = setup.privacyAgreed ?? false;
  const customDialog = vi.fn();
  const deps: SplashDeps = {
    storage: {
      // An absent key reads as null, while a stored false is returned as false; the first-start
      // flag depends on that difference.
      getStorage: async (k) => stored.get(k) ?? null,
      setStorage: async (k, v) => {
        // Storing null or undefined keeps the old value.
        if (v !== null && v !== undefined) stored.set(k, v);
      },
    },
    callHost: async (method) => {
      hostCalls.push({ t: now(), method });
      if (method === 'getDeviceId') {
        const r = setup.deviceIdReply ?? 'dev-1';
        if (r instanceof Error) throw r;
        return r;
      }
      return null;
    },
    onPrivacyAgreed: (cb) => consent.on(cb),
    onSplashAdLoaded: (cb) => adLoaded.on(cb),
    onSplashAdFinish: (cb) => adFinish.on(cb),
    config: {
      privacyAgreed: () => privacyAgreed,
      customAgreePrivacyTip: () => setup.custom ?? false,
      initApp: async () => {
        // Not a host call; it goes into the same list so that its place in the order shows, and
        // the angle brackets keep it apart from host methods.
        hostCalls.push({ t: now(), method: '<initApp>' });
        if (setup.initAppFails) throw new Error('init failed');
      },
      fetchAttributes: async () => undefined,
      isWaitReceivedChannel: () => channel !== 'never',
      isNatureChannel: () => channel !== 'normal',
      // Stays false until the base configuration has arrived, even when the setup turns elseEffect
      // on.
      naturePageAdEnable: () => store.baseConfig?.else_effect === true,
    },
    store: () => store,
    fetchFirstMakeAbTest: async () => {
      fetches.push({ t: now(), kind: 'abTest' });
      const a = answers.abTest ?? 'ok';
      if (a === 'fail') throw { code: 500, message: 'server' };
      if (a === 'ok') mark = 1;
    },
    firstMakeMark: () => mark,
    requestAppTrackPermission: async () => true,
    setupAdEventObservable: vi.fn(),
    clearTempFileSaveDir: vi.fn(),
    checkDidFinishAgree: () => setup.customAgreed ?? false,
    showCustomConsent: customDialog,
    // Navigating is only recorded and leaves the controller alive; a test that needs the page gone
    // replaces this function.
    navigateTo: (path, params) => {
      navigations.push({ t: now(), path, params });
    },
    createLaunchPlayer: () => launchPlayer,
    now: () => Date.now(),
    log: () => undefined,
    reportError: (e) => errors.push(e),
  };
  // The controller gets this very object, so a test can still swap a member of deps after the
  // harness is built.
  const c = new SplashController(deps);
  if (setup.withGuide) c.guide = guide;
  const count = (kind: Kind) => fetches.filter((f) => f.kind === kind).length;
  const calls = (method: string) => hostCalls.filter((h) => h.method === method);
  return {
    c,
    deps,
    stored,
    store,
    hostCalls,
    fetches,
    navigations,
    consent,
    adLoaded,
    adFinish,
    errors,
    guideCalls,
    launchPlayer,
    customDialog,
    count,
    calls,
    // The flag changes before the message goes out, so a controller that reads it on delivery
    // finds consent given.
    agree: () => {
      privacyAgreed = true;
      consent.emit();
    },
  };
}

/**
 * A later start: the first-start flag is stored as false and the device id is known, so the host
 * is not asked for it.
 */
const later = { stored: { [FIRST_START_KEY]: false, [DEVICE_ID_KEY]: 'dev-1' } };

/**
 * The async form also lets promise callbacks run between timers, which the fetch chains need to
 * get from one attempt to the next.
 */
async function run(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SplashController entry', () => {
  it('enters the home page when the 3-s countdown ends, not earlier, and only once', async () => {
    const h = harness(later);
    h.c.start();
    expect(h.launchPlayer.setCommonDataSource).toHaveBeenCalledWith('assets/videos/launch.mp4');
    // Stopping at 2999 and then adding 1 ms pins the entry to exactly 3000.
    await run(2999);
    expect(h.navigations).toEqual([]);
    await run(1);
    expect(h.navigations).toEqual([{ t: 3000, path: '/homePage', params: { isSplashIn: true } }]);
    // Further readiness checks (advert loaded, the forced 8-s check) change nothing.
    h.adLoaded.emit();
    await run(10_000);
    expect(h.navigations).toHaveLength(1);
    expect(h.launchPlayer.release).toHaveBeenCalledTimes(1);
    // The resource list is already there, so the entry does not fetch it a second time.
    expect(h.count('sourceConfig')).toBe(1);
  });

  // Without a channel the start does not become ready by itself and waits for the forced check at
  // 8 s. A first-start flag of 'no' is not a boolean and counts as a later start, so the home page
  // opens although a guide is attached.
  it.each([
    [
      'first start, channel never arrives',
      { channel: 'never' as const, privacyAgreed: true },
      '/natureMainPage',
      8000,
    ],
    ['later start on a nature channel', { ...later, channel: 'nature' as const }, '/natureMainPage', 3000],
    [
      'first-start flag stored as another type',
      { stored: { [FIRST_START_KEY]: 'no', [DEVICE_ID_KEY]: 'dev-1' }, withGuide: true },
      '/homePage',
      3000,
    ],
    [
      'first start on a nature channel',
      { channel: 'nature' as const, privacyAgreed: true },
      '/natureMainPage',
      3000,
    ],
  ])('%s → %s at %i ms', async (_name, setup, path, at) => {
    const h = harness(setup);
    h.c.start();
    await run(at - 1);
    expect(h.navigations).toEqual([]);
    await run(1);
    expect(h.navigations.map((n) => [n.path, n.t])).toEqual([[path, at]]);
  });

  it('a first start of a normal channel hands over to the guide instead of navigating', async () => {
    const h = harness({ privacyAgreed: true, withGuide: true });
    h.c.start();
    // Ten seconds cover both the 3-s and the forced 8-s check, so a second hand-over would show in
    // the count below.
    await run(10_000);
    expect(h.navigations).toEqual([]);
    expect(h.guideCalls.filter((c) => c.startsWith('toGuidePage'))).toHaveLength(1);
    // The resource chain prepares the guide player before the readiness check.
    expect(h.guideCalls).toContain('initPlayer');
    expect(h.stored.get(FIRST_START_KEY)).toBe(false);
  });
});

describe('SplashController consent', () => {
  it('a first start without consent contacts nothing until the consent message', async () => {
    const h = harness({ withGuide: true });
    h.c.start();
    // Long past both countdowns: without consent, time alone brings no fetch and no host call
    // beyond the question about consent.
    await run(20_000);
    expect(h.hostCalls.map((c) => c.method)).toEqual(['getPrivacyAgreed']);
    expect(h.fetches).toEqual([]);
    expect(h.c.isFirstStart).toBe(true);
    h.agree();
    h.consent.emit(); // a second consent must not start a second start-up
    // Both consent messages are delivered in this run, so the counts of one below show that the
    // second was ignored.
    await run(0);
    expect(h.stored.get(FIRST_START_KEY)).toBe(false);
    expect(h.calls('<initApp>')).toHaveLength(1);
    expect(h.calls('loadSplashAd')).toHaveLength(1);
    await run(3000);
    expect(h.guideCalls.some((c) => c.startsWith('toGuidePage'))).toBe(true);
  });

  it('the app-consent edition shows its dialog after 1 s and enters once the dialog consent re-checks', async () => {
    const h = harness({ ...later, custom: true, customAgreed: false });
    h.c.start();
    await run(999);
    expect(h.customDialog).not.toHaveBeenCalled();
    await run(1);
    expect(h.customDialog).toHaveBeenCalledTimes(1);
    await run(20_000);
    // Neither the data nor the 8-s countdown count without that consent.
    expect(h.navigations).toEqual([]);
    // Switched before the message is sent, because the re-check reads it when the message arrives.
    (h.deps as { checkDidFinishAgree: () => boolean }).checkDidFinishAgree = () => true;
    h.consent.emit();
    // No further waiting is needed: the countdowns are long over, so the consent message itself
    // brings the entry.
    await run(0);
    expect(h.navigations.map((n) => n.path)).toEqual(['/homePage']);
  });

  it('the app-consent edition with stored consent enters at the first readiness check whatever data is there', async () => {
    const h = harness({
      ...later,
      custom: true,
      customAgreed: true,
      answers: { userInfo: 'missing', abTest: 'missing' },
    });
    h.c.start();
    // With user information and the test mark missing, an ordinary start would wait until 8000;
    // here the stored consent is enough at 3000.
    await run(3000);
    expect(h.customDialog).not.toHaveBeenCalled();
    expect(h.navigations.map((n) => [n.path, n.t])).toEqual([['/homePage', 3000]]);
  });
});

describe('SplashController fetch chains', () => {
  // Eleven attempts one second apart span 10 s, eight span 7 s. Only the user-information chain
  // therefore runs past the forced entry at 8 s.
  it.each([
    ['userInfo', 11],
    ['baseConfig', 8],
    ['abTest', 8],
  ] as const)('a missing %s is asked %i times, 1 s apart', async (kind, attempts) => {
    const h = harness({ ...later, answers: { [kind]: 'missing' } });
    h.c.start();
    await run(20_000);
    // The entry itself asks once more for a missing base configuration; that is no repeat.
    const times = h.fetches
      .filter((f) => f.kind === kind && (kind === 'userInfo' || f.t < 8000))
      .map((f) => f.t);
    expect(times).toHaveLength(attempts);
    // The shifted copy pairs each attempt with the one before it: eight attempts give seven gaps
    // of 1000.
    expect(times.slice(1).map((t, i) => t - times[i])).toEqual(Array(attempts - 1).fill(1000));
    // Readiness never came from the data, so the 8-s countdown forced the entry.
    expect(h.navigations.map((n) => n.t)).toEqual([8000]);
  });

  it('a server error ends a chain at once', async () => {
    const h = harness({ ...later, answers: { userInfo: 'fail' } });
    h.c.start();
    await run(20_000);
    // One call, against eleven when the answer is merely missing.
    expect(h.count('userInfo')).toBe(1);
    expect(h.navigations.map((n) => n.t)).toEqual([8000]);
  });

  // The list is fetched just once on a later start that has to ask for the device id; with a
  // stored id, or on a first start, a missing list is asked for up to eight times.
  it.each([
    ['later start, device id asked from the host', { stored: { [FIRST_START_KEY]: false } }, 1, true],
    ['later start, device id stored', later, 8, false],
    ['first start, device id asked from the host', { privacyAgreed: true }, 8, true],
  ])('%s: a missing resource list is fetched %i times', async (_n, setup, attempts, asked) => {
    // User information kept missing too, so the entry (which refetches resources) waits for 8 s.
    const h = harness({
      ...setup,
      answers: { sourceConfig: 'missing', userInfo: 'missing' },
      withGuide: true,
    });
    h.c.start();
    // Late enough for eight attempts one second apart, and early enough to leave out the fetch
    // that the entry makes at 8 s.
    await run(7500);
    expect(h.count('sourceConfig')).toBe(attempts);
    expect(h.calls('getDeviceId').length > 0).toBe(asked);
    if (asked) expect(h.stored.get(DEVICE_ID_KEY)).toBe('dev-1');
  });

  it('a failed device-id call starts no fetch; the 8-s countdown still enters', async () => {
    const h = harness({ stored: { [FIRST_START_KEY]: false }, deviceIdReply: new Error('no host') });
    h.c.start();
    await run(8000);
    // The entry at 8 s may fetch by itself, so only what came before it counts.
    expect(h.fetches.filter((f) => f.t < 8000)).toEqual([]);
    expect(h.navigations.map((n) => [n.path, n.t])).toEqual([['/homePage', 8000]]);
  });

  it('a failed configuration start starts no countdown and no fetch', async () => {
    const h = harness({ ...later, initAppFails: true });
    h.c.start();
    await run(20_000);
    expect(h.fetches).toEqual([]);
    expect(h.navigations).toEqual([]);
    expect(h.calls('loadSplashAd')).toEqual([]);
    // The failure is handed to reportError once instead of being lost.
    expect(h.errors).toHaveLength(1);
  });
});

describe('SplashController cold-start advert', () => {
  // The block time is in seconds: 600 becomes the 600,000 ms that the tests below add to the
  // clock.
  const on = { coldSplashAd: true, coldSplashAdvalue: { adBlockTime: 600 } };

  it('shows the advert once, stores the block time and asks preLoadAd after it finished', async () => {
    const h = harness({ ...later, ...on });
    h.c.start();
    await run(0);
    h.adLoaded.emit();
    await run(3000);
    expect(h.calls('showSplashAd')).toHaveLength(1);
    // The clock stands at 3000 now, so Date.now() - 3000 is the start of the test: the block ends
    // 600 s after the start, not 600 s after this moment.
    expect(h.stored.get(COLD_SPLASH_AD_TIME_KEY)).toBe(Date.now() - 3000 + 600_000);
    expect(h.calls('preLoadAd')).toEqual([]);
    expect(h.navigations.map((n) => n.path)).toEqual(['/homePage']);
    // The home page is already open, yet preLoadAd has to wait for this message.
    h.adFinish.emit();
    await run(0);
    expect(h.calls('preLoadAd')).toHaveLength(1);
  });

  it('a forced entry whose page is gone before the advert is asked still has the host show it', async () => {
    const h = harness({ ...later, ...on, answers: { userInfo: 'missing' } });
    // Disposes the controller in the middle of the entry, so the request for the advert comes
    // after the page has gone.
    h.deps.navigateTo = () => h.c.dispose();
    h.c.start();
    await run(0);
    h.adLoaded.emit();
    await run(8000);
    expect(h.c.disposedYet).toBe(true);
    expect(h.calls('showSplashAd')).toHaveLength(1);
    // Here the block counts from the forced entry: 8000 + 600,000 puts its end 608,000 ms after
    // the start.
    expect(h.stored.get(COLD_SPLASH_AD_TIME_KEY)).toBe(Date.now() + 600_000);
  });

  // The columns after the name are: advert loaded, stored next time, entry time, adverts shown,
  // preLoadAd calls at entry. An advert that has not loaded holds the entry until 8 s. A whole
  // number in the future blocks the advert, while 'soon' and 12.5 count as no stored time. Where
  // no advert is shown, no finish message will come, so preLoadAd is asked for at the entry.
  it.each([
    ['never loaded', false, undefined, 8000, 0, 1],
    ['next time in the future', true, Date.now() + 1e12, 3000, 0, 1],
    ['stored time not an integer', true, 'soon', 3000, 1, 0],
    ['stored time a real number', true, 12.5, 3000, 1, 0],
  ])('%s', async (_n, loaded, stamp, enterAt, shows, preLoadsAtOnce) => {
    const h = harness({
      ...later,
      ...on,
      stored: { ...later.stored, ...(stamp !== undefined ? { [COLD_SPLASH_AD_TIME_KEY]: stamp } : {}) },
    });
    h.c.start();
    await run(0);
    if (loaded) h.adLoaded.emit();
    await run(enterAt);
    expect(h.navigations.map((n) => n.t)).toEqual([enterAt]);
    expect(h.calls('showSplashAd')).toHaveLength(shows);
    expect(h.calls('preLoadAd')).toHaveLength(preLoadsAtOnce);
  });

  it('a real-number block time counts as none and still lets the advert and the entry through', async () => {
    const h = harness({ ...later, coldSplashAd: true, coldSplashAdvalue: { adBlockTime: 1.5 } });
    h.c.start();
    await run(0);
    h.adLoaded.emit();
    await run(3000);
    expect(h.calls('showSplashAd')).toHaveLength(1);
    // 1.5 is not a whole number, so nothing is added and the stored time is the start of the test
    // itself.
    expect(h.stored.get(COLD_SPLASH_AD_TIME_KEY)).toBe(Date.now() - 3000);
    expect(h.navigations).toHaveLength(1);
  });

  it.each([
    // first start: only with "else_effect"; later start: "else_effect" or a normal channel
    [
      'first start, nature channel, else_effect off',
      { channel: 'nature' as const, privacyAgreed: true },
      false,
      0,
    ],
    [
      'first start, nature channel, else_effect on',
      { channel: 'nature' as const, privacyAgreed: true, elseEffect: true },
      false,
      1,
    ],
    ['first start, guide', { privacyAgreed: true, withGuide: true }, false, 1],
    ['later start, nature channel, else_effect off', { ...later, channel: 'nature' as const }, false, 0],
    ['later start, normal channel, else_effect off', later, false, 1],
    ['advert switch off', later, true, 0],
  ])('%s: %i advert', async (_n, setup, switchOff, shows) => {
    // Leaving out the advert settings makes the harness report coldSplashAd as false.
    const h = harness({ ...setup, ...(switchOff ? {} : on) });
    h.c.start();
    await run(10);
    h.adLoaded.emit();
    // Runs past the forced entry at 8 s, so a count of 0 means the advert was refused and not
    // merely still waiting.
    await run(9000);
    expect(h.calls('showSplashAd')).toHaveLength(shows);
  });
});

describe('SplashController dispose', () => {
  it('cancels the countdowns and subscriptions; the fetch repeats still run to their cap', async () => {
    const h = harness({ ...later, answers: { userInfo: 'missing' }, withGuide: true });
    h.c.start();
    await run(1500);
    h.c.dispose();
    expect(h.adLoaded.size + h.adFinish.size + h.consent.size).toBe(0);
    expect(h.guideCalls).toContain('release');
    await run(20_000);
    // Dispose does not stop this chain: it still reaches its eleven attempts, but its end no
    // longer leads to a navigation.
    expect(h.count('userInfo')).toBe(11);
    expect(h.navigations).toEqual([]);
    // The repeats have reached their cap and nothing else is scheduled, so a disposed controller
    // leaves no timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });
});
