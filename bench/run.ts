import { appLocalDataBenches } from './appLocalData.bench';
import { browserBenches } from './browser.bench';
import { coldStartBenches } from './coldStart.bench';
import { databaseBenches } from './database.bench';
import { dbOperationsBenches } from './dbOperations.bench';
import { downloadBenches } from './download.bench';
import { type BenchCase, type BenchResult, measure, report } from './harness';
import { measurePaired, reportPaired, type PairedBench, type PairedResult } from './paired';
import { trackingBenchPairs, trackingBenches } from './tracking.bench';

/** Every benchmark group; a name given on the command line picks the cases that contain it. */
const groups: { cases: () => BenchCase[]; pairs?: [string, string][] }[] = [
  { cases: coldStartBenches },
  { cases: appLocalDataBenches },
  { cases: trackingBenches, pairs: trackingBenchPairs },
];

/** Benchmarks measured side by side with their anchor (median of alternated pair ratios). */
const pairedGroups: (() => PairedBench[])[] = [databaseBenches, downloadBenches, dbOperationsBenches, browserBenches];

const filter = process.argv[2];
const results: BenchResult[] = [];
const pairs: [string, string][] = [];
for (const group of groups) {
  const cases = group.cases().filter((c) => !filter || c.name.includes(filter));
  for (const c of cases) results.push(await measure(c));
  pairs.push(...(group.pairs ?? []));
}
report(results, pairs);

const paired: PairedResult[] = [];
for (const group of pairedGroups) {
  for (const bench of group().filter((b) => !filter || b.name.includes(filter))) paired.push(await measurePaired(bench));
}
reportPaired(paired);
