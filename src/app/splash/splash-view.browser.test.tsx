/*
 * Checks which layers SplashView draws in three situations: a Fenmar launch, a launch of another
 * edition, and the guide. The controller and guide are real, but their dependencies are stubs and
 * the video is an empty marker element, so no media is played. Each test reads the result from
 * test ids, asset names and computed styles.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProductionType } from '../config/production-type.ts';
import { GuideController, type GuideDeps, type GuideHost } from '../guide/guide-controller.ts';
import { cleanup, render, waitFor } from '../ui/render-for-test.tsx';
import { SplashController, type SplashDeps } from './splash-controller.ts';
import { type SplashEdition, SplashView } from './splash-view.tsx';

/**
 * Each edition gets the same three image names, so differences in what is drawn come from the
 * production type and the guide flag alone.
 */
function setup(productionType: ProductionType) {
  // Only the launch player is used while the view is drawn.
  const deps = {
    createLaunchPlayer: () => ({ setCommonDataSource: vi.fn(), release: vi.fn() }),
  } as unknown as SplashDeps;
  const controller = new SplashController(deps);
  const guide = new GuideController(controller as unknown as GuideHost, {} as GuideDeps<unknown>);
  const edition: SplashEdition = {
    prdId: '1234567',
    productionType,
    appLaunchBg: 'launch_bg',
    appLaunchLogo: 'launch_logo',
    progressLogoName: 'progress_logo',
  };
  const view = render(
    <div style={{ width: 375, height: 812 }}>
      <SplashView
        controller={controller}
        guide={guide}
        edition={edition}
        renderVideo={(_p, slot) => <div data-testid={`video-${slot}`} />}
      />
    </div>,
  );
  const q = (id: string) => view.container.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  // Names come in document order; the tests check membership only, so the order of the layers may
  // change without breaking them.
  const assets = () =>
    [...view.container.querySelectorAll('[data-asset]')].map((e) => e.getAttribute('data-asset'));
  return { controller, guide, q, assets };
}

afterEach(cleanup);

describe('SplashView', () => {
  it('draws the launch layers of a Fenmar edition and the animation once the video started', async () => {
    const { controller, q, assets } = setup(ProductionType.FenmarAndroid);
    // This is 0xff1c1a31 from the view: 1c, 1a and 31 in hex are 28, 26 and 49.
    expect(getComputedStyle(q('splash-page')!).backgroundColor).toBe('rgb(28, 26, 49)');
    expect(q('video-launch')).not.toBeNull();
    expect(assets()).toEqual(expect.arrayContaining(['launch_bg', 'launch_logo', 'progress_logo']));
    // The guide layers are mounted during the launch as well and merely hidden, so visibility is
    // checked rather than absence.
    expect(getComputedStyle(q('guide-layers')!).visibility).toBe('hidden');
    expect(q('launch-animation')).toBeNull();
    act(() => controller.onLaunchPlayerStarted());
    // The animation view is a lazy import behind a Suspense boundary with an empty fallback, so it
    // appears some time after the controller's change.
    await waitFor(() => expect(q('launch-animation')).not.toBeNull());
  });

  it('shows only the edition images on a white page for other editions', () => {
    const { q, assets } = setup(ProductionType.TavikAndroid);
    expect(getComputedStyle(q('splash-page')!).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(q('launch-layers')).toBeNull();
    expect(assets()).toEqual(expect.arrayContaining(['launch_bg', 'launch_logo']));
    // The edition does name a progress logo, but it is drawn inside the launch layers, which only
    // Fenmar editions have.
    expect(assets()).not.toContain('progress_logo');
  });

  it('turns into the guide: black cover, no launch art, the button shown', () => {
    const { controller, guide, q, assets } = setup(ProductionType.FenmarAndroid);
    act(() => {
      guide.isGuideShowing = true;
      // SplashView subscribes to the controller, so a notification from there makes it read the
      // guide's flag again.
      controller.notifyListeners();
    });
    expect(q('guide-cover')).not.toBeNull();
    expect(q('launch-layers')).toBeNull();
    expect(assets()).not.toContain('launch_bg');
    expect(getComputedStyle(q('guide-layers')!).visibility).toBe('visible');
    expect(q('guide-button')?.textContent).toBe('选择照片制作');
    // No player yet: the placeholder stands in for the guide video.
    expect(assets()).toContain('image_holder');
  });
});
