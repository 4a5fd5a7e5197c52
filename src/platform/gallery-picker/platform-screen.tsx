/**
 * The platform's own full-screen screens (gallery picker, camera, crop). With
 * the app's navigator up they are routes of their own, so the back action and
 * dialogs stack on them as on any page; without one (component tests) they
 * sit in a layer of their own above the app. Overlays a flow floats over a
 * screen always use that layer, below the toast and loading overlays.
 */
import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { OverlayStore } from '../../base/overlay-store';
import { APP_COLUMN_MAX_WIDTH } from '../../base/screen-util';
import { appShell, type ScreenRoute } from '../app-shell';

export const PLATFORM_SCREEN_Z = 5000;

interface Layer {
  id: number;
  node: ReactNode;
  /** Overlays float over the screens (buttons a flow inserts over the picker). */
  overlay: boolean;
}

const store = new OverlayStore<Layer[]>([]);
let nextId = 1;
let mounted = false;

function Host() {
  const layers = useSyncExternalStore(store.subscribe, store.get, store.get);
  return (
    <>
      {layers.map((l) => (
        <div
          key={l.id}
          data-platform-layer={l.overlay ? 'overlay' : 'screen'}
          style={
            l.overlay
              ? { position: 'fixed', inset: 0, zIndex: PLATFORM_SCREEN_Z + 1, pointerEvents: 'none' }
              : {
                  position: 'fixed',
                  inset: 0,
                  zIndex: PLATFORM_SCREEN_Z,
                  overflow: 'hidden',
                  pointerEvents: 'auto',
                }
          }
        >
          {l.node}
        </div>
      ))}
    </>
  );
}

function ensureHost(): void {
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const el = document.createElement('div');
  el.id = 'platform-screens';
  // The app column, as #root is: its fixed layers stay inside it on wide windows,
  // and the empty host lets taps through to the app.
  el.style.cssText =
    `position:fixed;top:0;bottom:0;left:0;right:0;margin:0 auto;max-width:${APP_COLUMN_MAX_WIDTH}px;` +
    'transform:translateZ(0);pointer-events:none;';
  document.body.appendChild(el);
  createRoot(el).render(<Host />);
}

function add(node: ReactNode, overlay: boolean): number {
  ensureHost();
  const id = nextId++;
  const layers = store.get().filter((l) => !l.overlay);
  const overlays = store.get().filter((l) => l.overlay);
  const layer = { id, node, overlay };
  store.set(overlay ? [...layers, ...overlays, layer] : [...layers, layer, ...overlays]);
  return id;
}

function remove(id: number): void {
  const next = store.get().filter((l) => l.id !== id);
  if (next.length !== store.get().length) store.set(next);
}

/** Something that closes a platform screen with its result. */
export type CloseScreen<T> = (result: T | null) => void;

/**
 * Shows a screen until it closes itself; resolves with its result (none when
 * it was left). A second close is ignored.
 */
export function presentScreen<T>(
  build: (close: CloseScreen<T>) => ReactNode,
  name: string | null = null,
): Promise<T | null> {
  const nav = appShell().navigator();
  if (nav) {
    let closed = false;
    const route: ScreenRoute<T> = nav.pushScreen<T>(name, () => (
      <div style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: '#000' }}>
        {build(close)}
      </div>
    ));
    function close(result: T | null) {
      // Left already (back action) or closed: nothing more to close.
      if (closed || !route.isActive) return;
      closed = true;
      route.close(result);
    }
    openRoutes.add(route);
    void route.popped.then(() => openRoutes.delete(route));
    return route.popped;
  }
  return new Promise((resolve) => {
    let id = 0;
    let closed = false;
    const close: CloseScreen<T> = (result) => {
      if (closed) return;
      closed = true;
      remove(id);
      resolve(result);
    };
    id = add(build(close), false);
  });
}

export interface OverlayHandle {
  remove(): void;
}

/** Floats a node over the platform screens; its own children must opt in to taps. */
export function insertPlatformOverlay(node: ReactNode): OverlayHandle {
  const id = add(<div style={{ pointerEvents: 'auto' }}>{node}</div>, true);
  return { remove: () => remove(id) };
}

const openRoutes = new Set<ScreenRoute<unknown>>();

/** How many platform screens are open (tests read it). */
export function openScreenCount(): number {
  return store.get().filter((l) => !l.overlay).length + openRoutes.size;
}
