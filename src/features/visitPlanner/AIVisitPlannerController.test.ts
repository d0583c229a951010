/*
 * Runs the planner controller on a real SQLite test database with a fixed clock and a fake
 * recogniser. Orders and parties are inserted through small helpers, a controller is built around
 * the database, and its fields, messages and speech sessions are compared after each step. The
 * first group pins the churn tags at their boundary days and amounts, the second the list's names,
 * sorting and search, the third the listening dialog. Rows must be in place before the fetch,
 * because the controller takes its lists from the database only then.
 */
import { describe, expect, it } from 'vitest';
import type { FakeClock } from '../../core/clock/FakeClock';
import type { DatabaseHelper } from '../../data/local/db/DatabaseHelper';
import { openTestDatabase, partyRow } from '../../data/local/db/operations/testDatabase';
import type { SqlDatabase } from '../../platform/sql/types';
import { FakeSpeechRecognition } from '../../platform/speech/fake';
import { SPEECH_NOT_AVAILABLE } from '../../platform/speech/types';
import { AIVisitPlannerController, type PlannerParty } from './AIVisitPlannerController';
import { churnWindow } from './churnMetrics';

// "Now" is 10 March 2026, 09:30: the window runs from 5 December 2025 to 9 March 2026.
const NOW = '2026-03-10T09:30:00';

/**
 * The default id joins shop, date and amount, such as "A-2025-12-05-200", so orders alike in all
 * three need an explicit id to stay apart.
 */
async function order(db: SqlDatabase, shopId: string, date: string, amount = 100, id = `${shopId}-${date}-${amount}`) {
  await db.insert('orders', {
    user_id: 'U1',
    shop_id: shopId,
    order_id: id,
    order_amount: amount,
    order_date: date,
    product_list: '[]',
    total_qty: 1,
    created_at: NOW,
  });
}

/**
 * `partyRow` supplies the full row and `overrides` replaces single columns, so a case states only
 * what it depends on.
 */
async function party(db: SqlDatabase, shopId: string, overrides: Record<string, unknown> = {}) {
  await db.insert('offline_parties', partyRow(shopId, overrides) as Record<string, string>);
}

/**
 * Messages are gathered in `told` as "title: message" without their position. The fake recogniser
 * is handed back so that a case can feed it words, ends and errors.
 */
function planner(helper: DatabaseHelper, clock: FakeClock, speech = new FakeSpeechRecognition()) {
  const told: string[] = [];
  const c = new AIVisitPlannerController({
    database: helper,
    speech,
    urlLauncher: { canLaunch: async () => true, launch: async () => true },
    clock,
    // `push` returns a number, which the void callback ignores.
    snackbar: (title, message) => told.push(`${title}: ${message}`),
  });
  return { c, told, speech };
}

/**
 * Builds a new controller for each call and fetches directly, without `onInit`, so the awaited
 * result is complete and speech is not started.
 */
async function loaded(helper: DatabaseHelper, clock: FakeClock): Promise<Map<string, PlannerParty>> {
  const { c } = planner(helper, clock);
  await c.fetchOfflineParties();
  return new Map(c.allParties.map((p) => [p.shopId, p]));
}

/** The figures one read per party would give, as the statements of one party at a time read them. */
async function perPartyReference(db: SqlDatabase, shopId: string, now: Date) {
  // The same window as the controller's load is used, so a difference can only come from how the
  // rows are grouped and read.
  const { from, to } = churnWindow(now);
  const newest = (await db.rawQuery('SELECT order_date FROM orders WHERE shop_id = ? ORDER BY order_date DESC LIMIT 1', [shopId]))[0];
  // SUM over no rows gives null while COUNT gives 0, and the comparison further down has to keep
  // the two apart.
  const total = (
    await db.rawQuery('SELECT SUM(CAST(order_amount AS REAL)) as total FROM orders WHERE shop_id = ? AND order_date BETWEEN ? AND ?', [
      shopId,
      from,
      to,
    ])
  )[0]!['total'];
  const count = (
    await db.rawQuery('SELECT COUNT(*) as order_count FROM orders WHERE shop_id = ? AND order_date BETWEEN ? AND ?', [shopId, from, to])
  )[0]!['order_count'];
  return { newest: newest?.['order_date'] ?? null, total: total ?? null, count };
}

describe('the churn tags on real SQLite', () => {
  it('reads the window from 95 days back to yesterday: a time on yesterday is outside, the day 95 days back inside, today only for tag 1', async () => {
    const { helper, db, clock } = await openTestDatabase(NOW);
    expect(churnWindow(clock.now())).toEqual({ from: '2025-12-05', to: '2026-03-09' });
    await party(db, 'A');
    // Dates are compared as text: "2026-03-09T10:00:00" sorts after the bound "2026-03-09", so the
    // 500 falls outside. The order of 2025-12-05 equals the lower bound and counts, which leaves
    // 200.
    await order(db, 'A', '2026-03-09T10:00:00', 500);
    await order(db, 'A', '2025-12-05', 200);
    await party(db, 'T');
    // Today's order lies past the window, so it adds nothing to the total, yet it is still the
    // newest order and gives 0 days since the last purchase.
    await order(db, 'T', '2026-03-10T08:00:00', 900);
    const parties = await loaded(helper, clock);
    expect(parties.get('A')).toMatchObject({ monetaryValue: 200 });
    expect(parties.get('T')).toMatchObject({ daysSinceLastPurchase: 0, tag1: true, monetaryValue: 0, tag3: false, tag5: true });
  });

  // Order ages count back from 9 March, but L counts from today, 10 March. With the other order on
  // 26 February the ages are 11 and 9, average 10, and L of 10 still passes; on 27 February they
  // are 10 and 9, average 9.5, and L of 10 is too long.
  it.each([
    // A's order of 28 February is 9 days before the window's end and L is 10: the other order sets the average.
    ['L equal to the whole average order age', '2026-02-26', true],
    ['L one day more', '2026-02-27', false],
  ])('tag 1: %s', async (_case, other, tag1) => {
    const { helper, db, clock } = await openTestDatabase(NOW);
    await party(db, 'OTHER');
    await order(db, 'OTHER', other, 10, 'o1');
    await party(db, 'A');
    await order(db, 'A', '2026-02-28', 10, 'a1');
    const a = (await loaded(helper, clock)).get('A')!;
    expect([a.daysSinceLastPurchase, a.tag1]).toEqual([10, tag1]);
  });

  it.each([
    [30, true],
    [31, false],
  ])('tag 4: %i days since the newest order gives %s', async (days, tag4) => {
    const { helper, db, clock } = await openTestDatabase(NOW);
    await party(db, 'A');
    // The day count picks the date: 30 takes index 0, 8 February, and 31 takes index 1, 7
    // February. The time equals the clock's 09:30, so the difference is a whole number of days.
    await order(db, 'A', `${['2026-02-08', '2026-02-07'][days - 30]}T09:30:00`);
    const a = (await loaded(helper, clock)).get('A')!;
    expect([a.daysSinceFirstOrder, a.tag4]).toEqual([days, tag4]);
  });

  // Both visits are at 09:30 like the clock, so they lie exactly 2 and 3 days back, on either side
  // of the tag's limit.
  it.each([
    ['2026-03-08T09:30:00', 2, true],
    ['2026-03-07T09:30:00', 3, false],
  ])('tag 6: last visit %s is %i days back, %s', async (visit, days, tag6) => {
    const { helper, db, clock } = await openTestDatabase(NOW);
    await party(db, 'A', { last_visit_date: visit });
    const a = (await loaded(helper, clock)).get('A')!;
    expect([a.daysSinceLastVisit, a.visitBehaviorDays, a.tag6]).toEqual([days, days, tag6]);
  });

  // Two parties with one order of 300 each make the average total 300 and the average count 1, so
  // A sits exactly on both limits. Tag 5 is true for the "Low" segment.
  it('tag 3 holds on a total equal to the average, tag 5 is "Low" on a count equal to the whole average', async () => {
    const { helper, db, clock } = await openTestDatabase(NOW);
    await party(db, 'A');
    await party(db, 'B');
    await order(db, 'A', '2026-03-01', 300, 'a1');
    await order(db, 'B', '2026-03-01', 300, 'b1');
    const a = (await loaded(helper, clock)).get('A')!;
    expect([a.monetaryValue, a.tag3, a.orderBehaviorSegment, a.tag5]).toEqual([300, true, 'Low', true]);
  });

  it('counts false tags: the party never ordering nor visited is HIGH RISK with three, two give LOW RISK', async () => {
    const { helper, db, clock } = await openTestDatabase(NOW);
    await party(db, 'BUSY', { last_visit_date: '2026-03-01' });
    // This order lifts the average total above 0; against it, parties with no order in the window
    // fail tag 3.
    await order(db, 'BUSY', '2026-03-01', 500);
    await party(db, 'QUIET');
    // Tags 3 and 4 false only: an order today (tag 1 true) in no window, visited yesterday.
    await party(db, 'TWO', { last_visit_date: '2026-03-09' });
    await order(db, 'TWO', '2026-03-10T08:00:00', 50);
    const parties = await loaded(helper, clock);
    const quiet = parties.get('QUIET')!;
    // Tags 1, 3 and 4 are false, and these three make the risk high. The day figures are 0 for a
    // party without orders or visits, so a 0 alone does not mean today: tag 1 is false here but
    // true for a party that ordered today.
    expect([quiet.tag1, quiet.tag2, quiet.tag3, quiet.tag4, quiet.tag5, quiet.tag6]).toEqual([false, true, false, false, true, true]);
    expect([
      quiet.churnRisk,
      quiet.daysSinceLastPurchase,
      quiet.daysSinceLastVisit,
      quiet.daysSinceFirstOrder,
      quiet.monetaryValue,
    ]).toEqual(['HIGH RISK', 0, 0, 0, 0]);
    const two = parties.get('TWO')!;
    // Tag 3 is the false one here: today's order is the newest, which holds tags 1 and 4, but it
    // lies outside the window and leaves the total at 0.
    expect([two.tag1, two.tag2, two.tag3, two.tag4, two.tag5, two.tag6]).toEqual([true, true, false, true, true, true]);
    expect(two.churnRisk).toBe('LOW RISK');
  });

  it('reads every party’s figures in grouped statements equal to one read per party', async () => {
    const { helper, db, clock } = await openTestDatabase(NOW);
    const dates = ['2026-03-10T08:00:00', '2026-03-09', '2026-03-09T10:00:00', '2026-02-01', '2025-12-05', '2025-12-04', '2025-06-01'];
    // Forty orders go round nine parties and seven dates. As 9 and 7 share no factor, a party
    // meets a different date each time: P0 gets indexes 0, 2, 4, 6 and 1, mixing days inside and
    // outside the window.
    for (let i = 0; i < 40; i++) {
      const id = `P${i % 9}`;
      await order(db, id, dates[i % dates.length]!, (i * 37) % 500, `o${i}`);
    }
    const { from, to } = churnWindow(clock.now());
    const figures = await helper.getChurnPartyFigures(from, to);
    // "NONE" has no order at all and covers the party that is absent from the grouped results.
    for (const id of ['P0', 'P1', 'P2', 'P3', 'P4', 'P5', 'P6', 'P7', 'P8', 'NONE']) {
      const ref = await perPartyReference(db, id, clock.now());
      // A party missing from a map reads as null for newest and total and as 0 for the count, the
      // same values the single reads give for no rows. The id is passed as the message, so a
      // failure names its party.
      expect([figures.newest.get(id) ?? null, figures.total.get(id) ?? null, figures.count.get(id) ?? 0], id).toEqual([
        ref.newest,
        ref.total,
        ref.count,
      ]);
    }
  });
});

describe('the planner list', () => {
  it('names types as written, trimmed or as a plain number, sorts without case, and searches name, number and address', async () => {
    const { helper, db, clock } = await openTestDatabase(NOW);
    await db.insert('shop_types', { user_id: 'U1', shoptype_id: '5', shoptype_name: 'Wholesaler' });
    await db.insert('party_status', { user_id: 'U1', status_id: '1', status_name: 'Active' });
    await db.insert('beats', { user_id: 'U1', beat_id: 'B1', name: 'North', created_at: NOW });
    // The stored types cover each lookup: " 5 " is found once trimmed, "05" once read as the
    // number 5, while "9" and the empty type have no name and give "N.A".
    await party(db, 'S1', { shop_name: 'Banana Traders', type: ' 5 ', party_status_id: '1', beat_id: 'B1' });
    await party(db, 'S2', { shop_name: 'apple', type: '05', actual_address: 'Banani Road', crm_status: 'Lead' });
    await party(db, 'S3', { shop_name: 'Cherry', type: '9', owner_contact_no: '9812345678' });
    await party(db, 'S4', { shop_name: '', type: '' });
    const { c } = planner(helper, clock);
    await c.fetchOfflineParties();
    // Lower-casing puts "apple" before "Banana Traders"; by plain character codes the capital B
    // would come first.
    expect(c.allParties.map((p) => p.shopName)).toEqual(['', 'apple', 'Banana Traders', 'Cherry']);
    expect(c.allParties.map((p) => [p.partyType, p.status, p.beatName, p.firstLetter])).toEqual([
      ['N.A', 'N.A', '', 'U'],
      ['Wholesaler', 'Lead', '', 'A'],
      ['Wholesaler', 'Active', 'North', 'B'],
      ['N.A', 'N.A', '', 'C'],
    ]);
    expect(c.allParties.map((p) => p.address)).toEqual(['Main Road', 'Banani Road', 'Main Road', 'Main Road']);
    // S2 matches through its address "Banani Road" and S1 through its name; filtering keeps the
    // sorted order.
    c.searchParties('ban');
    expect(c.plannerParties.map((p) => p.shopId)).toEqual(['S2', 'S1']);
    c.searchParties('234');
    expect(c.plannerParties.map((p) => p.shopId)).toEqual(['S3']);
    // The query is lower-cased to "n/a" but numbers are compared as written, so the placeholder
    // "N/A" is not found.
    c.searchParties('N/A');
    expect(c.plannerParties).toEqual([]);
    // Typing on the churn tab filters only its list; the planner tab shows every party again.
    c.selectTab(1);
    c.setSearchField('cherry');
    // The planner list is still empty from the "N/A" search, since selecting the churn tab reset
    // only the churn list.
    expect([c.churnParties.length, c.plannerParties.length]).toEqual([1, 0]);
    c.selectTab(0);
    expect([c.searchField, c.plannerParties.length]).toEqual(['', 4]);
  });

  it('an empty party table gives no parties and no message; a failing read keeps the lists and says so', async () => {
    const { helper, db, clock } = await openTestDatabase(NOW);
    const first = planner(helper, clock);
    await first.c.fetchOfflineParties();
    expect([first.c.allParties, first.told, first.c.isLoading]).toEqual([[], [], false]);
    // With the table gone a read throws. The new controller keeps its initial empty list, reports
    // one message and still drops the loading flag.
    await db.execute('DROP TABLE beats');
    const second = planner(helper, clock);
    await second.c.fetchOfflineParties();
    expect([second.c.allParties, second.told, second.c.isLoading]).toEqual([[], ['Error: Failed to fetch offline data'], false]);
  });
});

describe('voice search', () => {
  it('a partial result filters, the final one ends listening and closes the dialog; the recogniser’s own end does too', async () => {
    const { helper, db, clock } = await openTestDatabase(NOW);
    await party(db, 'S1', { shop_name: 'Banana Traders' });
    await party(db, 'S2', { shop_name: 'Cherry' });
    const { c, speech } = planner(helper, clock);
    await c.fetchOfflineParties();
    await c.onMicrophone();
    expect([c.isDialogOpen, c.isListening]).toEqual([true, true]);
    expect(speech.sessions[0]).toMatchObject({ listenForMs: 30_000, pauseForMs: 3_000, partialResults: true });
    speech.hear('bana');
    expect([c.searchField, c.plannerParties.map((p) => p.shopId), c.isDialogOpen]).toEqual(['bana', ['S1'], true]);
    // These checks need no await after the final result: the controller clears both flags before
    // it waits for the recogniser to stop.
    speech.hear('banana', true);
    expect([c.isDialogOpen, c.isListening]).toEqual([false, false]);
    // Silence: the session ends without a result.
    await c.onMicrophone();
    // No final result arrives, so closing the dialog rests on the handlers the controller gave to
    // `initialize`.
    speech.finish(false);
    expect([c.isDialogOpen, c.isListening]).toEqual([false, false]);
  });

  it('without a recogniser, or when it fails for good, the dialog closes on "Speech recognition not available"', async () => {
    const { helper, clock } = await openTestDatabase(NOW);
    const absent = new FakeSpeechRecognition();
    // The recogniser reports itself absent at `initialize`, so the dialog opened by the button
    // closes again before any session starts.
    absent.available = false;
    const a = planner(helper, clock, absent);
    await a.c.onMicrophone();
    expect([a.c.isDialogOpen, a.c.isListening, a.told]).toEqual([false, false, [`Error: ${SPEECH_NOT_AVAILABLE}`]]);
    const b = planner(helper, clock);
    await b.c.onMicrophone();
    // Here the session is already running, so the message comes from the error handler, which
    // speaks up only for a permanent error during listening.
    b.speech.fail('error_network', true);
    expect([b.c.isDialogOpen, b.c.isListening, b.told]).toEqual([false, false, [`Error: ${SPEECH_NOT_AVAILABLE}`]]);
  });
});
