import type { ReactNode } from 'react';
import { useWillPop } from '../router/page-state.ts';
import { Routers } from '../router/routers.ts';
import { centeredLayerStyle } from './centered-layer.ts';

export interface AlertCustomDialogOptions {
  content: ReactNode;
  /** The system back action closes the dialog only when true. */
  allowBack?: boolean;
  /** A tap outside the content closes the dialog (on by default). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  name?: string | null;
}

function DialogFrame({ allowBack, children }: { allowBack: boolean; children: ReactNode }) {
  useWillPop(() => allowBack);
  return (
    <div style={centeredLayerStyle}>
      <div role="dialog" aria-modal="true" style={{ pointerEvents: 'auto', display: 'contents' }}>
        {children}
      </div>
    </div>
  );
}

export const AlertCustomDialog = {
  /** Opens `content` as a dialog route; resolves when it closes, with the value it was closed with. */
  show<T = unknown>({
    content,
    allowBack = false,
    barrierDismissible = true,
    barrierColor = 'rgba(0, 0, 0, 0.54)',
    name = null,
  }: AlertCustomDialogOptions): Promise<T | null> {
    return Routers.showDialog<T>({
      name,
      barrierColor,
      barrierDismissible,
      builder: () => <DialogFrame allowBack={allowBack}>{content}</DialogFrame>,
    });
  },
};
