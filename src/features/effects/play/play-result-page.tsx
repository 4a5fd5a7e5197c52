/*
 * Shows the finished effect picture above a bar with the save button. The route takes the bytes
 * out of the parameters and passes them down as a prop; the view model holds only the edition look
 * and the save action, and gets the bytes at the tap. Missing bytes still give a page, where a
 * save ends in the failure text.
 */
import { useState } from 'react';
import { ProviderWidget } from '../../../app/mvvm/provider-widget.tsx';
import { useBasePageMixin } from '../../../app/router/page-state.ts';
import type { Parameters } from '../../../app/router/parameters.ts';
import { argb } from '../../../app/ui/color.ts';
import { RoundButton } from '../../../app/ui/round-button.tsx';
import { DESIGN_WIDTH, dpW, ScreenUtil, useScreenMetrics } from '../../../base/screen-util.tsx';
import { unawaited } from '../../../base/unawaited.ts';
import { ResultBar, ResultPicture } from '../shared/result-parts.tsx';
import { PlayPageBackdrop } from './play-detail-page.tsx';
import { PAGE_COLOR } from './play-edition-look.ts';
import { PLAY_TEXTS } from './play-page-view-model.ts';
import { PlayResultViewModel } from './play-result-view-model.ts';

/** "/playResultPage": the result bytes under "image" of the "result" map. */
export function PlayResultRoute({ params }: { params: Parameters | null }) {
  // Anything but real bytes becomes null, so later code has one empty case to handle.
  const image = params?.getMap()?.image;
  return <PlayResultPage image={image instanceof Uint8Array ? image : null} />;
}

export function PlayResultPage({ image }: { image: Uint8Array | null }) {
  // One view model per mount; it never stores the picture, so a new image prop takes effect at the
  // next render.
  const [vm] = useState(() => new PlayResultViewModel());
  return <ProviderWidget model={vm} builder={(m) => <PlayResultBody vm={m} image={image} />} />;
}

function PlayResultBody({ vm, image }: { vm: PlayResultViewModel; image: Uint8Array | null }) {
  useScreenMetrics();
  useBasePageMixin('PlayResultPage');
  const width = ScreenUtil.getScreenW() || DESIGN_WIDTH;
  // Added to both the bar's height and the button's offset, so the button keeps its dpW(16)
  // margins inside the dpW(80) part: 16 + 48 + 16.
  const bottomBar = ScreenUtil.getBottomBarH();
  return (
    <div
      data-testid="play-result-page"
      style={{ position: 'absolute', inset: 0, background: argb(PAGE_COLOR), overflow: 'hidden' }}
    >
      <PlayPageBackdrop bgImageName={vm.bgImageName} />
      <ResultPicture image={image} testId="play-result-image" />
      <ResultBar height={dpW(80) + bottomBar} background={argb(vm.bottomColor, 0.9)}>
        <div style={{ position: 'absolute', left: dpW(16), bottom: dpW(16) + bottomBar }}>
          <RoundButton
            testId="play-save"
            text={PLAY_TEXTS.save}
            width={width - dpW(32)}
            height={dpW(48)}
            radius={dpW(24)}
            gradient={vm.buttonColors}
            // The result lives only in memory: a save tapped just before leaving must still land.
            actionOutlivesButton
            onPressed={() => unawaited(vm.save(image), 'effect save')}
          />
        </div>
      </ResultBar>
    </div>
  );
}
