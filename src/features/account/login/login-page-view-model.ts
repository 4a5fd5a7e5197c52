/*
 * Keeps the state behind a phone login form and reduces it to two flags, loginEnabled and
 * codeEnabled. Field edits and the agreement toggle end in checkNeedUpdateUI, which derives both
 * flags again, and the two async taps use them as guards. A code request that succeeds starts a
 * countdown that holds codeEnabled off until it reaches zero. A login reply with a token goes
 * through signIn before setSuccess. A failed request reports through its error callback, so the
 * awaiting code merely stops.
 */
import { ViewStateModel } from '../../../app/mvvm/view-state-model.ts';
import { LoadingUtil } from '../../../app/ui/loading-util.tsx';
import { debugPrint } from '../../../base/log-util.ts';
import { LoginState } from '../login-state.ts';
import { LoginPageModel } from './login-page-model.ts';

export const LOGIN_TEXTS = {
  title: '登录后体验更多精彩内容',
  phoneHint: '请输入手机号码',
  codeHint: '请输入验证码',
  getCode: '获取验证码',
  retryAfter: 's后重试',
  login: '注册并登录',
  agreed: ' 已阅读并同意',
  terms: '《服务协议》',
  and: '与',
  privacy: '《隐私政策》',
  fetchingCode: '正在获取验证码...',
  loggingIn: '正在登录..',
  requestFailed: '请求失败',
  loginFailed: '登陆失败',
} as const;

export const PHONE_MAX_LENGTH = 11;
export const CODE_LENGTH = 4;
export const COUNTDOWN_SECONDS = 60;

/**
 * A 1, any digit, then nine more: 1 + 1 + 9 = 11 digits, matching PHONE_MAX_LENGTH. The anchors
 * reject spaces, separators and a country prefix.
 */
const PHONE_PATTERN = /^(1[0-9])\d{9}$/;

/** An input's text, owned by the view model so it outlives rebuilds. */
export class TextController {
  /**
   * Writing this plain field notifies nobody, so whoever writes it must follow with
   * checkNeedUpdateUI.
   */
  text = '';
}

export interface LoginDeps {
  model: LoginPageModel;
  signIn: (token: string, phone: string) => Promise<void>;
}

/** The login sheet's logic: the two fields, the agreement, the code countdown and the login. */
export class LoginPageViewModel extends ViewStateModel {
  readonly loginPageModel: LoginPageModel;
  readonly phoneController = new TextController();
  readonly codeController = new TextController();
  protocolSelected = false;
  loginEnabled = false;
  codeEnabled = false;
  countdownSecond = 0;
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  private readonly signIn: LoginDeps['signIn'];

  constructor(deps: Partial<LoginDeps> = {}) {
    super('LoginPageViewModel');
    this.loginPageModel = deps.model ?? new LoginPageModel();
    // The arrow looks LoginState.signIn up at login time and calls it as a method of LoginState.
    this.signIn = deps.signIn ?? ((token, phone) => LoginState.signIn(token, phone));
  }

  static isPhoneNumber(text: string): boolean {
    return PHONE_PATTERN.test(text);
  }

  get verifyCodeButtonText(): string {
    return this.countdownSecond !== 0
      ? `${this.countdownSecond}${LOGIN_TEXTS.retryAfter}`
      : LOGIN_TEXTS.getCode;
  }

  checkNeedUpdateUI(): void {
    const validPhone = LoginPageViewModel.isPhoneNumber(this.phoneController.text);
    const login = validPhone && this.codeController.text.length === CODE_LENGTH && this.protocolSelected;
    const code = validPhone && this.countdownSecond === 0;
    // Compared before the flags are overwritten: a third code digit flips nothing and skips
    // setIdle, while the fourth can flip login.
    const changed = login !== this.loginEnabled || code !== this.codeEnabled;
    this.loginEnabled = login;
    this.codeEnabled = code;
    if (changed) this.setIdle();
  }

  updateProtocolSelectedState(): void {
    this.protocolSelected = !this.protocolSelected;
    // The toggle changes on every tap, but checkNeedUpdateUI calls setIdle only when a flag flips,
    // which it does not while the phone is still empty.
    this.setIdle();
    this.checkNeedUpdateUI();
  }

  /** The get-code control's tap. */
  async fetchVerifyCode(): Promise<void> {
    // The page marks its button with aria-disabled, which still lets clicks through, so the
    // blocking happens here.
    if (!this.codeEnabled) return;
    LoadingUtil.show(LOGIN_TEXTS.fetchingCode);
    const reply = await this.loginPageModel
      .getVerityCode({ phoneNumber: this.phoneController.text }, this.cancelToken, (code, message) =>
        this.failed(code, message ?? LOGIN_TEXTS.requestFailed),
      )
      .catch(() => undefined);
    if (reply === undefined) {
      // The error callback has set the state; the overlay must not outlive the request.
      LoadingUtil.dismiss();
      return;
    }
    if (reply.sendResult) {
      this.startTimer();
      LoadingUtil.dismiss();
    } else {
      LoadingUtil.dismiss();
      this.setError(-1, { message: LOGIN_TEXTS.requestFailed });
    }
  }

  startTimer(): void {
    // An interval left running would take its own second off the count as well.
    this.stopTimer();
    this.countdownSecond = COUNTDOWN_SECONDS;
    this.countdownTimer = setInterval(() => {
      this.countdownSecond -= 1;
      // The tick from 1 to 0 ends the timer; deriving the flags again then re-enables the code
      // request if the phone is valid.
      if (this.countdownSecond < 1) {
        this.stopTimer();
        this.checkNeedUpdateUI();
      }
      this.setIdle();
    }, 1000);
    this.checkNeedUpdateUI();
  }

  /** The login button's tap. */
  async phoneLogin(): Promise<void> {
    if (!this.loginEnabled) return;
    debugPrint('点击登陆');
    LoadingUtil.show(LOGIN_TEXTS.loggingIn);
    // Read before the await, so signIn gets the number that was sent even if the field changes
    // meanwhile.
    const phoneNumber = this.phoneController.text;
    const reply = await this.loginPageModel
      .phoneLogin({ phoneNumber, smsCode: this.codeController.text }, this.cancelToken, (code, message) =>
        this.failed(code, message ?? LOGIN_TEXTS.loginFailed),
      )
      .catch(() => undefined);
    if (reply === undefined) {
      LoadingUtil.dismiss();
      return;
    }
    // A reply without a token is no login.
    if (!reply.token) {
      this.setError(-1, { message: LOGIN_TEXTS.loginFailed });
      return;
    }
    // Success closes the sheet, so it has to wait for signIn; a rejection here skips setSuccess.
    await this.signIn(reply.token, phoneNumber);
    this.setSuccess();
  }

  private failed(code: number | null, message: string): void {
    LoadingUtil.dismiss();
    this.setError(code ?? -1, { message });
  }

  private stopTimer(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }
}
