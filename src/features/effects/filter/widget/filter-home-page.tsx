/*
 * Draws the filter tab as absolutely placed layers and turns a tap on either entry picture into an
 * action on the view model. The page creates the model and hands it through ProviderWidget to the
 * body, which derives its sizes and positions from the screen width. A tap sends the entry's
 * number to submitChangeAction, whose promise goes to unawaited, since the click handler does not
 * wait for it.
 */
import { useState } from 'react';
import { ProviderWidget } from '../../../../app/mvvm/provider-widget.tsx';
import { useBasePageMixin } from '../../../../app/router/page-state.ts';
import { LocalImage } from '../../../../app/ui/local-image.tsx';
import { dpW, ScreenUtil, useScreenMetrics } from '../../../../base/screen-util.tsx';
import { unawaited } from '../../../../base/unawaited.ts';
import { type FilterEntry, FilterHomeViewModel } from '../view-model/filter-home-view-model.ts';

/** The home shell's filter tab: a banner over two entry pictures. */
export function FilterHomePage() {
  // The initialiser form keeps one model across renders; a plain new would build another on every
  // render.
  const [vm] = useState(() => new FilterHomeViewModel());
  useBasePageMixin('FilterHomePage');
  return <ProviderWidget model={vm} builder={(m) => <FilterHomeBody vm={m} />} />;
}

function FilterHomeBody({ vm }: { vm: FilterHomeViewModel }) {
  useScreenMetrics();
  const w = ScreenUtil.getScreenW();
  const entryW = w - dpW(40);
  // Keeps the picture's 335 to 160 proportion: an entryW of 335 gives a height of 160, and 670
  // gives 320.
  const entryH = (entryW * 160) / 335;
  // The one number n picks the test id, the image and the submitted action, so a picture and its
  // action stay paired.
  const entry = (n: FilterEntry, top: number) => (
    <button
      type="button"
      data-testid={`filter-home-entry-${n}`}
      onClick={() => unawaited(vm.submitChangeAction(n), 'filter entry')}
      style={{
        position: 'absolute',
        left: dpW(20),
        top,
        width: entryW,
        height: entryH,
        padding: 0,
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <LocalImage name={`filter_home_tab_${n}`} width={entryW} height={entryH} fit="fill" />
    </button>
  );
  return (
    <div data-testid="filter-home-page" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <LocalImage
        name="filter_home_top_banner"
        width={w}
        height={(w * 308) / 375}
        fit="cover"
        style={{ position: 'absolute', left: 0, top: 0 }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: (w * 241) / 375,
          bottom: 0,
          background: '#1c1a31',
          borderTopLeftRadius: dpW(30),
          borderTopRightRadius: dpW(30),
        }}
      />
      <LocalImage
        name="filter_home_top_shadow_bg"
        width={w}
        height={dpW(151)}
        fit="fill"
        style={{ position: 'absolute', left: 0, top: (w * 241) / 375 }}
      />
      {entry(1, (w * 265) / 375)}
      {entry(2, (w * 441) / 375)}
    </div>
  );
}
