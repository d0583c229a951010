import { activityBenches } from './activities.bench';
import { additionalActivityBenches } from './additionalActivity.bench';
import { appLocalDataBenches } from './appLocalData.bench';
import { beatBenches } from './beats.bench';
import { browserBenches } from './browser.bench';
import { coldStartBenches, returningStartBenches } from './coldStart.bench';
import { claimBenches } from './claims.bench';
import { collectionBenches } from './collections.bench';
import { crmBenches } from './crm.bench';
import { dashboardBenches } from './dashboard.bench';
import { dashboardReturnBenches, dashboardWalkBenches } from './dashboardWalk.bench';
import { databaseBenches } from './database.bench';
import { doctorVisitBenches } from './doctorVisits.bench';
import { documentBenches } from './documents.bench';
import { dbOperationsBenches } from './dbOperations.bench';
import { downloadBenches } from './download.bench';
import { dropdownBenches } from './dropdown.bench';
import { faceBenches, faceEngineReadyBenches, faceFirstCheckBenches } from './face.bench';
import { insightsBenches } from './insights.bench';
import { insightsTeamBenches } from './insightsTeam.bench';
import { captureDebugLog } from '../src/core/debugLog';
import { type BenchCase, type Comparison, compare, formatFigure, measure, printTable, report } from './harness';
import { logoutBenches } from './logout.bench';
import { syncBenches } from './sync.bench';
import { dayEndBenches } from './dayEnd.bench';
import { dayEndScreenBenches } from './dayEndScreen.bench';
import { nearbyBenches, nearbyBrowserBenches, nearbyDatabaseBenches, nearbyListBenches, nearbyScreenBenches } from './nearby.bench';
import { orderBenches, orderStockBenches } from './orders.bench';
import { orderListBenches } from './orderList.bench';
import { stockSelectBenches } from './stockSelect.bench';
import { partyDetailsBenches } from './partyDetails.bench';
import { pdfBenches } from './pdf.bench';
import { pjpCustomerBenches } from './pjpCustomers.bench';
import { quotationBenches } from './quotation.bench';
import { retailerBenches } from './retailers.bench';
import { listScreenDatabaseBenches } from './listsDb.bench';
import { serverListBenches } from './serverLists.bench';
import { teamBenches } from './team.bench';
import { teamPartyBenches } from './teamParties.bench';
import { revisitBenches } from './revisit.bench';
import { trackingBenches } from './tracking.bench';
import { visitListBenches } from './visitList.bench';
import { visitPlannerBenches } from './visitPlanner.bench';

/**
 * Every benchmark group, run in turn; each reports its rows to the harness, which prints one
 * table at the end. A word given on the command line runs the groups whose name contains it.
 */
type Group = { name: string; run: () => Promise<void> };

/**
 * A group of timed cases: named pairs give a project / anchor row of their medians, the other
 * cases a row of their own for reference.
 */
function timedCases(name: string, cases: () => BenchCase[], pairs: [string, string][] = []): Group {
  return {
    name,
    run: async () => {
      const medians = new Map<string, number>();
      for (const c of cases()) medians.set(c.name, (await measure(c)).medianMs);
      const paired = new Set(pairs.flat());
      for (const [project, anchor] of pairs) {
        const p = medians.get(project);
        const a = medians.get(anchor);
        if (p === undefined || a === undefined) continue;
        report({
          goal: project,
          anchor: `${anchor}: ${formatFigure(a, 'ms')}`,
          project: formatFigure(p, 'ms'),
          ratio: `${(p / a).toFixed(2)}x`,
          pass: null,
        });
      }
      for (const [caseName, ms] of medians) {
        if (!paired.has(caseName)) report({ goal: caseName, anchor: '—', project: formatFigure(ms, 'ms'), ratio: '—', pass: null });
      }
    },
  };
}

/** A group measured side by side with its anchor: one row per benchmark, with its goal. */
function comparedGroup(name: string, benches: () => Comparison[]): Group {
  return {
    name,
    run: async () => {
      for (const bench of benches()) await compare(bench);
    },
  };
}

const groups: Group[] = [
  { name: 'cold start', run: coldStartBenches },
  { name: 'cold start, returning', run: returningStartBenches },
  timedCases('appLocalData', appLocalDataBenches),
  comparedGroup('database', databaseBenches),
  comparedGroup('dbOperations', dbOperationsBenches),
  comparedGroup('download', downloadBenches),
  comparedGroup('browser', browserBenches),
  { name: 'dropdown', run: dropdownBenches },
  { name: 'pjpCustomers', run: pjpCustomerBenches },
  { name: 'orders', run: orderBenches },
  { name: 'orders stock', run: orderStockBenches },
  { name: 'orderList', run: orderListBenches },
  { name: 'stock selection', run: stockSelectBenches },
  { name: 'tracking', run: trackingBenches },
  comparedGroup('face', faceBenches),
  { name: 'face first check', run: faceFirstCheckBenches },
  { name: 'face engine ready', run: faceEngineReadyBenches },
  { name: 'nearby', run: nearbyBenches },
  { name: 'nearby-list', run: nearbyListBenches },
  { name: 'nearby-screen', run: nearbyScreenBenches },
  { name: 'nearby-browser', run: nearbyBrowserBenches },
  { name: 'nearby-database', run: nearbyDatabaseBenches },
  timedCases('dashboard', dashboardBenches),
  { name: 'visitList', run: visitListBenches },
  { name: 'visitPlanner', run: visitPlannerBenches },
  { name: 'insights', run: insightsBenches },
  { name: 'insights team', run: insightsTeamBenches },
  { name: 'team', run: teamBenches },
  { name: 'teamParties', run: teamPartyBenches },
  { name: 'crm', run: crmBenches },
  { name: 'revisit', run: revisitBenches },
  { name: 'retailers', run: retailerBenches },
  { name: 'list screens database', run: listScreenDatabaseBenches },
  { name: 'server list screens', run: serverListBenches },
  { name: 'activities', run: activityBenches },
  { name: 'additionalActivity', run: additionalActivityBenches },
  { name: 'doctorVisits', run: doctorVisitBenches },
  { name: 'claims', run: claimBenches },
  { name: 'documents', run: documentBenches },
  { name: 'beats', run: beatBenches },
  timedCases('collections', collectionBenches),
  comparedGroup('logout', logoutBenches),
  comparedGroup('sync', syncBenches),
  { name: 'day end', run: dayEndBenches },
  { name: 'day end screen', run: async () => void (await dayEndScreenBenches()) },
  comparedGroup('partyDetails', partyDetailsBenches),
  { name: 'dashboard walk', run: dashboardWalkBenches },
  { name: 'dashboard returns', run: dashboardReturnBenches },
  {
    name: 'pdf',
    run: async () => {
      for (const bench of await pdfBenches()) await compare(bench);
    },
  },
  {
    name: 'quotation',
    run: async () => {
      for (const bench of await quotationBenches()) await compare(bench);
    },
  },
];

// The app's debug log of the measured code stays out of the table; it is shown when a group fails.
// A group that fails is a failing row of its own, and the groups after it still run: one broken
// page does not take the whole run's figures with it. The run then ends with a failure.
const filter = process.argv[2];
let failed = false;
for (const group of groups) {
  if (filter && !group.name.includes(filter)) continue;
  const log = captureDebugLog();
  try {
    await group.run();
  } catch (error) {
    log.restore();
    console.error(log.lines.slice(-50).join('\n'));
    console.error(error);
    failed = true;
    const message = (error instanceof Error ? error.message : String(error)).split('\n')[0]!;
    report({ goal: `${group.name}: the group runs to its end`, anchor: '—', project: `failed: ${message}`, ratio: '—', pass: false });
  } finally {
    log.restore();
  }
}
printTable();
if (filter === undefined) console.log('A row without a goal is reported for reference.');
if (failed) process.exitCode = 1;
