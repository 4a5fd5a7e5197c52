/*
 * Computes where the effects home page puts its banner, title and four tiles, and which effect
 * each tile opens, per edition. The arithmetic is a pure function of edition and width; the layout
 * model keeps its latest result, and the view model joins that result to the edition's tile table
 * by index. The layout must therefore be calculated before the tiles are asked for. An edition
 * with no layout yields no tiles, an empty title and no gradient.
 */
import { AppConfig } from '../../../app/config/app-config.ts';
import { ProductionType } from '../../../app/config/production-type.ts';
import { ViewStateModel } from '../../../app/mvvm/view-state-model.ts';
import { DESIGN_WIDTH, ScreenUtil } from '../../../base/screen-util.tsx';
import { PlayType } from './play-type.ts';

export interface PlayPageItemEntity {
  imageName: string;
  playType: PlayType;
}

export interface PlayItemLayoutEntity {
  position: { left: number; top: number };
  width: number;
  height: number;
}

export interface PlayPageLayoutEntity {
  bannerHeight: number;
  titleHeight: number;
  titleTop: number;
  itemLayouts: PlayItemLayoutEntity[];
}

/**
 * Argument order is left, top, width, height, all in screen pixels already scaled by the caller.
 */
const tile = (left: number, top: number, width: number, height: number): PlayItemLayoutEntity => ({
  position: { left, top },
  width,
  height,
});

/** Where the banner, title and four tiles stand on a screen `screenWidth` wide; null for editions without tiles. */
export function calculateLayout(edition: ProductionType, screenWidth: number): PlayPageLayoutEntity | null {
  // Scales a design length to the screen: with a design width of 375, dp(24) is 24 on a 375 screen
  // and 48 on a 750 one.
  const dp = (v: number) => (v * screenWidth) / DESIGN_WIDTH;
  const bannerHeight = (screenWidth * 302) / DESIGN_WIDTH;
  // Two equal columns share what is left after both side margins and the gap: at 375 that is (375
  // - 48 - 13) / 2 = 157, which puts the right column at 24 + 13 + 157 = 194.
  const w = (screenWidth - 2 * dp(24) - dp(13)) / 2;
  const left = dp(24);
  const right = dp(24) + dp(13) + w;
  if (edition === ProductionType.FenmarAndroid) {
    const h = (w * 180) / 157;
    // All four tiles are equally tall, so one second-row top serves both columns: at 375 it is 302
    // + 180 + 13 = 495.
    const bottom = bannerHeight + h + dp(13);
    return {
      bannerHeight,
      titleHeight: 0,
      titleTop: 0,
      itemLayouts: [
        tile(left, bannerHeight, w, h),
        tile(right, bannerHeight, w, h),
        tile(left, bottom, w, h),
        tile(right, bottom, w, h),
      ],
    };
  }
  if (edition === ProductionType.ElskoAndroid) {
    // The columns are staggered: tall over short on the left, short over tall on the right. At 375
    // the second tiles start at 548 and 498, and both columns end at 694 (548 + 146 and 498 +
    // 196).
    const tall = (w * 196) / 157;
    const short = (w * 146) / 157;
    const top = bannerHeight + dp(37);
    return {
      bannerHeight,
      titleHeight: dp(18),
      titleTop: bannerHeight,
      itemLayouts: [
        tile(left, top, w, tall),
        tile(right, top, w, short),
        tile(left, bannerHeight + tall + dp(13) + dp(37), w, short),
        tile(right, bannerHeight + short + dp(13) + dp(37), w, tall),
      ],
    };
  }
  return null;
}

/**
 * The order matters: each tile takes the layout with the same index, which runs top left, top
 * right, bottom left, bottom right. Swapping two rows swaps their places on screen.
 */
const TILES: Partial<Record<ProductionType, PlayPageItemEntity[]>> = {
  [ProductionType.FenmarAndroid]: [
    { playType: PlayType.old, imageName: 'play_home_old' },
    { playType: PlayType.man, imageName: 'play_home_man' },
    { playType: PlayType.young, imageName: 'play_home_young' },
    { playType: PlayType.women, imageName: 'play_home_women' },
  ],
  [ProductionType.ElskoAndroid]: [
    { playType: PlayType.women, imageName: 'play_home_women' },
    { playType: PlayType.man, imageName: 'play_home_man' },
    { playType: PlayType.young, imageName: 'play_home_young' },
    { playType: PlayType.old, imageName: 'play_home_old' },
  ],
};

export class PlayPageLayoutModel {
  private _layoutEntity: PlayPageLayoutEntity | null = null;

  constructor(readonly productionType: ProductionType) {}

  get layoutEntity(): PlayPageLayoutEntity | null {
    return this._layoutEntity;
  }

  calculateAboutLayoutData(
    screenWidth = ScreenUtil.getScreenW() || DESIGN_WIDTH,
  ): PlayPageLayoutEntity | null {
    // Replaces the stored layout on every call, so a changed width is picked up; it notifies no
    // listener, which lets a render call it.
    this._layoutEntity = calculateLayout(this.productionType, screenWidth);
    return this._layoutEntity;
  }
}

/** The effects home page: the edition's tiles, their layout and look. */
export class PlayHomeViewModel extends ViewStateModel {
  readonly layoutModel: PlayPageLayoutModel;

  constructor(productionType: ProductionType = AppConfig.productionType) {
    super('PlayHomeViewModel');
    this.layoutModel = new PlayPageLayoutModel(productionType);
  }

  get title(): string {
    return this.layoutModel.productionType === ProductionType.ElskoAndroid ? '特效玩法' : '';
  }

  /** The panel gradient, top to bottom; none for editions without one. */
  get bgColors(): number[] | null {
    switch (this.layoutModel.productionType) {
      case ProductionType.ElskoAndroid:
        return [0xffffffff, 0xfff9f9f9];
      case ProductionType.FenmarAndroid:
        return [0xff504c78, 0xff25233b];
      default:
        return null;
    }
  }

  getLayoutData(screenWidth?: number): PlayPageLayoutEntity | null {
    // An undefined width falls through to the default parameter, the current screen width.
    return this.layoutModel.calculateAboutLayoutData(screenWidth);
  }

  /** Each tile with its place, in tile order. */
  itemListData(): Array<[PlayPageItemEntity, PlayItemLayoutEntity]> {
    const tiles = TILES[this.layoutModel.productionType] ?? [];
    const layouts = this.layoutModel.layoutEntity?.itemLayouts ?? [];
    return tiles.flatMap((t, i) => {
      // A tile without a place is dropped, so the list is empty until getLayoutData has run.
      const l = layouts[i];
      return l ? [[t, l] as [PlayPageItemEntity, PlayItemLayoutEntity]] : [];
    });
  }
}
