/**
 * The benchmark harness. Every benchmark ends as one row of one table: its goal, the anchor's
 * figure, the project's figure, their ratio and whether the goal is met. Absolute times drift on
 * shared machines, so goals are ratios against an anchor that does only what the project does,
 * measured in the same process with anchor and project runs alternated.
 */

/** One row of the table, as printed. */
export interface BenchRow {
  /** What is measured and its goal, e.g. "first paint of the company screen ≤ 2x". */
  goal: string;
  anchor: string;
  project: string;
  ratio: string;
  /** Null where the row has no goal to meet (a figure reported for reference). */
  pass: boolean | null;
}

const rows: BenchRow[] = [];

/** Adds a row to the table printed at the end of the run. */
export function report(row: BenchRow): void {
  rows.push(row);
}

export function reportedRows(): readonly BenchRow[] {
  return rows;
}

export function printTable(out: (line: string) => void = console.log): void {
  const header: BenchRow = { goal: 'goal', anchor: 'anchor', project: 'project', ratio: 'ratio', pass: null };
  const cells = (r: BenchRow) => [
    r.goal,
    r.anchor,
    r.project,
    r.ratio,
    r === header ? 'pass' : r.pass === null ? '—' : r.pass ? 'pass' : 'FAIL',
  ];
  const all = [header, ...rows].map(cells);
  const widths = all[0]!.map((_, i) => Math.max(...all.map((c) => c[i]!.length)));
  const line = (c: string[]) => `| ${c.map((v, i) => v.padEnd(widths[i]!)).join(' | ')} |`;
  out(line(all[0]!));
  out(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const c of all.slice(1)) out(line(c));
}

/** How a figure is shown: milliseconds, or bytes. */
export type Unit = 'ms' | 'bytes';

export function formatFigure(value: number, unit: Unit): string {
  if (unit === 'bytes') return value >= 1024 * 1024 ? `${(value / 1024 / 1024).toFixed(2)} MB` : `${(value / 1024).toFixed(1)} KB`;
  return value >= 10_000 ? `${(value / 1000).toFixed(2)} s` : `${value.toFixed(value < 10 ? 2 : 0)} ms`;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * A run returns its own figure (a time read in the browser, bytes counted by the server), or
 * nothing, in which case its wall time is the figure.
 */
export type Run = () => Promise<number | void> | number | void;

export interface Comparison {
  /** What is measured, e.g. "first paint of the company screen". */
  what: string;
  /** The largest project / anchor ratio that meets the goal; none for a row shown for reference. */
  goal?: number;
  /** Named in the anchor cell, where the row's text does not already say what the anchor is. */
  anchorName?: string;
  unit?: Unit;
  /** Measured pairs after one warm-up pair. */
  pairs?: number;
  setUp?: () => Promise<void> | void;
  tearDown?: () => Promise<void> | void;
  anchor: Run;
  project: Run;
}

export interface ComparisonResult {
  row: BenchRow;
  anchorMedian: number;
  projectMedian: number;
  ratios: number[];
  /** Each measured pair's figures, in the order they were run. */
  anchors: number[];
  projects: number[];
}

/** Pair ratios as a row shows them: their median, then their range. */
export function ratioText(ratios: readonly number[]): string {
  return `${median(ratios).toFixed(2)}x (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`;
}

async function figureOf(run: Run): Promise<number> {
  const start = performance.now();
  const figure = await run();
  return typeof figure === 'number' ? figure : performance.now() - start;
}

/**
 * Alternates anchor and project runs, one pair after another (the order flipped every pair so
 * neither always goes first), and reports the median of the pair ratios with their range.
 */
export async function compare(bench: Comparison): Promise<ComparisonResult> {
  const unit = bench.unit ?? 'ms';
  const count = bench.pairs ?? 7;
  const anchors: number[] = [];
  const projects: number[] = [];
  const ratios: number[] = [];
  try {
    await bench.setUp?.();
    // One warm-up of each: compiled code, prepared statements and file pages as they are in use.
    await figureOf(bench.anchor);
    await figureOf(bench.project);
    for (let i = 0; i < count; i++) {
      let a: number;
      let p: number;
      if (i % 2 === 0) {
        a = await figureOf(bench.anchor);
        p = await figureOf(bench.project);
      } else {
        p = await figureOf(bench.project);
        a = await figureOf(bench.anchor);
      }
      anchors.push(a);
      projects.push(p);
      ratios.push(p / a);
    }
  } finally {
    await bench.tearDown?.();
  }
  const ratio = median(ratios);
  const row: BenchRow = {
    goal: bench.goal === undefined ? `${bench.what} (reference)` : `${bench.what} ≤ ${bench.goal}x`,
    anchor: `${bench.anchorName ? `${bench.anchorName}: ` : ''}${formatFigure(median(anchors), unit)}`,
    project: formatFigure(median(projects), unit),
    ratio: ratioText(ratios),
    pass: bench.goal === undefined ? null : ratio <= bench.goal,
  };
  report(row);
  return { row, anchorMedian: median(anchors), projectMedian: median(projects), ratios, anchors, projects };
}

/** A timed case without an anchor: its median is reported for reference. */
export interface BenchCase {
  name: string;
  runs?: number;
  setUp?: () => Promise<void> | void;
  run: () => Promise<void> | void;
  tearDown?: () => Promise<void> | void;
}

export interface BenchResult {
  name: string;
  runs: number;
  medianMs: number;
  minMs: number;
  maxMs: number;
}

export async function measure(bench: BenchCase): Promise<BenchResult> {
  const runs = bench.runs ?? 7;
  await bench.setUp?.();
  try {
    await bench.run(); // warm-up
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      await bench.run();
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    return { name: bench.name, runs, medianMs: median(times), minMs: times[0]!, maxMs: times[times.length - 1]! };
  } finally {
    await bench.tearDown?.();
  }
}
