import { LogUtil } from './log-util';

/**
 * Starts work nobody waits for. Its failure is written to the log: left alone
 * it would surface as an unhandled rejection, which counts as a crash.
 */
export function unawaited(task: Promise<unknown> | null | undefined, what: string): void {
  task?.catch((e: unknown) => LogUtil.v(`${what} failed: ${e instanceof Error ? e.message : String(e)}`));
}
