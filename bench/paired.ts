import { captureDebugLog } from '../src/core/debugLog';

/**
 * Side-by-side measurement: the anchor (the bare engine doing the same work) and the project
 * run alternately in one process, their order swapped every pair, so drift of a shared machine
 * hits both alike. The figure is the median of the per-pair ratios, with their range.
 */
export interface PairedBench {
  name: string;
  /** The ratio project / anchor that passes. */
  goal: number;
  pairs?: number;
  setUp?: () => Promise<void> | void;
  anchor: () => Promise<void> | void;
  project: () => Promise<void> | void;
  tearDown?: () => Promise<void> | void;
}

export interface PairedResult {
  name: string;
  goal: number;
  pairs: number;
  anchorMs: number;
  projectMs: number;
  ratio: number;
  lowest: number;
  highest: number;
  pass: boolean;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function timed(work: () => Promise<void> | void): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

export async function measurePaired(bench: PairedBench): Promise<PairedResult> {
  const pairs = bench.pairs ?? 7;
  // The app's log lines would flood the table; both sides run without a console sink.
  const log = captureDebugLog();
  try {
    await bench.setUp?.();
    // One warm-up of each: compiled code, prepared statements and file pages as they are in use.
    await bench.anchor();
    await bench.project();
    const anchors: number[] = [];
    const projects: number[] = [];
    const ratios: number[] = [];
    for (let i = 0; i < pairs; i++) {
      let a: number;
      let p: number;
      if (i % 2 === 0) {
        a = await timed(bench.anchor);
        p = await timed(bench.project);
      } else {
        p = await timed(bench.project);
        a = await timed(bench.anchor);
      }
      anchors.push(a);
      projects.push(p);
      ratios.push(p / a);
    }
    const ratio = median(ratios);
    return {
      name: bench.name,
      goal: bench.goal,
      pairs,
      anchorMs: median(anchors),
      projectMs: median(projects),
      ratio,
      lowest: Math.min(...ratios),
      highest: Math.max(...ratios),
      pass: ratio <= bench.goal,
    };
  } finally {
    log.restore();
    await bench.tearDown?.();
  }
}

const ms = (value: number) => (value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${value.toFixed(1)} ms`);

/** One table: goal, anchor, project, ratio (median of pairs, with range), pass or fail. */
export function reportPaired(results: readonly PairedResult[]): void {
  if (results.length === 0) return;
  const rows = results.map((r) => [
    r.name,
    `≤ ${r.goal}x`,
    ms(r.anchorMs),
    ms(r.projectMs),
    `${r.ratio.toFixed(2)}x (${r.lowest.toFixed(2)}–${r.highest.toFixed(2)}, ${r.pairs} pairs)`,
    r.pass ? 'pass' : 'FAIL',
  ]);
  const head = ['what', 'goal', 'anchor', 'project', 'ratio', 'result'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i]!.length)));
  const line = (cells: readonly string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
}
