/*
 * Draws the phone login sheet and forwards its input to a LoginPageViewModel. LoginPage creates
 * the model and hands it through ProviderWidget to LoginSheet, which reads flags, countdown and
 * view state from it while rendering. Typed text goes the other way: a field writes it into its
 * controller, then onChanged has the model derive its flags again. The sheet closes itself through
 * Routers.goBack once the view state is success, and it moves up by the height the soft keyboard
 * covers.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { ApiUrl } from '../../../app/config/api-url.ts';
import { ProviderWidget } from '../../../app/mvvm/provider-widget.tsx';
import { ViewState, viewStateText } from '../../../app/mvvm/view-state-model.ts';
import { useBasePageMixin, useWillPop } from '../../../app/router/page-state.ts';
import { Parameters } from '../../../app/router/parameters.ts';
import { Routers } from '../../../app/router/routers.ts';
import { appGradientColors, appGradientStops, argb, linearGradient } from '../../../app/ui/color.ts';
import { LocalImage } from '../../../app/ui/local-image.tsx';
import { dpW, ScreenUtil, useScreenMetrics } from '../../../base/screen-util.tsx';
import { unawaited } from '../../../base/unawaited.ts';
import {
  CODE_LENGTH,
  LOGIN_TEXTS,
  LoginPageViewModel,
  PHONE_MAX_LENGTH,
  type TextController,
} from './login-page-view-model.ts';

/**
 * In design units: it goes through dpW before use, like the other sizes of the sheet.
 */
export const SHEET_HEIGHT = 345;
// Colours of the feature pages: page 0xFF1C1A31, panels 0xFF373552, light grey text 0xFFC3C3CD,
// and the rows' arrow grey 0xFF8A8799 for the divider and the unusable get-code control.
const SHEET_COLOR = 0xff1c1a31;
const FIELD_COLOR = 0xff373552;
const GREY = 0xff8a8799;
const LIGHT_GREY = 0xffc3c3cd;

/**
 * The kind picks more than the keyboard: 'phone' also brings the clear icon. 'number' stays a text
 * input with a numeric inputMode, because browsers ignore maxLength on inputs of type number.
 */
type KeyboardKind = 'phone' | 'number';

export interface LoginInputTextFieldProps {
  hintText: string;
  keyboardType: KeyboardKind;
  /**
   * Owned by the caller and mutated by the field, so the same instance must be passed on every
   * render or the typed text is lost.
   */
  controller: TextController;
  maxLength: number;
  /**
   * Called after the controller has been updated, with the text already cut to maxLength.
   */
  onChanged: (text: string) => void;
  testId?: string;
  /** Put at the field's right end (after the clear icon). */
  trailing?: ReactNode;
}

/** The rounded single-line input of both login fields. */
export function LoginInputTextField({
  hintText,
  keyboardType,
  controller,
  maxLength,
  onChanged,
  testId,
  trailing,
}: LoginInputTextFieldProps) {
  // The text lives in the controller, outside React, so this counter exists just to force a render
  // of the field.
  const [, rebuild] = useState(0);
  const change = (text: string) => {
    // The input's maxLength limits what a user types; the slice holds the limit for whatever text
    // arrives here. With a maxLength of 4, "12345" is stored as "1234".
    controller.text = text.slice(0, maxLength);
    // The sheet redraws on an edit only when a flag flips, so the field has to redraw itself.
    // Without this React would put the old value back into the controlled input, and the clear
    // icon would not follow the text.
    rebuild((n) => n + 1);
    onChanged(controller.text);
  };
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: dpW(48),
        borderRadius: dpW(24),
        background: argb(FIELD_COLOR),
        padding: `0 ${dpW(20)}px`,
        boxSizing: 'border-box',
      }}
    >
      <input
        data-testid={testId}
        type={keyboardType === 'phone' ? 'tel' : 'text'}
        inputMode={keyboardType === 'phone' ? 'tel' : 'numeric'}
        placeholder={hintText}
        maxLength={maxLength}
        value={controller.text}
        onChange={(e) => change(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: '#fff',
          fontSize: dpW(15),
        }}
      />
      {keyboardType === 'phone' && controller.text.length > 0 && (
        <button
          type="button"
          data-testid={testId ? `${testId}-clear` : undefined}
          aria-label="clear"
          onClick={() => change('')}
          style={plainButton}
        >
          <LocalImage name="login_phone_number_delete" width={dpW(20)} height={dpW(20)} />
        </button>
      )}
      {trailing}
    </div>
  );
}

/**
 * Strips the browser's button look. Callers spread it first and add their own styles after it, so
 * that theirs win. The input field above may use it although it is declared later, because the
 * read happens at render time.
 */
const plainButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  margin: 0,
  cursor: 'pointer',
  color: 'inherit',
  font: 'inherit',
};

/** How far the soft keyboard covers the page's bottom, from the visual viewport. */
function useKeyboardInset(): number {
  // Stays 0 until the first viewport event, since the effect subscribes without measuring.
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    // Without the visualViewport API the inset remains 0 and the sheet stays at the bottom.
    if (!vv) return;
    // What is left of the screen below the visible part: with a height of 800, a viewport of 500
    // and an offsetTop of 0 the inset is 300. A viewport scrolled down by 100 leaves 200. Math.max
    // keeps a viewport taller than the screen from pushing the sheet below the edge.
    const update = () =>
      setInset(Math.max(0, Math.round(ScreenUtil.getScreenH() - vv.height - vv.offsetTop)));
    vv.addEventListener('resize', update);
    // Panning the viewport changes offsetTop without a resize, so both events are needed.
    vv.addEventListener('scroll', update);
    // Removal needs the same function object that was added, which is why update is a single
    // constant of this effect.
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

function openAgreement(url: string): void {
  unawaited(Routers.navigateTo('/webviewPage', Parameters.of({ url })), 'open the agreement');
}

/** The phone login sheet (shown by `showLoginSheet`, never a route of its own). */
export function LoginPage() {
  // The initialiser form runs once per mount; calling the constructor directly in the argument
  // would build a new model on each render.
  const [vm] = useState(() => new LoginPageViewModel());
  return <ProviderWidget model={vm} builder={(m) => <LoginSheet vm={m} />} />;
}

/**
 * Keeps no copy of the form state: each render reads the model afresh. The two action buttons use
 * aria-disabled rather than disabled, so their clicks still reach the model, whose guards decide.
 */
function LoginSheet({ vm }: { vm: LoginPageViewModel }) {
  useScreenMetrics();
  useBasePageMixin('LoginPage');
  // Refuses the back action, so the sheet is left through its close icon or a successful login.
  useWillPop(() => false);
  const inset = useKeyboardInset();
  const success = vm.viewState === ViewState.success;
  // Navigation is a side effect and must not run during render. With success as the dependency,
  // goBack runs when the state turns to success and not again on later renders that keep it.
  useEffect(() => {
    if (success) Routers.goBack();
  }, [success]);

  return (
    <div
      data-testid="login-sheet"
      data-view-state={viewStateText(vm.viewState)}
      data-login-enabled={vm.loginEnabled}
      data-code-enabled={vm.codeEnabled}
      data-protocol-selected={vm.protocolSelected}
      data-countdown={vm.countdownSecond}
      role="dialog"
      aria-modal="true"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: inset,
        height: dpW(SHEET_HEIGHT),
        transition: 'bottom 50ms',
        background: argb(SHEET_COLOR),
        borderTopLeftRadius: dpW(16),
        borderTopRightRadius: dpW(16),
        padding: `${dpW(28)}px ${dpW(24)}px 0`,
        boxSizing: 'border-box',
        color: '#fff',
      }}
    >
      <div style={{ fontSize: dpW(18), fontWeight: 600, lineHeight: `${dpW(25)}px` }}>
        {LOGIN_TEXTS.title}
      </div>
      <button
        type="button"
        data-testid="login-close"
        aria-label="close"
        onClick={() => Routers.goBack()}
        style={{ ...plainButton, position: 'absolute', top: dpW(16), right: dpW(16) }}
      >
        <LocalImage name="login_page_close_icon" width={dpW(30)} height={dpW(30)} />
      </button>
      <div style={{ marginTop: dpW(28) }}>
        <LoginInputTextField
          testId="login-phone"
          hintText={LOGIN_TEXTS.phoneHint}
          keyboardType="phone"
          controller={vm.phoneController}
          maxLength={PHONE_MAX_LENGTH}
          onChanged={() => vm.checkNeedUpdateUI()}
        />
      </div>
      <div style={{ marginTop: dpW(16) }}>
        <LoginInputTextField
          testId="login-code"
          hintText={LOGIN_TEXTS.codeHint}
          keyboardType="number"
          controller={vm.codeController}
          maxLength={CODE_LENGTH}
          onChanged={() => vm.checkNeedUpdateUI()}
          trailing={
            <>
              <span
                aria-hidden="true"
                style={{ width: 1, height: dpW(16), background: argb(GREY), margin: `0 ${dpW(12)}px` }}
              />
              <button
                type="button"
                data-testid="login-get-code"
                aria-disabled={!vm.codeEnabled}
                onClick={() => unawaited(vm.fetchVerifyCode(), 'get the SMS code')}
                style={{
                  ...plainButton,
                  fontSize: dpW(14),
                  color: vm.codeEnabled ? '#fff' : argb(GREY),
                  whiteSpace: 'nowrap',
                }}
              >
                {vm.verifyCodeButtonText}
              </button>
            </>
          }
        />
      </div>
      <button
        type="button"
        data-testid="login-button"
        aria-disabled={!vm.loginEnabled}
        onClick={() => unawaited(vm.phoneLogin(), 'phone login')}
        style={{
          ...plainButton,
          display: 'block',
          width: '100%',
          marginTop: dpW(28),
          height: dpW(48),
          borderRadius: dpW(24),
          background: linearGradient(appGradientColors, appGradientStops),
          color: '#fff',
          fontSize: dpW(16),
          fontWeight: 600,
          opacity: vm.loginEnabled ? 1 : 0.5,
        }}
      >
        {LOGIN_TEXTS.login}
      </button>
      <div
        style={{
          marginTop: dpW(16),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: dpW(12),
          color: argb(LIGHT_GREY),
        }}
      >
        <button
          type="button"
          data-testid="login-protocol"
          aria-pressed={vm.protocolSelected}
          onClick={() => vm.updateProtocolSelectedState()}
          style={plainButton}
        >
          <LocalImage
            name={vm.protocolSelected ? 'protocol_selected_icon' : 'protocol_unselected_icon'}
            width={dpW(14)}
            height={dpW(14)}
          />
        </button>
        <span>{LOGIN_TEXTS.agreed}</span>
        <button
          type="button"
          data-testid="login-terms"
          onClick={() => openAgreement(ApiUrl.termservice)}
          style={{ ...plainButton, color: '#fff' }}
        >
          {LOGIN_TEXTS.terms}
        </button>
        <span>{LOGIN_TEXTS.and}</span>
        <button
          type="button"
          data-testid="login-privacy"
          onClick={() => openAgreement(ApiUrl.privateolicy)}
          style={{ ...plainButton, color: '#fff' }}
        >
          {LOGIN_TEXTS.privacy}
        </button>
      </div>
    </div>
  );
}
