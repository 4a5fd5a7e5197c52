/**
 * Stand-in for the crash reporter: errors are handed to it with their text and
 * stack text. It keeps them in memory (visible to tests) and prints them.
 */
import { setErrorReporter } from '../base/error-report';
import { exposeTestHook } from './test-hooks';

/** Only the latest reports are kept: a fault that repeats must not fill the memory. */
export const MAX_CRASH_REPORTS = 300;

export interface CrashReport {
  readonly error: string;
  readonly stack: string;
  readonly time: number;
}

export interface CrashReporterSettings {
  appId?: string;
  channel?: string;
  debug?: boolean;
  [k: string]: unknown;
}

const reports: CrashReport[] = [];
let settings: CrashReporterSettings = {};
let installed = false;

function describe(error: unknown): { error: string; stack: string } {
  if (error instanceof Error) return { error: `${error.name}: ${error.message}`, stack: error.stack ?? '' };
  return { error: String(error), stack: '' };
}

export const CrashReporter = {
  report(error: unknown, stack?: string): void {
    const d = describe(error);
    const r: CrashReport = { error: d.error, stack: stack ?? d.stack, time: Date.now() };
    reports.push(r);
    if (reports.length > MAX_CRASH_REPORTS) reports.splice(0, reports.length - MAX_CRASH_REPORTS);
    console.error('[crash]', r.error, r.stack);
  },

  /** The configuration start passes its settings here. */
  configure(s: CrashReporterSettings): void {
    settings = { ...settings, ...s };
  },

  get settings(): Readonly<CrashReporterSettings> {
    return settings;
  },

  get reports(): readonly CrashReport[] {
    return reports;
  },

  /** The guarded zone: uncaught errors and unhandled rejections reach the reporter. */
  installGlobalHandlers(target: Window = window): void {
    if (installed) return;
    installed = true;
    target.addEventListener('error', (e) => CrashReporter.report(e.error ?? e.message));
    target.addEventListener('unhandledrejection', (e) => CrashReporter.report(e.reason));
    exposeTestHook('__platform', 'crashes', () => reports.map((r) => ({ ...r })));
  },
};

// Errors nobody awaits (a throwing listener of a notifier or a stream) are crashes too.
setErrorReporter((e) => CrashReporter.report(e));
