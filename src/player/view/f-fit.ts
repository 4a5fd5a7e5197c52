/** Where a child sits in a box: x and y from -1 (left, top) to 1 (right, bottom). */
export class Alignment {
  static readonly center = new Alignment(0, 0);
  static readonly topCenter = new Alignment(0, -1);

  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The space a view is given; the maxima may be infinite. */
export interface BoxConstraints {
  readonly minWidth: number;
  readonly maxWidth: number;
  readonly minHeight: number;
  readonly maxHeight: number;
}

export function tightConstraints(width: number, height: number): BoxConstraints {
  return { minWidth: width, maxWidth: width, minHeight: height, maxHeight: height };
}

/** How the picture is fitted into the view. */
export class FFit {
  /** The whole picture, centred. */
  static readonly contain = new FFit(Alignment.center, -1, 1.0);
  /** The whole picture, at the top. */
  static readonly containTop = new FFit(Alignment.topCenter, -1, 1.0);
  /** Covers the view. */
  static readonly cover = new FFit(Alignment.center, -1, -0.5);
  /** Fills the width (top aligned). */
  static readonly fitWidth = new FFit(Alignment.topCenter, -1, -1.5);
  /** Fills the height (centred). */
  static readonly fitHeight = new FFit(Alignment.center, -1, -2.5);

  /**
   * @param aspectRatio -1 takes the video's own ratio.
   * @param sizeFactor (-1, 0) covers, (-2, -1) fills the width, (-3, -2) fills the height,
   *   other negatives keep the fitted size, 0 or more scales by itself.
   */
  constructor(
    readonly alignment: Alignment,
    readonly aspectRatio: number,
    readonly sizeFactor: number,
  ) {}

  equals(other: FFit): boolean {
    return (
      this.alignment.x === other.alignment.x &&
      this.alignment.y === other.alignment.y &&
      this.aspectRatio === other.aspectRatio &&
      this.sizeFactor === other.sizeFactor
    );
  }
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The largest size of the given ratio inside the space (its minima loosened to 0). */
export function applyAspectRatio(space: BoxConstraints, ratio: number): Size {
  const maxW = space.maxWidth;
  const maxH = space.maxHeight;
  let width = maxW;
  let height = width / ratio;
  if (!Number.isFinite(maxW)) {
    height = maxH;
    width = height * ratio;
  }
  if (width > maxW) {
    width = maxW;
    height = width / ratio;
  }
  if (height > maxH) {
    height = maxH;
    width = height * ratio;
  }
  // Loosened minima are 0, so the minimum checks never move the size.
  if (width < 0) {
    width = 0;
    height = width / ratio;
  }
  if (height < 0) {
    height = 0;
    width = height * ratio;
  }
  return { width: clamp(width, 0, maxW), height: clamp(height, 0, maxH) };
}

/** The size of the picture for a video of the given size (-1 × -1 while unknown). */
export function getTxSize(space: BoxConstraints, fit: FFit, videoWidth: number, videoHeight: number): Size {
  let ratio = 1.0;
  if (fit.aspectRatio > 0) ratio = fit.aspectRatio;
  else if (videoWidth > 0 && videoHeight > 0) ratio = videoWidth / videoHeight;
  const base = applyAspectRatio(space, ratio);
  const f = fit.sizeFactor;
  let scale = 1.0;
  if (f > -1 && f < 0) scale = Math.max(space.maxWidth / base.width, space.maxHeight / base.height);
  else if (f > -2 && f < -1) scale = space.maxWidth / base.width;
  else if (f > -3 && f < -2) scale = space.maxHeight / base.height;
  else if (f >= 0) scale = f;
  if (!Number.isFinite(scale)) scale = 1.0;
  return { width: base.width * scale, height: base.height * scale };
}

/** Where the picture starts inside the view. */
export function getTxOffset(view: Size, picture: Size, alignment: Alignment): { left: number; top: number } {
  const dx = (view.width - picture.width) / 2;
  const dy = (view.height - picture.height) / 2;
  return { left: dx + alignment.x * dx, top: dy + alignment.y * dy };
}

/** The texture rectangle of a picture inside a view. */
export function textureRect(view: Size, fit: FFit, videoWidth: number, videoHeight: number): Rect {
  const size = getTxSize(tightConstraints(view.width, view.height), fit, videoWidth, videoHeight);
  const { left, top } = getTxOffset(view, size, fit.alignment);
  return { left, top, width: size.width, height: size.height };
}
