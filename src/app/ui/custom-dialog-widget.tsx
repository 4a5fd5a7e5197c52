/*
 * Shows a two-button dialog as a route and turns the way it closes into a result. The buttons only
 * pop the route with true or false; `show` waits for that value, runs the callback for a real
 * answer, then returns it. A barrier tap or back gives null, which skips the callback. The view
 * therefore never touches the callback itself, and the callback can open or leave pages without
 * the dialog still lying on top.
 */
import type { ReactNode } from 'react';
import { dpW } from '../../base/screen-util.tsx';
import { Routers } from '../router/routers.ts';
import { centeredLayerStyle } from './centered-layer.ts';
import { appGradientColors, appGradientStops, argb, linearGradient } from './color.ts';
import { LocalImage } from './local-image.tsx';

export interface CustomDialogOptions {
  /**
   * An empty string leaves out the title element and its margin altogether.
   */
  title: string;
  content: ReactNode;
  cancelText: string;
  confirmText: string;
  /** Called after the dialog has closed: true for confirm, false for cancel; not for a barrier tap. */
  callback?: ((confirmed: boolean) => void) | null;
  /**
   * Paints the confirm button in one solid colour instead of the app gradient; the result stays
   * true either way.
   */
  deleteStyle?: boolean;
}

export const DIALOG_BARRIER = 'rgba(0, 0, 0, 0.6)';

/**
 * Holds no state: the answer travels through the route's closing value, so a new button must also
 * close with a boolean or the callback will not run.
 */
function CustomDialogView({
  title,
  content,
  cancelText,
  confirmText,
  deleteStyle = false,
}: CustomDialogOptions) {
  // Shared by both buttons, which spread it first and then add their colours. Equal flex gives
  // them equal widths, and a radius of 20 on a height of 40 makes fully round ends.
  const button = {
    flex: 1,
    height: dpW(40),
    borderRadius: dpW(20),
    border: 0,
    padding: 0,
    fontSize: dpW(16),
    cursor: 'pointer',
  } as const;
  // The outer layer lets taps through, so the panel turns pointer events back on for itself and
  // taps beside it still reach the barrier. The top picture is absolutely positioned; the title,
  // text and button row are `relative` so that they paint over it.
  return (
    <div style={centeredLayerStyle}>
      <div
        role="dialog"
        aria-modal="true"
        data-testid="custom-dialog"
        style={{
          pointerEvents: 'auto',
          position: 'relative',
          width: '100%',
          maxWidth: dpW(298),
          margin: `0 ${dpW(20)}px`,
          boxSizing: 'border-box',
          background: argb(0xff373552),
          borderRadius: dpW(12),
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${dpW(24)}px ${dpW(20)}px ${dpW(20)}px`,
        }}
      >
        <LocalImage
          name="guide_top_bg"
          width={dpW(276)}
          height={dpW(111)}
          fit="cover"
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            transform: 'translateX(-50%)',
            pointerEvents: 'none',
          }}
        />
        {title !== '' && (
          <div
            data-testid="custom-dialog-title"
            style={{
              position: 'relative',
              color: '#fff',
              fontSize: dpW(20),
              fontWeight: 600,
              marginBottom: dpW(12),
            }}
          >
            {title}
          </div>
        )}
        <div
          style={{
            position: 'relative',
            color: argb(0xffc3c3cd),
            fontSize: dpW(14),
            textAlign: 'center',
            lineHeight: 1.5,
          }}
        >
          {content}
        </div>
        <div
          style={{ position: 'relative', display: 'flex', gap: dpW(12), width: '100%', marginTop: dpW(24) }}
        >
          <button
            type="button"
            onClick={() => Routers.goBackWithParams(false)}
            style={{ ...button, color: argb(0xffc3c3cd), background: argb(0xff55526f) }}
          >
            {cancelText}
          </button>
          <button
            type="button"
            data-testid="custom-dialog-confirm"
            onClick={() => Routers.goBackWithParams(true)}
            style={{
              ...button,
              color: '#fff',
              fontWeight: 600,
              background: deleteStyle
                ? argb(0xffff688e)
                : linearGradient(appGradientColors, appGradientStops),
            }}
          >
            {confirmText}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The two-button confirm dialog. */
export const CustomDialogWidget = {
  /** Resolves after the dialog has closed: true, false, or null when dismissed by the barrier or back. */
  async show(options: CustomDialogOptions): Promise<boolean | null> {
    const result = await Routers.showDialog<boolean>({
      barrierColor: DIALOG_BARRIER,
      barrierDismissible: true,
      builder: () => <CustomDialogView {...options} />,
    });
    // Compares with both booleans because false is an answer too: a plain truth test would lose
    // the cancel call. The callback is not awaited, and it runs before the caller's own `await` on
    // `show` continues.
    if (result === true || result === false) options.callback?.(result);
    return result;
  },
};
