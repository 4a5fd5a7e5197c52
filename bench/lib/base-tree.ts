// The tree of an earlier commit, for benches that measure side by side with it: the commit's
// files in a temporary directory with this tree's bench/ (so both run the same bench) and a
// link to this tree's node_modules. Removed when the bench ends, however it ends.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** The git ref named by `BENCH_AGAINST`, or null when the bench measures this tree only. */
export function againstRef(): string | null {
  return process.env.BENCH_AGAINST || null;
}

export function baseTree(ref: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'ostrel-bench-base-'));
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  const tar = execFileSync('git', ['archive', '--format=tar', ref], { maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', dir], { input: tar });
  rmSync(join(dir, 'bench'), { recursive: true, force: true });
  cpSync('bench', join(dir, 'bench'), { recursive: true });
  symlinkSync(resolve('node_modules'), join(dir, 'node_modules'));
  // The untracked local settings (ports of this worktree) apply to both builds.
  for (const f of ['.env.test.local', '.env.local']) if (existsSync(f)) cpSync(f, join(dir, f));
  return dir;
}
