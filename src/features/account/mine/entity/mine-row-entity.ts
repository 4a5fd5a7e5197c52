import { AppConfig } from '../../../../app/config/app-config.ts';
import { ProductionType } from '../../../../app/config/production-type.ts';

/** One row of a user page; built in code, never serialised. */
export interface MineRowEntity {
  /** Asset name of the row icon. */
  iconName: string;
  title: string;
  /** A second text at the row's right end. */
  subtitle?: string | null;
  /** ARGB fill of the row. */
  backgroundColor: number;
  /** ARGB colour of title and subtitle. */
  textColor: number;
  onTap: () => void;
}

/**
 * The product id under which row icons are looked up: edition art only in
 * nature mode and outside the Fenmar editions, otherwise the common asset.
 */
export function mineRowIconPrdId(
  isNature = AppConfig.isNatureChannel,
  edition = AppConfig.productionType,
  prdId = AppConfig.prdId,
): string | null {
  if (!isNature) return null;
  if (edition === ProductionType.FenmarAndroid || edition === ProductionType.FenmarIOS) return null;
  return prdId;
}
