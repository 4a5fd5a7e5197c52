/*
 * Creates one controller and one guide for the life of the mounted page, links them to each other
 * and draws them through SplashView. The edition facts are read once, at the same moment. After
 * mounting, one effect asks for the first-frame mark and another watches the launch player and
 * starts the controller; unmounting undoes the second.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { unawaited } from '../../base/unawaited.ts';
import { AppConfig } from '../config/app-config.ts';
import { AppIndividuationInfo } from '../config/individuation-info-entity.ts';
import { productionTypeFor } from '../config/production-type.ts';
import { GuideController } from '../guide/guide-controller.ts';
import { useBasePageMixin } from '../router/page-state.ts';
import { afterFirstFrame } from './first-frame.ts';
import { SplashController } from './splash-controller.ts';
import { createGuideDeps, createSplashDeps, renderPlayerVideo, watchLaunchPlayer } from './splash-deps.tsx';
import { type SplashEdition, SplashView } from './splash-view.tsx';

/** Marks the first frame of the splash once per page load, for the start-up benchmark. */
function markFirstFrame(): void {
  unawaited(afterFirstFrame(), 'first frame mark');
}

/**
 * Missing individuation info turns into empty names, which SplashView takes as "draw no image".
 */
function editionNow(): SplashEdition {
  const info = AppIndividuationInfo.instance.individuationInfo;
  return {
    prdId: AppConfig.prdId,
    productionType: productionTypeFor(AppConfig.prdId),
    appLaunchBg: info?.appLaunchBg ?? '',
    appLaunchLogo: info?.appLaunchLogo ?? '',
    progressLogoName: info?.progressLogoName ?? '',
  };
}

/** The first page of every launch. */
export function SplashPage() {
  useBasePageMixin('SplashPage');
  // The initializer form runs on mount only, so a redraw does not create a second controller.
  const [page] = useState(() => {
    const controller = new SplashController(createSplashDeps());
    const guide = new GuideController(controller, createGuideDeps());
    // The guide needs the controller in its constructor, so the link back can only be set
    // afterwards, but still before start().
    controller.guide = guide;
    return { controller, guide, edition: editionNow() };
  });

  useLayoutEffect(markFirstFrame, []);

  useEffect(() => {
    const { controller } = page;
    // Watching begins before start(), so a start reported during that call is not missed.
    const unwatch = watchLaunchPlayer(controller.launchPlayer, () => controller.onLaunchPlayerStarted());
    controller.start();
    return () => {
      unwatch();
      controller.dispose();
    };
  }, [page]);

  return (
    <SplashView
      controller={page.controller}
      guide={page.guide}
      edition={page.edition}
      renderVideo={renderPlayerVideo}
    />
  );
}
