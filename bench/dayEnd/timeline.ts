/**
 * What a day end's time went to, from the page's trace of its requests and database calls (each
 * `[kind, name, from, to, statements]`, in ms after the tap): how long a request was in flight,
 * how long the database was busy, both, and neither (the app's own work, or waiting on nothing),
 * with the calls grouped by what they ask. Printed by bench/dayEndScreen.bench.ts when
 * DAYEND_TRACE is set.
 */
export type TraceEntry = [kind: 'fetch' | 'db', name: string, from: number, to: number, statements: number];

/** The length of the union of the intervals. */
function covered(spans: readonly [number, number][]): number {
  const sorted = [...spans].sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [from, to] of sorted) {
    if (to <= end) continue;
    total += to - Math.max(from, end);
    end = to;
  }
  return total;
}

/** The parts of `spans` that lie within some interval of `within`. */
function intersect(spans: readonly [number, number][], within: readonly [number, number][]): [number, number][] {
  const out: [number, number][] = [];
  for (const [a, b] of spans) for (const [c, d] of within) if (Math.min(b, d) > Math.max(a, c)) out.push([Math.max(a, c), Math.min(b, d)]);
  return out;
}

const ms = (n: number) => `${n.toFixed(0)} ms`;

export function timelineSummary(trace: readonly TraceEntry[], totalMs: number): string {
  const fetches = trace.filter((e) => e[0] === 'fetch').map((e): [number, number] => [e[2], e[3]]);
  const db = trace.filter((e) => e[0] === 'db').map((e): [number, number] => [e[2], e[3]]);
  const net = covered(fetches);
  const dbBusy = covered(db);
  const both = covered(intersect(fetches, db));
  const lines = [
    `total ${ms(totalMs)}: request in flight ${ms(net)}, database busy ${ms(dbBusy)}, both ${ms(both)}, neither ${ms(totalMs - net - dbBusy + both)}`,
  ];
  const groups = new Map<string, { count: number; ms: number; statements: number }>();
  for (const [kind, name, from, to, statements] of trace) {
    const key = `${kind} ${kind === 'fetch' ? name.replace(/\?.*$/, '') : name.replace(/'[^']*'/g, "'…'").replace(/\(\?(, \?)*\)/g, '(…)')}`;
    const group = groups.get(key) ?? { count: 0, ms: 0, statements: 0 };
    group.count++;
    group.ms += to - from;
    group.statements += statements;
    groups.set(key, group);
  }
  for (const [key, g] of [...groups].sort((a, b) => b[1].ms - a[1].ms).slice(0, 40))
    lines.push(`  ${String(g.count).padStart(6)} × ${ms(g.ms).padStart(9)} ${String(g.statements).padStart(7)} st  ${key}`);
  // The gaps between one request's answer and the next request, and what the database did in them.
  const sorted = trace.filter((e) => e[0] === 'fetch').sort((a, b) => a[2] - b[2]);
  const gaps: number[] = [];
  for (let i = 1; i < sorted.length; i++) gaps.push(sorted[i]![2] - sorted[i - 1]![3]);
  gaps.sort((a, b) => a - b);
  const at = (q: number) => gaps[Math.min(gaps.length - 1, Math.floor(q * gaps.length))] ?? 0;
  const inFlight = sorted.map((e) => e[3] - e[2]).sort((a, b) => a - b);
  lines.push(
    `  request: median ${inFlight[inFlight.length >> 1]?.toFixed(2)} ms; gap after a reply to the next request: median ${at(0.5).toFixed(2)} ms, p90 ${at(0.9).toFixed(2)} ms, sum ${ms(gaps.reduce((a, b) => a + b, 0))}`,
  );
  return lines.join('\n');
}

/** A sampled profile as the inspector gives it (the parts read here). */
interface Profile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** The main thread's time by function, its own time only, the largest first. */
export function profileSummary(profile: Profile): string {
  const byId = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const self = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let total = 0;
  for (let i = 0; i < samples.length; i++) {
    const frame = byId.get(samples[i]!)!;
    const us = deltas[i + 1] ?? 0;
    total += us;
    const where = frame.url ? `${frame.url.replace(/^.*\//, '')}:${frame.lineNumber + 1}:${frame.columnNumber + 1}` : '';
    const key = `${frame.functionName || '(anonymous)'} ${where}`;
    self.set(key, (self.get(key) ?? 0) + us);
  }
  const lines = [`profile: ${(total / 1000).toFixed(0)} ms sampled`];
  for (const [key, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30))
    lines.push(`  ${(us / 1000).toFixed(1).padStart(8)} ms  ${key}`);
  return lines.join('\n');
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * The renderer's main thread in a browser trace: its busy time in top-level tasks, and the time
 * of each kind of event inside them (nested events count in their own kind too).
 */
export function mainThreadSummary(trace: { traceEvents: TraceEvent[] }): string {
  const events = trace.traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return 'no main thread in the trace';
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined);
  const byName = new Map<string, { count: number; us: number }>();
  for (const e of onMain) {
    const g = byName.get(e.name) ?? { count: 0, us: 0 };
    g.count++;
    g.us += e.dur!;
    byName.set(e.name, g);
  }
  const first = Math.min(...onMain.map((e) => e.ts));
  const last = Math.max(...onMain.map((e) => e.ts + e.dur!));
  const lines = [`main thread: ${((last - first) / 1000).toFixed(0)} ms traced`];
  for (const [name, g] of [...byName].sort((a, b) => b[1].us - a[1].us).slice(0, 25))
    lines.push(`  ${(g.us / 1000).toFixed(1).padStart(9)} ms ${String(g.count).padStart(7)} ×  ${name}`);
  return lines.join('\n');
}
