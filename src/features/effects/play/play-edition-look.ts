import { AppConfig } from '../../../app/config/app-config.ts';
import { ProductionType } from '../../../app/config/production-type.ts';

/** The effect and result pages' edition look. */
export interface PlayEditionLook {
  /** Edition background over the page; '' for none. */
  bgImageName: string;
  /** Button gradient; null for the button's own. */
  buttonColors: number[] | null;
  /** The result page's bottom panel. */
  bottomColor: number;
}

export const PAGE_COLOR = 0xff1c1a31;

export function playEditionLook(edition: ProductionType = AppConfig.productionType): PlayEditionLook {
  if (edition === ProductionType.ElskoAndroid) {
    return {
      bgImageName: 'play_detail_bg_icon',
      buttonColors: [0xffcc74fa, 0xffff7de5],
      bottomColor: 0xffffffff,
    };
  }
  return { bgImageName: '', buttonColors: null, bottomColor: PAGE_COLOR };
}
