import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { format } from 'node:util';

/** One line of the stub's log file: when it was logged and what. */
export interface StubLogEntry {
  at: number;
  text: string;
}

/**
 * Sends the stub's console output (request lines, stacks of failed handlers) to `file`, one JSON
 * entry a line, instead of the terminal: under the end-to-end tests scripted errors are expected,
 * and only a failing test's share of them is worth showing (e2e/stub-log-reporter.ts).
 */
export function logToFile(file: string): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, '');
  const write = (...args: unknown[]) => {
    const entry: StubLogEntry = { at: Date.now(), text: format(...args) };
    appendFileSync(file, `${JSON.stringify(entry)}\n`);
  };
  console.log = write;
  console.info = write;
  console.warn = write;
  console.error = write;
}

/** The entries of a log file logged from `from` to `to` (ms since the epoch). */
export function readLog(text: string, from: number, to: number): StubLogEntry[] {
  return text
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l) as StubLogEntry)
    .filter((e) => e.at >= from && e.at <= to);
}
