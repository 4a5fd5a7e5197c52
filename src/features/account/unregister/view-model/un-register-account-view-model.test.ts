/*
 * Checks the confirmation text for account deletion and what follows each kind of reply. A fake
 * request and a fake `clear` are injected, while the toast, loading, config and event bus modules
 * are the app's shared ones, so the cases observe effects there and the state is reset after each.
 * Only a true reply may clear the login, close the page and send messages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../../../app/bus/event-bus.ts';
import { HomeTabSwitchMsg, LoginStateChangeMsg } from '../../../../app/bus/messages.ts';
import { AppConfig } from '../../../../app/config/app-config.ts';
import { LoadingUtil } from '../../../../app/ui/loading-util.tsx';
import { ToastUtil } from '../../../../app/ui/toast-util.tsx';
import type { TruthRequest } from '../../model/truth-reply.ts';
import { UnRegisterAccountModel } from '../model/un-register-account-model.ts';
import { accountText, UnRegisterAccountViewModel } from './un-register-account-view-model.ts';

afterEach(() => {
  AppConfig.resetForTest();
  ToastUtil.dismiss();
  LoadingUtil.dismiss();
});

describe('accountText', () => {
  // From 11 characters on, the first three stay, the next four become stars and the rest follows:
  // 12 characters end in five visible ones. With 10 or fewer, the text names no number.
  it.each([
    ['13812345678', '确定要注销帐号 138****5678 吗？'],
    ['138123456789', '确定要注销帐号 138****56789 吗？'],
    ['1381234567', '确定要注销该帐号吗？'],
    ['', '确定要注销该帐号吗？'],
    // the rule counts characters, not digits
    ['+8613812345', '确定要注销帐号 +86****2345 吗？'],
  ])('%s', (phone, text) => {
    expect(accountText(phone)).toBe(text);
  });
});

type Reply = { data: unknown } | { transport: true } | { code: number };

/** A logoff request that answers like the HTTP core would for `reply`. */
function request(reply: Reply, sent: unknown[]): TruthRequest {
  return async (params, args) => {
    sent.push(params);
    await Promise.resolve();
    if ('transport' in reply) {
      // The callback hears the error before null is returned, the same order as in `truthRequest`.
      args?.onError?.(-1, '网络错误');
      return null;
    }
    if ('code' in reply) {
      args?.onError?.(reply.code, '服务器错误');
      return null;
    }
    return reply.data === true;
  };
}

describe('deletion reply', () => {
  it.each([
    ['true', { data: true }, '帐号注销成功', true],
    ['false', { data: false }, '请求失败，请稍后重试～', false],
    ['not a truth value', { data: 'true' }, '请求失败，请稍后重试～', false],
    ['no data', { data: null }, '请求失败，请稍后重试～', false],
    ['transport failure', { transport: true }, null, false],
    ['server code', { code: 5001 }, null, false],
  ] as const)('%s', async (_n, reply, toast, deleted) => {
    AppConfig.token = 'tok';
    AppConfig.phone = '13812345678';
    const sent: unknown[] = [];
    const heard: string[] = [];
    const subs = [
      eventBus.on(HomeTabSwitchMsg, (m) => heard.push(`tab:${m.tabIndex}`)),
      eventBus.on(LoginStateChangeMsg, () => heard.push('login')),
    ];
    // Emptying the token is what turns `AppConfig.isSignin` false, as checked below.
    const clear = vi.fn(async () => {
      AppConfig.token = '';
      AppConfig.phone = '';
    });
    const vm = new UnRegisterAccountViewModel(new UnRegisterAccountModel(request(reply, sent)), clear);
    const close = vi.fn();
    // Not awaited yet, so the loading text can be seen while the request is pending.
    const run = vm.unregisterAccount(close);
    expect(LoadingUtil.current()?.text).toBe('帐号注销中...');
    await run;
    // One more turn lets queued messages arrive before the subscriptions are cancelled.
    await Promise.resolve();
    for (const s of subs) s.cancel();

    // The phone number travels nested under "data", unlike the complaint's top-level fields.
    expect(sent).toEqual([{ data: { phoneNumber: '13812345678' } }]);
    expect(LoadingUtil.current()).toBeNull();
    expect(ToastUtil.current()).toBe(toast);
    expect(close).toHaveBeenCalledTimes(deleted ? 1 : 0);
    expect(clear).toHaveBeenCalledTimes(deleted ? 1 : 0);
    // The order matters as well: the switch to tab 0 comes before the login change.
    expect(heard).toEqual(deleted ? ['tab:0', 'login'] : []);
    expect(AppConfig.isSignin).toBe(!deleted);
    // A refusal shows a toast but isn't an error state; that is kept for replies reported through
    // `onError`.
    expect(vm.isError).toBe('transport' in reply || 'code' in reply);
  });

  it('a true reply after the page is gone still forgets the login and tells everyone', async () => {
    AppConfig.token = 'tok';
    let answer!: (v: boolean) => void;
    // The request stays open until `answer` is called, which leaves room to dispose the view model
    // in between.
    const model = new UnRegisterAccountModel(() => new Promise((r) => (answer = r)));
    const clear = vi.fn(async () => {});
    const vm = new UnRegisterAccountViewModel(model, clear);
    const heard: unknown[] = [];
    const sub = eventBus.on((m) => heard.push(m));
    const run = vm.unregisterAccount(() => {});
    vm.dispose();
    answer(true);
    await run;
    await Promise.resolve();
    sub.cancel();
    expect(clear).toHaveBeenCalledTimes(1);
    // Unlike the complaint form, which goes silent once disposed, a finished deletion is still
    // announced.
    expect(ToastUtil.current()).toBe('帐号注销成功');
    // Comparing constructors checks both the kinds of message and their order, and that nothing
    // else was sent.
    expect(heard.map((m) => (m as object).constructor)).toEqual([HomeTabSwitchMsg, LoginStateChangeMsg]);
  });
});
