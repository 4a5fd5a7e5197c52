import { ApiUrl } from '../../../../app/config/api-url.ts';
import { AppConfig } from '../../../../app/config/app-config.ts';
import { ChannelManager } from '../../../../app/host/channel-manager.ts';
import { ViewStateModel } from '../../../../app/mvvm/view-state-model.ts';
import { Parameters } from '../../../../app/router/parameters.ts';
import { Routers } from '../../../../app/router/routers.ts';
import { AppNotifier } from '../../../../app/store/app-notifier.ts';
import { ToastUtil } from '../../../../app/ui/toast-util.tsx';
import { LogUtil } from '../../../../base/log-util.ts';
import type { MineRowEntity } from '../entity/mine-row-entity.ts';
import {
  buildMineRows,
  type MineRowFacts,
  minePalette,
  REPORT_ROUTE,
  SIGN_IN_FIRST_TEXT,
  UNREGISTER_ROUTE,
} from './mine-rows.ts';

/** What the user centre uses of the app around it (replaceable in tests). */
export interface MineServices {
  facts(): MineRowFacts;
  hostCall(method: string): void;
  navigate(path: string, params?: Record<string, unknown>): void;
  toast(text: string): void;
  setAwayFromApp(away: boolean): void;
  /** Asks for the user information; resolves or fails, the caller ignores which. */
  fetchUserInfo(): Promise<void> | null;
}

export const mineServices: MineServices = {
  facts: () => ({
    isNature: AppConfig.isNatureChannel,
    hasLogin: AppConfig.hasLogin,
    token: AppConfig.token,
    edition: AppConfig.productionType,
  }),
  hostCall(method) {
    ChannelManager.instance.sendMethodDataToPlatform(method).catch((e) => {
      LogUtil.v(`${method} failed: ${String(e)}`);
    });
  },
  navigate(path, params) {
    void Routers.navigateTo(path, params ? Parameters.of(params) : null);
  },
  toast: (text) => ToastUtil.show(text),
  setAwayFromApp(away) {
    const s = AppNotifier.current;
    if (s) s.isAwayFromApp = away;
  },
  fetchUserInfo() {
    if (!Routers.currentContext) return null;
    return AppNotifier.current?.fetchUserInfo() ?? null;
  },
};

export class MinePageViewModel extends ViewStateModel {
  rows: MineRowEntity[] = [];
  /** The internal-message icon carries a red dot. */
  showMessageDot = false;

  constructor(private readonly svc: MineServices = mineServices) {
    super('MinePageViewModel');
  }

  /** Rebuilds the rows from the mode, channel and login of this moment. */
  fetchRowData(): void {
    const s = this.svc;
    this.rows = [];
    this.rows = buildMineRows(s.facts(), {
      feedback: () => {
        s.setAwayFromApp(true);
        s.hostCall('gotoFeedBack');
      },
      terms: () => {
        s.setAwayFromApp(true);
        s.navigate('/webviewPage', { url: ApiUrl.termservice });
      },
      privacy: () => {
        s.setAwayFromApp(true);
        s.navigate('/webviewPage', { url: ApiUrl.privateolicy });
      },
      report: () => s.navigate(REPORT_ROUTE),
      unregister: () => {
        if (s.facts().token !== '') s.navigate(UNREGISTER_ROUTE);
        else s.toast(SIGN_IN_FIRST_TEXT);
      },
    });
  }

  /** The user information is fetched again for the app state; its outcome does not matter here. */
  reloadMyInfo(): void {
    this.svc.fetchUserInfo()?.catch(() => {});
  }

  get _bgColor(): number {
    return minePalette(this.svc.facts()).page;
  }

  /** Returns whether the dot changed (only then the page rebuilds). */
  setMessageDot(hasNewMessage: boolean): boolean {
    if (hasNewMessage === this.showMessageDot) return false;
    this.showMessageDot = hasNewMessage;
    return true;
  }

  onResume(): void {
    this.svc.setAwayFromApp(false);
    this.svc.hostCall('getInternalMessageState');
  }
}
