/*
 * Checks the cap on kept reports and the path from a throwing listener to the reporter, which is
 * wired up when the reporter's module is imported. The report list is shared by both tests, so the
 * second looks only at the newest entry.
 */
import { expect, it, vi } from 'vitest';
import { BroadcastStream } from '../base/broadcast-stream';
import { ChangeNotifier } from '../base/change-notifier';
import { CrashReporter, MAX_CRASH_REPORTS } from './crash-reporter';

vi.spyOn(console, 'error').mockImplementation(() => {});

it('keeps only the latest reports', () => {
  // With a cap of 300 this reports e0 to e304; the five oldest drop out, leaving e5 first and e304
  // last.
  for (let i = 0; i < MAX_CRASH_REPORTS + 5; i++) CrashReporter.report(new Error(`e${i}`));
  expect(CrashReporter.reports).toHaveLength(MAX_CRASH_REPORTS);
  expect(CrashReporter.reports[0].error).toBe('Error: e5');
  expect(CrashReporter.reports.at(-1)?.error).toBe(`Error: e${MAX_CRASH_REPORTS + 4}`);
});

it('a listener that throws in a notifier or a stream is reported as a crash', async () => {
  const n = new ChangeNotifier();
  n.addListener(() => {
    throw new Error('notifier listener');
  });
  n.notifyListeners();
  expect(CrashReporter.reports.at(-1)?.error).toBe('Error: notifier listener');
  const s = new BroadcastStream<number>();
  s.listen(() => {
    throw new Error('stream listener');
  });
  s.add(1);
  await Promise.resolve();
  expect(CrashReporter.reports.at(-1)?.error).toBe('Error: stream listener');
});
