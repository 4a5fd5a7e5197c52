/*
 * Draws a button pinned to the foot of its page, with text, tap handler and test id from the
 * caller and colours read from two functions at each render.
 */
import { argb, linearGradient } from '../../../../app/ui/color';
import { dpW, ScreenUtil } from '../../../../base/screen-util';
import { submitBtnGradientColor, submitBtnTextColor } from '../view-model/hair-colours';

/** The wide, fully rounded button at the foot of the making and result pages (a plain button). */
export function HairSubmitButton({
  text,
  onTap,
  testId,
}: {
  text: string;
  onTap: () => void;
  testId: string;
}) {
  // A left offset of 20 with a width 40 short of the screen leaves 20 on both sides, and the
  // radius of 24 is half the height. The bottom offset adds the system bar so that the button
  // stays above it.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        position: 'absolute',
        left: dpW(20),
        bottom: dpW(16) + ScreenUtil.getBottomBarH(),
        width: ScreenUtil.getScreenW() - dpW(40),
        height: dpW(48),
        borderRadius: dpW(24),
        border: 0,
        padding: 0,
        background: linearGradient(submitBtnGradientColor()),
        color: argb(submitBtnTextColor()),
        fontSize: dpW(16),
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}
