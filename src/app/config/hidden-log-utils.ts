import { Routers } from '../router/routers';
import { ToastUtil } from '../ui/toast-util';
import { AppConfig } from './app-config';
import { storeNameForNumber, storeNumberForChannelCode } from './channel-tables';

const WINDOW_MS = 3000;

/** The hidden information line, shown after five taps within 3000 ms. */
export class HiddenLogUtils {
  private static _instance: HiddenLogUtils | null = null;
  tapCount = 0;
  firstTapTime = 0;

  /** Whether a page context exists (the store name is empty without one). */
  static hasPageContext: () => boolean = () => Routers.currentContext !== null;

  static get instance(): HiddenLogUtils {
    HiddenLogUtils._instance ??= new HiddenLogUtils();
    return HiddenLogUtils._instance;
  }

  showHidenInfoLog(): void {
    const now = Date.now();
    if (now - this.firstTapTime > WINDOW_MS) {
      this.tapCount = 0;
      this.firstTapTime = now;
    }
    this.tapCount += 1;
    if (this.tapCount > 4) {
      this.onShowHiddenInfoLog();
      this.tapCount = 0;
      this.firstTapTime = 0;
    }
  }

  static infoLine(): string {
    const store = HiddenLogUtils.hasPageContext()
      ? storeNameForNumber(storeNumberForChannelCode(AppConfig.channelCode))
      : '';
    return `proId:${AppConfig.prdId}, 渠道[${AppConfig.channelCode}]:${store}`;
  }

  onShowHiddenInfoLog(): void {
    ToastUtil.show(HiddenLogUtils.infoLine());
  }
}
