/*
 * Draws the effects home page and routes its taps. The view model supplies the layout, title,
 * gradient and tiles for the edition, and the page places them absolutely over a scrolling column
 * that ends with the filing link. The banner opens the cartoon effect and each tile its own, all
 * through one function that puts login first. Each render asks for the layout before it reads the
 * tiles, because the tile list is built from the stored layout.
 */
import { useState } from 'react';
import { AppConfig } from '../../../app/config/app-config.ts';
import { icpFiling, openIcpFilingSite } from '../../../app/config/icp-filing.ts';
import { ProviderWidget } from '../../../app/mvvm/provider-widget.tsx';
import { Parameters } from '../../../app/router/parameters.ts';
import { Routers } from '../../../app/router/routers.ts';
import { argb } from '../../../app/ui/color.ts';
import { LocalImage } from '../../../app/ui/local-image.tsx';
import { DESIGN_WIDTH, dpW, ScreenUtil, useScreenMetrics } from '../../../base/screen-util.tsx';
import { unawaited } from '../../../base/unawaited.ts';
import { showLoginSheet } from '../../account/login/show-login-sheet.tsx';
import { LoginState } from '../../account/login-state.ts';
import { PAGE_COLOR } from './play-edition-look.ts';
import { PlayHomeViewModel } from './play-home-view-model.ts';
import { PlayType, playTypeText } from './play-type.ts';

/**
 * The "playType" parameter sent to this path is a plain enum number, which PlayDetailRoute
 * validates on arrival.
 */
export const PLAY_DETAIL_PATH = '/playDetailPage';

/** A tile's or the banner's action: the login sheet while a login is needed, else the effect's page. */
export function nativeTo(playType: PlayType): void {
  // The tap ends here: the effect is not opened once the login finishes, so the user taps again.
  if (LoginState.needsLogin) {
    unawaited(showLoginSheet(), 'login sheet');
    return;
  }
  unawaited(Routers.navigateTo(PLAY_DETAIL_PATH, Parameters.of({ playType })), 'open the effect');
}

/**
 * Strips the browser's button look so that only the picture shows. Callers spread it first and
 * then add their place and size, which lets the banner override the background.
 */
const tap = {
  border: 'none',
  padding: 0,
  margin: 0,
  background: 'transparent',
  cursor: 'pointer',
  position: 'absolute',
} as const;

/** The effects home page (the nature mode's "百变秀" tab). */
export function PlayPage() {
  // Created once per mount; the edition is fixed at that moment from the app's configuration.
  const [vm] = useState(() => new PlayHomeViewModel());
  return <ProviderWidget model={vm} builder={(m) => <PlayHome vm={m} />} />;
}

function PlayHome({ vm }: { vm: PlayHomeViewModel }) {
  // The sizes below are read during render, so the component has to render again when the screen
  // metrics change.
  useScreenMetrics();
  const width = ScreenUtil.getScreenW() || DESIGN_WIDTH;
  // Also stores the layout in the view model. Without this call itemListData would return no
  // tiles.
  const layout = vm.getLayoutData(width);
  // Editions without a tile layout still show the banner, at the same ratio: 302 high on a screen
  // 375 wide.
  const bannerHeight = layout?.bannerHeight ?? (width * 302) / DESIGN_WIDTH;
  const colors = vm.bgColors;
  const prdId = AppConfig.prdId;
  // The children of the inner box are absolute and give it no height, so it is set outright: at
  // 375 wide it is 712.5, enough for tiles that end at 694. Paint order follows element order: the
  // panel lies over the banner's lowest dpW(24), where its rounded corners show, and the title and
  // tiles lie over the panel. With no gradient the page colour shows through.
  return (
    <div
      data-testid="play-page"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: argb(PAGE_COLOR) }}
    >
      <div style={{ position: 'relative', width, height: width * 1.9 }}>
        <button
          type="button"
          data-testid="play-banner"
          onClick={() => nativeTo(PlayType.cartoon)}
          style={{ ...tap, left: 0, top: 0, width, height: bannerHeight, background: '#000' }}
        >
          <LocalImage name="play_home_banner" prdId={prdId} width={width} height={bannerHeight} fit="cover" />
        </button>
        <div
          data-testid="play-panel"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: bannerHeight - dpW(24),
            bottom: 0,
            borderTopLeftRadius: dpW(24),
            borderTopRightRadius: dpW(24),
            background: colors
              ? `linear-gradient(to bottom, ${colors.map((c) => argb(c)).join(', ')})`
              : undefined,
          }}
        />
        {vm.title !== '' && layout && (
          <div
            style={{
              position: 'absolute',
              left: dpW(24),
              top: layout.titleTop,
              height: layout.titleHeight,
              lineHeight: `${layout.titleHeight}px`,
              fontSize: dpW(18),
              fontWeight: 600,
              color: '#1c1a31',
            }}
          >
            {vm.title}
          </div>
        )}
        {vm.itemListData().map(([item, place]) => (
          <button
            type="button"
            key={item.playType}
            data-testid="play-tile"
            data-play-type={playTypeText(item.playType)}
            onClick={() => nativeTo(item.playType)}
            style={{
              ...tap,
              left: place.position.left,
              top: place.position.top,
              width: place.width,
              height: place.height,
            }}
          >
            <LocalImage
              name={item.imageName}
              prdId={prdId}
              width={place.width}
              height={place.height}
              fit="fill"
            />
          </button>
        ))}
      </div>
      <div style={{ height: dpW(16) }} />
      <button
        type="button"
        data-testid="play-icp-filing"
        onClick={() =>
          openIcpFilingSite((url) =>
            unawaited(Routers.navigateTo('/webviewPage', Parameters.of({ url })), 'open the filing site'),
          )
        }
        style={{
          display: 'block',
          width: '100%',
          height: dpW(30),
          border: 'none',
          background: 'transparent',
          color: '#999999',
          fontSize: dpW(11),
          textAlign: 'center',
          cursor: 'pointer',
        }}
      >
        {icpFiling.text}
      </button>
      <div style={{ height: dpW(16) }} />
    </div>
  );
}
