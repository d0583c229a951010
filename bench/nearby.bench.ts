import { DatabaseHelper } from '../src/data/local/db/DatabaseHelper';
import { partyRow } from '../src/data/local/db/operations/testSupport';
import { nearbyParties, withinRadius, NEARBY_PARTY_LIMIT } from '../src/features/tracking/nearby/nearbyParties';
import { fakeDatabaseOpener } from '../src/platform/sql/fake';
import type { BatchStatement, SqlValues } from '../src/platform/sql/types';
import { FakeClock } from '../src/core/clock/FakeClock';
import { visitRow } from '../src/data/local/db/testing/rows';
import { FakeLocationPort } from '../src/platform/location/fake';
import { positionOf } from '../src/platform/location/types';
import { NearbyRetailersController } from '../src/features/visits/NearbyRetailersController';
import { type BenchCase, compare, formatFigure, measure, report } from './harness';
import { sharedDatabase } from './sharedDatabase';
import type { Page } from 'playwright-core';
import { callBenchPage, withBenchPage } from './benchPage';
import { clearField, droppedFrames, installKeyProbe, median, throttleCpu, typeTimed, untilStill } from './pressAndPaint';
import { calculateDistance, coordinateOf, nearbySearchBox, selectNearby } from '../src/features/visits/nearbyParties';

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

const SCREEN_LOAD = 'nearby list loaded with all 10,000 parties inside the radius, Node file';
const LOAD_GOAL = 2;
/** Wide enough for every party of the city. */
const WIDE_RADIUS_M = 50_000;
const CENTRE = { latitude: 22.57, longitude: 88.37 };
const TODAY = '2026-03-10';

/** 10,000 parties over the city, and visits today at every 50th of them. */
function screenRows(): BatchStatement[] {
  const statements: BatchStatement[] = [];
  for (let i = 0; i < PARTIES; i++) {
    const row = partyRow(`S${i}`, {
      shop_name: `Shop ${i}`,
      owner_name: `Owner ${i % 97}`,
      owner_contact_no: String(9_000_000_000 + i),
      shop_lat: String(22.5 + ((i * 7919) % 10_000) / 70_000),
      shop_long: String(88.3 + ((i * 104_729) % 10_000) / 70_000),
      last_visit_date: '2026-03-09T10:00:00.000',
    });
    statements.push({ kind: 'insert', table: 'offline_parties', values: row as SqlValues });
    if (i % 50 === 0)
      statements.push({ kind: 'insert', table: 'visit_durations', values: visitRow({ shop_id: `S${i}`, visit_date: TODAY }) });
  }
  return statements;
}

/** The nearby screen's controller over the file, with a fix at the centre and a radius that holds every party. */
function nearbyController(db: ReturnType<typeof sharedDatabase>): NearbyRetailersController {
  const location = new FakeLocationPort();
  location.position = positionOf(CENTRE.latitude, CENTRE.longitude, 5);
  const settings = new Proxy(
    {},
    { get: (_, key: string) => () => (key === 'getUserId' ? 'U1' : key === 'getShopLocAccuracy' ? String(WIDE_RADIUS_M) : false) },
  );
  return new NearbyRetailersController({
    settings: settings as never,
    database: db.helper,
    location,
    clock: new FakeClock(new Date(`${TODAY}T12:00:00`)),
    navigator: () => undefined,
    routeArguments: () => undefined,
  } as never);
}

/**
 * The nearby list loaded by its controller (the fix, the party rows of the box, today's visits,
 * the linked names, the distance sort) against one read of the rows in the box and their
 * distance sort, the least any such list must do.
 */
export async function nearbyScreenBenches(): Promise<void> {
  const db = sharedDatabase('nearby-screen', screenRows);
  let controller: NearbyRetailersController | undefined;
  await compare({
    what: SCREEN_LOAD,
    anchorName: 'one box read and the distance sort',
    goal: LOAD_GOAL,
    setUp: async () => {
      await db.setUp();
      controller = nearbyController(db);
      controller.nearbyRadius = WIDE_RADIUS_M;
    },
    tearDown: () => db.tearDown(),
    anchor: async () => {
      const box = nearbySearchBox(CENTRE, WIDE_RADIUS_M)!;
      const rows = await db.helper.getOwnShopsInBox('U1', box);
      const hits = selectNearby(rows, CENTRE, { radiusMeters: WIDE_RADIUS_M, includeType99: true });
      if (hits.length !== PARTIES) throw new Error(`the box read ${hits.length} parties`);
    },
    project: async () => {
      await controller!.fetchNearbyRetailers();
      if (controller!.nearbyParties.length !== PARTIES) throw new Error(`the list holds ${controller!.nearbyParties.length} parties`);
    },
  });
}

const WORD = 'shop 123';
const SEARCH_ROUNDS = 5;
const SEARCH_GOAL_MS = 16;
const SEARCH_GOAL_RATIO = 2;

async function mounted(page: Page, kind: 'screen' | 'bare'): Promise<void> {
  await callBenchPage(page, 'mount', kind);
  if (kind === 'screen') {
    await page.getByTestId('nearby-party-card').first().waitFor({ state: 'visible', timeout: 60_000 });
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByPlaceholder('Search by shop name, owner, contact...').focus();
    await untilStill(page);
  } else {
    await page.getByTestId('bare-search').focus();
  }
}

/**
 * The nearby screen over 10,000 parties in headless Chromium (bench/nearby/): a search typed
 * key by key on the screen's own field, each key timed to the painted frame that shows the
 * matches, against the same keys on a bare virtual list of the same rows; and 8,000 px scrolled,
 * counting the frames that came late.
 */
export async function nearbyBrowserBenches(): Promise<void> {
  await withBenchPage('bench/nearby', async (page, errors) => {
    await installKeyProbe(page);
    const keys: number[] = [];
    const anchors: number[] = [];
    for (let round = 0; round < SEARCH_ROUNDS; round++) {
      for (const kind of round % 2 === 0 ? (['screen', 'bare'] as const) : (['bare', 'screen'] as const)) {
        await mounted(page, kind);
        (kind === 'screen' ? keys : anchors).push(...(await typeTimed(page, WORD)));
      }
    }
    const k = median(keys);
    const a = median(anchors);
    report({
      goal: `nearby search over 10,000 parties, key press to painted list, Chromium cpu1 (median of ${keys.length} keys) ≤ ${SEARCH_GOAL_MS} ms and ≤ ${SEARCH_GOAL_RATIO}x`,
      anchor: `a bare virtual list of the same rows: ${formatFigure(a, 'ms')}`,
      project: `${formatFigure(k, 'ms')} (max ${formatFigure(Math.max(...keys), 'ms')})`,
      ratio: `${(k / a).toFixed(2)}x`,
      pass: k <= SEARCH_GOAL_MS && k / a <= SEARCH_GOAL_RATIO,
    });

    await mounted(page, 'screen');
    await clearField(page);
    const drawn = (await callBenchPage(page, 'cards')) as number;
    const screen = await droppedFrames(page, '[data-testid="nearby-list"]');
    await mounted(page, 'bare');
    const bare = await droppedFrames(page, '[data-testid="bare-list"]');
    report({
      goal: 'nearby list of 10,000 parties scrolled 8,000 px, Chromium cpu1: no frame dropped',
      anchor: `a bare virtual list: ${bare.dropped} of ${bare.frames} frames late`,
      project: `${screen.dropped} of ${screen.frames} frames late (${drawn} cards in the page)`,
      ratio: '—',
      pass: screen.dropped === 0,
    });
    if (errors.length) throw new Error(`the nearby page failed: ${errors.join('; ')}`);
  });
}

const DB_PAIRS = 5;
const DB_GOAL = 1.5;
const DB_CPUS = [1, 4] as const;

/**
 * The nearby screen over the browser's own database (bench/nearbyDb/): 10,000 parties inside the
 * radius, opened as its route opens it, to its first painted card; then refreshed after a 200 m
 * move, to its cards painted again; each against a read of every party's id and position sorted
 * by distance, then of the on-screen cards' columns, drawn in a bare virtual list. Chromium at
 * cpu1 and cpu4, pairs alternated.
 */
export async function nearbyDatabaseBenches(): Promise<void> {
  await withBenchPage('bench/nearbyDb', async (page, errors) => {
    await callBenchPage(page, 'setUp');
    const call = async (name: string) => Number(await callBenchPage(page, name));
    const anchorName = 'each party’s id and position read and sorted by distance, then the on-screen cards’ columns read and drawn bare';
    for (const cpu of DB_CPUS) {
      await throttleCpu(page, cpu);
      await compare({
        what: `nearby list, 10,000 parties in range in the browser database, open to painted list, Chromium cpu${cpu}`,
        anchorName,
        goal: DB_GOAL,
        pairs: DB_PAIRS,
        anchor: () => call('bare'),
        project: async () => {
          const ms = await call('screen');
          await callBenchPage(page, 'settled');
          const listed = await call('listed');
          if (listed !== PARTIES) throw new Error(`the nearby list holds ${listed} parties`);
          return ms;
        },
      });
      await compare({
        what: `nearby list refreshed after a 200 m move, 10,000 parties in range, Chromium cpu${cpu}`,
        anchorName,
        goal: DB_GOAL,
        pairs: DB_PAIRS,
        anchor: () => call('bare'),
        project: async () => {
          await call('screen');
          await callBenchPage(page, 'settled');
          const ms = await call('moved');
          // The reads of the cards beyond the screen end before the next figure starts.
          await callBenchPage(page, 'settled');
          const listed = await call('listed');
          if (listed !== PARTIES) throw new Error(`the nearby list holds ${listed} parties after the move`);
          return ms;
        },
      });
    }
    await throttleCpu(page, 1);
    if (errors.length) throw new Error(`the nearby page failed: ${errors.join('; ')}`);
  });
}
