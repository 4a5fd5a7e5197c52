import { ProductionType } from '../../../../app/config/production-type.ts';
import type { MineRowEntity } from '../entity/mine-row-entity.ts';

export const UNREGISTER_ROUTE = 'unregisterAccount';
export const REPORT_ROUTE = 'reportPage';
export const SIGN_IN_FIRST_TEXT = '请先登陆帐号';

/** What the row rule reads of the app. */
export interface MineRowFacts {
  isNature: boolean;
  hasLogin: boolean;
  token: string;
  edition: ProductionType;
}

export interface MineRowActions {
  feedback(): void;
  terms(): void;
  privacy(): void;
  report(): void;
  unregister(): void;
}

export interface MinePalette {
  rowFill: number;
  text: number;
  page: number;
}

const isLight = (f: Pick<MineRowFacts, 'isNature' | 'edition'>) =>
  f.isNature && f.edition === ProductionType.ElskoAndroid;

export function minePalette(f: Pick<MineRowFacts, 'isNature' | 'edition'>): MinePalette {
  return isLight(f)
    ? { rowFill: 0xffffffff, text: 0xff333333, page: 0xfffcf8ff }
    : { rowFill: 0xff242238, text: 0xffffffff, page: 0xff1c1a31 };
}

/** The light page also lays "mine_top_bg" behind its content. */
export const mineTopBackground = isLight;

/**
 * The rows of the user centre: three for everyone; on a login channel in
 * nature mode the complaint row, and account deletion while a token is held.
 */
export function buildMineRows(f: MineRowFacts, a: MineRowActions): MineRowEntity[] {
  const { rowFill: backgroundColor, text: textColor } = minePalette(f);
  const row = (title: string, iconName: string, onTap: () => void): MineRowEntity => ({
    title,
    iconName,
    backgroundColor,
    textColor,
    onTap,
  });
  const rows = [
    row('意见反馈', 'mine_feed_back_icon', a.feedback),
    row('服务条款', 'mine_server_icon', a.terms),
    row('隐私协议', 'mine_privacy_icon', a.privacy),
  ];
  if (!(f.isNature && f.hasLogin)) return rows;
  rows.push(row('投诉举报', 'mine_report_icon', a.report));
  if (f.token !== '') rows.push(row('注销帐号', 'mine_unregister_icon', a.unregister));
  return rows;
}
