import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';

// A stopped child may linger as a zombie until something reaps it: that counts as gone.
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return true;
  }
};

// A parent that starts one long-running child, prints its pid and exits when its input ends.
const PARENT = `
import { startChild } from './scripts/children.mjs';
const c = startChild(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
console.log(c.pid);
process.stdin.on('data', () => {});
process.stdin.on('end', () => process.exit(0));
`;

let parent: ChildProcess | null = null;
afterEach(() => {
  parent?.kill('SIGKILL');
  parent = null;
});

describe('children of the dev and bench scripts', () => {
  it.each([
    ['SIGTERM', (p: ChildProcess) => p.kill('SIGTERM')],
    ['SIGHUP', (p: ChildProcess) => p.kill('SIGHUP')],
    ['SIGINT', (p: ChildProcess) => p.kill('SIGINT')],
    ['exit', (p: ChildProcess) => p.stdin?.end()],
  ])('stop when the parent stops (%s)', async (_, stop) => {
    const p = spawn(process.execPath, ['--input-type=module', '-e', PARENT], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    parent = p;
    const [line] = (await once(p.stdout!, 'data')) as [Buffer];
    const pid = Number(line.toString().trim());
    expect(alive(pid)).toBe(true);
    stop(p);
    await once(p, 'exit');
    await vi.waitFor(() => expect(alive(pid)).toBe(false), { timeout: 5000, interval: 20 });
  });
});
