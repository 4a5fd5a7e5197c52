/*
 * Runs initApp against reset storage, HTTP core and AppConfig, and checks what it leaves behind on
 * a first start, on a later start and with unusable stored values. The cases differ in what is put
 * into storage beforehand, since that is what initApp branches on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../base/log-util.ts';
import { HttpCore } from '../../net/http/http-core.ts';
import { StorageUtil } from '../storage/storage-util.ts';
import { LoginValues } from '../store/login-values.ts';
import { AppConfig, EnvEmum } from './app-config.ts';
import { initApp, localDateText } from './app-config-init.ts';

let logs: string[];
beforeEach(() => {
  logs = [];
  // Log lines go to an array, so the first-launch line can be checked by its ending, whatever
  // precedes it.
  LogUtil.sink = (l) => logs.push(l);
  StorageUtil.resetForTest();
  HttpCore.resetForTest();
  AppConfig.resetForTest();
  AppConfig.serverTimeDifference = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('configuration start', () => {
  it('is installed on AppConfig', () => {
    expect(AppConfig.initApp).toBe(initApp);
  });

  it('on a first start stores the date list, logs null, and sets up the core in prod', async () => {
    await initApp();
    expect(await StorageUtil.getStorage('activity_closed_time_list')).toEqual([localDateText()]);
    expect(logs.some((l) => l.endsWith('isFirstLaunch:null'))).toBe(true);
    expect(AppConfig.env.env).toBe(EnvEmum.prod);
    expect(HttpCore.instance.client.options.baseUrl).toBe(import.meta.env.VITE_API_BASE_URL_PROD);
    // initApp passes three interceptors; the client ends up with five, the others being added by
    // the core itself.
    expect(HttpCore.instance.client.interceptors).toHaveLength(5);
  });

  it('on a later start restores the login values and a whole-number clock difference', async () => {
    // Only the token has a stored value. The phone reads as null, which must leave AppConfig.phone
    // at its empty default.
    const read = vi
      .spyOn(LoginValues, 'read')
      .mockImplementation(async (k) => (k === 'quilmar_token' ? 'tok' : null));
    await StorageUtil.setStorage('is_first_time_start_app', false);
    await StorageUtil.setStorage('server_timeStamp_difference', 12);
    await StorageUtil.setStorage('current_api_env', 'http://other.test');
    await initApp();
    expect(read).toHaveBeenCalled();
    expect([AppConfig.token, AppConfig.phone, AppConfig.serverTimeDifference]).toEqual(['tok', '', 12]);
    // The date list belongs to a first start, so a stored false must keep it from being written.
    expect(await StorageUtil.hasKey('activity_closed_time_list')).toBe(false);
    expect(HttpCore.instance.client.options.baseUrl).toBe('http://other.test');
    // A stored address changes the base URL only; the environment remains prod.
    expect(AppConfig.env.env).toBe(EnvEmum.prod);
  });

  // One value is a fraction and the other a text that looks like a number. Neither is an integer,
  // so the difference stays 0 and the start still succeeds.
  it.each([[1.5], ['12']])('ignores a stored clock difference of %j', async (value) => {
    await StorageUtil.setStorage('server_timeStamp_difference', value);
    await expect(initApp()).resolves.toBeUndefined();
    expect(AppConfig.serverTimeDifference).toBe(0);
  });

  it('dates have no leading zeros', () => {
    expect(localDateText(new Date(2024, 2, 7))).toBe('2024-3-7');
  });
});
