/*
 * Checks the advert rules of the main page and the rows of the user page without rendering any
 * component. The record helper swaps outside calls for entries in a log, so a test can compare
 * what was called and in which order. Services and individuation info are shared by the whole
 * module, so they are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiUrl } from '../../../app/config/api-url.ts';
import { icpFiling } from '../../../app/config/icp-filing.ts';
import {
  AppIndividuationInfo,
  IndividuationInfoEntity,
} from '../../../app/config/individuation-info-entity.ts';
import { NatureMainTabs, natureMainStart } from './nature-main-page.tsx';
import { NatureMineViewModel } from './nature-mine-view-model.ts';
import { resetNatureServices, setNatureServices } from './nature-services.ts';

/** Replaces the nature pages' outside calls with a log of them. */
function record(over: { ads?: boolean; testEnv?: boolean } = {}) {
  const log: string[] = [];
  // Only the listed services are replaced; the others keep their current implementation. Without
  // overrides, adverts are allowed and the environment is not a test one.
  setNatureServices({
    adsAllowed: () => over.ads ?? true,
    isTestEnvironment: () => over.testEnv ?? false,
    hostCall: (m) => log.push(`host:${m}`),
    insertAdShow: () => log.push('insertAd'),
    markAway: () => log.push('away'),
    openWebView: (url) => log.push(`web:${url}`),
  });
  // The caller gets the very array the fakes push to, so setting its length to 0 clears the log
  // without breaking that link.
  return log;
}

afterEach(() => {
  resetNatureServices();
  // resetNatureServices does not touch this singleton, and a filing number left in it would add a
  // sixth row to later tests.
  AppIndividuationInfo.instance.individuationInfo = null;
});

describe('nature main page adverts', () => {
  // Each case gives the overrides, the calls expected at the start and the number of insert
  // adverts. The test environment case expects the splash calls but no insert adverts, as only
  // changePage looks at that flag.
  it.each([
    ['allowed', { ads: true }, ['host:closeAd', 'host:loadSplashAdAndShow'], 2],
    [
      'allowed, test environment',
      { ads: true, testEnv: true },
      ['host:closeAd', 'host:loadSplashAdAndShow'],
      0,
    ],
    ['not allowed', { ads: false }, [], 0],
  ])('%s: the start and the tab changes', (_name, over, atStart, adverts) => {
    const log = record(over);
    natureMainStart();
    expect(log).toEqual(atStart);
    // Drops the start calls so that what follows concerns the tab changes alone.
    log.length = 0;
    let rebuilds = 0;
    const tabs = new NatureMainTabs(() => rebuilds++);
    // 0 is already shown; 1 twice is one change.
    for (const i of [0, 1, 1, 0]) tabs.changePage(i);
    expect(tabs.currentIndex).toBe(0);
    // Of the calls 0, 1, 1, 0 only the second and the fourth change the index, which gives two
    // rebuilds and ends at 0 again.
    expect(rebuilds).toBe(2);
    expect(log.filter((e) => e === 'insertAd')).toHaveLength(adverts);
  });
});

describe('nature user rows', () => {
  // The expected log entries are functions, so the addresses are read from ApiUrl when a row is
  // tapped, not when this table is built.
  const five = [
    ['用户协议', 'gorvo_ic_fragment_mine_privacy_agreement', () => `web:${ApiUrl.termservice}`],
    ['隐私协议', 'gorvo_ic_fragment_mine_user_agreement', () => `web:${ApiUrl.privateolicy}`],
    ['意见反馈', 'gorvo_ic_fragment_mine_feedback', () => 'host:gotoFeedBack'],
    ['个人信息列表', 'gorvo_ic_fragment_mine_feedback', () => `web:${ApiUrl.userInfoList}`],
    ['第三方SDK信息', 'gorvo_ic_fragment_mine_feedback', () => `web:${ApiUrl.thirdSDKList}`],
  ] as const;

  it('five rows without a filing number, each marking the app away before it leaves', () => {
    const log = record();
    const vm = new NatureMineViewModel();
    vm.fetchRowData();
    expect(vm.rows.map((r) => [r.title, r.iconName])).toEqual(five.map(([t, i]) => [t, i]));
    for (const r of vm.rows) {
      expect([r.backgroundColor, r.textColor]).toEqual([0xffffffff, 0xff333333]);
      expect(r.subtitle ?? '').toBe('');
    }
    vm.rows.forEach((r, i) => {
      log.length = 0;
      r.onTap?.();
      // Comparing the whole log checks both the order, away first, and that a tap causes no other
      // recorded call.
      expect(log).toEqual(['away', five[i][2]()]);
    });
  });

  it('a sixth row with the filing number opens the filing site; building again does not add rows', () => {
    const log = record();
    const info = new IndividuationInfoEntity();
    info.icpRefNo = '沪ICP备12345678号-9';
    AppIndividuationInfo.instance.individuationInfo = info;
    const vm = new NatureMineViewModel();
    vm.fetchRowData();
    // The second call is deliberate: appending to the old rows would give more than the six
    // expected below.
    vm.fetchRowData();
    expect(vm.rows).toHaveLength(6);
    const last = vm.rows[5];
    expect([last.title, last.subtitle, last.iconName]).toEqual([
      '备案号',
      '沪ICP备12345678号-9',
      'gorvo_ic_fragment_mine_feedback',
    ]);
    last.onTap?.();
    // The log holds no away entry, which fixes that the filing row differs from the other five.
    expect(log).toEqual([`web:${icpFiling.siteUrl}`]);
  });

  it('the filing row opens nothing while the filing address setting is not a valid address', () => {
    const log = record();
    const info = new IndividuationInfoEntity();
    info.icpRefNo = '沪ICP备12345678号-9';
    AppIndividuationInfo.instance.individuationInfo = info;
    // Kept so that finally can restore the shared setting even if building or tapping the row
    // throws.
    const siteUrl = icpFiling.siteUrl;
    icpFiling.siteUrl = ''; // what a setting that is not an http(s) address reads as
    try {
      const vm = new NatureMineViewModel();
      vm.fetchRowData();
      // The row exists because the number is set; the unusable address matters only at the tap,
      // which must then log nothing.
      vm.rows[5].onTap?.();
    } finally {
      icpFiling.siteUrl = siteUrl;
    }
    expect(log).toEqual([]);
  });
});
