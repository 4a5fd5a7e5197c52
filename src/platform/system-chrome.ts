/**
 * Orientation and status-bar calls. A browser page cannot lock its
 * orientation or style the status bar, so the calls only record themselves.
 */
import { exposeTestHook } from './test-hooks';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface SystemUiOverlayStyle {
  systemNavigationBarColor?: string;
  statusBarColor?: string;
  statusBarBrightness?: 'light' | 'dark';
  statusBarIconBrightness?: 'light' | 'dark';
}

export interface ChromeCall {
  call: string;
  args: unknown;
}

const calls: ChromeCall[] = [];
exposeTestHook('__platform', 'systemChrome', calls);

function record(call: string, args: unknown): void {
  calls.push({ call, args });
}

export const SystemChrome = {
  setPreferredOrientations(orientations: DeviceOrientation[]): void {
    record('setPreferredOrientations', [...orientations]);
  },
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    record('setSystemUIOverlayStyle', { ...style });
  },
  get calls(): readonly ChromeCall[] {
    return calls;
  },
};

/** The status-bar control channel. */
export const StatusBarControl = {
  setStyle(style: 'light-content' | 'dark-content' | 'default'): void {
    record('statusBar.setStyle', style);
  },
  setTranslucent(translucent: boolean): void {
    record('statusBar.setTranslucent', translucent);
  },
};
