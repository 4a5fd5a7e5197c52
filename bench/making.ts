// The painting sheet cut (2048 × 2048, in its worker) and the face-photo compression
// (4000 × 3000 JPEG) in Chromium: median times, peak JS heap, the page's long tasks.
// With BENCH_AGAINST=<git ref> the same bench runs on that commit's tree as well, in
// alternating rounds, and the cut and compression medians are compared.
//   npx tsx bench/making.ts
//   BENCH_AGAINST=main npx tsx bench/making.ts
import { againstRef, baseTree } from './lib/base-tree.ts';
import { runBenchPage } from './lib/harness.ts';

type Step = { median: number; longTasks: number[]; peakHeap: number };
type Result = {
  error?: string;
  sheetBytes: number;
  photoBytes: number;
  cut: Step;
  /** The cut with its worker started ahead (trees that have it). */
  cutWarm?: Step;
  compress: Step;
};

const ROUNDS = 3;
const ref = againstRef();
const trees: Array<[string, string]> = [['this tree', process.cwd()]];
if (ref) trees.unshift([ref, baseTree(ref)]);

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const line = (name: string, s: Step) =>
  console.log(
    `${name.padEnd(22)} median ${s.median.toFixed(0)} ms, peak JS heap ${mb(s.peakHeap)}, long tasks ${s.longTasks.length}` +
      (s.longTasks.length ? ` (longest ${Math.max(...s.longTasks).toFixed(0)} ms)` : ''),
  );
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;

const medians = new Map<string, { cut: number[]; compress: number[] }>();
for (let round = 0; round < (ref ? ROUNDS : 1); round++) {
  for (const [name, root] of trees) {
    await runBenchPage<Result>(
      {
        html: 'making.html',
        timeoutMs: 300_000,
        chromiumFlags: ['--enable-precise-memory-info', '--js-flags=--expose-gc'],
        root,
      },
      (r, browser) => {
        console.log(
          `${ref ? `[${name}, round ${round + 1}] ` : ''}Chromium ${browser.version()}; sheet PNG ${mb(r.sheetBytes)}, photo JPEG ${mb(r.photoBytes)}`,
        );
        line('paint sheet cut', r.cut);
        if (r.cutWarm) line('paint sheet cut, cutter started ahead', r.cutWarm);
        line('face photo compression', r.compress);
        const m = medians.get(name) ?? { cut: [], compress: [] };
        m.cut.push(r.cut.median);
        m.compress.push(r.compress.median);
        medians.set(name, m);
      },
    );
  }
}

if (ref) {
  const [base, now] = [medians.get(ref)!, medians.get('this tree')!];
  for (const step of ['cut', 'compress'] as const) {
    const [b, n] = [median(base[step]), median(now[step])];
    console.log(
      `${step.padEnd(8)} ${ref}: ${b.toFixed(0)} ms, this tree: ${n.toFixed(0)} ms (× ${(n / b).toFixed(2)}), medians of ${ROUNDS} rounds`,
    );
  }
}
