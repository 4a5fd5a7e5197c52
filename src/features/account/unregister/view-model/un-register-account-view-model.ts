import { eventBus } from '../../../../app/bus/event-bus.ts';
import { HomeTabSwitchMsg, LoginStateChangeMsg } from '../../../../app/bus/messages.ts';
import { AppConfig } from '../../../../app/config/app-config.ts';
import { ViewStateModel } from '../../../../app/mvvm/view-state-model.ts';
import { LoginValues } from '../../../../app/store/login-values.ts';
import { LoadingUtil } from '../../../../app/ui/loading-util.tsx';
import { ToastUtil } from '../../../../app/ui/toast-util.tsx';
import { UnRegisterAccountModel } from '../model/un-register-account-model.ts';

export const UnregisterText = {
  loading: '帐号注销中...',
  done: '帐号注销成功',
  refused: '请求失败，请稍后重试～',
  failed: '请求失败',
} as const;

/** The confirmation question with the number masked: first three, "****", from the eighth on. */
export function accountText(phone: string): string {
  if (phone.length < 11) return '确定要注销该帐号吗？';
  return `确定要注销帐号 ${phone.slice(0, 3)}****${phone.slice(7)} 吗？`;
}

/** Forgets the login after the server deleted the account. */
export async function forgetLogin(): Promise<void> {
  AppConfig.token = '';
  AppConfig.phone = '';
  await LoginValues.clear();
}

export class UnRegisterAccountViewModel extends ViewStateModel {
  constructor(
    readonly unRegisterAccountModel = new UnRegisterAccountModel(),
    private readonly clearLogin: () => Promise<void> = forgetLogin,
  ) {
    super('UnRegisterAccountViewModel');
  }

  get accountText(): string {
    return accountText(AppConfig.phone);
  }

  /**
   * Asks the server to delete the account. The request outlives the page (the
   * server may delete the account after the page is gone), so it carries no
   * cancel token; `closePage` closes the page only while it is still open.
   */
  async unregisterAccount(closePage: () => void): Promise<void> {
    LoadingUtil.show(UnregisterText.loading);
    const ok = await this.unRegisterAccountModel.unregisterAccount(
      { data: { phoneNumber: AppConfig.phone } },
      {
        onError: (code, message) => {
          LoadingUtil.dismiss();
          this.setError(code ?? -1, { message: message ?? UnregisterText.failed });
        },
      },
    );
    if (ok === null) return;
    LoadingUtil.dismiss();
    if (!ok) {
      ToastUtil.show(UnregisterText.refused);
      return;
    }
    closePage();
    ToastUtil.show(UnregisterText.done);
    try {
      await this.clearLogin();
    } finally {
      eventBus.send(new HomeTabSwitchMsg(0));
      eventBus.send(new LoginStateChangeMsg());
    }
  }
}
