/*
 * Exercises the login sheet's view model and `LoginState.signIn` with the network and the storage
 * replaced. The first group runs the view model on the real `LoginPageModel`, over a transport
 * that answers each path with a prepared reply or failure. It follows the enabled flags, the
 * countdown and the error state. The second group calls `signIn` with stores that fail or hang,
 * and checks what is kept, announced and logged. Timers, the loading overlay, the log sink and
 * `AppConfig` are shared, so hooks reset them between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../../app/bus/event-bus.ts';
import { LoginStateChangeMsg } from '../../../app/bus/messages.ts';
import { AppConfig } from '../../../app/config/app-config.ts';
import { LoadingUtil } from '../../../app/ui/loading-util.tsx';
import { LogUtil } from '../../../base/log-util.ts';
import { LoginState, STORE_WAIT_MS } from '../login-state.ts';
import { LoginPageModel, type LoginTransport, SMS_CODE_PATH } from './login-page-model.ts';
import { LoginPageViewModel } from './login-page-view-model.ts';

type Behaviour =
  { reply: unknown } | { transportError: [number | null, string | null] } | { serverError: [number, string] };

/** A transport answering each path with a behaviour, recording the params sent. */
function transport(behaviours: Record<string, Behaviour>, sent: unknown[] = []): LoginTransport {
  return (async (path, factory, { params, onError }) => {
    sent.push([path, params]);
    // A path without a behaviour gets an empty object, which the request's own factory then
    // accepts or refuses.
    const b = behaviours[path] ?? { reply: {} };
    // Follows the `LoginTransport` contract: a transport failure calls `onError` and resolves to
    // undefined, while the server error below calls it and rejects.
    if ('transportError' in b) {
      onError(...b.transportError);
      return undefined;
    }
    if ('serverError' in b) {
      onError(...b.serverError);
      throw new Error('server');
    }
    // The reply goes through the caller's factory, so an unreadable record is reported as -1
    // without a message and then rejects.
    try {
      return factory.fromJson(b.reply);
    } catch (e) {
      onError(-1, null);
      throw e;
    }
  }) as LoginTransport;
}

const LOGIN = '/ostrel-camera-service/api/account/loginByPhone';
const PHONE = '13812345678';

function vm(
  behaviours: Record<string, Behaviour> = {},
  signIn = vi.fn(async () => {}),
  sent: unknown[] = [],
) {
  // Only the transport and `signIn` are replaced; paths, params and reply parsing are those of the
  // real model.
  return new LoginPageViewModel({ model: new LoginPageModel(transport(behaviours, sent)), signIn });
}

function fill(m: LoginPageViewModel, phone: string, code: string, ticked: boolean) {
  m.phoneController.text = phone;
  m.codeController.text = code;
  // The tick is changed by a toggle, so it is flipped only when it differs from the wanted state.
  if (ticked !== m.protocolSelected) m.updateProtocolSelectedState();
  // Comes last, so the flags are worked out from all three inputs together.
  m.checkNeedUpdateUI();
}

afterEach(() => {
  vi.useRealTimers();
  LoadingUtil.dismiss();
});

describe('login sheet logic', () => {
  // Eleven digits starting with 1 pass. A leading zero, 10 or 12 digits, a letter or a leading
  // space fail, so the text is not trimmed first.
  it.each([
    ['13812345678', true],
    ['10000000000', true],
    ['19999999999', true],
    ['03812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['', false],
  ])('isPhoneNumber(%j) is %s', (text, valid) => {
    expect(LoginPageViewModel.isPhoneNumber(text)).toBe(valid);
  });

  // Login needs a valid number, the tick and a code of four characters, letters allowed: '123'
  // leaves it off. A countdown of 30 blocks the code control but not login, while a ten-digit
  // number blocks both.
  it.each([
    // phone, code, ticked, countdown → login, code
    [PHONE, '12ab', true, 0, true, true],
    [PHONE, '1234', false, 0, false, true],
    [PHONE, '123', true, 0, false, true],
    [PHONE, '1234', true, 30, true, false],
    ['1381234567', '1234', true, 0, false, false],
    ['', '', false, 0, false, false],
  ])('flags for %j / %j / ticked %s / countdown %i', (phone, code, ticked, countdown, login, codeOk) => {
    const m = vm();
    m.countdownSecond = countdown;
    fill(m, phone, code, ticked);
    expect([m.loginEnabled, m.codeEnabled]).toEqual([login, codeOk]);
  });

  it('notifies only when a flag changes', () => {
    const m = vm();
    const heard = vi.fn();
    m.addListener(heard);
    m.phoneController.text = PHONE;
    m.checkNeedUpdateUI();
    m.codeController.text = '12';
    m.checkNeedUpdateUI();
    // The valid number enables the code control, which is the one notification. Adding '12'
    // changes neither flag, since login still lacks the tick and a full code.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('counts the code control down each second and frees it after 60 s', async () => {
    // Fake timers have to be in place before the request, because the countdown starts its timer
    // once the reply is in.
    vi.useFakeTimers();
    const sent: unknown[] = [];
    const m = vm({ [SMS_CODE_PATH]: { reply: { sendResult: true } } }, undefined, sent);
    fill(m, PHONE, '', false);
    await m.fetchVerifyCode();
    expect(sent).toEqual([[SMS_CODE_PATH, { data: { phoneNumber: PHONE } }]]);
    expect(LoadingUtil.isShowing()).toBe(false);
    expect([m.verifyCodeButtonText, m.codeEnabled]).toEqual(['60s后重试', false]);
    await m.fetchVerifyCode(); // ignored while counting
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(m.verifyCodeButtonText).toBe('59s后重试');
    // another number does not restart or stop the countdown
    m.phoneController.text = '13900000000';
    m.checkNeedUpdateUI();
    // One second has already passed, so 58 more leave 1 of the 60. The next tick restores the
    // first label and clears the timer.
    vi.advanceTimersByTime(58_000);
    expect(m.verifyCodeButtonText).toBe('1s后重试');
    vi.advanceTimersByTime(1000);
    expect([m.verifyCodeButtonText, m.codeEnabled, m.countdownTimer]).toEqual(['获取验证码', true, null]);
  });

  it('stops the countdown with the sheet', async () => {
    vi.useFakeTimers();
    const m = vm({ [SMS_CODE_PATH]: { reply: { sendResult: true } } });
    fill(m, PHONE, '', false);
    await m.fetchVerifyCode();
    m.dispose();
    // Counts all pending fake timers, so a countdown still running after `dispose` would show
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The rows fail in four ways: a negative result, an unreadable reply, `onError` without a
  // rejection, and `onError` with one. Only the server error brings its own number and message;
  // the others end as -1 with the general text.
  it.each([
    ['sendResult false', { reply: { sendResult: false } }, -1, '请求失败'],
    ['a reply without sendResult', { reply: {} }, -1, '请求失败'],
    ['a transport failure', { transportError: [null, null] }, -1, '请求失败'],
    ['a server error', { serverError: [5001, 'busy'] }, 5001, 'busy'],
  ] as [string, Behaviour, number, string][])(
    'keeps the control usable after %s',
    async (_n, behaviour, errno, message) => {
      const m = vm({ [SMS_CODE_PATH]: behaviour });
      fill(m, PHONE, '12', true);
      await m.fetchVerifyCode();
      expect(LoadingUtil.isShowing()).toBe(false);
      expect([m.viewStateError?.errno, m.viewStateError?.message]).toEqual([errno, message]);
      // A failed request must not start the countdown, or the user would have to wait before
      // asking for another code.
      expect([m.countdownSecond, m.codeEnabled, m.phoneController.text]).toEqual([0, true, PHONE]);
    },
  );

  it('logs in with the number and code as typed', async () => {
    const signIn = vi.fn(async () => {});
    const sent: unknown[] = [];
    const m = vm({ [LOGIN]: { reply: { token: 'tok-1', effectTime: 9 } } }, signIn, sent);
    fill(m, PHONE, 'ab12', true);
    await m.phoneLogin();
    expect(sent).toEqual([[LOGIN, { data: { phoneNumber: PHONE, smsCode: 'ab12' } }]]);
    // The token comes from the reply and the number from the input, as the reply record holds no
    // number.
    expect(signIn).toHaveBeenCalledWith('tok-1', PHONE);
    expect(m.isSuccess).toBe(true);
    expect(LoadingUtil.isShowing()).toBe(false);
  });

  // A missing token is read as empty text, so the first two rows parse without error and the view
  // model itself has to refuse them. The transport row keeps its number -3 but falls back to the
  // general text, having no message.
  it.each([
    ['no token', { reply: { effectTime: 9 } }, -1, '登陆失败'],
    ['an empty token', { reply: { token: '' } }, -1, '登陆失败'],
    ['a transport failure', { transportError: [-3, null] }, -3, '登陆失败'],
    ['a server error', { serverError: [4001, '验证码错误'] }, 4001, '验证码错误'],
  ] as [string, Behaviour, number, string][])(
    'a login reply with %s signs nobody in',
    async (_n, behaviour, errno, message) => {
      const signIn = vi.fn(async () => {});
      const m = vm({ [LOGIN]: behaviour }, signIn);
      fill(m, PHONE, '1234', true);
      await m.phoneLogin();
      expect(signIn).not.toHaveBeenCalled();
      expect(LoadingUtil.isShowing()).toBe(false);
      expect([m.viewStateError?.errno, m.viewStateError?.message]).toEqual([errno, message]);
      expect([m.loginEnabled, m.codeController.text]).toEqual([true, '1234']);
    },
  );

  it('ignores the login tap until the flags allow it', async () => {
    const sent: unknown[] = [];
    const m = vm({}, undefined, sent);
    // Number and code are valid and only the tick is missing, so `phoneLogin` must check the flag
    // itself before sending.
    fill(m, PHONE, '1234', false);
    await m.phoneLogin();
    expect(sent).toEqual([]);
  });
});

describe('login state', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    vi.spyOn(LogUtil, 'sink').mockImplementation((l) => lines.push(l));
    // `AppConfig` outlives a single test, so each one here starts signed out.
    AppConfig.token = '';
    AppConfig.phone = '';
  });
  afterEach(() => {
    vi.restoreAllMocks();
    AppConfig.token = '';
  });

  it('keeps a login for this run when storing it fails, logging no value', async () => {
    const heard = vi.fn();
    const sub = eventBus.on(LoginStateChangeMsg, heard);
    const write = vi.fn(async () => {
      // The error's message carries the token, so logging the message instead of the error's name
      // would fail the check on the lines below.
      throw new Error('quota tok-secret');
    });
    await LoginState.signIn('tok-secret', PHONE, { write });
    // Lets pending microtasks run before unsubscribing, so an announcement delivered just after
    // `send` is still counted.
    await Promise.resolve();
    sub.cancel();
    expect([AppConfig.token, AppConfig.phone, AppConfig.isSignin]).toEqual(['tok-secret', PHONE, true]);
    // Each key is written in its own try, so the failed token write does not keep the number from
    // being tried.
    expect(write).toHaveBeenCalledTimes(2);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(lines.join('\n')).not.toMatch(/tok-secret|13812345678/);
    expect(lines.some((l) => l.includes('not stored'))).toBe(true);
  });

  it('goes on without a write that never settles, after a bounded wait', async () => {
    vi.useFakeTimers();
    const heard = vi.fn();
    const sub = eventBus.on(LoginStateChangeMsg, heard);
    let done = false;
    // The token write never settles, so the number is never written and only the `STORE_WAIT_MS`
    // timer can end the wait.
    const signing = LoginState.signIn('tok-secret', PHONE, { write: () => new Promise<void>(() => {}) }).then(
      () => {
        done = true;
      },
    );
    await vi.advanceTimersByTimeAsync(STORE_WAIT_MS - 1);
    // One millisecond before the limit the login is still waiting, yet already valid for this run,
    // because `signIn` sets `AppConfig` before its first await.
    expect([done, AppConfig.isSignin]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(1);
    await signing;
    await Promise.resolve();
    sub.cancel();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(lines.join('\n')).not.toMatch(/tok-secret|13812345678/);
  });
});
