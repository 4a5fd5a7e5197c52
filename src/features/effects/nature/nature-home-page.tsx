/*
 * Lays out the nature home tab, a banner button above a two-column grid of category tiles, and
 * sends taps to the filter preview route. The banner and the tiles share openPreview and differ
 * only in whether they pass a category index. That index comes from the tile table, where position
 * decides the place in the grid and the number decides the category, so the two can change
 * independently.
 */
import { AppConfig } from '../../../app/config/app-config.ts';
import { useBasePageMixin } from '../../../app/router/page-state.ts';
import { Parameters } from '../../../app/router/parameters.ts';
import { Routers } from '../../../app/router/routers.ts';
import { ImageFormat } from '../../../app/ui/image-util.ts';
import { LocalImage } from '../../../app/ui/local-image.tsx';
import { dpW, useScreenMetrics } from '../../../base/screen-util.tsx';
import { unawaited } from '../../../base/unawaited.ts';
import { NATURE_FILTER_PREVIEW_PATH } from './nature-filter-preview-page.tsx';

/** The four category tiles, row by row: image and the category they open. */
export const NATURE_FILTER_TILES = [
  ['gorvo_img_fragment_main_filter_advanced', 3],
  ['gorvo_img_fragment_main_filter_landscape', 1],
  ['gorvo_img_fragment_main_filter_popular', 0],
  ['gorvo_img_fragment_main_filter_love', 2],
] as const;

/**
 * A tile's index goes into the route parameters, while the banner leaves them empty. For example,
 * the first tile sends 3 and the third sends 0. The test is against undefined rather than
 * truthiness, because 0 is a valid category and would otherwise be dropped.
 */
function openPreview(initIndex?: number): void {
  const p = new Parameters();
  if (initIndex !== undefined) p.putInt(initIndex);
  unawaited(Routers.navigateTo(NATURE_FILTER_PREVIEW_PATH, p), 'filter preview');
}

/** The nature main page's home tab: a banner and the filter categories. */
export function NatureHomePage() {
  useScreenMetrics();
  useBasePageMixin('NatureHomePage');
  // The white panel's top margin is dpW(236 - 260), a pull upwards of 24 units, so its rounded
  // corners of the same 24 units lie over the lower edge of the 260-unit banner. Changing the
  // banner height means changing the 260 in that margin too.
  return (
    <div
      data-testid="nature-home-page"
      style={{ position: 'absolute', inset: 0, background: '#ffffff', overflowY: 'auto' }}
    >
      <button
        type="button"
        data-testid="nature-home-banner"
        onClick={() => openPreview()}
        style={{
          display: 'block',
          width: '100%',
          height: dpW(260),
          padding: 0,
          border: 0,
          cursor: 'pointer',
        }}
      >
        <LocalImage
          name="gorvo_bg_fragment_main_header_banner"
          format={ImageFormat.webp}
          prdId={AppConfig.prdId}
          fit="cover"
          style={{ width: '100%', height: dpW(260) }}
        />
      </button>
      <div
        style={{
          position: 'relative',
          marginTop: dpW(236 - 260),
          background: '#ffffff',
          borderTopLeftRadius: dpW(24),
          borderTopRightRadius: dpW(24),
          paddingBottom: dpW(48),
        }}
      >
        <div
          style={{ padding: `${dpW(16)}px ${dpW(16)}px ${dpW(12)}px`, fontSize: dpW(18), fontWeight: 600 }}
        >
          滤镜模板
        </div>
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(2, ${dpW(165)}px)`,
            justifyContent: 'center',
            gap: dpW(11),
          }}
        >
          {NATURE_FILTER_TILES.map(([image, index]) => _filterCateWidget(image, index))}
        </div>
      </div>
    </div>
  );
}

/**
 * Called as a plain function inside map, not rendered as a component, so the key sits on the
 * button it returns. Image names serve as keys and must stay unique in the table.
 */
function _filterCateWidget(image: string, index: number) {
  return (
    <button
      key={image}
      type="button"
      data-testid="nature-filter-tile"
      data-init-index={index}
      onClick={() => openPreview(index)}
      style={{
        width: dpW(165),
        height: dpW(293),
        padding: 0,
        border: 0,
        borderRadius: dpW(12),
        overflow: 'hidden',
        background: '#f6f4fa',
        cursor: 'pointer',
      }}
    >
      <LocalImage
        name={image}
        format={ImageFormat.webp}
        prdId={AppConfig.prdId}
        width={dpW(165)}
        height={dpW(293)}
        fit="cover"
      />
    </button>
  );
}
