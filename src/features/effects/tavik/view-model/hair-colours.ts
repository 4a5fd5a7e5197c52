/*
 * Supplies the hairstyle pages' button colours, chosen by edition. The edition is read at each
 * call, not at import, so AppConfig may be filled in after this module loads.
 */
import { AppConfig } from '../../../../app/config/app-config';
import { ProductionType } from '../../../../app/config/production-type';

export const HAIR_LIGHT_GRADIENT: [number, number] = [0xff54f4f4, 0xfffbffa6];
export const HAIR_DARK_TEXT = 0xff333333;
const SELUNE_GRADIENT: [number, number] = [0xffff83b7, 0xffffde62];

const isSelune = () => AppConfig.productionType === ProductionType.SeluneAndroid;

/** The make and save buttons' gradient, left to right, by edition. */
export function submitBtnGradientColor(): [number, number] {
  return isSelune() ? SELUNE_GRADIENT : HAIR_LIGHT_GRADIENT;
}

export function submitBtnTextColor(): number {
  // White text goes with the Selune gradient, dark text with the light one.
  return isSelune() ? 0xffffffff : HAIR_DARK_TEXT;
}
