import type { CSSProperties } from 'react';
import { dpW } from '../../base/screen-util.tsx';
import { IconButton } from './icon-button.tsx';

/**
 * The 32 × 32 icon button in a full-screen page's top corner (back, close, home):
 * 42 from the top, 18 from the left or 16 from the right.
 */
export function CornerIconButton({
  icon,
  onClick,
  side = 'left',
  label,
  testId,
  style,
}: {
  icon: string;
  onClick: () => void;
  side?: 'left' | 'right';
  label?: string;
  testId?: string;
  style?: CSSProperties;
}) {
  return (
    <IconButton
      icon={icon}
      size={32}
      onClick={onClick}
      label={label}
      testId={testId}
      style={{ top: dpW(42), ...(side === 'left' ? { left: dpW(18) } : { right: dpW(16) }), ...style }}
    />
  );
}
