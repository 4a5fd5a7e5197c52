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

/** Fills its positioned parent and centres its content. */
export const centeredFillStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
