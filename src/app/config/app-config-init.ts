/*
 * Carries out the configuration start: picks the server address, reads device and package data,
 * checks the build settings, sets up the HTTP core and restores stored login values into
 * AppConfig. The order matters, because the checks come before the HTTP core is set up, and a
 * failed check shows a page and ends the start there. Later parts of the app read the results from
 * AppConfig and HttpCore. Loading this module also installs initApp on AppConfig.
 */
import { LogUtil } from '../../base/log-util.ts';
import { parseWebAddress } from '../../base/web-address.mjs';
import { assertCryptoKeys } from '../../net/crypto/crypto-keys.ts';
import { AuthInterceptor } from '../../net/http/auth-interceptor.ts';
import { EncryptInterceptor } from '../../net/http/encrypt-interceptor.ts';
import { HttpCore } from '../../net/http/http-core.ts';
import { RequestLogInterceptor } from '../../net/http/request-log-interceptor.ts';
import { CrashReporter } from '../../platform/crash-reporter.ts';
import { DeviceInfoUtil } from '../../platform/device-info.ts';
import { PackageInfoUtil } from '../../platform/package-info.ts';
import { DatabaseCore } from '../../platform/sqlite/app-database.ts';
import { Routers } from '../router/routers.ts';
import { KEY_FIRST_START, KEY_SERVER_TIME_DIFFERENCE } from '../storage/storage-keys.ts';
import { StorageUtil } from '../storage/storage-util.ts';
import { AppNotifier } from '../store/app-notifier.ts';
import { KEY_PHONE, KEY_TOKEN, LoginValues } from '../store/login-values.ts';
import { exposeNetTestHooks } from '../store/net-test-hooks.ts';
import { showStartFailure } from '../ui/start-failure-page.ts';
import { assertAddressSettings } from './address-settings.ts';
import { AppConfig, EnvEmum, EnvModel } from './app-config.ts';
import { editionSettings } from './settings.ts';

export const KEY_CURRENT_API_ENV = 'current_api_env';
export const KEY_ACTIVITY_CLOSED_TIME_LIST = 'activity_closed_time_list';

/**
 * The fallback lets the module load where import.meta.env is not defined; the settings read from
 * it are then empty.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** The crash reporter's settings of the configuration start. */
export const crashReporterSettings = {
  appId: env.VITE_CRASH_REPORTER_APP_ID ?? '',
  autoCheckUpgrade: true,
  customUpgrade: true,
  showInterruptedStrategy: true,
  showPackageInfo: true,
  autoDownloadOnWifi: false,
  enableHotfix: false,
  enableNotification: false,
  initDelay: 0,
  upgradeCheckPeriod: 0,
};

/** A stored base address replaces the production one only when it is an http(s) address. */
function storedBaseUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  // The parser only decides whether the text is usable; the stored text itself is returned, not a
  // normalised form.
  return parseWebAddress(value) ? value : null;
}

/** Local date without leading zeros: 7 March 2024 gives "2024-3-7". */
export function localDateText(d = new Date()): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The configuration start: runs once per launch, before the first server request. */
export async function initApp(): Promise<void> {
  CrashReporter.configure(crashReporterSettings);

  const baseUrl =
    storedBaseUrl(await StorageUtil.getStorage(KEY_CURRENT_API_ENV)) ?? editionSettings.prodBaseUrl;
  AppConfig.env = new EnvModel(EnvEmum.prod, baseUrl);
  AppConfig.designWidth = 375.0;

  // Started without waiting, so nothing below may assume that the database is ready.
  void DatabaseCore.instance.databaseInit();

  await DeviceInfoUtil.init();
  await PackageInfoUtil.init();

  try {
    assertCryptoKeys();
    assertAddressSettings();
  } catch (e) {
    // The page is shown before the error is passed on, so the user sees the reason while the
    // caller still gets a rejected start.
    showStartFailure(e instanceof Error ? e.message : String(e));
    throw e;
  }
  HttpCore.instance.httpInit({
    baseUrl,
    interceptor: [new AuthInterceptor(), new EncryptInterceptor(), new RequestLogInterceptor()],
  });

  const firstStart = await StorageUtil.getStorage(KEY_FIRST_START);
  // No stored value, or true, counts as a first start. Login values are restored below only for an
  // exact false, so any other stored value takes neither branch.
  if (firstStart === null || firstStart === undefined || firstStart === true) {
    await StorageUtil.setStorage(KEY_ACTIVITY_CLOSED_TIME_LIST, [localDateText()]);
  }
  LogUtil.v(`isFirstLaunch:${firstStart ?? null}`);

  if (firstStart === false) {
    const token = await LoginValues.read(KEY_TOKEN);
    // An empty or missing value leaves the AppConfig member as it was instead of overwriting it
    // with null.
    if (token) AppConfig.token = token;
    const phone = await LoginValues.read(KEY_PHONE);
    if (phone) AppConfig.phone = phone;
  }

  // A value that is not an integer is ignored rather than failing the start.
  const difference = await StorageUtil.getStorage(KEY_SERVER_TIME_DIFFERENCE);
  if (Number.isInteger(difference)) AppConfig.serverTimeDifference = difference as number;

  const store = AppNotifier.current;
  // Connectivity needs both a store and a current page context; without either it is skipped and
  // the start still completes.
  if (store && Routers.currentContext) void store.initConnectivity();
  exposeNetTestHooks();
}

// A side effect of the import: AppConfig.initApp refers to this function only once the module has
// been loaded.
AppConfig.initApp = initApp;
