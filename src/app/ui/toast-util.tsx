/**
 * Toasts. Mount the host once near the app root, around the app:
 *   `<ToastHost><App /></ToastHost>` (or `ToastUtil.init(<App />)`).
 * Anywhere else: `ToastUtil.show('保存成功')`.
 */
import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { OverlayStore } from '../../base/overlay-store.ts';
import { centeredLayerStyle } from './centered-layer.ts';
import { ensureKeyframes } from './keyframes.ts';

/**
 * Counted from the call to show, so the 250 ms fade-in is part of it.
 */
export const TOAST_DURATION_MS = 2500;
export const TOAST_ANIMATION_MS = 250;

interface ToastEntry {
  id: number;
  text: string;
}

/**
 * A single slot, not a queue; null means no toast. It lives outside React, so any code can set it,
 * but nothing is drawn unless a ToastHost is mounted.
 */
const store = new OverlayStore<ToastEntry | null>(null);
/**
 * Each toast gets its own React key, so the same text shown twice mounts a new element and fades
 * in again.
 */
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;

export const ToastUtil = {
  /** Shows one toast; a newer toast replaces the one on screen. */
  show(text: string): void {
    // Otherwise the old timer would run on with its handle overwritten, out of reach of dismiss.
    if (hideTimer) clearTimeout(hideTimer);
    const entry = { id: nextId++, text: String(text ?? '') };
    store.set(entry);
    hideTimer = setTimeout(() => {
      hideTimer = null;
      // Compares the object itself, so a timer can clear only the toast it was started for, even
      // if another has the same text.
      if (store.get() === entry) store.set(null);
    }, TOAST_DURATION_MS);
  },

  /** The text on screen now, or null. */
  current(): string | null {
    return store.get()?.text ?? null;
  },

  dismiss(): void {
    if (hideTimer) clearTimeout(hideTimer);
    hideTimer = null;
    store.set(null);
  },

  init(child: ReactNode) {
    return <ToastHost>{child}</ToastHost>;
  },
};

/**
 * Redraws whenever the store changes. The store's subscribe and get are passed without their
 * object, so they have to work without a `this` from the caller.
 */
export function ToastHost({ children }: { children?: ReactNode }) {
  ensureKeyframes();
  const toast = useSyncExternalStore(store.subscribe, store.get, store.get);
  return (
    <>
      {children}
      {toast && (
        <div style={{ ...centeredLayerStyle, zIndex: 10001 }}>
          <div
            key={toast.id}
            role="status"
            data-testid="toast"
            dir="ltr"
            style={{
              maxWidth: '80%',
              padding: '8px 14px',
              borderRadius: 3,
              background: 'rgba(97, 97, 97, 0.92)',
              color: '#fff',
              fontSize: 16,
              textAlign: 'center',
              wordBreak: 'break-word',
              animation: `app-fade-in ${TOAST_ANIMATION_MS}ms ease-in`,
            }}
          >
            {toast.text}
          </div>
        </div>
      )}
    </>
  );
}
