/** Design lengths of the collection list (scaled with dpW by the caller). */
export const CARD_WIDTH = 165;
export const CARD_HEIGHT = 318;
export const CARD_IMAGE_HEIGHT = 293;
export const ROW_GAP = 16;
/** One grid row in the load-more rule (card and gap as the rule counts them). */
export const ROW_HEIGHT = 318 + 12;
export const HEADER_VIDEO_HEIGHT = 258;
export const TOOLBAR_HEIGHT = 56;

/** The pinned strip's height: 56 design units, but never below 57 px. */
export function collapsedHeight(dp: (v: number) => number): number {
  return Math.max(dp(TOOLBAR_HEIGHT), 57);
}

/** The header's full height: 0.9 of the header video's display height. */
export function expandedHeight(videoHeight: number): number {
  return 0.9 * videoHeight;
}

/** The header video's display height at screen width, once its size is known. */
export function headerVideoHeight(
  size: { width: number; height: number } | null,
  screenWidth: number,
  dp: (v: number) => number,
): number {
  if (!size || !(size.width > 0)) return dp(HEADER_VIDEO_HEIGHT);
  return (size.height / size.width) * screenWidth;
}

/**
 * The grid's scroll position past which the next page is asked for; negative
 * when the loaded cards do not fill the screen.
 */
export function loadMoreThreshold(loaded: number, screenHeight: number, dp: (v: number) => number): number {
  return Math.ceil(loaded / 2) * dp(ROW_HEIGHT) - screenHeight - collapsedHeight(dp);
}
