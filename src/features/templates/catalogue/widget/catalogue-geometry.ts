import { ModelType } from '../../make/entity/model-type.ts';

/** Design lengths of the catalogue page (scaled with dpW by the caller). */
export const ROW_HEIGHT = 293 + 12;
export const HEADER_HEIGHT = 56;
export const TAB_AREA = 45;
export const BANNER_HEIGHT = 92;
export const BANNER_GAP = 20;
export const PAINT_SMALL_CELL = 165;
const RETURN_MARGIN = 136;

export interface CatalogueLayout {
  showBanner: boolean;
  /** dp → px */
  dp(v: number): number;
}

export function bannerHeight(l: CatalogueLayout): number {
  return l.showBanner ? l.dp(BANNER_HEIGHT) : 0;
}

export function bannerGap(l: CatalogueLayout): number {
  return l.showBanner ? l.dp(BANNER_GAP) : 0;
}

export function collapsedHeader(l: CatalogueLayout): number {
  return l.dp(TAB_AREA + HEADER_HEIGHT);
}

export function expandedHeader(l: CatalogueLayout): number {
  return bannerHeight(l) + collapsedHeader(l) + bannerGap(l);
}

/** How far the header shrinks before the grid itself scrolls. */
export function collapseRange(l: CatalogueLayout): number {
  return expandedHeader(l) - collapsedHeader(l);
}

/** The grid's scroll offset past which an automatic load-more starts. */
export function loadMoreThreshold(l: CatalogueLayout, length: number, screenHeight: number): number {
  const rows = Math.ceil(length / 2);
  return rows * l.dp(ROW_HEIGHT) - screenHeight - (l.dp(TAB_AREA) + bannerGap(l) + l.dp(HEADER_HEIGHT));
}

/**
 * Grid offset that brings template `index` back into view on return from the
 * detail pager; 'max' for the last row (the grid's maximum extent).
 */
export function returnOffset(
  l: CatalogueLayout,
  type: ModelType,
  index: number,
  length: number,
): number | 'max' {
  const row = l.dp(ROW_HEIGHT);
  const margin = l.dp(RETURN_MARGIN);
  const lastRow = Math.floor(length / 2) - 1;
  if (type !== ModelType.paint) {
    const r = Math.floor(index / 2);
    return r === lastRow ? 'max' : r * row - margin;
  }
  // Paint: index 1 is a short square cell in the first row.
  if (index < 2) return 0;
  const r = Math.floor((index - 1) / 2);
  if (index % 2 === 1) return r === lastRow ? 'max' : r * row - margin;
  return r === lastRow - 1 ? 'max' : l.dp(13) + l.dp(PAINT_SMALL_CELL) + r * row - margin;
}
