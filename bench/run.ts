import { coldStartBenches } from './coldStart.bench';
import { type BenchCase, type BenchResult, measure, report } from './harness';

/** Every benchmark group; a name given on the command line picks the groups whose cases contain it. */
const groups: { cases: () => BenchCase[]; pairs?: [string, string][] }[] = [{ cases: coldStartBenches }];

const filter = process.argv[2];
const results: BenchResult[] = [];
const pairs: [string, string][] = [];
for (const group of groups) {
  const cases = group.cases().filter((c) => !filter || c.name.includes(filter));
  for (const c of cases) results.push(await measure(c));
  pairs.push(...(group.pairs ?? []));
}
report(results, pairs);
