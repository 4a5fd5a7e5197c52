import type { CSSProperties } from 'react';

/** A full-window layer that centres its content and lets taps through around it. */
export const centeredLayerStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};
