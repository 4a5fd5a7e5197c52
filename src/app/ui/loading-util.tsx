/**
 * The loading overlay. Mount the host once near the app root, around the app:
 *   `<LoadingHost><App /></LoadingHost>` (or `LoadingUtil.init(<App />)`).
 * While anything is shown, a mask covers the page and swallows every tap.
 */
import type { ReactNode } from 'react';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { OverlayStore } from '../../base/overlay-store.ts';
import { dpW } from '../../base/screen-util.tsx';
import { argb } from './color.ts';
import { ensureKeyframes } from './keyframes.ts';
import { LocalImage } from './local-image.tsx';

/** How long a failed or succeeded message stays. */
export const LOADING_MESSAGE_MS = 2000;

export type LoadingKind = 'loading' | 'failed' | 'succeed';

export interface LoadingEntry {
  id: number;
  kind: LoadingKind;
  text: string;
}

/**
 * Lives at module level so that LoadingUtil works from code outside React. It holds one entry at
 * most: a new one replaces the old, nothing queues.
 */
const store = new OverlayStore<LoadingEntry | null>(null);
let nextId = 1;
/**
 * Non-null only while a failed or succeeded message is waiting to be hidden.
 */
let hideTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Every show goes through here. The old timer is cancelled first: a message at 0 ms followed by a
 * spinner at 1000 ms would otherwise leave a timer firing at 2000 ms, which would also clear
 * `hideTimer` when that already belongs to a newer message.
 */
function put(kind: LoadingKind, text: string | null | undefined): void {
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = null;
  const entry: LoadingEntry = { id: nextId++, kind, text: text ?? '' };
  store.set(entry);
  if (kind !== 'loading') {
    hideTimer = setTimeout(() => {
      hideTimer = null;
      // Compares by object identity, so a timer can hide only the entry it was started for, even
      // if a later one has the same text.
      if (store.get() === entry) store.set(null);
    }, LOADING_MESSAGE_MS);
  }
}

export const LoadingUtil = {
  /** Spinner with the text (an empty text shows the spinner alone) until `dismiss`. */
  show(text = ''): void {
    put('loading', text);
  },

  dismiss(): void {
    if (hideTimer) clearTimeout(hideTimer);
    hideTimer = null;
    // Leaves the store alone when nothing is shown, so repeated calls do no work.
    if (store.get() !== null) store.set(null);
  },

  showFailed(text: string): void {
    put('failed', text);
  },

  showSucceed(text: string): void {
    put('succeed', text);
  },

  /** What the overlay shows now, or null. */
  current(): LoadingEntry | null {
    return store.get();
  },

  isShowing(): boolean {
    return store.get() !== null;
  },

  init(child: ReactNode) {
    return <LoadingHost>{child}</LoadingHost>;
  },
};

const stop = (e: { stopPropagation(): void; preventDefault(): void }) => {
  e.stopPropagation();
  e.preventDefault();
};

// React listens to touchstart passively, where preventDefault is refused (and logged):
// the mask takes its touches with a listener of its own.
function blockTouch(e: TouchEvent): void {
  e.stopPropagation();
  // Touches that belong to a scroll already under way cannot be cancelled, and browsers may log a
  // warning when it is tried.
  if (e.cancelable) e.preventDefault();
}

/**
 * The effect runs once, on mount, so this hook must sit in a component that mounts together with
 * its element. Called from LoadingHost it would find a null ref while nothing is shown and never
 * attach.
 */
function useTouchBlock() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // `passive: false` is what allows `blockTouch` to call preventDefault.
    el.addEventListener('touchstart', blockTouch, { passive: false });
    return () => el.removeEventListener('touchstart', blockTouch);
  }, []);
  return ref;
}

function StatusIcon({ kind }: { kind: 'failed' | 'succeed' }) {
  return (
    <svg width={40} height={40} viewBox="0 0 24 24" aria-hidden="true" data-icon={kind}>
      <path
        d={kind === 'succeed' ? 'M4.5 12.5l5 5 10-11' : 'M6 6l12 12M18 6L6 18'}
        stroke="#fff"
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The turning relies on the `app-turn` keyframes, which LoadingHost puts into the page.
 */
function LoadingStateCircle() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <LocalImage
        name="loading-cicle"
        width={dpW(48)}
        height={dpW(48)}
        style={{ animation: 'app-turn 1s linear infinite' }}
      />
      <div style={{ height: dpW(20) }} />
    </div>
  );
}

/**
 * Renders the app first and the mask after it as a sibling, so showing or hiding the overlay does
 * not remount the app.
 */
export function LoadingHost({ children }: { children?: ReactNode }) {
  ensureKeyframes();
  // The third argument is the snapshot used for server rendering and hydration; it reads the same
  // store.
  const entry = useSyncExternalStore(store.subscribe, store.get, store.get);
  return (
    <>
      {children}
      {entry && <LoadingMask entry={entry} />}
    </>
  );
}

/**
 * The mask itself has no key and keeps its element and touch listener when one entry replaces
 * another. The inner box is keyed by the entry id, so it is built anew each time and a screen
 * reader can notice a repeated message.
 */
function LoadingMask({ entry }: { entry: LoadingEntry }) {
  const ref = useTouchBlock();
  return (
    <div
      ref={ref}
      data-testid="loading-overlay"
      data-kind={entry.kind}
      role="alert"
      aria-busy={entry.kind === 'loading'}
      onPointerDown={stop}
      onPointerUp={stop}
      onClick={stop}
      onContextMenu={stop}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 10000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.5)',
        touchAction: 'none',
      }}
    >
      <div
        key={entry.id}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: 15,
          minWidth: 40,
          borderRadius: dpW(20),
          background: argb(0xff1c1a31, 0.9),
          color: '#fff',
          fontSize: 14,
          fontWeight: 400,
          textAlign: 'center',
        }}
      >
        {entry.kind === 'loading' ? <LoadingStateCircle /> : <StatusIcon kind={entry.kind} />}
        {entry.text !== '' && <div style={{ marginTop: entry.kind === 'loading' ? 0 : 8 }}>{entry.text}</div>}
      </div>
    </div>
  );
}
