/*
 * Draws the launch screen and the first-start guide as one stack of layers, so passing from one to
 * the other needs no page change. The guide's flag removes the launch art and puts a black cover
 * in its place, while the guide layers stay mounted on top throughout. Layers are absolutely
 * positioned siblings, so their order in the markup is their paint order. How a video is drawn is
 * left to the caller through renderVideo, which keeps the player code out of this module's
 * imports.
 */
import { lazy, type ReactNode, Suspense } from 'react';
import { ScreenUtil, useScreenMetrics } from '../../base/screen-util.tsx';
import { useChangeNotifier } from '../../base/use-change-notifier.ts';
import { ProductionType } from '../config/production-type.ts';
import type { GuideController } from '../guide/guide-controller.ts';
import { GuideLayers } from '../guide/guide-layers.tsx';
import { argb } from '../ui/color.ts';
import { LocalImage } from '../ui/local-image.tsx';
import type { SplashController } from './splash-controller.ts';
import { VideoPlaceholder } from './video-placeholder.tsx';

// The animation player stays out of the first paint's bundle.
const VectorAnimationView = lazy(() => import('../../platform/vector-animation/vector-animation-view.tsx'));

export const LAUNCH_ANIMATION_ASSET = 'assets/images/splash_proess.svga';

/** Edition facts the launch layers draw. */
export interface SplashEdition {
  prdId: string;
  productionType: ProductionType;
  /**
   * An empty name means the edition has no such image, and the layer is left out; the same holds
   * for the two logos below.
   */
  appLaunchBg: string;
  appLaunchLogo: string;
  /**
   * Drawn for Fenmar editions only, over the bottom band where the launch animation plays.
   */
  progressLogoName: string;
}

export interface SplashViewProps {
  controller: SplashController;
  guide: GuideController;
  edition: SplashEdition;
  /** Draws a player's video, top-aligned at its own aspect ratio; null when it is not playable. */
  renderVideo(player: unknown, slot: 'launch' | 'guide'): ReactNode | null;
  /**
   * Handed on to the animation view; without it the splash itself does nothing about a failed
   * animation.
   */
  onAnimationError?: (error: unknown) => void;
}

/**
 * Decides both the page colour and whether the video, animation and progress logo are drawn at
 * all; other editions get a white page with their two images.
 */
export function isFenmar(type: ProductionType): boolean {
  return type === ProductionType.FenmarAndroid || type === ProductionType.FenmarIOS;
}

/** The launch layers with the guide layers on top; one screen for both. */
export function SplashView({ controller, guide, edition, renderVideo, onAnimationError }: SplashViewProps) {
  // The guide's flag is read while drawing, and this view subscribes to the controller alone, so a
  // change of the flag must be followed by a controller notification to show here.
  useChangeNotifier(controller);
  useScreenMetrics();
  const showingGuide = guide.isGuideShowing;
  const fenmar = isFenmar(edition.productionType);
  const screenW = ScreenUtil.getScreenW();
  // The bottom band keeps a 375 : 260 shape at any screen width: 375 gives 260, and 750 gives 520.
  // The animation and the progress logo share it, so they line up.
  const bandHeight = (screenW * 260) / 375;
  // The const assertion keeps 'absolute' a literal type, which the style props require.
  const full = { position: 'absolute', inset: 0 } as const;

  return (
    <div
      data-testid="splash-page"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: fenmar ? argb(0xff1c1a31) : '#ffffff',
      }}
    >
      {!showingGuide && edition.appLaunchBg !== '' && (
        <LocalImage
          name={edition.appLaunchBg}
          prdId={edition.prdId}
          fit="cover"
          style={{ ...full, width: '100%', height: '100%' }}
        />
      )}
      {!showingGuide && edition.appLaunchLogo !== '' && (
        <LocalImage
          name={edition.appLaunchLogo}
          prdId={edition.prdId}
          fit="cover"
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%' }}
        />
      )}
      {showingGuide && <div data-testid="guide-cover" style={{ ...full, background: '#000000' }} />}
      {fenmar && !showingGuide && (
        <div data-testid="launch-layers" style={{ ...full, pointerEvents: 'none' }}>
          {renderVideo(controller.launchPlayer, 'launch') ?? <VideoPlaceholder />}
          {controller.launchAnimationReady && (
            <div style={{ position: 'absolute', left: 0, bottom: 0, width: screenW, height: bandHeight }}>
              <Suspense fallback={null}>
                <VectorAnimationView
                  asset={LAUNCH_ANIMATION_ASSET}
                  width={screenW}
                  height={bandHeight}
                  onError={onAnimationError}
                />
              </Suspense>
            </div>
          )}
          {edition.progressLogoName !== '' && (
            <LocalImage
              name={edition.progressLogoName}
              prdId={edition.prdId}
              fit="contain"
              width={screenW}
              height={bandHeight}
              style={{ position: 'absolute', left: 0, bottom: 0 }}
            />
          )}
        </div>
      )}
      <GuideLayers guide={guide} renderVideo={(p) => renderVideo(p, 'guide')} />
    </div>
  );
}
