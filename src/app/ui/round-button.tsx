/*
 * Draws a gradient button whose tap acts after a delay instead of at once. Taps go to a debouncer
 * under one shared tag, along with an object that marks which button made them, so an unmounting
 * button can withdraw its own tap and leave another's pending. Handler and options are kept in
 * refs, so the delayed action and the unmount cleanup use the values of the last render.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { dpW } from '../../base/screen-util.tsx';
import { appGradientColors, appGradientStops, argb, linearGradient } from './color.ts';
import { cancelDebounceOf, debounce } from './debouncer.ts';

/** Shared by every RoundButton: only the last tap within the window, on any of them, acts. */
export const ROUND_BUTTON_TAG = 'roundButtonClicked';
export const ROUND_BUTTON_DEBOUNCE_MS = 500;

/**
 * Null counts as not given and takes the default, while 0 is kept. Entries in style are applied
 * last and win over the other props.
 */
export interface RoundButtonProps {
  text: ReactNode;
  onPressed?: (() => void) | null;
  height?: number | null;
  width?: number | null;
  fontSize?: number | null;
  /** ARGB colours; one colour is drawn plain. */
  gradient?: number[] | null;
  textColor?: number | null;
  radius?: number | null;
  fontWeight?: number | null;
  borderColor?: number | null;
  borderWidth?: number | null;
  style?: CSSProperties;
  testId?: string;
  /** A tap's action still runs when the button is gone before it fires (work that must not be lost). */
  actionOutlivesButton?: boolean;
}

export function RoundButton(props: RoundButtonProps) {
  // Serves purely as an identity: the same object for the button's whole life and different from
  // any other button's.
  const owner = useRef({});
  const [pressed, setPressed] = useState(false);
  const onPressed = useRef(props.onPressed);
  // The delayed action reads this when it fires, so it calls the newest handler, not the one from
  // the time of the tap.
  onPressed.current = props.onPressed;
  const outlives = useRef(props.actionOutlivesButton === true);
  outlives.current = props.actionOutlivesButton === true;
  useEffect(() => {
    const me = owner.current;
    return () => {
      // Read at unmount, so the option as last rendered decides.
      if (!outlives.current) cancelDebounceOf(ROUND_BUTTON_TAG, me);
    };
  }, []);

  const colors = props.gradient ?? appGradientColors;
  // The default stops belong to the default colours; a caller's list may have another length, so
  // it goes without.
  const stops = props.gradient ? undefined : appGradientStops;
  const radius = props.radius ?? dpW(22);
  const borderWidth = props.borderWidth ?? 0.5;
  return (
    <button
      type="button"
      data-testid={props.testId}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onClick={() => {
        debounce(ROUND_BUTTON_TAG, ROUND_BUTTON_DEBOUNCE_MS, () => onPressed.current?.(), owner.current);
      }}
      style={{
        boxSizing: 'border-box',
        width: props.width ?? dpW(155),
        height: props.height ?? dpW(36),
        padding: 0,
        margin: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: linearGradient(colors, stops),
        borderRadius: radius,
        border: `${borderWidth}px solid ${argb(props.borderColor ?? 0x00000000)}`,
        color: argb(props.textColor ?? 0xffffffff),
        fontSize: props.fontSize ?? dpW(16),
        fontWeight: props.fontWeight ?? 600,
        overflow: 'hidden',
        cursor: 'pointer',
        flexShrink: 0,
        position: 'relative',
        ...props.style,
      }}
    >
      {/* the ink of a press, clipped to the button's corners */}
      {pressed && (
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(255, 255, 255, 0.18)',
            pointerEvents: 'none',
          }}
        />
      )}
      <span style={{ position: 'relative' }}>{props.text}</span>
    </button>
  );
}
