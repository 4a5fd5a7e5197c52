// Wires the splash and guide controllers to the app's modules.
import type { ReactNode } from 'react';
import { debugPrint, LogUtil } from '../../base/log-util.ts';
import { ScreenUtil } from '../../base/screen-util.tsx';
import { useChangeNotifier } from '../../base/use-change-notifier.ts';
import { LibCacheUtils } from '../../features/templates/make/util/lib-cache-utils.ts';
import { CrashReporter } from '../../platform/crash-reporter.ts';
import type { AssetEntity } from '../../platform/media-library.ts';
import { permissionStatus } from '../../platform/permissions.ts';
import type { FPlayer } from '../../player/core/f-player.ts';
import { FState } from '../../player/core/f-state.ts';
import { MireloPlayer } from '../../player/mirelo-player.ts';
import { FFit } from '../../player/view/f-fit.ts';
import { FView } from '../../player/view/f-view.tsx';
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
import type { SplashDeps, SplashStore } from './splash-controller.ts';
import { VideoPlaceholder } from './video-placeholder.tsx';

/** The photo picking of the guide's button, loaded after the splash's first frame. */
const picking = () => import('../../features/templates/picking/video-page-utils.tsx');

/** The store through the root navigator, as the start-up reads it. */
function store(): SplashStore | null {
  if (!Routers.currentContext) return null;
  return AppNotifier.current;
}

function report(error: unknown): void {
  CrashReporter.report(error);
}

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
    firstMakeMark: () => AbTestUtils.markNumFromAbTest(AbTestType.firstMake),
    requestAppTrackPermission: () => PermissionUtil.requestAppTrackPermission(),
    setupAdEventObservable: () => AdUtils.setupEventObservable(),
    clearTempFileSaveDir: () => LibCacheUtils.instance.clearTempFileSaveDir(),
    checkDidFinishAgree,
    showCustomConsent: () =>
      void import('../consent/splash-agree-widget.tsx').then((w) => w.SplashAgreeWidget.show()).catch(report),
    navigateTo: (path, params, options) =>
      Routers.navigateTo(path, Parameters.of(params), {
        clearStack: options.clearStack,
        transition: options.transition,
      }),
    createLaunchPlayer: () => MireloPlayer.initPlayer(),
    now: () => Date.now(),
    log: (message) => LogUtil.v(message),
    reportError: report,
  };
}

/** The guide's view of an app player. */
function guidePlayer(player: MireloPlayer): GuidePlayer {
  return {
    setLoop: (n) => player.setLoop(n),
    setVolume: (v) => player.setVolume(v),
    setCommonDataSource: (s) => player.setCommonDataSource(s),
    setDataSourceV2: (url) => player.setDataSourceV2(url),
    stop: () => player.stop(),
    release: () => MireloPlayer.playerSafeRelease(player),
    onRenderingStarted: (cb) => {
      const listener = () => {
        const v = player.value;
        if (!v.audioRenderStart || !v.videoRenderStart) return;
        player.removeListener(listener);
        cb(v.size?.width ?? 0, v.size?.height ?? 0);
      };
      player.addListener(listener);
    },
    player,
  };
}

export function createGuideDeps(): GuideDeps<AssetEntity> {
  const ab = () => AbTestUtils.trackParamsFromAbTest(AbTestType.firstMake);
  return {
    store,
    setStorage: (key, value) => StorageUtil.setStorage(key, value),
    createPlayer: () => guidePlayer(MireloPlayer.initPlayer()),
    report: (name, params) => StatisticsImpl.instance.reportEvent(name, params),
    abParams: ab,
    firstMakeEnable: () => AppStatusManager.firstMakeEnable,
    subscriptionVideoId: () => AppStatusManager.subscriptionVideoId,
    firstMakeThumbUrl: () => AppStatusManager.firstMakeThumbUrl,
    showGuideDialog: (onGoOn) =>
      void picking()
        .then((p) => p.VideoPageUtils.showGuideDialog(Routers.currentContext, onGoOn))
        .catch(report),
    requestCameraPermission: () => PermissionUtil.requestCameraPermission(),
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
  const p = player as FPlayer;
  const listener = () => {
    if (p.state !== FState.started) return;
    p.removeListener(listener);
    onStarted();
  };
  p.addListener(listener);
  return () => p.removeListener(listener);
}

function PlayerVideo({ player }: { player: FPlayer }) {
  useChangeNotifier(player);
  if (!player.isPlayable()) return <VideoPlaceholder />;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <FView player={player} fit={FFit.containTop} color="transparent" />
    </div>
  );
}

/** The video of a launch or guide player, top-aligned at its own aspect ratio, or the placeholder. */
export function renderPlayerVideo(player: unknown): ReactNode {
  return <PlayerVideo player={player as FPlayer} />;
}
