import type { Page } from 'playwright-core';
import { FakeClock } from '../src/core/clock/FakeClock';
import { localIsoString } from '../src/core/clock/localTime';
import { partyRow } from '../src/data/local/db/operations/testSupport';
import { PARTY_CARD_COLUMNS } from '../src/data/model/party';
import { backfillOfflinePartiesFromAddShopVisits } from '../src/data/local/db/operations/partyDownload';
import { RetailersController } from '../src/features/retailers/RetailersController';
import type { BatchStatement, SqlValues } from '../src/platform/sql/types';
import { callBenchPage, withBenchPage } from './benchPage';
import { compare, formatFigure, report } from './harness';
import { installKeyProbe, median, typeTimed, untilStill } from './pressAndPaint';
import { sharedDatabase } from './sharedDatabase';
import { listPaintRows } from './listPaint';

const PARTIES = 10_000;
const LOAD_GOAL = 1.5;
const KEY_GOAL_MS = 16;
const RENDER_GOAL = 1.5;
const WORD = 'shop 123';

/** 10,000 parties of the user, a year of visit dates. */
function rows(): BatchStatement[] {
  return Array.from({ length: PARTIES }, (_, i) => ({
    kind: 'insert' as const,
    table: 'offline_parties',
    values: partyRow(`S${i}`, {
      shop_name: `Shop ${i}`,
      owner_name: `Owner ${i % 97}`,
      owner_contact_no: String(9_000_000_000 + i),
      last_visit_date: i % 5 === 0 ? null : localIsoString(new Date(2026, 0, 1 + (i % 365), 10)),
      total_visit_count: i % 30,
    }) as SqlValues,
  }));
}

/**
 * The list load of 10,000 parties by its controller (the back-fill, the type names, the read and
 * the search index made on the first key) against the bare read of the same rows' card columns,
 * newest first.
 */
async function loadBench(): Promise<void> {
  const db = sharedDatabase('retailers', rows);
  const clock = new FakeClock('2026-03-10T12:00:00');
  let controller: RetailersController | undefined;
  await compare({
    what: `party list of ${PARTIES.toLocaleString('en-US')} parties loaded, Node file`,
    anchorName: 'SELECT <the cards’ columns> … ORDER BY last_visit_date DESC',
    goal: LOAD_GOAL,
    setUp: async () => {
      await db.setUp();
      const helper = db.helper;
      controller = new RetailersController({
        settings: new Proxy({}, { get: (_, key: string) => () => (key === 'getUserId' ? 'U1' : false) }) as never,
        database: {
          backfillVisitedParties: async (userId: string) =>
            backfillOfflinePartiesFromAddShopVisits(await helper.database, userId, localIsoString(clock.now()), clock.now().getTime()),
          getShopTypesByUserId: (userId: string) => helper.getShopTypesByUserId(userId),
          getRetailerCards: (userId: string, beat: string | null) => helper.getRetailerCards(userId, beat),
        } as never,
        clock,
        routeArguments: () => ({ beatId: '' }),
      } as never);
    },
    tearDown: () => db.tearDown(),
    anchor: async () => {
      const found = await (
        await db.helper.database
      ).rawQuery(`SELECT ${PARTY_CARD_COLUMNS.join(', ')} FROM offline_parties WHERE user_id = ? ORDER BY last_visit_date DESC`, ['U1']);
      if (found.length !== PARTIES) throw new Error(`read ${found.length} parties`);
    },
    project: async () => {
      await controller!.loadRetailers();
      if (controller!.filteredRetailers.length !== PARTIES) throw new Error(`listed ${controller!.filteredRetailers.length} parties`);
    },
  });
}

async function searchField(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByLabel('Search retailers').focus();
  await untilStill(page);
}

/**
 * The screen in headless Chromium (bench/retailers/): a search typed key by key, each key timed
 * to the painted frame that shows its matches; and the first paint of 10,000 parties against
 * that of 100, which only the cards on screen being drawn keeps close.
 */
async function browserBench(): Promise<void> {
  await withBenchPage('bench/retailers', async (page, errors) => {
    await installKeyProbe(page);
    const keys: number[] = [];
    const anchors: number[] = [];
    for (let round = 0; round < 3; round++) {
      await callBenchPage(page, 'mount', PARTIES);
      await searchField(page);
      keys.push(...(await typeTimed(page, WORD)));
      await callBenchPage(page, 'bare', PARTIES);
      await page.getByTestId('bare-search').focus();
      anchors.push(...(await typeTimed(page, WORD)));
    }
    const k = median(keys);
    const a = median(anchors);
    report({
      goal: `party list search over ${PARTIES.toLocaleString('en-US')} parties, key press to painted list (median of ${keys.length} keys) ≤ ${KEY_GOAL_MS} ms`,
      anchor: `a bare virtual list of the same rows: ${formatFigure(a, 'ms')}`,
      project: `${formatFigure(k, 'ms')} (max ${formatFigure(Math.max(...keys), 'ms')})`,
      ratio: `${(k / a).toFixed(2)}x`,
      pass: k <= KEY_GOAL_MS,
    });
    const many: number[] = [];
    const few: number[] = [];
    let drawn = 0;
    let clipped = 0;
    for (let round = 0; round < 7; round++) {
      few.push((await callBenchPage(page, 'mount', 100)) as number);
      many.push((await callBenchPage(page, 'mount', PARTIES)) as number);
      drawn = Math.max(drawn, (await callBenchPage(page, 'cards')) as number);
      clipped = Math.max(clipped, (await callBenchPage(page, 'clipped')) as number);
    }
    const ratio = median(many) / median(few);
    report({
      goal: `party list first paint, ${PARTIES.toLocaleString('en-US')} parties against 100 ≤ ${RENDER_GOAL}x`,
      anchor: `100 parties: ${formatFigure(median(few), 'ms')}`,
      project: `${formatFigure(median(many), 'ms')} (${drawn} cards in the page, ${clipped} cut short)`,
      ratio: `${ratio.toFixed(2)}x`,
      pass: ratio <= RENDER_GOAL && clipped === 0 && errors.length === 0,
    });
    await listPaintRows(page, 'party list', 'draw', 'bareDrawn');
  });
}

/** The party list's speed targets. */
export async function retailerBenches(): Promise<void> {
  await loadBench();
  await browserBench();
}
