import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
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

  it('stop when npm, which started the parent, dies of a hang-up', async () => {
    // npm passes SIGINT and SIGTERM on to its script, but a SIGHUP ends npm alone.
    const dir = mkdtempSync(join(tmpdir(), 'ostrel-children-'));
    let pids: number[] = [];
    try {
      const children = resolve('scripts/children.mjs');
      writeFileSync(
        join(dir, 'parent.mjs'),
        // No input to end: only the hang-up can stop it.
        PARENT.replace('./scripts/children.mjs', children)
          .replace('console.log(c.pid);', 'console.log(process.pid, c.pid);')
          .replace(/process\.stdin.*\n/g, '')
          .concat('setInterval(() => {}, 1000);\n'),
      );
      writeFileSync(
        join(dir, 'package.json'),
        JSON.stringify({ name: 'p', private: true, scripts: { go: 'exec node parent.mjs' } }),
      );
      const npm = spawn('npm', ['run', '--silent', 'go'], { cwd: dir, stdio: ['ignore', 'pipe', 'inherit'] });
      parent = npm;
      const [line] = (await once(npm.stdout!, 'data')) as [Buffer];
      pids = line.toString().trim().split(' ').map(Number);
      expect(pids.map(alive)).toEqual([true, true]);
      npm.kill('SIGHUP');
      await once(npm, 'exit');
      await vi.waitFor(() => expect(pids.map(alive)).toEqual([false, false]), {
        timeout: 5000,
        interval: 20,
      });
    } finally {
      for (const pid of pids.filter(alive)) process.kill(pid, 'SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    }
  }, 15_000);
});
