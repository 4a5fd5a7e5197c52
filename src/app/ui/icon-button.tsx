/*
 * Wraps a LocalImage in a button of the same scaled size, so the tap area matches the picture's
 * box. The caller's `style` is spread last and can override the defaults, including `position`.
 */
import type { CSSProperties } from 'react';
import { dpW } from '../../base/screen-util.tsx';
import { LocalImage } from './local-image.tsx';

/** A square button drawn only by its image, `size` dp wide; `style` places it (it is absolute). */
export function IconButton({
  icon,
  size,
  onClick,
  label,
  testId,
  prdId,
  style,
}: {
  icon: string;
  size: number;
  onClick: () => void;
  label?: string;
  testId?: string;
  /**
   * Passed on to LocalImage, which falls back to the common image when the edition's one fails to
   * load.
   */
  prdId?: string | number | null;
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
        width: dpW(size),
        height: dpW(size),
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        ...style,
      }}
    >
      <LocalImage name={icon} prdId={prdId} width={dpW(size)} height={dpW(size)} />
    </button>
  );
}
