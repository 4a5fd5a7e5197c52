/*
 * Draws the permission panel as a fixed-size box with a title, a message and one button. Sizes and
 * offsets are design units converted by `dpW`, while colours, message weight and button radius
 * come from an `AuthPanelLook`. The button hands its tap to `onTap`; the panel does not close
 * itself, so the owner has to do that.
 */
import {
  appGradientColors,
  appGradientStops,
  argb,
  linearGradient,
  WHITE_ON_PALE_SHADOW,
} from '../../../app/ui/color';
import { dpW, useScreenMetrics } from '../../../base/screen-util';

export interface PlayAuthWidgetProps {
  title: string;
  /** May hold a line break. */
  message: string;
  onTap: () => void;
}

/** The colours of the permission panel; its geometry is the same for every owner. */
export interface AuthPanelLook {
  /**
   * Set on the outermost element, so each look can be found by its own id.
   */
  testId: string;
  background: string;
  titleColor: string;
  messageColor: string;
  /**
   * When left out, the message inherits the weight of its surroundings.
   */
  messageWeight?: number;
  /**
   * A design width like the other sizes, converted by `dpW` when drawn, so do not pass pixels.
   */
  buttonRadius: number;
  /**
   * Goes into the CSS `background` property, so a gradient works as well as a plain colour.
   */
  buttonBackground: string;
  buttonColor: string;
  buttonTextShadow?: string;
}

/**
 * Used when an owner passes no `look`. The radius of 24 is more than half the button's height of
 * 40, so the button's ends are fully round.
 */
const DARK_LOOK: AuthPanelLook = {
  testId: 'play-auth-widget',
  background: argb(0xff373552),
  titleColor: '#fff',
  messageColor: argb(0xffc3c3cd),
  messageWeight: 600,
  buttonRadius: 24,
  buttonBackground: linearGradient(appGradientColors, appGradientStops),
  buttonColor: '#fff',
  // The white label stays, readable on the gradient's pale end.
  buttonTextShadow: WHITE_ON_PALE_SHADOW,
};

/** The panel that explains a permission before the system is asked for it. */
export function PlayAuthWidget({
  title,
  message,
  onTap,
  look = DARK_LOOK,
}: PlayAuthWidgetProps & { look?: AuthPanelLook }) {
  // The return value is dropped; the hook is called for its effect, and the sizes below are worked
  // out again on each render.
  useScreenMetrics();
  // The parts are positioned absolutely and do not push each other. The message starts at 55 and
  // the button at 116, which leaves 61 units for the text before it reaches the button. The button
  // is 228 wide in a panel of 276, so 24 remain on either side.
  return (
    <div
      data-testid={look.testId}
      style={{
        position: 'relative',
        width: dpW(276),
        height: dpW(180),
        background: look.background,
        borderRadius: dpW(12),
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: dpW(24),
          left: 0,
          right: 0,
          height: dpW(22),
          lineHeight: `${dpW(22)}px`,
          textAlign: 'center',
          color: look.titleColor,
          fontSize: dpW(18),
          fontWeight: 600,
        }}
      >
        {title}
      </div>
      <div
        style={{
          position: 'absolute',
          top: dpW(55),
          left: 0,
          right: 0,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          color: look.messageColor,
          fontSize: dpW(14),
          fontWeight: look.messageWeight,
        }}
      >
        {message}
      </div>
      <button
        type="button"
        onClick={onTap}
        style={{
          position: 'absolute',
          top: dpW(116),
          left: '50%',
          transform: 'translateX(-50%)',
          width: dpW(228),
          height: dpW(40),
          borderRadius: dpW(look.buttonRadius),
          border: 0,
          padding: 0,
          background: look.buttonBackground,
          color: look.buttonColor,
          textShadow: look.buttonTextShadow,
          fontSize: dpW(16),
          cursor: 'pointer',
        }}
      >
        知道啦
      </button>
    </div>
  );
}
