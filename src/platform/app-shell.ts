import type { ReactNode } from 'react';

/** A full-screen route a platform screen pushed. */
export interface ScreenRoute<T> {
  /** Resolves with the result once the route has left the stack. */
  readonly popped: Promise<T | null>;
  readonly isActive: boolean;
  readonly isCurrent: boolean;
  /** Leaves with a result: popped when on top, otherwise taken out of the stack. */
  close(result: T | null): void;
  /** Takes the route out of the stack without a transition. */
  remove(): void;
}

/** The part of the app's navigator the platform's screens and the player use. */
export interface ScreenNavigator {
  /** Pushes a route that shows at once (no transition). */
  pushScreen<T>(name: string | null, builder: () => ReactNode): ScreenRoute<T>;
}

/** What the app gives the platform layer; the defaults are for running without an app. */
export interface AppShell {
  /** The navigator, or null while none is up. */
  navigator(): ScreenNavigator | null;
  /** A short message over everything, as the app shows its own. */
  toast(text: string): void;
}

const standalone: AppShell = {
  navigator: () => null,
  toast: (text) => console.info(text),
};

let shell: AppShell = standalone;

/** The app installs itself once; tests may install a fake (null restores the default). */
export function setAppShell(next: AppShell | null): void {
  shell = next ?? standalone;
}

export function appShell(): AppShell {
  return shell;
}
