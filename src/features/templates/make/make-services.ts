import { AbTestType, AbTestUtils } from '../../../app/abtest/ab-test-utils.ts';
import { AdUtils, InsertAdPlace } from '../../../app/ads/ad-utils.ts';
import { StatisticsImpl } from '../../../app/stats/statistics-impl.ts';
import { AppNotifier } from '../../../app/store/app-notifier.ts';
import { LogUtil } from '../../../base/log-util.ts';
import { PackageInfoUtil } from '../../../platform/package-info.ts';

export type InsertAdPlaceName = 'make' | 'makeBack' | 'finish' | 'finishBack';

/**
 * App-wide services the making and result pages call but do not own. One seam,
 * so that the view models and pages can be tested without the app around them.
 */
export interface MakeServices {
  reportEvent(name: string, params: Record<string, unknown>): void;
  tryShowInsertAdvert(place: InsertAdPlaceName): void;
  /** Starts fetching the base configuration when the app state has none yet (not awaited). */
  ensureBaseConfig(): void;
  firstMakeAbParams(): Record<string, unknown>;
  appVersion(): string;
}

/** Statistics and adverts are side matters: their failures are logged, never passed on. */
function guarded<A extends unknown[], R>(what: string, fn: (...a: A) => R, fallback: R): (...a: A) => R {
  return (...a) => {
    try {
      return fn(...a);
    } catch (e) {
      LogUtil.v(`${what} failed: ${String(e)}`);
      return fallback;
    }
  };
}

const defaults: MakeServices = {
  reportEvent: guarded(
    'reportEvent',
    (name: string, params: Record<string, unknown>) => StatisticsImpl.instance.reportEvent(name, params),
    undefined,
  ),
  tryShowInsertAdvert: guarded(
    'tryShowInsertAdvert',
    (place: InsertAdPlaceName) => {
      AdUtils.tryShowInsertAdvert(InsertAdPlace[place]).catch(() => {});
    },
    undefined,
  ),
  ensureBaseConfig: guarded(
    'fetchBaseConfig',
    () => {
      const store = AppNotifier.current;
      if (store && store.baseConfig == null) store.fetchBaseConfig().catch(() => {});
    },
    undefined,
  ),
  firstMakeAbParams: guarded(
    'trackParamsFromAbTest',
    () => AbTestUtils.trackParamsFromAbTest(AbTestType.firstMake),
    {},
  ),
  appVersion: () => PackageInfoUtil.packageInfo?.version ?? '',
};

let current: MakeServices = { ...defaults };

export function setMakeServices(services: Partial<MakeServices>): void {
  current = { ...current, ...services };
}

export function resetMakeServices(): void {
  current = { ...defaults };
}

export function makeServices(): MakeServices {
  return current;
}
