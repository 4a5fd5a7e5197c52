/*
 * Covers AppConfig and its neighbours: edition data, channel tables, agreement addresses,
 * attribution polling, host events and the hidden information line. A scripted plugin stands in
 * for the host, answering each method from a list and recording the calls. Host events are passed
 * as JSON text to handleCallbackData, and the resulting bus messages are gathered by collect()
 * once settle() has let them through. Storage, AppConfig and edition data are reset before each
 * test, so a test that imitates a second launch resets AppConfig alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrashReporter } from '../../platform/crash-reporter';
import { serviceLocator } from '../../platform/service-locator';
import { eventBus } from '../bus/event-bus';
import {
  AppToBackend,
  AppToFront,
  InsertAdClosedEvent,
  InsertAdShowedEvent,
  InsertAdShowFailedEvent,
  type InternalMessageMsg,
  NetworkPermissions,
  PrivacyAgreementDialogAfterAgreed,
  SDKFetchAttributesSuccess,
  SplashAdFinish,
  SplashAdLoaded,
} from '../bus/messages';
import { I_MODULE_PLUGIN, type IModulePlugin } from '../host/module-plugin';
import { StorageUtil } from '../storage/storage-util';
import { ToastUtil } from '../ui/toast-util';
import { ApiUrl } from './api-url';
import { AppConfig } from './app-config';
import { storeNameForNumber, storeNumberForChannelCode } from './channel-tables';
import { HiddenLogUtils } from './hidden-log-utils';
import {
  AppIndividuationInfo,
  IndividuationInfoEntity,
  parseIndividuationInfo,
} from './individuation-info-entity';
import { ProductionType } from './production-type';

/** A host whose replies to each method are scripted in sequence. */
const host = {
  replies: new Map<string, unknown[]>(),
  calls: [] as string[],
};
const fakePlugin: IModulePlugin = {
  async sendMethodDataToPlatform(method) {
    host.calls.push(method);
    const list = host.replies.get(method) ?? [null];
    // Replies are used up in order, but the last one stays and is repeated. With "null" followed
    // by a JSON text, the first call gets "null" and every later call gets the JSON. A method
    // without a script answers null.
    const v = list.length > 1 ? list.shift() : list[0];
    // An Error in the script makes the call reject, which imitates a host that fails.
    if (v instanceof Error) throw v;
    return v as string | null;
  },
  getPlatformEventListen: () => ({ cancel() {} }),
};
serviceLocator.registerSingleton(I_MODULE_PLUGIN, fakePlugin);

/**
 * Goes through fromJson, so members not given take the same defaults as in a loaded edition.
 */
function edition(json: Record<string, unknown>) {
  AppIndividuationInfo.resetForTest(IndividuationInfoEntity.fromJson(json));
}

/**
 * Subscribes to every message class on the shared bus. Call stop() at the end, or the subscription
 * outlives the test.
 */
function collect(): { messages: object[]; stop(): void } {
  const messages: object[] = [];
  const sub = eventBus.on((m) => messages.push(m));
  return { messages, stop: () => sub.cancel() };
}

const settle = async () => {
  // Bus messages arrive on later microtasks; several turns let them through without needing
  // timers, so this also works under a fake clock.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  StorageUtil.resetForTest();
  AppConfig.resetForTest();
  // Null stands for no edition data loaded, which is a different case from an edition whose
  // members are all empty.
  AppIndividuationInfo.resetForTest(null);
  host.replies.clear();
  host.calls.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('edition data', () => {
  it('reads every member as a text with its default, and writes the keys back in order', () => {
    // The unknown member is dropped even though it is not a text; the missing ones come back with
    // their defaults, most of them empty.
    const e = parseIndividuationInfo('{"prdId":"1000101","hasLogin":"62.64","extra":5}');
    expect(e.toJson()).toEqual({
      prdId: '1000101',
      progressLogoName: '',
      navBarIconName: '',
      appName: '',
      pageType: '',
      appLaunchBg: '',
      appLaunchLogo: '',
      channelCode: '',
      icpRefNo: '',
      cartoonEnable: '1',
      customAgreePrivacyTip: '0',
      hasLogin: '62.64',
    });
  });

  // Known members must be texts, so a number or null is an error, unlike a missing member, which
  // gets its default.
  it.each(['[1]', '"text"', 'null', '{"prdId":7}', '{"hasLogin":null}', '{bad'])('rejects %s', (text) => {
    expect(() => parseIndividuationInfo(text)).toThrow();
  });

  // Loading resolves to true in every case, so a bad reply cannot stop the start. No reply is an
  // ordinary case and reports nothing; a malformed reply or a failing host is reported once.
  it.each([
    ['a JSON object', '{"prdId":"1000201"}', ProductionType.TavikAndroid, 0],
    ['no reply', null, ProductionType.UnKonwn, 0],
    ['a text that is not an object', '[1,2]', ProductionType.UnKonwn, 1],
    ['a failing host', new Error('no such method'), ProductionType.UnKonwn, 1],
  ])('loading %s starts the app with the matching edition', async (_l, reply, type, crashes) => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Reports pile up across tests, so the difference is compared and not the total.
    const before = CrashReporter.reports.length;
    host.replies.set('loadIndividuationInfo', [reply]);
    await expect(AppIndividuationInfo.loadIndividuationInfo()).resolves.toBe(true);
    expect(AppConfig.productionType).toBe(type);
    expect(CrashReporter.reports.length - before).toBe(crashes);
    expect(printed).toHaveBeenCalledTimes(crashes);
  });

  it.each([
    ['1000101', ProductionType.FenmarAndroid, 'Fenmar相机'],
    ['1000102', ProductionType.FenmarAndroid, 'Fenmar相机'],
    ['1000103', ProductionType.FenmarIOS, 'Fenmar相机'],
    ['1000202', ProductionType.TavikIOS, 'Tavik'],
    ['1000301', ProductionType.SeluneAndroid, 'Selune相机'],
    ['1000601', ProductionType.CindraAndroid, 'Cindra'],
    ['1234567', ProductionType.UnKonwn, 'DovranApp'],
    ['', ProductionType.UnKonwn, 'DovranApp'],
  ])('product id %j is %s, titled %s', (prdId, type, title) => {
    edition({ prdId });
    expect([AppConfig.productionType, AppConfig.productionFullName]).toEqual([type, title]);
  });

  // The member is a list of channel codes separated by dots, and codes are compared whole: "6"
  // does not match "62.64". An empty channel matches only an empty list.
  it.each([
    ['62.64', '64', true],
    ['62.64', '6', false],
    ['62.64', '', false],
    ['', '', true],
    ['64', '64', true],
  ])('hasLogin %j with channel %j is %s', (hasLogin, channelCode, expected) => {
    edition({ hasLogin, channelCode });
    expect(AppConfig.hasLogin).toBe(expected);
  });

  it('hasLogin is true with no edition data at all', () => {
    expect(AppConfig.hasLogin).toBe(true);
  });

  // The last row uses the name of a method that plain objects inherit; it must fall back to store
  // 0 like any unknown code.
  it.each([
    ['64', 1, '华为'],
    ['104', 13, '荣耀'],
    ['9', 11, 'MCN'],
    ['', 0, '所有'],
    ['5', 0, '所有'],
    ['toString', 0, '所有'],
  ])('channel code %j is store %i (%s)', (code, n, name) => {
    expect(storeNumberForChannelCode(code)).toBe(n);
    expect(storeNameForNumber(n)).toBe(name);
  });

  // Stores 5, 9 and 10 have names although no channel code leads to them; numbers outside the
  // table give an empty name.
  it('names the stores without a code and none outside 0 to 13', () => {
    expect([5, 9, 10, 14, -1].map(storeNameForNumber)).toEqual(['应用宝', 'Google Play', 'Apple', '', '']);
  });

  it('builds the agreement addresses with encoded query components', () => {
    edition({ prdId: '1000101', channelCode: 'a&b=c' });
    // Only the end of the address is matched, because the base comes from the build settings.
    expect(ApiUrl.privateolicy).toMatch(
      /\/pelago-frontend\/agreement\?type=1&prdId=1000101&channel=a%26b%3Dc$/,
    );
    expect(
      [ApiUrl.termservice, ApiUrl.thirdSDKList, ApiUrl.userInfoList].map((u) => u.match(/type=(\d)/)?.[1]),
    ).toEqual(['2', '3', '4']);
  });
});

describe('attribution', () => {
  it('is a nature channel with no activity channel before the attribution', () => {
    expect([AppConfig.isNatureChannel, AppConfig.didReceivedChannel, AppConfig.activityChannel]).toEqual([
      true,
      false,
      '',
    ]);
  });

  it('polls once a second while the host answers "null", at most 9 requests', async () => {
    vi.useFakeTimers();
    host.replies.set('getAttributeJsonString', ['null']);
    const done = AppConfig.fetchAttributes();
    // 20 s would leave time for about twenty polls at one a second, so the nine calls show a limit
    // on the number of requests.
    await vi.advanceTimersByTimeAsync(20_000);
    await done;
    expect(host.calls.length).toBe(9);
    expect(AppConfig.didReceivedChannel).toBe(false);
  });

  it('stores the channel facts once and sends one success message', async () => {
    vi.useFakeTimers();
    const bus = collect();
    // The text "null" means not yet known and keeps the poll going; the second reply, one second
    // later, carries the channel facts.
    host.replies.set('getAttributeJsonString', [
      'null',
      '{"isNatureChannel":false,"activityChannel":"act1"}',
    ]);
    const done = AppConfig.fetchAttributes();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    // A late event and a second poll change nothing.
    AppConfig.handleCallbackData(
      JSON.stringify({ attributionCallback: '{"isNatureChannel":true,"activityChannel":"x"}' }),
    );
    await AppConfig.fetchAttributes();
    await settle();
    // Still two calls: once the channel has arrived, fetchAttributes no longer asks the host.
    expect(host.calls.length).toBe(2);
    expect([AppConfig.didReceivedChannel, AppConfig.isNatureChannel, AppConfig.activityChannel]).toEqual([
      true,
      false,
      'act1',
    ]);
    expect(bus.messages.filter((m) => m instanceof SDKFetchAttributesSuccess)).toHaveLength(1);
    // The next launch reads the stored facts without asking the host.
    AppConfig.resetForTest();
    expect([AppConfig.isNatureChannel, AppConfig.activityChannel]).toEqual([false, 'act1']);
    bus.stop();
  });

  it('a poll reply and an event on the same turn store the channel once', async () => {
    const bus = collect();
    // The return value says whether the text was accepted. The event follows with no await in
    // between, so the arrival has to be marked synchronously; marking it after an awaited storage
    // write would let the event store its values and send a second message.
    const first = AppConfig.decodeAttributeJsonString('{"isNatureChannel":false,"activityChannel":"a"}');
    AppConfig.handleCallbackData(
      JSON.stringify({ attributionCallback: '{"isNatureChannel":true,"activityChannel":"b"}' }),
    );
    await settle();
    expect([first, AppConfig.isNatureChannel, AppConfig.activityChannel]).toEqual([true, false, 'a']);
    expect(bus.messages.filter((m) => m instanceof SDKFetchAttributesSuccess)).toHaveLength(1);
    bus.stop();
  });

  // Unlike the text "null", a malformed reply ends the poll after the first request, and nothing
  // is stored, not even the members that were valid.
  it.each([
    ['a non-JSON text', 'nope'],
    ['a missing truth value', '{"activityChannel":"a"}'],
    ['a non-text activity channel', '{"isNatureChannel":false,"activityChannel":3}'],
    ['a list', '[false,"a"]'],
  ])('stops the poll on %s and stores nothing', async (_l, reply) => {
    host.replies.set('getAttributeJsonString', [reply]);
    await AppConfig.fetchAttributes();
    expect(host.calls.length).toBe(1);
    expect(AppConfig.didReceivedChannel).toBe(false);
    expect(await StorageUtil.hasKey('zup_is_nature_channel')).toBe(false);
  });

  it('treats an arrived channel without a stored flag as a nature channel', async () => {
    // Only the arrival mark is stored, without the flag itself, so the getter has to fall back to
    // true.
    await StorageUtil.setStorage('zup_did_received_channel', true);
    expect(AppConfig.isNatureChannel).toBe(true);
  });
});

describe('host events', () => {
  // An event is recognised by the presence of its key: null, texts and objects count as well as
  // true. An event with two known keys still sends a single message.
  it.each([
    [{ splashAdLoaded: true }, SplashAdLoaded],
    [{ splashAdLoaded: 'x' }, SplashAdLoaded],
    [{ appToFront: null, splashAdLoaded: 1 }, AppToFront],
    [{ networkPermissions: 1 }, NetworkPermissions],
    [{ privacyAgreementDialogAfterAgreed: {} }, PrivacyAgreementDialogAfterAgreed],
    [{ splashAdFinish: true }, SplashAdFinish],
    [{ appToBackend: true }, AppToBackend],
    [{ insertAdShowedEvent: true }, InsertAdShowedEvent],
    [{ insertAdShowFailedEvent: true }, InsertAdShowFailedEvent],
    [{ insertAdClosedEvent: true }, InsertAdClosedEvent],
  ])('%j sends one %s', async (event, type) => {
    const bus = collect();
    AppConfig.handleCallbackData(JSON.stringify(event));
    await settle();
    expect(bus.messages).toHaveLength(1);
    expect(bus.messages[0]).toBeInstanceOf(type);
    bus.stop();
  });

  // Both consent events are meant; the key networkPermissions alone is enough to record the
  // consent.
  it('consent events set privacyAgreed', () => {
    AppConfig.handleCallbackData('{"networkPermissions":true}');
    expect(AppConfig.privacyAgreed).toBe(true);
  });

  // Here the value does matter, unlike the events above: only a real true means a new message, and
  // any other value, such as the text "yes", gives false.
  it.each([
    [true, true],
    [false, false],
    ['yes', false],
  ])('internalMessageState %j sends hasNewMessage %s', async (payload, expected) => {
    const bus = collect();
    AppConfig.handleCallbackData(JSON.stringify({ internalMessageState: payload }));
    await settle();
    expect((bus.messages[0] as InternalMessageMsg).hasNewMessage).toBe(expected);
    bus.stop();
  });

  // Valid JSON that is not an object, or has no known key, is passed over without an error.
  it.each(['{}', '[]', '5', '{"unknownEvent":1}'])('ignores %s', async (text) => {
    const bus = collect();
    AppConfig.handleCallbackData(text);
    await settle();
    expect(bus.messages).toEqual([]);
    bus.stop();
  });

  // The argument's type is checked before parsing, so even an object with a known key sends
  // nothing unless it arrives as text.
  it.each([42, null, true, { appToFront: true }, ['{"appToFront":true}']])(
    'drops %j, an event that is not a text, without raising',
    async (event) => {
      const bus = collect();
      expect(() => AppConfig.handleCallbackData(event)).not.toThrow();
      await settle();
      expect(bus.messages).toEqual([]);
      bus.stop();
    },
  );

  it('raises on a text that is not JSON (the listener drops it)', () => {
    expect(() => AppConfig.handleCallbackData('{bad')).toThrow();
  });
});

describe('hidden information line', () => {
  // Taps one instance at the given milliseconds and returns the times at which the line appeared.
  // The count lives in the instance, so each run starts from zero.
  function tapAt(times: number[]): number[] {
    vi.useFakeTimers();
    const shownAt: number[] = [];
    const h = new HiddenLogUtils();
    for (const t of times) {
      vi.setSystemTime(10_000 + t);
      // Takes away the toast of an earlier tap; otherwise it would still be current and be counted
      // for this tap too.
      ToastUtil.dismiss();
      h.showHidenInfoLog();
      if (ToastUtil.current()) shownAt.push(t);
    }
    return shownAt;
  }

  // Five taps in quick succession show the line. In the second and third rows the tap at 3500
  // comes too late and starts a new count, so the fifth tap of that count falls at 5500. The last
  // row shows that the count also restarts after the line has appeared: the fifth and the tenth
  // tap show it.
  it.each([
    [[0, 1000, 2000, 2500, 2900], [2900]],
    [[0, 1000, 2000, 3500, 4000, 4500], []],
    [[0, 1000, 2000, 3500, 4000, 4500, 5000, 5500], [5500]],
    [
      [0, 100, 200, 300, 400, 500, 600, 700, 800, 900],
      [400, 900],
    ],
  ])('taps at %j show the line at %j', (times, shown) => {
    expect(tapAt(times)).toEqual(shown);
  });

  it('shows product id, channel and store name', () => {
    edition({ prdId: '1000101', channelCode: '68' });
    // The store name depends on a page context; without one the line ends after the colon, while
    // product id and channel are still shown.
    HiddenLogUtils.hasPageContext = () => true;
    expect(HiddenLogUtils.infoLine()).toBe('proId:1000101, 渠道[68]:小米');
    HiddenLogUtils.hasPageContext = () => false;
    expect(HiddenLogUtils.infoLine()).toBe('proId:1000101, 渠道[68]:');
  });
});
