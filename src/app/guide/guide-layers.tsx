/*
 * Renders the guide as a stack of absolutely positioned layers: the video or its placeholder, a
 * gradient strip, the action button and a tips picture. Whether the stack is visible, where the
 * strip sits and whether the button looks busy are read from the controller on every render.
 * Nothing here subscribes to that controller, so a change in it shows only once something renders
 * this component again. A press on the button goes straight back to the controller.
 */
import type { ReactNode } from 'react';
import { dpW, ScreenUtil } from '../../base/screen-util.tsx';
import { VideoPlaceholder } from '../splash/video-placeholder.tsx';
import { argb } from '../ui/color.ts';
import { ensureKeyframes } from '../ui/keyframes.ts';
import { LocalImage } from '../ui/local-image.tsx';
import { RoundButton } from '../ui/round-button.tsx';
import type { GuideController } from './guide-controller.ts';

export const GUIDE_BUTTON_TEXT = '选择照片制作';

export interface GuideLayersProps {
  guide: GuideController;
  /**
   * Returning null is allowed and makes the placeholder show instead.
   */
  renderVideo(player: unknown): ReactNode | null;
}

/** The button's text with a turning ring while the data it needs is fetched. */
function BusyText() {
  // The inline style below can only name the app-turn animation; without a keyframes rule of that
  // name in the document the ring would stand still.
  ensureKeyframes();
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: dpW(8) }}>
      <LocalImage
        name="loading-cicle"
        width={dpW(18)}
        height={dpW(18)}
        style={{ animation: 'app-turn 1s linear infinite' }}
      />
      {GUIDE_BUTTON_TEXT}
    </span>
  );
}

/** The guide's layers: always built with the splash, shown while the guide is on. */
export function GuideLayers({ guide, renderVideo }: GuideLayersProps) {
  const screenW = ScreenUtil.getScreenW();
  const screenH = ScreenUtil.getScreenH();
  const player = guide.guidePlayer;
  // Two cases end in null and so in the placeholder: no player yet, or a player for which
  // renderVideo has nothing to draw.
  const video = player ? renderVideo(player.player) : null;
  // Later siblings paint over earlier ones, so the order here matters. The strip starts dpW(86)
  // above the video's lower edge and is dpW(88) tall, so it ends slightly past that edge and hides
  // the seam.
  return (
    <div
      data-testid="guide-layers"
      aria-hidden={!guide.isGuideShowing}
      style={{
        position: 'absolute',
        inset: 0,
        visibility: guide.isGuideShowing ? 'visible' : 'hidden',
        pointerEvents: guide.isGuideShowing ? 'auto' : 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: screenW,
          height: '100%',
          pointerEvents: 'none',
        }}
      >
        {video ?? <VideoPlaceholder />}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          width: screenW,
          top: guide.guideVideoHeight - dpW(86),
          height: dpW(88),
          pointerEvents: 'none',
          background: `linear-gradient(to bottom, ${argb(0x00131221)} 0%, ${argb(0x30131221)} 30%, ${argb(0xff131221)} 100%)`,
        }}
      />
      <div
        data-testid="guide-button-box"
        aria-busy={guide.isGuideButtonBusy}
        style={{ position: 'absolute', left: dpW(16), top: screenH - dpW(80) }}
      >
        <RoundButton
          text={guide.isGuideButtonBusy ? <BusyText /> : GUIDE_BUTTON_TEXT}
          height={dpW(48)}
          width={screenW - dpW(32)}
          borderColor={0x00000000}
          borderWidth={0.5}
          testId="guide-button"
          onPressed={() => void guide.takePhotoToMarkBtnClicked()}
        />
      </div>
      <LocalImage
        name="splash_tips"
        fit="cover"
        width={dpW(237)}
        height={dpW(79)}
        style={{ position: 'absolute', left: (screenW - dpW(237)) / 2, top: screenH - dpW(169) }}
      />
    </div>
  );
}
