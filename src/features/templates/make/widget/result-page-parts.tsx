/*
 * Lays out a result screen from absolutely placed layers: the caller's content from the top edge,
 * a translucent bar with the save button at the bottom, and two corner buttons. It keeps no state;
 * sizes are read from `ScreenUtil` at each render, and taps go to the caller's callbacks.
 */
import type { ReactNode } from 'react';
import { argb } from '../../../../app/ui/color.ts';
import { CornerIconButton } from '../../../../app/ui/corner-icon-button.tsx';
import { RoundButton } from '../../../../app/ui/round-button.tsx';
import { dpW, ScreenUtil } from '../../../../base/screen-util.tsx';

/**
 * In design units, converted with `dpW` at each use; the screen's own bottom bar is added
 * separately.
 */
export const RESULT_BAR_HEIGHT = 80;

/** The frame both result pages share: result area, bottom bar with the save button, back and home. */
export function ResultPageFrame({
  testId,
  children,
  onSave,
  onBack,
  onHome,
}: {
  testId: string;
  children: ReactNode;
  onSave: () => void;
  onBack: () => void;
  onHome: () => void;
}) {
  const screenW = ScreenUtil.getScreenW();
  // The content is 12 units taller than the space above an 80-unit bar, so it shows behind the
  // rounded top corners instead of leaving gaps there.
  const screenH = ScreenUtil.getScreenH();
  // Added to both the height and the bottom padding of the bar, so the button stays clear of it:
  // 80 + b - 48 - 16 leaves 16 + b below the 48-unit button.
  const bottomBar = ScreenUtil.getBottomBarH();
  return (
    <div
      data-testid={testId}
      style={{ position: 'relative', height: screenH, background: argb(0xff1c1a31), overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: screenW,
          height: screenH - dpW(RESULT_BAR_HEIGHT) + dpW(12),
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: screenW,
          height: dpW(RESULT_BAR_HEIGHT) + bottomBar,
          boxSizing: 'border-box',
          background: argb(0xff1c1a31, 0.9),
          borderTopLeftRadius: dpW(12),
          borderTopRightRadius: dpW(12),
          padding: `${dpW(16)}px ${dpW(16)}px ${dpW(RESULT_BAR_HEIGHT) + bottomBar - dpW(48) - dpW(16)}px`,
        }}
      >
        <RoundButton
          text="立即保存"
          height={dpW(48)}
          width={screenW - dpW(32)}
          borderColor={0x00000000}
          borderWidth={0.5}
          // A tapped save lands in the gallery even when the page is left before it starts.
          actionOutlivesButton
          onPressed={onSave}
          testId="result-save"
        />
      </div>
      <CornerIconButton icon="ic_sys_back" label="返回" testId="result-back" onClick={onBack} />
      <CornerIconButton icon="ic_sys_home" side="right" label="首页" testId="result-home" onClick={onHome} />
    </div>
  );
}
