/*
 * Checks the app store from the fold of server entries up to the getters that pages read. The fold
 * is called directly, while the fetch tests run the real HTTP core with only its fetch function
 * replaced, so a reply goes through entity factories and the store before a getter reads it.
 * Store, storage, A/B marks and HTTP core are shared by the whole run, so the suites that use them
 * reset them first. Getters that read the configuration also need a page context, so a navigator
 * is created beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntityFactory } from '../../net/http/base-entity.ts';
import { HttpCore } from '../../net/http/http-core.ts';
import { AbTestType, AbTestUtils, readAbTestReply } from '../abtest/ab-test-utils.ts';
import { AppConfig, EnvEmum, EnvModel } from '../config/app-config.ts';
import { AppIndividuationInfo, IndividuationInfoEntity } from '../config/individuation-info-entity.ts';
import { Routers } from '../router/routers.ts';
import { StorageUtil } from '../storage/storage-util.ts';
import { AppNotifier, maskPhone } from './app-notifier.ts';
import { AppStatusManager } from './app-status-manager.ts';
import { foldBaseConfig } from './base-config-entity.ts';
import type { Connectivity, ConnectivityResult } from './connectivity.ts';

/**
 * Builds channel items from bare store numbers, with the position as id: ch(2, 5) gives ids 0 and
 * 1 with values 2 and 5. The fold looks only at the values.
 */
const ch = (...values: number[]) => values.map((value, id) => ({ id, name: `c${id}`, value }));

describe('base-configuration fold', () => {
  it.each([
    ['no channel list', [{ fieldName: 'coldSplashAd', disable: 1 }], 1, { coldSplashAd: true }],
    [
      'empty channel list',
      [{ fieldName: 'a', disable: 0, ostrelBaseConfigChannelList: [] }],
      1,
      { a: false },
    ],
    [
      'a list for another store only',
      [
        {
          fieldName: 'coldSplashAd',
          fieldValue: '{"adBlockTime":5}',
          disable: 1,
          ostrelBaseConfigChannelList: ch(3),
        },
      ],
      1,
      { coldSplashAd: false },
    ],
    [
      'an item for every store',
      [
        {
          fieldName: 'coldSplashAd',
          fieldValue: '{"adBlockTime":5}',
          disable: 1,
          ostrelBaseConfigChannelList: ch(0),
        },
      ],
      1,
      { coldSplashAd: true, coldSplashAdvalue: { adBlockTime: 5 } },
    ],
    [
      'an item for this store, value "null"',
      [{ fieldName: 'x', fieldValue: 'null', disable: 1, ostrelBaseConfigChannelList: ch(2, 5) }],
      5,
      { x: true, xvalue: {} },
    ],
    [
      'a later entry of the same name',
      [
        { fieldName: 'x', fieldValue: '[1]', disable: 1, ostrelBaseConfigChannelList: ch(0) },
        { fieldName: 'x', disable: 0 },
      ],
      0,
      { x: false, xvalue: [1] },
    ],
  ])('%s', (_name, entries, store, expected) => {
    // For store 5 and ch(2, 5), the item of value 2 is skipped and the one of value 5 switches x
    // on; the text "null" parses to null, which the fold turns into {}. In the last row the second
    // x has no channel list, so it overwrites the on state alone and the earlier value [1] stays.
    expect(foldBaseConfig(entries, store)).toEqual(expected);
  });

  it.each([
    [
      'an empty value on a matching item',
      [{ fieldName: 'x', disable: 1, ostrelBaseConfigChannelList: ch(0) }],
    ],
    [
      'a value that is not JSON',
      [{ fieldName: 'x', fieldValue: '{x', disable: 1, ostrelBaseConfigChannelList: ch(0) }],
    ],
    ['an entry that is not an object', [3]],
    ['an empty entry', [null]],
    ['a wrong-typed field', [{ fieldName: 'x', disable: '1' }]],
  ])('leaves out %s and keeps the other entries', (_name, entries) => {
    // Placed on both sides of the bad entry, so the test would notice a fold that stops at the
    // first failure.
    const good = { fieldName: 'ok', disable: 1 };
    // The bad switch is missing altogether, not merely off: its name is set before JSON.parse
    // throws, but the partial result of that entry never reaches the merged map.
    expect(foldBaseConfig([good, ...entries, good], 0)).toEqual({ ok: true });
  });
});

describe('store fetches against the server', () => {
  // Replies by URL path; each test fills this before it fetches.
  let replies: Record<string, unknown>;
  // Query fields of the latest request to each path, decoded from JSON.
  let sent: Record<string, unknown>;
  beforeEach(() => {
    sent = {};
    // Without a navigator the configuration getters would answer their defaults, whatever the
    // store holds.
    Routers.createNavigator([]);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    StorageUtil.resetForTest();
    AppNotifier.resetForTest();
    AbTestUtils.resetForTest();
    HttpCore.resetForTest();
    AppConfig.env = new EnvModel(EnvEmum.test, 'http://s.test');
    AppIndividuationInfo.resetForTest(IndividuationInfoEntity.fromJson({ channelCode: '64' }));
    const core = HttpCore.instance;
    core.httpInit({ baseUrl: 'http://s.test', interceptor: [] });
    // Plays the server. The path alone selects the reply: the text "forbidden" gives status 403,
    // everything else is sent as JSON with 200.
    core.client.fetchImpl = async (url) => {
      // Without the encrypting interceptor the fields travel in the query.
      const query = [...new URL(url).searchParams].map(([k, v]) => [k, JSON.parse(v)]);
      sent[new URL(url).pathname] = Object.fromEntries(query);
      const reply = replies[new URL(url).pathname];
      const status = reply === 'forbidden' ? 403 : 200;
      return new Response(JSON.stringify(reply), { status, headers: { 'Content-Type': 'application/json' } });
    };
  });
  afterEach(() => vi.restoreAllMocks());

  it('keeps the user, notifies once and masks the phone in the log', async () => {
    const logs: string[] = [];
    // Swaps the silent console mock for one that collects the lines, so the log text can be
    // searched.
    vi.mocked(console.log).mockImplementation((l: string) => logs.push(l));
    replies = {
      '/ostrel-camera-service/api/account/login': {
        code: 0,
        data: { accountInfo: { userId: 'u', phoneNum: '13812345678' } },
      },
    };
    const store = AppNotifier.create();
    const listener = vi.fn();
    // Added before the fetch, because the store notifies during it.
    store.addListener(listener);
    await store.fetchUserInfo();
    expect(store.userInfo?.userId).toBe('u');
    expect(listener).toHaveBeenCalledTimes(1);
    // Of 11 digits the first 3 and last 4 stay, and 11 - 7 = 4 stars fill the gap. The masking
    // applies to a logged copy; the user kept in the store has the full number.
    expect(logs.join('\n')).toContain('138****5678');
    expect(logs.join('\n')).not.toContain('13812345678');
  });

  it('a server error fails the fetch and keeps the old values; a transport failure empties the config', async () => {
    const store = AppNotifier.create();
    replies = {
      '/ostrel-camera-service/api/dic/getBaseConfig': {
        code: 0,
        data: [{ fieldName: 'homeListShowName', disable: 1 }],
      },
    };
    await store.fetchBaseConfig();
    expect(AppStatusManager.homeListShowNameEnable).toBe(true);
    replies = { '/ostrel-camera-service/api/dic/getBaseConfig': { code: 0, data: { not: 'a list' } } };
    // The factory throws because the data is not a list, and the fetch rejects with 4500 before
    // the store assigns anything, so the switches of the first fetch survive.
    await expect(store.fetchBaseConfig()).rejects.toMatchObject({ code: 4500 });
    expect(store.baseConfig).toEqual({ homeListShowName: true });
    replies = { '/ostrel-camera-service/api/dic/getBaseConfig': 'forbidden' };
    // A 403 takes the other path: the request resolves without a value, and the store turns that
    // into null, dropping the old switches.
    await store.fetchBaseConfig();
    expect(store.baseConfig).toBeNull();
  });

  it('asks for the first 100 resources and reads them by code, a later record replacing an earlier one', async () => {
    replies = {
      '/ostrel-camera-service/api/dic/resource-list': {
        code: 0,
        data: {
          records: [
            { sourceCode: '1', videoUrl: 'a' },
            { sourceCode: '2', thumbUrl: 't' },
            { sourceCode: '1', videoUrl: 'b' },
          ],
        },
      },
    };
    const store = AppNotifier.create();
    await store.fetchSourceConfig();
    expect(store.sourceConfig?.get('1')?.videoUrl).toBe('b');
    // The getter looks up source code "2", so this also covers the way from the record list to the
    // page.
    expect(AppStatusManager.firstMakeThumbUrl).toBe('t');
    expect(sent['/ostrel-camera-service/api/dic/resource-list']).toEqual({
      data: { pageNo: 1, pageSize: 100 },
    });
  });

  // The replies are nested twice: the outer code and data wrap an inner code and data that hold
  // the assignment, and the inner part may also arrive as JSON text. A mark is kept only with
  // inner code 0, inner data present and the experiment id asked for.
  it.each([
    ['mark 1', { code: 0, data: { code: 0, data: { experimentId: 2864, markNum: 1 } } }, 1],
    [
      'a text reply',
      { code: 0, data: JSON.stringify({ code: 0, data: { experimentId: 2864, markNum: 2 } }) },
      2,
    ],
    ['another experiment', { code: 0, data: { code: 0, data: { experimentId: 2865, markNum: 1 } } }, null],
    ['an inner code', { code: 0, data: { code: 1, data: { experimentId: 2864, markNum: 1 } } }, null],
    ['no inner data', { code: 0, data: { code: 0 } }, null],
  ])('A/B test: %s', async (_name, reply, mark) => {
    replies = { '/ostrel-common-service/api/apy/abTest': reply };
    await AbTestUtils.instance.fetchAbTestInfo(2864);
    expect(AbTestUtils.markNumFromAbTest(AbTestType.firstMake)).toBe(mark);
  });

  it.each([
    ['user information whose data is a list', '/ostrel-camera-service/api/account/login', [1]],
    ['user information whose data is null', '/ostrel-camera-service/api/account/login', null],
    [
      'an A/B assignment that is not an object',
      '/ostrel-common-service/api/apy/abTest',
      { code: 0, data: 'x' },
    ],
  ])('%s fails the fetch with 4500 and keeps nothing', async (_name, path, data) => {
    // Code 0 marks the reply as a success, so the failure can come only from the shape of its
    // data.
    replies = { [path]: { code: 0, message: 'ok', data } };
    const store = AppNotifier.create();
    const fetch = path.includes('abTest')
      ? AbTestUtils.instance.fetchAbTestInfo(2864)
      : store.fetchUserInfo();
    await expect(fetch).rejects.toMatchObject({ code: 4500 });
    // Both places are checked in each row, whichever fetch ran; the setup left both empty.
    expect([store.userInfo, AbTestUtils.markNumFromAbTest(AbTestType.firstMake)]).toEqual([null, null]);
  });
});

describe('status getters', () => {
  beforeEach(() => {
    Routers.createNavigator([]);
    StorageUtil.resetForTest();
    AppNotifier.resetForTest();
    AbTestUtils.resetForTest();
  });
  // Each call creates a new current store, so a second call within a test replaces all switches
  // instead of adding to them.
  const withConfig = (config: Record<string, unknown>) => {
    AppNotifier.create().baseConfig = config;
  };
  // Puts a mark in place without a request, using the reply reader itself. The id 2864 is the one
  // looked up for the firstMake test.
  const setMark = (mark: number) =>
    AbTestUtils.instance.abTestInfos.set(
      2864,
      readAbTestReply({ code: 0, data: { experimentId: 2864, markNum: mark } })!,
    );
  // Needed before expecting firstMakeEnable to be true, since a nature channel turns it off even
  // with mark 1.
  const normalChannel = async () => {
    await StorageUtil.setStorage('zup_did_received_channel', true);
    await StorageUtil.setStorage('zup_is_nature_channel', false);
  };

  it('read every switch as off while no page context exists', () => {
    withConfig({ homeListShowName: true, playbackDuration: true, playbackDurationvalue: { time: 5 } });
    // Takes the page context away while the store still has both switches on, so getting 3000
    // instead of 5 shows that the configuration is not consulted.
    Routers.navigatorKey.current = null;
    expect([AppStatusManager.homeListShowNameEnable, AppStatusManager.playbackDuration]).toEqual([
      false,
      3000,
    ]);
  });

  it('answer defaults without a store or configuration', () => {
    expect(AppStatusManager.playbackDuration).toBe(3000);
    expect(AppStatusManager.subscriptionVideoId).toBeNull();
    expect(AppStatusManager.homeListShowNameEnable).toBe(false);
    expect(AppStatusManager.firstMakeEnable).toBe(false);
  });

  it.each([
    ['mark 2 over ActiveAble on', 2, true, false],
    ['mark 1', 1, false, true],
    ['no mark, ActiveAble on', null, true, true],
    ['mark 0', 0, true, false],
  ])('firstMakeEnable: %s', async (_n, mark, active, expected) => {
    await normalChannel();
    withConfig({ ActiveAble: active });
    // Compares with null because 0 is a real mark: it must be set, and it then keeps the feature
    // off although ActiveAble is on.
    if (mark !== null) setMark(mark);
    expect(AppStatusManager.firstMakeEnable).toBe(expected);
  });

  it.each([
    ['a nature channel', true, false],
    ['a normal channel', false, true],
  ])(
    'mark 1 and ActiveAble on, %s (nature %s): firstMakeEnable %s; track params carry the mark',
    async (_n, nature, on) => {
      await StorageUtil.setStorage('zup_did_received_channel', true);
      await StorageUtil.setStorage('zup_is_nature_channel', nature);
      withConfig({ ActiveAble: true });
      setMark(1);
      expect(AppStatusManager.firstMakeEnable).toBe(on);
      // The parameters do not depend on the channel: the group joins experiment id and mark as
      // 2864_1 even where the feature itself is off.
      expect(AbTestUtils.trackParamsFromAbTest(AbTestType.firstMake)).toEqual({
        abid_group: '2864_1',
        exper_id: 2864,
        mark_num: 1,
      });
      AbTestUtils.resetForTest();
      // Without a mark the result is an empty object, so no A/B fields are added to tracking.
      expect(AbTestUtils.trackParamsFromAbTest(AbTestType.firstMake)).toEqual({});
    },
  );

  it('reads values of switches that are on', () => {
    withConfig({
      playbackDuration: true,
      playbackDurationvalue: { time: 1500 },
      subscription_synthesis_video: true,
      subscription_synthesis_videovalue: { video_id: 'mt_1', activity_id: 'at_1' },
    });
    expect(AppStatusManager.playbackDuration).toBe(1500);
    expect([AppStatusManager.subscriptionVideoId, AppStatusManager.subscriptionActivityId]).toEqual([
      'mt_1',
      'at_1',
    ]);
    withConfig({ playbackDuration: true, playbackDurationvalue: { time: 1.5 } });
    // The getter throws while being read, so it is wrapped in a function for the matcher to catch.
    expect(() => AppStatusManager.playbackDuration).toThrow();
    // The switch state comes before its value: when off, the 1500 is ignored.
    withConfig({ playbackDuration: false, playbackDurationvalue: { time: 1500 } });
    expect(AppStatusManager.playbackDuration).toBe(3000);
  });
});

describe('connectivity', () => {
  it('keeps the first result, notifies on each change, and a failing platform ends quietly', async () => {
    // Replaced by the store's own listener once it subscribes; calling it then acts as a platform
    // event.
    let push: (r: ConnectivityResult) => void = () => {};
    const fake: Connectivity = {
      checkConnectivity: async () => 'wifi',
      onConnectivityChanged: (l) => {
        push = l;
        return () => {};
      },
    };
    AppNotifier.resetForTest();
    const store = AppNotifier.create(fake);
    const listener = vi.fn();
    store.addListener(listener);
    await store.initConnectivity();
    expect(store.connectivityResult).toBe('wifi');
    // The first result is stored silently; only later changes notify.
    expect(listener).not.toHaveBeenCalled();
    push('none');
    expect([store.connectivityResult, listener.mock.calls.length]).toEqual(['none', 1]);

    const broken = AppNotifier.create({
      ...fake,
      // The check rejects before the store subscribes, so no watch starts and the result stays
      // null.
      checkConnectivity: () => Promise.reject(new Error('no service')),
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(broken.initConnectivity()).resolves.toBeUndefined();
    expect(broken.connectivityResult).toBeNull();
  });
});

it('maskPhone hides the middle digits', () => {
  // With seven characters or fewer, three leading and four trailing digits would reveal the whole
  // number, so "1234" becomes four stars.
  expect([maskPhone('13812345678'), maskPhone(''), maskPhone('1234')]).toEqual(['138****5678', '', '****']);
  expect(new EntityFactory(() => 1, 'UserEntity').toString()).toBe('EntityFactory(type: UserEntity)');
});
