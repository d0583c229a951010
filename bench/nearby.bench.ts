import { DatabaseHelper } from '../src/data/local/db/DatabaseHelper';
import { partyRow } from '../src/data/local/db/operations/testSupport';
import { nearbyParties, withinRadius, NEARBY_PARTY_LIMIT } from '../src/features/tracking/nearby/nearbyParties';
import { fakeDatabaseOpener } from '../src/platform/sql/fake';
import type { SqlValues } from '../src/platform/sql/types';
import { type BenchCase, formatFigure, measure, report } from './harness';
import { calculateDistance, coordinateOf, selectNearby } from '../src/features/visits/nearbyParties';

const NEARBY_BOX = 'nearby check: 10,000 parties, one position (box in SQL, then haversine)';
const NEARBY_SCAN = 'nearby check: 10,000 parties, one position (full scan, haversine on every row)';
/** The nearby check must keep up with the position stream: its goal is absolute, per position. */
const GOAL_MS = 16;

const PARTIES = 10_000;
const RADIUS_M = 100;

/** The two ways of the nearby check, as timed cases. */
function nearbyCases(): BenchCase[] {
  let helper: DatabaseHelper;
  let step = 0;
  // Positions walk across the city so each run asks about a different spot.
  const position = () => {
    step = (step + 1) % 50;
    return { latitude: 22.5 + step * 0.003, longitude: 88.3 + step * 0.003 };
  };
  const setUp = async () => {
    await DatabaseHelper.reset();
    DatabaseHelper.useOpener(fakeDatabaseOpener());
    helper = DatabaseHelper.instance;
    const db = await helper.database;
    await db.transaction(async (tx) => {
      for (let i = 0; i < PARTIES; i++) {
        // About 15 km by 15 km of parties, a few hundred metres apart.
        const row = partyRow(`S${i}`, {
          shop_name: `Shop ${i}`,
          pin_code: '700001',
          shop_lat: String(22.5 + ((i * 7919) % 10_000) / 70_000),
          shop_long: String(88.3 + ((i * 104_729) % 10_000) / 70_000),
          total_visit_count: 2,
          last_visit_date: '2026-03-09T10:00:00.000',
        });
        await tx.insert('offline_parties', row as SqlValues);
      }
    });
  };
  const tearDown = () => DatabaseHelper.reset();
  return [
    { name: NEARBY_BOX, runs: 25, setUp, tearDown, run: async () => void (await nearbyParties(helper, 'U1', position(), RADIUS_M)) },
    {
      name: NEARBY_SCAN,
      runs: 25,
      setUp,
      tearDown,
      run: async () => {
        const rows = await helper.getAllPartiesPaginated('U1', NEARBY_PARTY_LIMIT);
        withinRadius(rows, position(), RADIUS_M);
      },
    },
  ];
}

/** The nearby-party check per position: goal 16 ms, beside the full scan it replaces in the same run. */
export async function nearbyBenches(): Promise<void> {
  const [box, scan] = nearbyCases();
  const boxed = await measure(box!);
  const scanned = await measure(scan!);
  report({
    goal: `${NEARBY_BOX} ≤ ${GOAL_MS} ms`,
    anchor: `${NEARBY_SCAN}: ${formatFigure(scanned.medianMs, 'ms')}`,
    project: formatFigure(boxed.medianMs, 'ms'),
    ratio: `${(boxed.medianMs / scanned.medianMs).toFixed(2)}x`,
    pass: boxed.medianMs <= GOAL_MS,
  });
}

const LIST_BOX = 'nearby list: 10,000 party rows, one position (box test, then haversine)';
const LIST_SCAN = 'nearby list: 10,000 party rows, one position (haversine on every row)';

/** The party rows of the nearby list as the database gives them: coordinates as text, spread over the city. */
function listRows(): Record<string, unknown>[] {
  return Array.from({ length: PARTIES }, (_, i) => ({
    shop_id: `S${i}`,
    shop_name: `Shop ${i}`,
    type: '1',
    shop_lat: String(22.5 + ((i * 7919) % 10_000) / 70_000),
    shop_long: String(88.3 + ((i * 104_729) % 10_000) / 70_000),
  }));
}

/** The nearby list's selection per position: goal 16 ms, beside the full haversine scan in the same run. */
export async function nearbyListBenches(): Promise<void> {
  const rows = listRows();
  let step = 0;
  const position = () => {
    step = (step + 1) % 50;
    return { latitude: 22.5 + step * 0.003, longitude: 88.3 + step * 0.003 };
  };
  const boxed = await measure({
    name: LIST_BOX,
    runs: 25,
    run: () => void selectNearby(rows, position(), { radiusMeters: RADIUS_M, includeType99: false }),
  });
  const scanned = await measure({
    name: LIST_SCAN,
    runs: 25,
    run: () => {
      const at = position();
      const kept = rows
        .map((party) => ({ party, distance: calculateDistance(at, coordinateOf(party['shop_lat']), coordinateOf(party['shop_long'])) }))
        .filter((hit) => hit.distance <= RADIUS_M);
      kept.sort((a, b) => a.distance - b.distance);
    },
  });
  report({
    goal: `${LIST_BOX} ≤ ${GOAL_MS} ms`,
    anchor: `${LIST_SCAN}: ${formatFigure(scanned.medianMs, 'ms')}`,
    project: formatFigure(boxed.medianMs, 'ms'),
    ratio: `${(boxed.medianMs / scanned.medianMs).toFixed(2)}x`,
    pass: boxed.medianMs <= GOAL_MS,
  });
}
