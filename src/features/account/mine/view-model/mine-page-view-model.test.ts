/*
 * Checks the user-centre rows, their palette and the view model's reactions without a running app.
 * The fake services write each call into one shared log, so a test can assert the order of effects
 * as well as their presence. Its facts object stays mutable after the rows are built, which lets a
 * test change the login state between building a row and tapping it. The cases cover the row
 * table, the tap actions, the message dot with resume, and a failing fetch.
 */
import { describe, expect, it } from 'vitest';
import { ProductionType } from '../../../../app/config/production-type.ts';
import { mineRowIconPrdId } from '../entity/mine-row-entity.ts';
import { MinePageViewModel, type MineServices } from './mine-page-view-model.ts';
import { type MineRowFacts, minePalette } from './mine-rows.ts';

const { FenmarAndroid, FenmarIOS, ElskoAndroid, TavikAndroid } = ProductionType;
/**
 * The three lists build on each other, and toEqual compares order too, so moving a row in
 * buildMineRows breaks these cases.
 */
const THREE = ['意见反馈', '服务条款', '隐私协议'];
const FOUR = [...THREE, '投诉举报'];
const FIVE = [...FOUR, '注销帐号'];

function fake(facts: Partial<MineRowFacts> = {}) {
  const log: string[] = [];
  let user: Promise<void> | null = null;
  // The view model gets this very object on each facts() call, so a later write to f is seen at
  // once.
  const f: MineRowFacts = { isNature: false, hasLogin: false, token: '', edition: FenmarAndroid, ...facts };
  const svc: MineServices = {
    facts: () => f,
    hostCall: (m) => log.push(`host:${m}`),
    navigate: (p, params) => log.push(`nav:${p}${params ? ` ${JSON.stringify(params)}` : ''}`),
    toast: (t) => log.push(`toast:${t}`),
    setAwayFromApp: (a) => log.push(`away:${a}`),
    // Returns whatever setUser stored last; null stands for a fetch that could not be started.
    fetchUserInfo: () => user,
  };
  return { vm: new MinePageViewModel(svc), log, f, setUser: (p: Promise<void> | null) => (user = p) };
}

describe('user-centre rows', () => {
  it.each([
    // nature, login, token, edition → titles, light palette, edition icons
    [false, false, '', FenmarAndroid, THREE, false, false],
    [false, true, 'tok', TavikAndroid, THREE, false, false],
    [false, true, 'tok', ElskoAndroid, THREE, false, false],
    [true, false, 'tok', TavikAndroid, THREE, false, true],
    [true, true, '', TavikAndroid, FOUR, false, true],
    [true, true, 'tok', TavikAndroid, FIVE, false, true],
    [true, true, 'tok', FenmarAndroid, FIVE, false, false],
    [true, true, '', FenmarIOS, FOUR, false, false],
    [true, true, 'tok', ElskoAndroid, FIVE, true, true],
    [true, false, '', ElskoAndroid, THREE, true, true],
  ] as const)(
    'nature %s, login %s, token "%s", %s',
    (isNature, hasLogin, token, edition, titles, light, editionIcon) => {
      const { vm } = fake({ isNature, hasLogin, token, edition });
      vm.fetchRowData();
      expect(vm.rows.map((r) => r.title)).toEqual(titles);
      // Light needs both nature mode and ElskoAndroid, so ElskoAndroid without nature still
      // expects the dark values.
      const want = light
        ? { rowFill: 0xffffffff, text: 0xff333333, page: 0xfffcf8ff }
        : { rowFill: 0xff242238, text: 0xffffffff, page: 0xff1c1a31 };
      expect(minePalette({ isNature, edition })).toEqual(want);
      expect(vm._bgColor).toBe(want.page);
      // Colours are copied into each row when it is built, so they are checked per row and not
      // just on the palette.
      for (const r of vm.rows) expect([r.backgroundColor, r.textColor]).toEqual([want.rowFill, want.text]);
      expect(mineRowIconPrdId(isNature, edition, '9001')).toBe(editionIcon ? '9001' : null);
    },
  );

  it('row actions: away flag before the host or web view, routes, and the sign-in toast read at tap time', () => {
    const { vm, log, f } = fake({ isNature: true, hasLogin: true, token: 'tok', edition: TavikAndroid });
    vm.fetchRowData();
    for (const r of vm.rows) r.onTap();
    // The first three rows log two entries each, flag then action, and the last two log one each:
    // 3 × 2 + 2 = 8, hence the slice from 6.
    expect(log[0]).toBe('away:true');
    expect(log[1]).toBe('host:gotoFeedBack');
    expect(log[2]).toBe('away:true');
    expect(log[3]).toMatch(/^nav:\/webviewPage \{"url":".*\/pelago-frontend\/agreement\?type=2&prdId=/);
    expect(log[4]).toBe('away:true');
    expect(log[5]).toMatch(/^nav:\/webviewPage \{"url":".*\/pelago-frontend\/agreement\?type=1&prdId=/);
    expect(log.slice(6)).toEqual(['nav:reportPage', 'nav:unregisterAccount']);

    log.length = 0;
    f.token = '';
    // The rows are deliberately not rebuilt: the deletion row is still at index 4, and its action
    // must read the token again.
    vm.rows[4].onTap();
    expect(log).toEqual(['toast:请先登陆帐号']);
  });

  it('the message dot changes only on a different value; resume clears the away flag and asks again', () => {
    const { vm, log } = fake();
    expect([vm.setMessageDot(true), vm.setMessageDot(true), vm.showMessageDot]).toEqual([true, false, true]);
    expect([vm.setMessageDot(false), vm.showMessageDot]).toEqual([true, false]);
    vm.onResume();
    expect(log).toEqual(['away:false', 'host:getInternalMessageState']);
  });

  it('a failing user-information fetch is ignored', async () => {
    const { vm, setUser } = fake();
    let unhandled = 0;
    const count = () => unhandled++;
    process.on('unhandledRejection', count);
    // This promise has no handler yet; reloadMyInfo attaches one in the same turn, before Node
    // would report the rejection.
    setUser(Promise.reject(new Error('offline')));
    vm.reloadMyInfo();
    setUser(null);
    vm.reloadMyInfo();
    // Node reports unhandled rejections after the microtasks have run, so a timer turn must pass
    // before the listener is removed.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', count);
    expect(unhandled).toBe(0);
  });
});
