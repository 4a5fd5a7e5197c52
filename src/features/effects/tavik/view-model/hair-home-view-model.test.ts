/*
 * Checks the home's lists, settings rows and advert handling through recorded effects: host calls,
 * page openings and SplashAdShow messages. The services are fakes reading the variables below,
 * while the event bus is the real shared one. Each subscription therefore goes into one list and
 * is cancelled after the test, or an old view model would answer the next test's messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../../../app/bus/event-bus';
import { AppToBackend, AppToFront, SplashAdFinish, SplashAdShow } from '../../../../app/bus/messages';
import type { Parameters } from '../../../../app/router/parameters';
import type { StreamSubscription } from '../../../../base/broadcast-stream';
import { AolcType } from '../../../../net/cloud/aolc-api-model';
import { type HairHomeServices, HairHomeViewModel } from './hair-home-view-model';

let calls: string[];
let opened: Array<{ path: string; params: Parameters }>;
let adOn: boolean;
let away: boolean;
let subs: StreamSubscription[];
let shows: number;

function makeVm() {
  const services: HairHomeServices = {
    // Read at call time, so a test may set the flags before or after building the view model.
    isAwayFromApp: () => away,
    hostCall: (m) => calls.push(m),
    hasContext: () => true,
    adEnabled: () => adOn,
    navigateTo: (path, params) => opened.push({ path, params }),
  };
  const vm = new HairHomeViewModel(services);
  // The caller owns what initEvent returns; keeping it here lets afterEach cancel it.
  subs.push(...vm.initEvent());
  return vm;
}

const send = async (...messages: object[]) => {
  for (const m of messages) {
    eventBus.send(m);
    // Lets the handlers of one message finish before the next is sent, so background and
    // foreground are seen as separate, ordered events.
    await vi.advanceTimersByTimeAsync(0);
  }
};

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  opened = [];
  adOn = true;
  away = false;
  shows = 0;
  subs = [
    eventBus.on(SplashAdShow, () => {
      shows += 1;
    }),
  ];
});
afterEach(() => {
  for (const s of subs) s.cancel();
  vi.useRealTimers();
});

describe('HairHomeViewModel', () => {
  it('lists the hairstyles and expressions in their order; a tap opens the making page with its kind', () => {
    const vm = makeVm();
    expect(vm.getHairList().map((e) => [e.name, e.type])).toEqual([
      ['长发', 1],
      ['刘海', 0],
      ['长发+刘海', 2],
      ['增发', 3],
    ]);
    expect(vm.getFaceList().map((e) => [e.name, e.type])).toEqual([
      ['闭嘴笑', 3],
      ['不高兴', 2],
      ['露齿笑', 0],
      ['嘟嘟嘴', 1],
    ]);
    // Index 1 of the hair list and index 2 of the expression list both have type 0, so the kind
    // alone tells the two openings apart.
    vm.onHairTap(vm.getHairList()[1]);
    vm.onFacialTap(vm.getFaceList()[2]);
    expect(
      opened.map((o) => [
        o.path,
        o.params.getObject('aolcType'),
        o.params.getObject<{ type: number }>('hairMaskEntity')?.type,
      ]),
    ).toEqual([
      ['/tavikDetailPage', AolcType.hair, 0],
      ['/tavikDetailPage', AolcType.facial, 0],
    ]);
  });

  it('each settings row closes the panel, then does its action', () => {
    const vm = makeVm();
    const rows = vm.getSettingList();
    expect(rows.map((r) => [r.title, r.iconName])).toEqual([
      ['意见反馈', 'hair_mine_feedback_icon'],
      ['服务条款', 'hair_mine_service_icon'],
      ['隐私协议', 'hair_mine_privacy_icon'],
    ]);
    for (const r of rows) {
      // Reopens the panel before each tap, so the false checked below must come from that row and
      // not from an earlier one.
      vm.setupDidClick();
      r.onTap();
      expect(vm.isSettingOpen).toBe(false);
    }
    expect(calls).toEqual(['gotoFeedBack']);
    // Two openings for three rows: feedback goes to the host instead. The "type" in each address
    // shows that terms and privacy are not swapped.
    expect(opened.map((o) => [o.path, o.params.getString('url')])).toEqual([
      ['/webviewPage', expect.stringContaining('type=2')],
      ['/webviewPage', expect.stringContaining('type=1')],
    ]);
  });

  // The advert needs a background first, the switch on and no absence for a permission screen. In
  // the last case the first foreground uses up the background, so the second adds no calls.
  it.each([
    [
      'background then foreground',
      [new AppToBackend(), new AppToFront()],
      true,
      false,
      ['closeAd', 'loadSplashAdAndShow'],
    ],
    ['a foreground alone', [new AppToFront()], true, false, []],
    ['the switch off', [new AppToBackend(), new AppToFront()], false, false, []],
    ['away for a permission screen', [new AppToBackend(), new AppToFront()], true, true, []],
    [
      'a second foreground',
      [new AppToBackend(), new AppToFront(), new AppToFront()],
      true,
      false,
      ['closeAd', 'loadSplashAdAndShow'],
    ],
  ])('hot-start advert: %s', async (_n, messages, on, isAway, want) => {
    adOn = on;
    away = isAway;
    makeVm();
    await send(...messages);
    expect(calls).toEqual(want);
    // The bus message goes out before the two host calls, once per return.
    expect(shows).toBe(want.length > 0 ? 1 : 0);
  });

  it.each([
    [true, ['showAd']],
    [false, []],
  ])('two splash-advert ends with the switch %s: "showAd" at most once', async (on, want) => {
    adOn = on;
    makeVm();
    await send(new SplashAdFinish());
    // The switch is on for the second end in both cases. With it off at the first end the list
    // still stays empty, which shows that the first end uses up the single chance even when
    // nothing is shown.
    adOn = true;
    await send(new SplashAdFinish());
    expect(calls).toEqual(want);
  });
});
