import type { CSSProperties } from 'react';
import { LocalImage } from './local-image.tsx';
import { dpW } from './screen-util.tsx';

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
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
      style={{
        position: 'absolute',
        top: dpW(42),
        ...(side === 'left' ? { left: dpW(18) } : { right: dpW(16) }),
        width: dpW(32),
        height: dpW(32),
        padding: 0,
        border: 'none',
        background: 'none',
        ...style,
      }}
    >
      <LocalImage name={icon} width={dpW(32)} height={dpW(32)} />
    </button>
  );
}
