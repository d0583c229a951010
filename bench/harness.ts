/** A small benchmark harness: runs each case several times after a warm-up and reports medians. */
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
    return { name: bench.name, runs, medianMs: times[Math.floor(times.length / 2)]!, minMs: times[0]!, maxMs: times[times.length - 1]! };
  } finally {
    await bench.tearDown?.();
  }
}

export function report(results: BenchResult[], pairs: [string, string][] = []): void {
  for (const r of results) {
    console.log(
      `${r.name.padEnd(60)} median ${r.medianMs.toFixed(1).padStart(9)} ms  (min ${r.minMs.toFixed(1)}, max ${r.maxMs.toFixed(1)}, ${r.runs} runs)`,
    );
  }
  for (const [a, b] of pairs) {
    const ra = results.find((r) => r.name === a);
    const rb = results.find((r) => r.name === b);
    if (ra && rb) console.log(`ratio ${a} / ${b}: ${(ra.medianMs / rb.medianMs).toFixed(2)}`);
  }
}
