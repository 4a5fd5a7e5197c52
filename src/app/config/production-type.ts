/*
 * Maps a product id string to the app edition it belongs to, and an edition to the name shown for
 * it. The ids come from the build settings and are put into an ordered table, which the lookup
 * scans until one equals the given id. An id that matches nothing ends as UnKonwn, so callers get
 * an edition in every case.
 */
import { editionSettings } from './settings';

/** The editions, in declaration order. */
export enum ProductionType {
  FenmarAndroid = 'FenmarAndroid',
  FenmarIOS = 'FenmarIOS',
  TavikAndroid = 'TavikAndroid',
  TavikIOS = 'TavikIOS',
  SeluneAndroid = 'SeluneAndroid',
  ElskoAndroid = 'ElskoAndroid',
  BrisaAndroid = 'BrisaAndroid',
  CindraAndroid = 'CindraAndroid',
  UnKonwn = 'UnKonwn',
}

/**
 * The Record type makes the compiler demand a name for each edition, so a new enum member needs an
 * entry here.
 */
export const productionDisplayName: Record<ProductionType, string> = {
  [ProductionType.FenmarAndroid]: 'Fenmar相机',
  [ProductionType.FenmarIOS]: 'Fenmar相机',
  [ProductionType.TavikAndroid]: 'Tavik',
  [ProductionType.TavikIOS]: 'Tavik',
  [ProductionType.SeluneAndroid]: 'Selune相机',
  [ProductionType.ElskoAndroid]: 'Elsko',
  [ProductionType.BrisaAndroid]: 'Brisa',
  [ProductionType.CindraAndroid]: 'Cindra',
  [ProductionType.UnKonwn]: 'DovranApp',
};

/** Product id → edition, looked up in this order. */
export function productIdTable(ids = editionSettings.productIds): Array<[string, ProductionType]> {
  // Two ids lead to FenmarAndroid. Should two settings hold the same id, the earlier row wins.
  return [
    [ids.fenmarAndroid[0], ProductionType.FenmarAndroid],
    [ids.fenmarAndroid[1], ProductionType.FenmarAndroid],
    [ids.fenmarIOS, ProductionType.FenmarIOS],
    [ids.tavikAndroid, ProductionType.TavikAndroid],
    [ids.seluneAndroid, ProductionType.SeluneAndroid],
    [ids.elskoAndroid, ProductionType.ElskoAndroid],
    [ids.brisaAndroid, ProductionType.BrisaAndroid],
    [ids.cindraAndroid, ProductionType.CindraAndroid],
    [ids.tavikIOS, ProductionType.TavikIOS],
  ];
}

/**
 * The comparison is exact: settings are trimmed when read, but prdId is not.
 */
export function productionTypeFor(prdId: string): ProductionType {
  // An unset setting is empty and must never match the empty product id.
  if (!prdId) return ProductionType.UnKonwn;
  for (const [id, type] of productIdTable()) if (id && id === prdId) return type;
  return ProductionType.UnKonwn;
}
