import { ChangeNotifier } from '../../base/change-notifier.ts';
import { isJsonMap } from '../../base/json-reader.ts';
import {
  KEY_DEVICE_ID as DEVICE_ID_KEY,
  KEY_FIRST_START as FIRST_START_KEY,
} from '../storage/storage-keys.ts';

/** Stored keys the start-up reads and writes. */
export { DEVICE_ID_KEY, FIRST_START_KEY };
export const COLD_SPLASH_AD_TIME_KEY = 'coldSplashAdTimeStamp';

export const LAUNCH_VIDEO_ASSET = 'assets/videos/launch.mp4';

/** Repeat caps of the start-up fetches (attempts = cap + 1). */
export const FETCH_CAP = 7;
export const USER_INFO_CAP = 10;

export interface Cancelable {
  cancel(): void;
}

/** One resource of the resource list, by its source code. */
export interface SplashResource {
  readonly thumbUrl: string;
  readonly videoUrl: string;
}

/** The part of the app state store the start-up reads and refreshes. */
export interface SplashStore {
  readonly baseConfig: Record<string, unknown> | null | undefined;
  readonly userInfo: unknown;
  readonly sourceConfig: ReadonlyMap<string, SplashResource> | null | undefined;
  fetchBaseConfig(): Promise<void>;
  fetchUserInfo(): Promise<void>;
  fetchSourceConfig(): Promise<void>;
}

export interface SplashPlayer {
  setCommonDataSource(source: string): unknown;
  release(): unknown;
}

export interface SplashStorage {
  getStorage(key: string): Promise<unknown>;
  setStorage(key: string, value: unknown): Promise<void>;
}

export interface SplashConfig {
  privacyAgreed(): boolean;
  /** The edition asks for consent itself ("customAgreePrivacyTip" "1"). */
  customAgreePrivacyTip(): boolean;
  initApp(): Promise<void>;
  fetchAttributes(): Promise<unknown>;
  /** True once the install channel has arrived. */
  isWaitReceivedChannel(): boolean;
  isNatureChannel(): boolean;
  naturePageAdEnable(): boolean;
}

export interface NavigateOptions {
  clearStack: boolean;
  transition: 'none';
}

export interface SplashDeps {
  storage: SplashStorage;
  callHost(method: string, args?: unknown): Promise<unknown>;
  onPrivacyAgreed(cb: () => void): Cancelable;
  onSplashAdLoaded(cb: () => void): Cancelable;
  onSplashAdFinish(cb: () => void): Cancelable;
  config: SplashConfig;
  /** The state store through the root context; null without a context. */
  store(): SplashStore | null;
  fetchFirstMakeAbTest(): Promise<void>;
  firstMakeMark(): number | null | undefined;
  requestAppTrackPermission(): Promise<unknown>;
  setupAdEventObservable(): void;
  clearTempFileSaveDir(): unknown;
  /** The app's own consent is stored. */
  checkDidFinishAgree(): boolean;
  /** Shows the app's own consent dialog. */
  showCustomConsent(): void;
  navigateTo(path: string, params: Record<string, unknown> | undefined, options: NavigateOptions): unknown;
  createLaunchPlayer(): SplashPlayer;
  now(): number;
  log(message: string): void;
  /** Errors that nobody awaits end up here (the crash reporter in the app). */
  reportError(error: unknown): void;
}

/** What the splash needs from the first-start guide that lives on the same screen. */
export interface SplashGuide {
  toGuidePage(): void;
  /** Prepares the guide player (no-op when it exists). */
  initPlayer(): void;
  /** Stops and releases the guide player, if any. */
  playerSafeRelease(): void;
  dispose(): void;
}

type FetchKind = 'baseConfig' | 'userInfo' | 'baseSource' | 'firstMakeAbTest';

/**
 * The start-up sequence of the splash: consent, configuration start,
 * countdowns, the four fetch chains and the one-time entry.
 */
export class SplashController extends ChangeNotifier {
  /** Stored first-start flag as read; true for the rest of the launch once a first start is seen. */
  isFirstStart: boolean | null = null;
  minShowTimeElapsed = false;
  hasEntered = false;
  isSplashAdLoaded = false;
  /** Set once the launch video has started and the vector animation may run. */
  launchAnimationReady = false;

  guide: SplashGuide | null = null;

  readonly launchPlayer: SplashPlayer;
  private launchPlayerReleased = false;

  private enterTimer: ReturnType<typeof setInterval> | null = null;
  private minTimer: ReturnType<typeof setInterval> | null = null;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private consentSubscription: Cancelable | null = null;
  private customConsentSubscription: Cancelable | null = null;
  private splashAdLoadedSubscription: Cancelable | null = null;
  private splashAdFinishSubscription: Cancelable | null = null;
  private initStarted = false;
  private countdownsStarted = false;
  private isDisposed = false;

  constructor(private readonly deps: SplashDeps) {
    super();
    this.launchPlayer = deps.createLaunchPlayer();
  }

  /** Page creation: the launch video, consent and the app's own consent tip. */
  start(): void {
    this.initPlayerFirst();
    void this.guard(this.checkFirstPage());
    this.showAgreeTipIfNeed();
  }

  initPlayerFirst(): void {
    this.attempt(() => {
      const r = this.launchPlayer.setCommonDataSource(LAUNCH_VIDEO_ASSET);
      if (r instanceof Promise) void this.guard(r);
    });
  }

  /** Called by the page the first time the launch player reports it started. */
  onLaunchPlayerStarted(): void {
    if (this.launchAnimationReady || this.isDisposed) return;
    this.launchAnimationReady = true;
    this.notifyListeners();
  }

  async checkFirstPage(): Promise<void> {
    const { storage, config } = this.deps;
    const stored = await storage.getStorage(FIRST_START_KEY);
    this.isFirstStart = typeof stored === 'boolean' ? stored : null;
    this.notifyListeners();
    if (stored === undefined || stored === null || stored === true) {
      if (config.privacyAgreed()) {
        this.isFirstStart = true;
        await storage.setStorage(FIRST_START_KEY, false);
        void this.guard(this.init());
      } else {
        this.consentSubscription = this.deps.onPrivacyAgreed(() => {
          this.consentSubscription?.cancel();
          this.consentSubscription = null;
          void this.guard(storage.setStorage(FIRST_START_KEY, false).then(() => this.init()));
        });
        this.isFirstStart = true;
        void this.guard(this.deps.callHost('getPrivacyAgreed'));
      }
      return;
    }
    // Anything but absent or true is a later start, for the entry as well.
    this.isFirstStart = false;
    void this.guard(this.init());
  }

  showAgreeTipIfNeed(): void {
    if (!this.deps.config.customAgreePrivacyTip()) return;
    // Consent given in the dialog must look at readiness again: nothing else
    // would once the last fetch has ended.
    this.customConsentSubscription = this.deps.onPrivacyAgreed(() => {
      if (this.countdownsStarted) this.doReadyEvent();
    });
    this.later(1000, () => {
      if (this.deps.checkDidFinishAgree()) void this.guard(this.init());
      else this.deps.showCustomConsent();
    });
  }

  /** The start-up; runs at most once per launch. */
  async init(): Promise<void> {
    if (this.initStarted) return;
    this.initStarted = true;
    const d = this.deps;
    await d.config.initApp();
    if (this.isDisposed) return;
    this.splashAdLoadedSubscription = d.onSplashAdLoaded(() => {
      this.isSplashAdLoaded = true;
      this.doReadyEvent();
    });
    void this.guard(d.requestAppTrackPermission());
    void this.guard(d.config.fetchAttributes());
    void this.guard(d.callHost('loadSplashAd'));
    this.initTimer2();
    this.initTimer();
    this.countdownsStarted = true;
    void this.guard(this.getDeviceId());
    this.attempt(() => d.setupAdEventObservable());
    this.attempt(() => {
      const r = d.clearTempFileSaveDir();
      if (r instanceof Promise) void this.guard(r);
    });
  }

  /** 3-s countdown: the shortest time the splash stays. */
  initTimer2(): void {
    let count = 3;
    this.minTimer = setInterval(() => {
      count -= 1;
      if (count > 0) return;
      if (this.minTimer !== null) clearInterval(this.minTimer);
      this.minTimer = null;
      this.minShowTimeElapsed = true;
    }, 1000);
  }

  /** 8-s countdown: the entry is forced when it ends. */
  initTimer(): void {
    let count = 8;
    this.enterTimer = setInterval(() => {
      count -= 1;
      if (count > 0) return;
      if (this.enterTimer !== null) clearInterval(this.enterTimer);
      this.enterTimer = null;
      this.doReadyEvent(true);
    }, 1000);
  }

  async getDeviceId(): Promise<void> {
    const { storage } = this.deps;
    const stored = await storage.getStorage(DEVICE_ID_KEY);
    if (typeof stored === 'string' && stored !== '') {
      this.getBaseConfig();
      this.getUserInfo();
      this.getBaseSource();
      this.getFirstMakeAbTest();
      return;
    }
    // A failed host call starts no fetch; the 8-s countdown still forces the entry.
    const id = await this.deps.callHost('getDeviceId');
    await storage.setStorage(DEVICE_ID_KEY, id);
    this.getBaseConfig();
    this.getUserInfo();
    this.getFirstMakeAbTest();
    if (this.isFirstStartNow()) {
      this.getBaseSource();
    } else {
      const store = this.deps.store();
      if (store) void this.guard(store.fetchSourceConfig());
    }
  }

  getBaseConfig({ retryCount = 0 } = {}): Promise<void> {
    return this.fetchChain('baseConfig', retryCount);
  }

  getUserInfo({ retryCount = 0 } = {}): Promise<void> {
    return this.fetchChain('userInfo', retryCount);
  }

  getBaseSource({ retryCount = 0 } = {}): Promise<void> {
    return this.fetchChain('baseSource', retryCount);
  }

  getFirstMakeAbTest({ retryCount = 0 } = {}): Promise<void> {
    return this.fetchChain('firstMakeAbTest', retryCount);
  }

  private async fetchChain(kind: FetchKind, retryCount: number): Promise<void> {
    // The repeats outlive the page: they keep filling the store for the pages after it.
    await new Promise((resolve) => setTimeout(resolve, retryCount < 1 ? 0 : 1000));
    try {
      await this.runFetch(kind);
    } catch (e) {
      // A server error ends the chain: no repeat, no readiness check.
      this.deps.log(`splash ${kind} fetch failed: ${describe(e)}`);
      return;
    }
    const cap = kind === 'userInfo' ? USER_INFO_CAP : FETCH_CAP;
    if (this.isMissing(kind) && retryCount !== cap) {
      return this.fetchChain(kind, retryCount + 1);
    }
    if (kind === 'baseSource' && !this.isDisposed) this.attempt(() => this.guide?.initPlayer());
    this.doReadyEvent();
  }

  private runFetch(kind: FetchKind): Promise<void> {
    if (kind === 'firstMakeAbTest') return this.deps.fetchFirstMakeAbTest();
    const store = this.deps.store();
    if (!store) return Promise.resolve();
    if (kind === 'baseConfig') return store.fetchBaseConfig();
    if (kind === 'userInfo') return store.fetchUserInfo();
    return store.fetchSourceConfig();
  }

  private isMissing(kind: FetchKind): boolean {
    if (kind === 'firstMakeAbTest') return this.deps.firstMakeMark() == null;
    const store = this.deps.store();
    if (!store) return true;
    if (kind === 'baseConfig') return store.baseConfig == null;
    if (kind === 'userInfo') return store.userInfo == null;
    return store.sourceConfig == null;
  }

  private isFirstStartNow(): boolean {
    return this.isFirstStart !== false;
  }

  /** Whether the entry may be taken now. */
  checkDataReady(forceEnter: boolean): boolean {
    if (this.deps.config.customAgreePrivacyTip()) return this.deps.checkDidFinishAgree();
    if (forceEnter || this.enterTimer === null) return true;
    return this.isDataReady();
  }

  private isDataReady(): boolean {
    const { config } = this.deps;
    if (!config.isWaitReceivedChannel()) return false;
    const store = this.deps.store();
    if (!store) return false;
    if (this.isFirstStartNow() && store.sourceConfig == null) return false;
    if (store.userInfo == null) return false;
    if (store.baseConfig == null) return false;
    if (store.baseConfig.coldSplashAd === true && !this.isSplashAdLoaded) return false;
    return this.deps.firstMakeMark() != null;
  }

  /** The entry: taken once, when the data is ready or the 8-s countdown ends. */
  doReadyEvent(forceEnter = false): void {
    if (this.isDisposed || this.hasEntered || !this.checkDataReady(forceEnter)) return;
    const { config } = this.deps;
    const first = this.isFirstStartNow();
    const preLoad = () => void this.guard(this.deps.callHost('preLoadAd'));
    if (first && config.isWaitReceivedChannel() && !config.isNatureChannel()) {
      this.hasEntered = true;
      void this.showSplashAd(preLoad);
      if (this.guide) this.guide.toGuidePage();
      else this.toHomePage();
      return;
    }
    this.hasEntered = true;
    if (first) {
      if (config.naturePageAdEnable()) void this.showSplashAd(preLoad);
    } else if (config.naturePageAdEnable() || !config.isNatureChannel()) {
      void this.showSplashAd(preLoad);
    }
    this.toHomePage();
  }

  /** The cold-start advert; the entry never waits for it. */
  async showSplashAd(callback: () => void): Promise<void> {
    try {
      const baseConfig = this.deps.store()?.baseConfig;
      if (baseConfig?.coldSplashAd !== true) return;
      const { storage } = this.deps;
      const nextTime = intOrZero(
        await storage.getStorage(COLD_SPLASH_AD_TIME_KEY),
        COLD_SPLASH_AD_TIME_KEY,
        this.deps.log,
      );
      const now = this.deps.now();
      if (this.isSplashAdLoaded && nextTime < now) {
        const value = baseConfig.coldSplashAdvalue;
        const blockTime = isJsonMap(value) ? intOrZero(value.adBlockTime, 'adBlockTime', this.deps.log) : 0;
        await storage.setStorage(COLD_SPLASH_AD_TIME_KEY, now + blockTime * 1000);
        // The host shows the advert over whatever page the entry has opened meanwhile; only the
        // callback belongs to this page.
        if (!this.isDisposed) {
          this.splashAdFinishSubscription?.cancel();
          this.splashAdFinishSubscription = this.deps.onSplashAdFinish(callback);
        }
        void this.guard(this.deps.callHost('showSplashAd'));
      } else {
        callback();
      }
    } catch (e) {
      this.deps.reportError(e);
    }
  }

  /** Leaves the splash for the home or the nature main page, not before the 3-s countdown. */
  toHomePage(): void {
    if (this.isDisposed) return;
    if (!this.minShowTimeElapsed) {
      this.later(1000, () => this.toHomePage());
      return;
    }
    const { config } = this.deps;
    const store = this.deps.store();
    if (store) {
      if (store.sourceConfig == null || store.sourceConfig.size === 0)
        void this.guard(store.fetchSourceConfig());
      if (store.baseConfig == null || Object.keys(store.baseConfig).length === 0)
        void this.guard(store.fetchBaseConfig());
    }
    const options: NavigateOptions = { clearStack: true, transition: 'none' };
    if (!config.isWaitReceivedChannel() || config.isNatureChannel()) {
      this.attempt(() => this.deps.navigateTo('/natureMainPage', undefined, options));
    } else {
      this.attempt(() => this.deps.navigateTo('/homePage', { isSplashIn: true }, options));
    }
    this.releaseLaunchPlayer();
    this.attempt(() => this.guide?.playerSafeRelease());
  }

  releaseLaunchPlayer(): void {
    if (this.launchPlayerReleased) return;
    this.launchPlayerReleased = true;
    this.attempt(() => {
      const r = this.launchPlayer.release();
      if (r instanceof Promise) void this.guard(r);
    });
  }

  get disposedYet(): boolean {
    return this.isDisposed;
  }

  /** One-shot timer that dispose cancels. */
  later(ms: number, fn: () => void): void {
    const handle = setTimeout(() => {
      this.pending.delete(handle);
      if (!this.isDisposed) fn();
    }, ms);
    this.pending.add(handle);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    for (const s of [
      this.consentSubscription,
      this.customConsentSubscription,
      this.splashAdLoadedSubscription,
      this.splashAdFinishSubscription,
    ]) {
      s?.cancel();
    }
    this.consentSubscription = null;
    this.customConsentSubscription = null;
    this.splashAdLoadedSubscription = null;
    this.splashAdFinishSubscription = null;
    if (this.minTimer !== null) clearInterval(this.minTimer);
    if (this.enterTimer !== null) clearInterval(this.enterTimer);
    this.minTimer = null;
    for (const h of this.pending) clearTimeout(h);
    this.pending.clear();
    this.attempt(() => this.guide?.playerSafeRelease());
    this.attempt(() => this.guide?.dispose());
    this.releaseLaunchPlayer();
    super.dispose();
  }

  private guard(p: Promise<unknown>): Promise<void> {
    return p.then(
      () => undefined,
      (e) => this.deps.reportError(e),
    );
  }

  private attempt(fn: () => unknown): void {
    try {
      fn();
    } catch (e) {
      this.deps.reportError(e);
    }
  }
}

/** A stored or configured integer; anything else counts as 0 so a bad value never blocks the entry. */
function intOrZero(value: unknown, name: string, log: (m: string) => void): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  log(`splash: ${name} is not an integer, read as 0`);
  return 0;
}

function describe(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e !== null && typeof e === 'object' && 'message' in e)
    return String((e as { message: unknown }).message);
  return String(e);
}
