/*
 * Turns a route parameter into one effect's detail page and starts the make from its button. The
 * route checks the parameter, the page creates one view model for that effect, and the body draws
 * from it through ProviderWidget. A tap runs the view model's album and request steps, while the
 * idle loader is handed the making text and the step that opens the result. The backdrop takes
 * only an image name, so the result page draws the same one.
 */
import { useState } from 'react';
import { AppConfig } from '../../../app/config/app-config.ts';
import { ProviderWidget } from '../../../app/mvvm/provider-widget.tsx';
import { useBasePageMixin } from '../../../app/router/page-state.ts';
import type { Parameters } from '../../../app/router/parameters.ts';
import { Routers } from '../../../app/router/routers.ts';
import { BackdropImage } from '../../../app/ui/backdrop-image.tsx';
import { argb } from '../../../app/ui/color.ts';
import { IconButton } from '../../../app/ui/icon-button.tsx';
import { LocalImage } from '../../../app/ui/local-image.tsx';
import { RoundButton } from '../../../app/ui/round-button.tsx';
import { useIdleLoader } from '../../../app/ui/use-idle-loader.ts';
import { DESIGN_WIDTH, dpW, ScreenUtil, useScreenMetrics } from '../../../base/screen-util.tsx';
import { unawaited } from '../../../base/unawaited.ts';
import { PAGE_COLOR } from './play-edition-look.ts';
import { PLAY_TEXTS, PlayPageViewModel } from './play-page-view-model.ts';
import { isPlayType, PlayType, playTypeText } from './play-type.ts';

/** "/playDetailPage": the effect's illustration and its make button. */
export function PlayDetailRoute({ params }: { params: Parameters | null }) {
  // Route parameters are untyped, so a missing or out-of-range value falls back to the old effect
  // instead of reaching the tables as a bad index.
  const raw = params?.getObject<unknown>('playType');
  return <PlayDetailPage playType={isPlayType(raw) ? raw : PlayType.old} />;
}

export function PlayDetailPage({ playType }: { playType: PlayType }) {
  // The initializer runs once per mount, so re-renders keep the same view model and any make in
  // progress. A later change of playType on a mounted page would not reach it.
  const [vm] = useState(() => new PlayPageViewModel(playType));
  return <ProviderWidget model={vm} builder={(m) => <PlayDetailBody vm={m} />} />;
}

/** The back icon and backgrounds that the detail and result pages share. */
export function PlayPageBackdrop({ bgImageName }: { bgImageName: string }) {
  // The detail page draws a full-size box after this fragment. The icon's zIndex keeps it above
  // that box, so it stays visible and can be tapped.
  return (
    <>
      {bgImageName !== '' && <BackdropImage name={bgImageName} prdId={AppConfig.prdId} fit="cover" />}
      <IconButton
        icon="ic_sys_back"
        size={32}
        label="back"
        testId="play-back"
        onClick={() => Routers.goBack()}
        style={{ left: dpW(16), top: dpW(20) + ScreenUtil.getStatusBarH(), zIndex: 1 }}
      />
    </>
  );
}

function PlayDetailBody({ vm }: { vm: PlayPageViewModel }) {
  useScreenMetrics();
  useBasePageMixin('PlayDetailPage');
  // Being idle alone does not mean a make is running, since no photo may have been picked yet;
  // isMaking tells the two apart.
  useIdleLoader(
    vm,
    () => vm.isMaking,
    PLAY_TEXTS.making,
    () => vm.goToResultPage(),
  );
  // A screen width of 0 falls back to the design width, so the picture and button never get a zero
  // or negative size.
  const width = ScreenUtil.getScreenW() || DESIGN_WIDTH;
  return (
    <div
      data-testid="play-detail-page"
      data-play-type={playTypeText(vm.playType)}
      style={{ position: 'absolute', inset: 0, background: argb(PAGE_COLOR), overflow: 'hidden' }}
    >
      <PlayPageBackdrop bgImageName={vm.bgImageName} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LocalImage
          name={vm.illustration}
          prdId={AppConfig.prdId}
          width={width}
          height={width * 1.528}
          fit="contain"
          style={{ marginBottom: dpW(40) }}
        />
      </div>
      <div style={{ position: 'absolute', left: dpW(16), bottom: dpW(16) + ScreenUtil.getBottomBarH() }}>
        <RoundButton
          testId="play-make"
          text={PLAY_TEXTS.make}
          width={width - dpW(32)}
          height={dpW(48)}
          radius={dpW(24)}
          gradient={vm.buttonColors}
          onPressed={() => unawaited(vm.submitChangeAction(), 'effect make')}
        />
      </div>
    </div>
  );
}
