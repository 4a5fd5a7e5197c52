// Wires the splash and guide controllers to the app's modules.
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../base/change-notifier.ts';
import { debugPrint, LogUtil } from '../../base/log-util.ts';
import { ScreenUtil } from '../../base/screen-util.tsx';
import { useChangeNotifier } from '../../base/use-change-notifier.ts';
import { LibCacheUtils } from '../../features/templates/make/util/lib-cache-utils.ts';
import { CrashReporter } from '../../platform/crash-reporter.ts';
import type { AssetEntity } from '../../platform/media-library.ts';
import { permissionStatus } from '../../platform/permissions.ts';
import type { MireloPlayer } from '../../player/mirelo-player.ts';
import { AbTestType, AbTestUtils } from '../abtest/ab-test-utils.ts';
import { AdUtils } from '../ads/ad-utils.ts';
import { eventBus } from '../bus/event-bus.ts';
import { PrivacyAgreementDialogAfterAgreed, SplashAdFinish, SplashAdLoaded } from '../bus/messages.ts';
import { AppConfig } from '../config/app-config.ts';
import { AppIndividuationInfo } from '../config/individuation-info-entity.ts';
import { checkDidFinishAgree } from '../consent/consent-state.ts';
import type { GuideDeps, GuidePlayer } from '../guide/guide-controller.ts';
import { ChannelManager } from '../host/channel-manager.ts';
import { Parameters } from '../router/parameters.ts';
import { Routers } from '../router/routers.ts';
import { StatisticsImpl } from '../stats/statistics-impl.ts';
import { StorageUtil } from '../storage/storage-util.ts';
import { AppNotifier } from '../store/app-notifier.ts';
import { AppStatusManager } from '../store/app-status-manager.ts';
import { PermissionUtil } from '../ui/permission-util.ts';
import { afterFirstFrame } from './first-frame.ts';
import type { SplashDeps, SplashStore } from './splash-controller.ts';
import { VideoPlaceholder } from './video-placeholder.tsx';

/** The photo picking of the guide's button, loaded after the splash's first frame. */
const picking = () => import('../../features/templates/picking/video-page-utils.tsx');

/** The store through the root navigator, as the start-up reads it. */
function store(): SplashStore | null {
  // With null the controller counts the store's data as missing and repeats those fetches up to
  // their caps.
  if (!Routers.currentContext) return null;
  return AppNotifier.current;
}

function report(error: unknown): void {
  CrashReporter.report(error);
}

/**
 * The flags are passed as functions because the controller asks again at each readiness check.
 * Copying them here would freeze the values from when the splash was built, before `initApp` had
 * run.
 */
export function createSplashDeps(): SplashDeps {
  return {
    storage: {
      getStorage: (key) => StorageUtil.getStorage(key),
      setStorage: (key, value) => StorageUtil.setStorage(key, value),
    },
    callHost: (method, args) => ChannelManager.instance.sendMethodDataToPlatform(method, args),
    onPrivacyAgreed: (cb) => eventBus.on(PrivacyAgreementDialogAfterAgreed, cb),
    onSplashAdLoaded: (cb) => eventBus.on(SplashAdLoaded, cb),
    onSplashAdFinish: (cb) => eventBus.on(SplashAdFinish, cb),
    config: {
      privacyAgreed: () => AppConfig.privacyAgreed,
      // Only the string '1' turns this on; absent info or another value gives false, and the
      // controller then judges readiness by its data.
      customAgreePrivacyTip: () =>
        AppIndividuationInfo.instance.individuationInfo?.customAgreePrivacyTip === '1',
      initApp: () => AppConfig.initApp(),
      fetchAttributes: () => AppConfig.fetchAttributes(),
      isWaitReceivedChannel: () => AppConfig.isWaitReceivedChannel,
      isNatureChannel: () => AppConfig.isNatureChannel,
      naturePageAdEnable: () => AppConfig.naturePageAdEnable,
    },
    store,
    fetchFirstMakeAbTest: () => AbTestUtils.instance.fetchAbTestInfo(AbTestType.firstMake.experId),
    // While this gives null or undefined the A/B fetch repeats, at most 8 attempts in all, and the
    // data does not count as ready.
    firstMakeMark: () => AbTestUtils.markNumFromAbTest(AbTestType.firstMake),
    requestAppTrackPermission: () => PermissionUtil.requestAppTrackPermission(),
    setupAdEventObservable: () => AdUtils.setupEventObservable(),
    clearTempFileSaveDir: () => LibCacheUtils.instance.clearTempFileSaveDir(),
    checkDidFinishAgree,
    // The dialog's code loads on demand. Nobody awaits it, so the catch covers a failed load as
    // well as a throwing `show`.
    showCustomConsent: () =>
      void import('../consent/splash-agree-widget.tsx').then((w) => w.SplashAgreeWidget.show()).catch(report),
    navigateTo: (path, params, options) =>
      Routers.navigateTo(path, Parameters.of(params), {
        clearStack: options.clearStack,
        transition: options.transition,
      }),
    createLaunchPlayer: () => new DeferredPlayer(),
    now: () => Date.now(),
    log: (message) => LogUtil.v(message),
    reportError: report,
  };
}

type PlayerModule = typeof import('./splash-player.tsx');
/**
 * Shared by the launch and guide players, so the code is requested once, by whichever player is
 * constructed first.
 */
let playerModule: Promise<PlayerModule> | null = null;

/**
 * An app player whose code loads once the splash's first frame was painted. Calls made before the
 * player exists run in their order once it does; after `release` none makes one.
 */
class DeferredPlayer extends ChangeNotifier {
  /**
   * Set together with `module` just before listeners are told, so a view never draws a player
   * without its component.
   */
  real: MireloPlayer | null = null;
  module: PlayerModule | null = null;
  private released = false;
  /**
   * Settles once for all callers: the player, or null when the release came before the code had
   * loaded.
   */
  private readonly ready: Promise<MireloPlayer | null>;

  constructor() {
    super();
    playerModule ??= afterFirstFrame().then(() => import('./splash-player.tsx'));
    this.ready = playerModule.then((m) => {
      // Checked before the native player is made: with `release` called during the load, nothing
      // exists that would need freeing.
      if (this.released) return null;
      this.module = m;
      this.real = m.MireloPlayer.initPlayer();
      // Makes `DeferredVideo` swap its placeholder for the video.
      this.notifyListeners();
      return this.real;
    });
  }

  /** Runs `fn` on the player once it exists; nothing after a release. */
  async run<T>(fn: (p: MireloPlayer, m: PlayerModule) => T | Promise<T>): Promise<T | undefined> {
    // Every call waits on this one promise, and its waiters resume in the order they were added.
    // That keeps a source set before a volume change in that order.
    const p = await this.ready;
    // `released` is tested again because the release can fall between the player's creation and
    // this continuation; `fn` must not touch a freed player.
    return p && this.module && !this.released ? fn(p, this.module) : undefined;
  }

  /** Fire and forget: a failure goes to the crash reporter. */
  send(fn: (p: MireloPlayer, m: PlayerModule) => unknown): void {
    // `run` is async, so even a synchronous throw inside `fn` arrives here as a rejection.
    this.run(fn).catch(report);
  }

  /**
   * Unlike `send`, this hands a failure to the caller; the controller guards the returned promise.
   * After a release it simply resolves.
   */
  async setCommonDataSource(source: string): Promise<void> {
    await this.run((p) => p.setCommonDataSource(source));
  }

  release(): void {
    if (this.released) return;
    // Set before anything else, so that calls still waiting are dropped. If the player does not
    // exist yet, this flag alone keeps it from being made.
    this.released = true;
    if (this.real && this.module) this.module.MireloPlayer.playerSafeRelease(this.real);
  }
}

/** The guide's view of an app player. */
function guidePlayer(player: DeferredPlayer): GuidePlayer {
  return {
    setLoop: (n) => player.send((p) => p.setLoop(n)),
    setVolume: (v) => player.send((p) => p.setVolume(v)),
    setCommonDataSource: (s) => player.send((p) => p.setCommonDataSource(s)),
    // The one call here that can be awaited: it settles after the player has taken the source, and
    // a failure reaches the guide.
    setDataSourceV2: async (url) => {
      await player.run((p) => p.setDataSourceV2(url));
    },
    stop: () => player.send((p) => p.stop()),
    // Acts at once instead of queueing, so calls still waiting for the player are dropped.
    release: () => player.release(),
    onRenderingStarted: (cb) => player.send((p, m) => m.watchRenderingStarted(p, cb)),
    player,
  };
}

export function createGuideDeps(): GuideDeps<AssetEntity> {
  const ab = () => AbTestUtils.trackParamsFromAbTest(AbTestType.firstMake);
  return {
    store,
    setStorage: (key, value) => StorageUtil.setStorage(key, value),
    createPlayer: () => guidePlayer(new DeferredPlayer()),
    report: (name, params) => StatisticsImpl.instance.reportEvent(name, params),
    abParams: ab,
    firstMakeEnable: () => AppStatusManager.firstMakeEnable,
    subscriptionVideoId: () => AppStatusManager.subscriptionVideoId,
    firstMakeThumbUrl: () => AppStatusManager.firstMakeThumbUrl,
    // The context is read after the picking code has loaded, so the dialog opens on the one
    // current at that moment.
    showGuideDialog: (onGoOn) =>
      void picking()
        .then((p) => p.VideoPageUtils.showGuideDialog(Routers.currentContext, onGoOn))
        .catch(report),
    requestCameraPermission: () => PermissionUtil.requestCameraPermission(),
    // Any status other than 'granted' counts as no permission.
    isCameraGranted: async () => (await permissionStatus('camera')) === 'granted',
    pickFromCamera: async (delayFirst) =>
      (await picking()).pickFromCamera(delayFirst, { isOnlyCamera: true }),
    navigateTo: (path, params) => Routers.navigateTo(path, Parameters.of(params)),
    screenWidth: () => ScreenUtil.getScreenW(),
    debugPrint: (message) => debugPrint(message),
    reportError: report,
  };
}

/** Calls back the first time the launch player reports it started; returns the unsubscribe. */
export function watchLaunchPlayer(player: unknown, onStarted: () => void): () => void {
  let unwatch: (() => void) | null = null;
  // Covers an unsubscribe that comes before the player exists. `unwatch` is still null then, so
  // the queued callback must see this flag and not subscribe at all.
  let cancelled = false;
  // The cast relies on `player` coming from `createLaunchPlayer` above; another object would have
  // no `send`.
  (player as DeferredPlayer).send((p, m) => {
    if (!cancelled) unwatch = m.watchStarted(p, onStarted);
  });
  return () => {
    cancelled = true;
    unwatch?.();
  };
}

function DeferredVideo({ player }: { player: DeferredPlayer }) {
  // Renders again when the player arrives, since `real` and `module` are plain fields that React
  // does not track.
  useChangeNotifier(player);
  const { real, module } = player;
  if (!real || !module) return <VideoPlaceholder />;
  // The component comes from the loaded module because a static import would pull the player code
  // into the first frame.
  return <module.PlayerVideo player={real} />;
}

/** The video of a launch or guide player, top-aligned at its own aspect ratio, or the placeholder. */
export function renderPlayerVideo(player: unknown): ReactNode {
  // Takes the `DeferredPlayer` itself; for a guide that is the `player` field of its
  // `GuidePlayer`, not the wrapper.
  return <DeferredVideo player={player as DeferredPlayer} />;
}
