import { existsSync, readFileSync } from 'node:fs';
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import { readLog } from '../stub-server/log-file.ts';

/**
 * The stub server of the end-to-end tests logs to a file (passing tests script many errors on
 * purpose); after the run this prints the share of each failed test, from its start to its end.
 */
export default class StubLogReporter implements Reporter {
  private readonly failed: Array<{ title: string; from: number; to: number }> = [];

  constructor(private readonly options: { file: string }) {}

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status === test.expectedStatus || result.status === 'skipped') return;
    const from = result.startTime.getTime();
    this.failed.push({
      title: test.titlePath().filter(Boolean).join(' › '),
      from,
      to: from + result.duration,
    });
  }

  onEnd(): void {
    if (this.failed.length === 0) return;
    const { file } = this.options;
    if (!existsSync(file)) {
      console.log(`\nNo stub server log in ${file} (a stub started before this run keeps its own output).`);
      return;
    }
    const text = readFileSync(file, 'utf8');
    for (const { title, from, to } of this.failed) {
      const entries = readLog(text, from, to);
      console.log(`\nStub server log of ${title} (${entries.length} entries; the whole run's in ${file}):`);
      for (const e of entries) {
        console.log(`  ${new Date(e.at).toISOString().slice(11, 23)} ${e.text.replaceAll('\n', '\n    ')}`);
      }
    }
  }
}
