import { appLocalDataBenches } from './appLocalData.bench';
import { coldStartBenches } from './coldStart.bench';
import { databaseBenchPairs, databaseBenches } from './database.bench';
import { dbOperationsBenches, dbOperationsPairs } from './dbOperations.bench';
import { downloadBenchPairs, downloadBenches } from './download.bench';
import { faceBenchPairs, faceBenches } from './face.bench';
import { type BenchCase, type BenchResult, measure, report } from './harness';
import { trackingBenchPairs, trackingBenches } from './tracking.bench';

/** Every benchmark group; a name given on the command line picks the cases that contain it. */
const groups: { cases: () => BenchCase[]; pairs?: [string, string][] }[] = [
  { cases: coldStartBenches },
  { cases: appLocalDataBenches },
  { cases: databaseBenches, pairs: databaseBenchPairs },
  { cases: dbOperationsBenches, pairs: dbOperationsPairs },
  { cases: downloadBenches, pairs: downloadBenchPairs },
  { cases: trackingBenches, pairs: trackingBenchPairs },
  { cases: faceBenches, pairs: faceBenchPairs },
];

const filter = process.argv[2];
const results: BenchResult[] = [];
const pairs: [string, string][] = [];
for (const group of groups) {
  const cases = group.cases().filter((c) => !filter || c.name.includes(filter));
  for (const c of cases) results.push(await measure(c));
  pairs.push(...(group.pairs ?? []));
}
report(results, pairs);
