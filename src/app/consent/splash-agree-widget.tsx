/*
 * Shows the privacy consent dialog and, on refusal, a second notice stacked over it, both as named
 * routes of the app's navigator. Agreeing in either one ends in setupDidFinishAgree, which stores
 * the consent, pops the consent dialog, sets the flag in AppConfig and then tells the event bus.
 * Refusing in the second notice exits the app, while its close icon leads back to the first
 * dialog. Because closing means popping the top route, the order of the pops matters. The
 * agreement links open a web page above whichever dialog is showing.
 */
import type { CSSProperties, ReactNode } from 'react';
import { LogUtil } from '../../base/log-util.ts';
import { dpW, ScreenUtil, useScreenMetrics } from '../../base/screen-util.tsx';
import { exitApp } from '../../platform/app-exit.ts';
import { exposeTestHook } from '../../platform/test-hooks.ts';
import { eventBus } from '../bus/event-bus.ts';
import { PrivacyAgreementDialogAfterAgreed } from '../bus/messages.ts';
import { ApiUrl } from '../config/api-url.ts';
import { AppConfig } from '../config/app-config.ts';
import { AppIndividuationInfo } from '../config/individuation-info-entity.ts';
import { Parameters } from '../router/parameters.ts';
import { Routers } from '../router/routers.ts';
import { StorageUtil } from '../storage/storage-util.ts';
import { AlertCustomDialog } from '../ui/alert-custom-dialog.tsx';
import { LocalImage } from '../ui/local-image.tsx';
import { CUSTOM_PRIVACY_AGREE_KEY, checkDidFinishAgree } from './consent-state.ts';

export { CUSTOM_PRIVACY_AGREE_KEY } from './consent-state.ts';

/**
 * The styles are functions so that dpW is evaluated at each render; as constants they would keep
 * the scale found when the module loaded.
 */
const bodyStyle = (): CSSProperties => ({
  fontSize: dpW(14),
  color: '#333333',
  fontWeight: 400,
  lineHeight: 1.4,
});
const linkStyle = (): CSSProperties => ({
  fontSize: dpW(14),
  color: '#2196f3',
  fontWeight: 400,
  lineHeight: 1.4,
  textDecoration: 'underline',
  cursor: 'pointer',
});
const titleStyle = (): CSSProperties => ({ fontSize: dpW(20), color: '#000', fontWeight: 600 });
const hintStyle = (): CSSProperties => ({ fontSize: dpW(14), color: '#666666' });
const refuseStyle = (): CSSProperties => ({ fontSize: dpW(16), color: '#666666', cursor: 'pointer' });

/**
 * The address travels as the url parameter of the route. The dialog isn't popped, so it is still
 * there under the page.
 */
function openAgreement(url: string): void {
  const p = new Parameters();
  p.putString('url', url);
  void Routers.navigateTo('/webviewPage', p);
}

/**
 * url is a function so the address is read at the click and not when the dialog is rendered.
 */
function Link({ text, url }: { text: string; url: () => string }) {
  return (
    <a role="link" tabIndex={0} style={linkStyle()} onClick={() => openAgreement(url())}>
      {text}
    </a>
  );
}

/**
 * The width derives from the screen, not from the dialog. If dpW(n) is n on a screen 375 wide, the
 * button is 295 wide: that leaves 15 on each side in the consent dialog (325 wide) and 10 in the
 * refusal notice (315 wide).
 */
function AgreeButton({ bottom, onTap }: { bottom: number; onTap: () => void }) {
  const w = ScreenUtil.getScreenW();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        position: 'absolute',
        bottom: dpW(bottom),
        left: '50%',
        transform: 'translateX(-50%)',
        width: w - dpW(80),
        height: dpW(45),
        border: 0,
        borderRadius: dpW(10),
        background: '#2196f3',
        color: '#fff',
        fontSize: dpW(16),
        cursor: 'pointer',
      }}
    >
      同意
    </button>
  );
}

function RefuseLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div
      role="button"
      style={{
        ...refuseStyle(),
        position: 'absolute',
        bottom: dpW(20),
        left: 0,
        right: 0,
        textAlign: 'center',
      }}
      onClick={onTap}
    >
      {text}
    </div>
  );
}

/**
 * Fixed positioning makes the box the reference for its absolutely placed children, so their top
 * and bottom count from its edges. The caller's style is spread last and therefore overrides the
 * defaults; size and place come from there.
 */
function Box({ style, children, testId }: { style: CSSProperties; children: ReactNode; testId: string }) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid={testId}
      style={{
        position: 'fixed',
        background: '#fff',
        borderRadius: dpW(20),
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

const centred = (top: number): CSSProperties => ({
  position: 'absolute',
  top: dpW(top),
  left: 0,
  right: 0,
  textAlign: 'center',
});

/**
 * Top and bottom are both fixed and the height is what remains, with longer text scrolling inside.
 * In the refusal notice, 260 high, the offsets 60 and 100 leave 120. The bottom offset has to
 * clear the absolutely placed buttons, which take no room in the layout.
 */
function scrollArea(top: number, bottom: number): CSSProperties {
  return {
    position: 'absolute',
    top: dpW(top),
    bottom: dpW(bottom),
    left: '50%',
    transform: 'translateX(-50%)',
    width: ScreenUtil.getScreenW() - dpW(90),
    overflowY: 'auto',
    textAlign: 'left',
  };
}

function ConsentDialog() {
  useScreenMetrics();
  // Before the edition's info is set the name is empty and the greeting reads 欢迎来到！.
  const appName = AppIndividuationInfo.instance.individuationInfo?.appName ?? '';
  return (
    <Box testId="consent-dialog" style={{ left: dpW(25), right: dpW(25), top: dpW(130), bottom: dpW(130) }}>
      <div style={{ ...centred(20), ...titleStyle() }}>隐私保护提示</div>
      <div style={scrollArea(60, 160)} data-testid="consent-text">
        <span style={bodyStyle()}>
          {`欢迎来到${appName}！`}
          <br />
          为了更好地保护您的权益，在此为您九绍在服务的过程中我们将如何规范安全地收集、存储、保护、使用及对外提供您的信息，请您充分了解：
          <br />
          请您在使用我们的服务前仔细阅读
        </span>
        <Link text="《用户协议》" url={() => ApiUrl.termservice} />
        <span style={bodyStyle()}>及</span>
        <Link text="《隐私政策》" url={() => ApiUrl.privateolicy} />
        <span style={bodyStyle()}>
          。请您知悉，您同意隐私政策仅代表您己了解应用提供的功能，以及功能运行所需的必要个人信息，并不代表您已同意我们可以收集非必要个人信息，非必要个人信息会根据您使用过程中的授权情况单独征求您的同意。
          <br />*
          相应设备权限并不会默认开启，当涉及重要或敏感的设备权限时，我们会在您使用到相应业务功能时，另行弹窗事次征得您的同意后开启；权限开启后，您还可以随时通过设备设置关闭权限；你不同意开启权限，将不会影响其他非相关业务功能的正常使用。针对个人敏感信息，我们会单独征得您的同意后进行处理。
        </span>
      </div>
      <div style={{ position: 'absolute', left: dpW(20), right: dpW(20), bottom: dpW(110), ...hintStyle() }}>
        如您同意，请点击〝同意〞开始接受我们的服务。
      </div>
      <AgreeButton bottom={55} onTap={() => SplashAgreeWidget.setupDidFinishAgree()} />
      <RefuseLink text="不同意" onTap={() => SplashAgreeWidget.showUnagreeTip()} />
    </Box>
  );
}

/**
 * The notice has a fixed height, unlike the consent dialog, which stretches between its top and
 * bottom insets.
 */
function UnagreeTip() {
  useScreenMetrics();
  const w = ScreenUtil.getScreenW();
  // The height centres the box: with dpW(n) equal to n, a screen 660 high gives a top of 200. On
  // one 200 high the result would be -30, and the clamp to 0 keeps the title and close icon on
  // screen.
  const h = ScreenUtil.getScreenH();
  return (
    <Box
      testId="consent-refusal"
      style={{
        left: '50%',
        top: Math.max(0, (h - dpW(260)) / 2),
        transform: 'translateX(-50%)',
        width: w - dpW(60),
        height: dpW(260),
      }}
    >
      <div style={{ ...centred(20), ...titleStyle() }}>温馨提示</div>
      <button
        type="button"
        aria-label="close"
        onClick={() => Routers.goBack()}
        style={{
          position: 'absolute',
          top: dpW(15),
          right: dpW(15),
          padding: 0,
          border: 0,
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <LocalImage name="login_page_close_icon" width={dpW(30)} height={dpW(30)} fit="fill" />
      </button>
      <div style={scrollArea(60, 100)}>
        <span style={bodyStyle()}>根据国家规定，需同意协议内容方可进入应用，您可以通过阅读完整版</span>
        <Link text="《用户协议》" url={() => ApiUrl.termservice} />
        <span style={bodyStyle()}>和</span>
        <Link text="《隐私政策》" url={() => ApiUrl.privateolicy} />
        <span style={bodyStyle()}>
          了解详细信息。
          <br />
          如您同意，请点击“同意”开始接受我们的服务。
        </span>
      </div>
      <AgreeButton
        bottom={50}
        onTap={() => {
          // This pops the refusal notice; setupDidFinishAgree then pops the consent dialog beneath
          // it. With a single pop the consent dialog would stay open after agreeing.
          Routers.goBack();
          SplashAgreeWidget.setupDidFinishAgree();
        }}
      />
      <RefuseLink text="不同意，退出App" onTap={() => exitApp(0)} />
    </Box>
  );
}

/** The edition's own privacy consent dialog. */
export const SplashAgreeWidget = {
  build(): ReactNode {
    return <ConsentDialog />;
  },

  checkDidFinishAgree,

  /** Opens the consent dialog; it stays until the user agrees or leaves the app. */
  show(): Promise<unknown> {
    // Back and taps on the barrier are both turned off, so the buttons are what moves the user on.
    return AlertCustomDialog.show({
      content: <ConsentDialog />,
      allowBack: false,
      barrierDismissible: false,
      name: 'splashAgreeDialog',
    });
  },

  // Expects the consent dialog to be the top route, since goBack pops whatever is there. The write
  // isn't awaited: if it fails, the failure is logged and the user still goes on with the flag set
  // for this run.
  setupDidFinishAgree(): void {
    StorageUtil.setStorage(CUSTOM_PRIVACY_AGREE_KEY, true).catch((e: unknown) =>
      LogUtil.v(`consent not stored: ${e}`),
    );
    Routers.goBack();
    AppConfig.privacyAgreed = true;
    // Sent last, so a listener finds the dialog popped and privacyAgreed already true.
    eventBus.send(new PrivacyAgreementDialogAfterAgreed());
  },

  // Pushed on top of the consent dialog without closing it, which is what lets the close icon
  // return there with one goBack.
  showUnagreeTip(): Promise<unknown> {
    return AlertCustomDialog.show({
      content: SplashAgreeWidget.unagreeWidget(),
      allowBack: false,
      barrierDismissible: false,
      name: 'splashUnagreeDialog',
    });
  },

  unagreeWidget(): ReactNode {
    return <UnagreeTip />;
  },
};

// Lets outside test code open the dialog and read the stored consent without going through the
// splash.
exposeTestHook('__app', 'consent', {
  show: () => void SplashAgreeWidget.show(),
  agreed: () => SplashAgreeWidget.checkDidFinishAgree(),
});
