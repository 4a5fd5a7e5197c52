import { isJsonMap } from '../../base/json-reader';
import { CrashReporter } from '../../platform/crash-reporter';
import { ChannelManager } from '../host/channel-manager';
import { HostReplyTypeError } from '../host/module-plugin';

const KEYS = [
  'prdId',
  'progressLogoName',
  'navBarIconName',
  'appName',
  'pageType',
  'appLaunchBg',
  'appLaunchLogo',
  'channelCode',
  'icpRefNo',
  'cartoonEnable',
  'customAgreePrivacyTip',
  'hasLogin',
] as const;

type Key = (typeof KEYS)[number];

/** The host's edition data: every member a text, every key optional. */
export class IndividuationInfoEntity {
  prdId = '';
  progressLogoName = '';
  navBarIconName = '';
  appName = '';
  pageType = '';
  appLaunchBg = '';
  appLaunchLogo = '';
  channelCode = '';
  icpRefNo = '';
  cartoonEnable = '1';
  customAgreePrivacyTip = '0';
  hasLogin = '';

  /** Strict reading: a present key whose value is not a text fails. */
  static fromJson(json: Record<string, unknown>): IndividuationInfoEntity {
    const e = new IndividuationInfoEntity();
    for (const k of KEYS) {
      if (!Object.hasOwn(json, k)) continue;
      const v = json[k];
      if (typeof v !== 'string') throw new TypeError(`Edition data member ${k} is not a text`);
      e[k] = v;
    }
    return e;
  }

  toJson(): Record<Key, string> {
    const out = {} as Record<Key, string>;
    for (const k of KEYS) out[k] = this[k];
    return out;
  }
}

/** Reads a host reply into edition data; throws on a text that is not a JSON object. */
export function parseIndividuationInfo(reply: string): IndividuationInfoEntity {
  const json: unknown = JSON.parse(reply);
  if (!isJsonMap(json)) throw new TypeError('Edition data is not a JSON object');
  return IndividuationInfoEntity.fromJson(json);
}

export class AppIndividuationInfo {
  private static _appIndividuationInfo: AppIndividuationInfo | null = null;
  individuationInfo: IndividuationInfoEntity | null = null;

  static get instance(): AppIndividuationInfo {
    AppIndividuationInfo._appIndividuationInfo ??= new AppIndividuationInfo();
    return AppIndividuationInfo._appIndividuationInfo;
  }

  /**
   * Asks the host for the edition data. Unreadable data is reported to the
   * crash reporter and the app starts with empty data rather than never.
   */
  static async loadIndividuationInfo(): Promise<boolean> {
    const holder = AppIndividuationInfo.instance;
    let reply: string | null;
    try {
      reply = await ChannelManager.instance.sendMethodDataToPlatform('loadIndividuationInfo');
    } catch (e) {
      // A reply that is not a text leaves the data empty without a crash report.
      if (!(e instanceof HostReplyTypeError)) CrashReporter.report(e);
      holder.individuationInfo = null;
      return true;
    }
    if (reply === null) {
      holder.individuationInfo = null;
      return true;
    }
    try {
      holder.individuationInfo = parseIndividuationInfo(reply);
    } catch (e) {
      CrashReporter.report(e);
      holder.individuationInfo = null;
    }
    return true;
  }

  /** Tests only. */
  static resetForTest(info: IndividuationInfoEntity | null = null): void {
    AppIndividuationInfo.instance.individuationInfo = info;
  }
}
