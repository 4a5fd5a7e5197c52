import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { type AddressInfo, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ORIGIN_NAMES, ORIGIN_SETTINGS } from '../stub-server/origins.ts';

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

  // npm passes SIGINT and SIGTERM on to its script, but a SIGHUP ends npm alone.
  it.each([
    ['a script of its own', ownScript],
    ['npm run stub', stubScript],
  ])(
    'stop when npm, which started them, dies of a hang-up (%s)',
    async (_, road) => {
      const run = await road();
      try {
        const npm = spawn('npm', ['run', '--silent', run.script], {
          cwd: run.cwd,
          env: { ...process.env, ...run.env },
          stdio: ['ignore', 'pipe', 'inherit'],
        });
        parent = npm;
        const [line] = (await once(npm.stdout!, 'data')) as [Buffer];
        run.started(line.toString(), npm.pid!);
        expect(await run.gone()).toBe(false);
        npm.kill('SIGHUP');
        await once(npm, 'exit');
        await vi.waitFor(async () => expect(await run.gone()).toBe(true), { timeout: 5000, interval: 50 });
      } finally {
        run.cleanUp();
      }
    },
    15_000,
  );
});

interface NpmRoad {
  cwd: string;
  script: string;
  env: Record<string, string>;
  /** Takes the first line the script prints, and npm's pid. */
  started(line: string, npmPid: number): void;
  /** True once everything the script started has stopped. */
  gone(): Promise<boolean>;
  cleanUp(): void;
}

/** A package whose script is a parent of one long-running child. */
async function ownScript(): Promise<NpmRoad> {
  const dir = mkdtempSync(join(tmpdir(), 'ostrel-children-'));
  let pids: number[] = [];
  writeFileSync(
    join(dir, 'parent.mjs'),
    // No input to end: only the hang-up can stop it.
    PARENT.replace('./scripts/children.mjs', resolve('scripts/children.mjs'))
      .replace('console.log(c.pid);', 'console.log(process.pid, c.pid);')
      .replace(/process\.stdin.*\n/g, '')
      .concat('setInterval(() => {}, 1000);\n'),
  );
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'p', private: true, scripts: { go: 'exec node parent.mjs' } }),
  );
  return {
    cwd: dir,
    script: 'go',
    env: {},
    started: (line) => {
      pids = line.trim().split(' ').map(Number);
      expect(pids).toHaveLength(2);
    },
    gone: async () => !pids.some(alive),
    cleanUp: () => {
      for (const pid of pids.filter(alive)) process.kill(pid, 'SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** This package's stub server, on spare ports of its own. */
async function stubScript(): Promise<NpmRoad> {
  const ports = await spareLoopbackPorts(ORIGIN_NAMES.length);
  const env = Object.fromEntries(
    ORIGIN_NAMES.map((o, i) => [ORIGIN_SETTINGS[o], `http://127.0.0.1:${ports[i]}`]),
  );
  let pids: number[] = [];
  return {
    cwd: process.cwd(),
    script: 'stub',
    env,
    started: (_, npmPid) => {
      pids = descendants(npmPid);
    },
    gone: async () => (await Promise.all(ports.map(portFree))).every(Boolean),
    cleanUp: () => {
      for (const pid of pids.filter(alive)) process.kill(pid, 'SIGKILL');
    },
  };
}

/** Every process below `pid`, read from /proc. */
function descendants(pid: number): number[] {
  let kids: number[] = [];
  try {
    for (const tid of readdirSync(`/proc/${pid}/task`)) {
      const line = readFileSync(`/proc/${pid}/task/${tid}/children`, 'utf8').trim();
      if (line) kids = kids.concat(line.split(' ').map(Number));
    }
  } catch {
    return [];
  }
  return kids.flatMap((k) => [k, ...descendants(k)]);
}

/** `n` distinct ports that were free a moment ago (all held at once, so none repeats). */
async function spareLoopbackPorts(n: number): Promise<number[]> {
  const held = await Promise.all(
    Array.from(
      { length: n },
      () =>
        new Promise<Server>((done, fail) => {
          const s = createServer().once('error', fail);
          s.listen(0, '127.0.0.1', () => done(s));
        }),
    ),
  );
  const ports = held.map((s) => (s.address() as AddressInfo).port);
  await Promise.all(held.map((s) => new Promise((done) => s.close(done))));
  return ports;
}

function portFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const s = createServer().once('error', () => done(false));
    s.listen(port, '127.0.0.1', () => s.close(() => done(true)));
  });
}
