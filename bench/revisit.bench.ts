import { FakeClock } from '../src/core/clock/FakeClock';
import { partyRow } from '../src/data/local/db/operations/testSupport';
import type { BatchStatement, SqlValues } from '../src/platform/sql/types';
import { callBenchPage, withBenchPage } from './benchPage';
import { compare, report } from './harness';
import { listPaintRows } from './listPaint';
import { revisitController, revisitIds, revisitReply } from './revisitSetup';
import { sharedDatabase } from './sharedDatabase';

/**
 * A member's revisit list of 5,000 parties merged with the device's rows of them: the whole
 * load (reply read, one read of the device rows, merge, lists set) against that read alone; then
 * the list in headless Chromium (bench/revisit/), opened and scrolled at 5,000 parties at the cost
 * of 100, as only the cards on screen are drawn; and the member's revisit list, loaded, drawn
 * beside a bare virtual list of the same parties.
 */
const PARTIES = 5000;
const SMALL = 100;
const ids = revisitIds(PARTIES);
const database = sharedDatabase('revisit', (): BatchStatement[] =>
  ids.map((id, i) => ({
    kind: 'insert',
    table: 'offline_parties',
    values: partyRow(id, { last_visit_date: `2026-12-${String(1 + (i % 28)).padStart(2, '0')}` }) as SqlValues,
  })),
);
const reply = revisitReply(ids);

/** A screenful of cards and a little: the scroll draws cards that were not there. */
const SCROLL_PX = 1200;

export async function revisitBenches(): Promise<void> {
  await compare({
    what: `revisit list of ${PARTIES.toLocaleString('en-US')} parties merged with the device's rows, against the indexed read of those rows alone`,
    anchorName: 'the read alone',
    goal: 2,
    setUp: () => database.setUp(),
    tearDown: () => database.tearDown(),
    anchor: async () => {
      await database.helper.getPartiesByShopIds(ids);
    },
    project: async () => {
      const c = revisitController(reply, (shopIds) => database.helper.getPartiesByShopIds(shopIds), new FakeClock('2026-12-27T10:00:00'));
      c.memberId = '101';
      await c.loadAllParties();
      if (c.allParties.length !== PARTIES || c.allParties[0]!['last_visit_date'] !== '2026-12-01') throw new Error('the merge went wrong');
    },
  });
  await withBenchPage('bench/revisit', async (page, errors) => {
    const large = PARTIES.toLocaleString('en-US');
    await compare({
      what: `revisit list opened to its first painted cards (reply, device rows, merge, drawing), ${large} parties against ${SMALL}, Chromium`,
      anchorName: `${SMALL} parties`,
      goal: 1.5,
      anchor: () => callBenchPage(page, 'open', SMALL) as Promise<number>,
      project: () => callBenchPage(page, 'open', PARTIES) as Promise<number>,
    });
    await compare({
      what: `revisit list scrolled ${SCROLL_PX} px to the painted new cards, ${large} parties against ${SMALL}, Chromium`,
      anchorName: `${SMALL} parties`,
      goal: 1.5,
      anchor: async () => {
        await callBenchPage(page, 'open', SMALL);
        return callBenchPage(page, 'scroll', SCROLL_PX) as Promise<number>;
      },
      project: async () => {
        await callBenchPage(page, 'open', PARTIES);
        return callBenchPage(page, 'scroll', SCROLL_PX) as Promise<number>;
      },
    });
    await callBenchPage(page, 'open', PARTIES);
    report({
      goal: `cards in the page for ${large} parties (a screenful and a few)`,
      anchor: '—',
      project: String(await callBenchPage(page, 'cards')),
      ratio: '—',
      pass: null,
    });
    await listPaintRows(page, "member's revisit list", 'draw');
    if (errors.length) throw new Error(`the revisit page failed: ${errors.join('; ')}`);
  });
}
