import type { CSSProperties } from 'react';
import { dpW } from '../../base/screen-util.tsx';

let titleMedium: CSSProperties | null = null;

export const TextStyles = {
  /** White, 20 design units, weight 600; created on first use. */
  get titleMedium(): CSSProperties {
    titleMedium ??= { color: '#fff', fontSize: dpW(20), fontWeight: 600 };
    return titleMedium;
  },
};
