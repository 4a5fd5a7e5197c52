/*
 * Plays a finished video, with the item's thumbnail as cover until the player is ready. Mounting
 * turns the file into an object URL and gives it to the player, while `ResultPlayerControl`
 * receives page pauses, resumes and splash advert events and acts on the player through a small
 * adapter. Saving goes through the view model. Unmounting releases player, subscriptions and URL,
 * and a result reached from the guide leaves by its own route, straight to the home page.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { eventBus } from '../../../../app/bus/event-bus.ts';
import { SplashAdFinish, SplashAdShow, VideoSavePopEvent } from '../../../../app/bus/messages.ts';
import { usePageState, useWillPop } from '../../../../app/router/page-state.ts';
import type { Parameters } from '../../../../app/router/parameters.ts';
import { Routers } from '../../../../app/router/routers.ts';
import { LoadingUtil } from '../../../../app/ui/loading-util.tsx';
import { RoundImage } from '../../../../app/ui/round-image.tsx';
import { LogUtil } from '../../../../base/log-util.ts';
import { dpW, useScreenMetrics } from '../../../../base/screen-util.tsx';
import { unawaited } from '../../../../base/unawaited';
import { useChangeNotifier } from '../../../../base/use-change-notifier.ts';
import { readFile } from '../../../../platform/files.ts';
import { FState } from '../../../../player/core/f-state.ts';
import { MireloPlayer } from '../../../../player/mirelo-player.ts';
import { FFit } from '../../../../player/view/f-fit.ts';
import { FView } from '../../../../player/view/f-view.tsx';
import type { VideoItemEntity } from '../../entity/video-item-entity.ts';
import { goBackAlert } from '../../picking/video-page-utils.tsx';
import { makeServices } from '../make-services.ts';
import { ResultPlayerControl } from '../view-model/result-player-control.ts';
import { SaveText, VideoSaveViewModel } from '../view-model/video-save-view-model.ts';
import { ResultPageFrame } from './result-page-parts.tsx';

export interface VideoSavePageProps {
  item: VideoItemEntity;
  filePath?: string;
  categoryName?: string;
  isFromGuide?: boolean;
}

/** An app file as an address the page's player can open. */
async function fileUrl(path: string): Promise<string | null> {
  // An empty path gives null without a read, and so does a read that fails. Otherwise the caller
  // owns the URL and has to revoke it.
  if (path === '') return null;
  try {
    return URL.createObjectURL(await readFile(path));
  } catch {
    return null;
  }
}

/** Leaves a guide make's result: the home page alone, no animation. */
export function leaveGuideResult(): void {
  void Routers.navigateTo('/homePage', null, { clearStack: true, transition: 'none' });
}

export function VideoSavePage({
  item,
  filePath = '',
  categoryName = '',
  isFromGuide = false,
}: VideoSavePageProps) {
  const [vm] = useState(() => new VideoSaveViewModel(categoryName, filePath, item));
  // Held in state so that re-renders keep the same player, which the control below closes over.
  const [player] = useState(() => new MireloPlayer());
  const [control] = useState(
    () =>
      new ResultPlayerControl({
        // A getter, so the control sees the player's state when it asks and not the state at
        // creation.
        get isPlaying() {
          return player.state === FState.started;
        },
        pause: () => player.pause(),
        start: () => player.start(),
        stop: () => player.stop(),
        setVolume: (v) => player.setVolume(v),
        release: () => MireloPlayer.playerSafeRelease(player),
      }),
  );
  const [, rebuild] = useState(0);
  // A ref, because the listener is set up once and must still read the current value; changing it
  // causes no render by itself.
  const awaitingFirstFrame = useRef(true);
  const mounted = useRef(true);
  useChangeNotifier(vm);
  useChangeNotifier(player);
  useScreenMetrics();

  const svc = makeServices();
  // A function, so the app version is read each time an event is sent.
  const params = () => ({
    version: svc.appVersion(),
    template_video: `${categoryName}+${item.name}`,
    type: categoryName,
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page sets itself up once
  useLayoutEffect(() => {
    // Set again here because the cleanup clears it, and React may run an effect a second time on
    // the same component, as Strict Mode does.
    mounted.current = true;
    let objectUrl: string | null = null;
    const shown = fileUrl(filePath).then(async (url) => {
      objectUrl = url;
      // If the page went away during the read, the cleanup saw no URL yet, so it is revoked here
      // and the player is never given it.
      if (!mounted.current) {
        if (url) URL.revokeObjectURL(url);
        return;
      }
      // Without a URL the player gets no source, and the cover stays.
      if (!url) return;
      await player.setDataSourceV2(url);
      // A failure to set looping is swallowed so the rebuild still happens; a failing data source
      // rejects instead and skips both steps.
      await player.setLoop(0).catch(() => {});
      rebuild((n) => n + 1);
    });
    unawaited(shown, 'result video');
    const onPlayer = () => {
      const v = player.value;
      // Waits until both audio and video have started rendering, then rebuilds once; clearing the
      // flag stops later notifications from doing so again.
      if (v.audioRenderStart && v.videoRenderStart && awaitingFirstFrame.current) {
        awaitingFirstFrame.current = false;
        rebuild((n) => n + 1);
      }
    };
    player.addListener(onPlayer);
    // Both subscriptions must be cancelled in the cleanup, or advert events would still reach a
    // control whose player has been released.
    const adShow = eventBus.on(SplashAdShow, () => control.onSplashAdShow());
    const adFinish = eventBus.on(SplashAdFinish, () => control.onSplashAdFinish());
    svc.reportEvent('video_result_page_show', params());
    svc.reportEvent('video_made', params());
    svc.tryShowInsertAdvert('finish');
    // The order matters: events and the listener are cut off first, then the player is released,
    // and only then is the URL it plays from revoked.
    return () => {
      mounted.current = false;
      adShow.cancel();
      adFinish.cancel();
      player.removeListener(onPlayer);
      control.playerSafeRelease();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, []);

  usePageState(
    {
      onCreate() {
        LogUtil.v('VideoSavePage----onCreate');
        svc.ensureBaseConfig();
      },
      onPause() {
        LogUtil.v('VideoSavePage----onPause');
        control.onPause();
      },
      onResume() {
        LogUtil.v('VideoSavePage----onResume');
        // The control is told whether the page is still mounted and decides if a redraw is needed.
        if (control.onResume(mounted.current)) rebuild((n) => n + 1);
      },
      onDestroy() {
        LogUtil.v('VideoSavePage----onDestroy');
      },
    },
    { logName: 'VideoSavePage' },
  );

  const onSave = () => {
    LoadingUtil.show(SaveText.saving);
    void vm.save();
  };
  const onBack = () => {
    // A guide make skips the pop event, the return to the detail page and the advert.
    if (isFromGuide) return leaveGuideResult();
    eventBus.send(new VideoSavePopEvent());
    Routers.goBackUntil('/videoDetailPage');
    svc.tryShowInsertAdvert('finishBack');
  };
  const onHome = () => {
    if (isFromGuide) return leaveGuideResult();
    Routers.goBackUntil('/homePage');
  };
  useWillPop(() => {
    // A guide result goes home without asking; any other goes through `goBackAlert`. Both answer
    // false, so the pop is handled here.
    if (isFromGuide) leaveGuideResult();
    else void goBackAlert(null, 'video_', params());
    return false;
  });

  // `vm` keeps its identity for the page's life, so this disposes it at unmount and not between
  // renders.
  useEffect(() => () => vm.dispose(), [vm]);

  // Decides between video and cover at each render, which is why the setup above forces a rebuild
  // once the source is set.
  const playable = player.isPlayable();
  return (
    <ResultPageFrame testId="video-save-page" onSave={onSave} onBack={onBack} onHome={onHome}>
      {playable ? (
        <div
          data-testid="result-video"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div style={{ width: dpW(700), height: dpW(700), flex: 'none', position: 'relative' }}>
            <FView player={player} color="transparent" fit={FFit.containTop} fullScreenFit={FFit.contain} />
          </div>
        </div>
      ) : (
        <div data-testid="result-cover" style={{ position: 'absolute', inset: 0 }}>
          <RoundImage url={item.thumbUrl} width="100%" height="100%" fit="cover" fadeMs={200} />
        </div>
      )}
    </ResultPageFrame>
  );
}

/**
 * Only the item is required. A missing path becomes an empty string, which leads to the cover, and
 * a missing guide flag counts as a normal make.
 */
export function VideoSaveRoute({ params }: { params: Parameters | null }) {
  const item = params?.getObject<VideoItemEntity>('item');
  if (!item) return null;
  return (
    <VideoSavePage
      item={item}
      filePath={params?.getString('filePath') ?? ''}
      categoryName={params?.getString('categoryName') ?? ''}
      isFromGuide={params?.getBool('isFromGuide') ?? false}
    />
  );
}
