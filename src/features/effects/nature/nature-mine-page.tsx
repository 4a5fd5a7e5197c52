/*
 * Shows the nature user tab, a title above rows supplied by the view model, over a header picture.
 * The page owns the model and asks it for its rows after mounting, so the body must cope with an
 * empty list on the first render. Taps run the onTap that the model put in the row; the view holds
 * no navigation logic.
 */
import { useEffect, useState } from 'react';
import { AppConfig } from '../../../app/config/app-config.ts';
import { ProviderWidget } from '../../../app/mvvm/provider-widget.tsx';
import { usePageState } from '../../../app/router/page-state.ts';
import { ImageFormat } from '../../../app/ui/image-util.ts';
import { LocalImage } from '../../../app/ui/local-image.tsx';
import { dpW, ScreenUtil, useScreenMetrics } from '../../../base/screen-util.tsx';
import { MineRowWidget } from '../../account/mine/index.ts';
import { NatureMineViewModel } from './nature-mine-view-model.ts';

/** The nature main page's user tab: a title over the rows. */
export function NatureMinePage() {
  // The model must stay the same object across renders: it is the effect's dependency, and a new
  // one each time would fetch the rows again.
  const [vm] = useState(() => new NatureMineViewModel());
  usePageState({}, { logName: 'NatureMinePage' });
  useEffect(() => {
    vm.fetchRowData();
  }, [vm]);
  return <ProviderWidget model={vm} builder={(m) => <NatureMineBody vm={m} />} />;
}

function NatureMineBody({ vm }: { vm: NatureMineViewModel }) {
  useScreenMetrics();
  // Leaves 32 units free, which the auto side margins split into 16 on each side.
  const rowW = ScreenUtil.getScreenW() - dpW(32);
  // Titles act as React keys, so two rows must not share one. The row's own backgroundColor is not
  // used here: a transparent one is passed instead, which lets the header picture show through.
  return (
    <div
      data-testid="nature-mine-page"
      style={{ position: 'absolute', inset: 0, background: '#ffffff', overflowY: 'auto' }}
    >
      <LocalImage
        name="gorvo_bg_fragment_mine_header"
        format={ImageFormat.webp}
        prdId={AppConfig.prdId}
        fit="cover"
        style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: dpW(205) }}
      />
      {/* A column: the rows' margins add up (16 between rows, 68 under the title), never collapse. */}
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            margin: `${dpW(49)}px 0 ${dpW(60)}px`,
            textAlign: 'center',
            fontSize: dpW(21),
            fontWeight: 700,
            color: '#333333',
          }}
        >
          个人中心
        </div>
        {vm.rows.map((r) => (
          <div key={r.title} style={{ width: rowW, margin: `${dpW(8)}px auto` }}>
            <MineRowWidget
              title={r.title}
              subtitle={r.subtitle}
              iconName={r.iconName}
              onTap={r.onTap}
              backgroundColor={0x00000000}
              textColor={r.textColor}
              imageFormat={ImageFormat.webp}
              height={48}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
