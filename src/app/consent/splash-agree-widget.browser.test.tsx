/*
 * Drives the consent dialogs in a real DOM, with the real navigator, storage and event bus; the
 * app exit alone is mocked. Before each test the shared singletons are reset, a splash route is
 * pushed and the consent dialog is opened over it, so a test starts with that dialog on top. Taps
 * then go through the rendered texts, and results are read from the DOM, the route stack, the
 * stored key and the messages collected from the bus.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exitApp } from '../../platform/app-exit.ts';
import { eventBus } from '../bus/event-bus.ts';
import { PrivacyAgreementDialogAfterAgreed } from '../bus/messages.ts';
import { ApiUrl } from '../config/api-url.ts';
import { AppConfig } from '../config/app-config.ts';
import { AppIndividuationInfo, IndividuationInfoEntity } from '../config/individuation-info-entity.ts';
import { AppRoute } from '../router/navigator.ts';
import { AppNavigator } from '../router/navigator-view.tsx';
import { Routers } from '../router/routers.ts';
import { StorageUtil } from '../storage/storage-util.ts';
import { byText, cleanup, render } from '../ui/render-for-test.tsx';
import { CUSTOM_PRIVACY_AGREE_KEY, SplashAgreeWidget } from './splash-agree-widget.tsx';

// Vitest hoists this call above the imports, so the widget gets the mock and a refusal doesn't end
// the test run.
vi.mock('../../platform/app-exit.ts', () => ({ exitApp: vi.fn() }));

/**
 * An empty async act lets pending promises and the React updates they cause finish before the next
 * assertion.
 */
const flush = () => act(async () => {});
let agreed: PrivacyAgreementDialogAfterAgreed[] = [];
let cancel: () => void = () => {};

/**
 * Sets a shared singleton that the dialog reads while rendering, so call it before show().
 */
function edition(appName: string) {
  AppIndividuationInfo.instance.individuationInfo = IndividuationInfoEntity.fromJson({
    appName,
    prdId: '1000101',
  });
}

beforeEach(async () => {
  StorageUtil.resetForTest();
  AppConfig.privacyAgreed = false;
  edition('奇妙相机');
  agreed = [];
  const sub = eventBus.on(PrivacyAgreementDialogAfterAgreed, (m) => agreed.push(m));
  cancel = () => sub.cancel();
  const nav = Routers.createNavigator([]);
  nav.push(new AppRoute({ name: '/splash', transition: 'none', builder: () => <p>splash</p> }));
  render(<AppNavigator navigator={nav} />);
  await flush();
  // The promise is dropped and the flush below renders the dialog.
  void SplashAgreeWidget.show();
  await flush();
});

// Without cancelling, the old subscription would stay on the shared bus. The exit mock is cleared
// so its calls don't count in the next test.
afterEach(() => {
  cancel();
  cleanup();
  Routers.navigatorKey.current?.dispose();
  vi.mocked(exitApp).mockClear();
});

/**
 * Pass a dialog as root where a text occurs in both: 同意 is the button of the consent dialog and of
 * the refusal notice.
 */
async function tap(text: string, root: ParentNode = document.body) {
  const el = byText(root, text);
  if (!el) throw new Error(`no ${text}`);
  await act(async () => el.click());
  await flush();
}

const consent = () => document.querySelector('[data-testid="consent-dialog"]');
const refusal = () => document.querySelector('[data-testid="consent-refusal"]');

describe('SplashAgreeWidget', () => {
  it('shows the notice texts exactly', async () => {
    // textContent drops the br elements, so the expected strings run across line breaks without a
    // gap.
    const text = document.querySelector('[data-testid="consent-text"]')!.textContent!;
    expect(text.startsWith('欢迎来到奇妙相机！为了更好地保护您的权益，在此为您九绍在服务的过程中')).toBe(
      true,
    );
    expect(text).toContain(
      '请您在使用我们的服务前仔细阅读《用户协议》及《隐私政策》。请您知悉，您同意隐私政策仅代表您己了解应用提供的功能',
    );
    expect(text).toContain('单独征求您的同意。* 相应设备权限并不会默认开启');
    expect(text.endsWith('针对个人敏感信息，我们会单独征得您的同意后进行处理。')).toBe(true);
    expect(byText(document.body, '如您同意，请点击〝同意〞开始接受我们的服务。')).not.toBeNull();

    await tap('不同意');
    expect(refusal()!.textContent).toContain(
      '根据国家规定，需同意协议内容方可进入应用，您可以通过阅读完整版《用户协议》和《隐私政策》了解详细信息。如您同意，请点击“同意”开始接受我们的服务。',
    );
  });

  it('with an empty app name reads 欢迎来到！', async () => {
    // Closes the dialog opened in beforeEach, which was built with the other app name; otherwise
    // the query would find that one first.
    Routers.goBack();
    edition('');
    void SplashAgreeWidget.show();
    await flush();
    expect(
      document.querySelector('[data-testid="consent-text"]')!.textContent!.startsWith('欢迎来到！为了'),
    ).toBe(true);
  });

  it('agreeing stores the consent, closes the dialog and tells the bus once', async () => {
    expect(SplashAgreeWidget.checkDidFinishAgree()).toBe(false);
    await tap('同意', consent()!);
    expect(consent()).toBeNull();
    expect(Routers.stack()).toEqual(['/splash']);
    expect(StorageUtil.getStorageNoAsync(CUSTOM_PRIVACY_AGREE_KEY)).toBe(true);
    expect(SplashAgreeWidget.checkDidFinishAgree()).toBe(true);
    expect(AppConfig.privacyAgreed).toBe(true);
    expect(agreed).toHaveLength(1);
  });

  // Two dialogs are stacked here, so agreeing has to pop two routes yet send one message.
  it('agreeing from the second notice leaves no dialog open and tells the bus once', async () => {
    await tap('不同意');
    await tap('同意', refusal()!);
    expect([consent(), refusal()]).toEqual([null, null]);
    expect(Routers.stack()).toEqual(['/splash']);
    expect(agreed).toHaveLength(1);
  });

  it('the close icon goes back to the consent dialog; the last refusal ends the app', async () => {
    await tap('不同意');
    await act(async () => document.querySelector<HTMLElement>('[aria-label="close"]')!.click());
    await flush();
    expect(refusal()).toBeNull();
    expect(consent()).not.toBeNull();

    await tap('不同意');
    await tap('不同意，退出App');
    expect(exitApp).toHaveBeenCalledWith(0);
    expect(agreed).toHaveLength(0);
    expect(SplashAgreeWidget.checkDidFinishAgree()).toBe(false);
  });

  it('stays open on a tap outside and on back', async () => {
    // The last barrier in document order is taken as the topmost one, the dialog's own.
    await act(async () => [...document.querySelectorAll<HTMLElement>('.nav-barrier')].pop()!.click());
    await act(async () => void (await Routers.handleBackKey()));
    await flush();
    expect(consent()).not.toBeNull();
  });

  // The addresses are functions, so they are read while the test runs and not when the table is
  // built.
  it.each([
    ['《隐私政策》', () => ApiUrl.privateolicy],
    ['《用户协议》', () => ApiUrl.termservice],
  ])('%s opens its agreement page over the dialog', async (link, url) => {
    // The spy still calls through, which is why the web page appears on the stack above the
    // dialog.
    const navigate = vi.spyOn(Routers, 'navigateTo');
    await tap(link, consent()!);
    expect(navigate.mock.calls[0][0]).toBe('/webviewPage');
    expect(navigate.mock.calls[0][1]?.getString('url')).toBe(url());
    expect(Routers.stack()).toEqual(['/splash', 'splashAgreeDialog', '/webviewPage']);
    navigate.mockRestore();
  });

  // Only false among these values means no consent; a string such as 'yes' counts just like true.
  it.each([
    [false, false],
    ['yes', true],
    [true, true],
  ])('a stored value %j counts as consent: %s', async (value, consented) => {
    await StorageUtil.setStorage(CUSTOM_PRIVACY_AGREE_KEY, value);
    expect(SplashAgreeWidget.checkDidFinishAgree()).toBe(consented);
  });
});
