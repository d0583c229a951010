import { masterData, ORDER_COUNT, PARTY_COUNT } from '../stand-in/endpoints/masters';
import { FakeClock } from '../src/core/clock/FakeClock';
import { partyRow } from '../src/data/local/db/operations/testSupport';
import { AIVisitPlannerController } from '../src/features/visitPlanner/AIVisitPlannerController';
import { FakeSpeechRecognition } from '../src/platform/speech/fake';
import type { BatchStatement, SqlValues } from '../src/platform/sql/types';
import { compare } from './harness';
import { sharedDatabase } from './sharedDatabase';

/**
 * The visit planner opened over the demo's 10,000 parties and 1,000 orders in a Node database
 * file (every party's churn record computed, the list sorted), against one read of those party
 * rows: the averages are read once per load and every party's own figures in grouped reads.
 */

const DAY = '2026-03-10';
const PLANNER_GOAL = 5;

/**
 * Puts the party inserts first and the order inserts after them in one list. Values are converted
 * with String or Number where the master rows are loosely typed, and a party without a last visit
 * gets null.
 */
function plannerRows(): BatchStatement[] {
  const data = masterData(DAY);
  const statements: BatchStatement[] = data.parties.map((p) => ({
    kind: 'insert',
    table: 'offline_parties',
    values: partyRow(String(p['shop_id']), {
      shop_name: p['shop_name'],
      owner_contact_no: p['owner_contact_no'],
      address: p['address'],
      actual_address: p['address'],
      type: p['type'],
      beat_id: p['beat_id'],
      last_visit_date: p['last_visit_date'] ?? null,
    }) as SqlValues,
  }));
  // Orders all belong to user U1 and are stamped 09:00 on the seeded day, three hours before the
  // fake clock's noon.
  for (const o of data.orders)
    statements.push({
      kind: 'insert',
      table: 'orders',
      values: {
        user_id: 'U1',
        shop_id: String(o['shop_id']),
        order_id: String(o['order_id']),
        order_amount: Number(o['order_amount']),
        order_date: String(o['order_date_time']),
        product_list: JSON.stringify(o['product_list']),
        total_qty: 1,
        created_at: `${DAY}T09:00:00`,
      },
    });
  return statements;
}

export async function visitPlannerBenches(): Promise<void> {
  const db = sharedDatabase('visit-planner', plannerRows);
  await compare({
    what: `visit planner opened over ${PARTY_COUNT.toLocaleString('en')} parties and ${ORDER_COUNT.toLocaleString('en')} orders, Node file (vs one read of the party rows)`,
    anchorName: 'the party rows read',
    goal: PLANNER_GOAL,
    setUp: () => db.setUp(),
    tearDown: () => db.tearDown(),
    anchor: async () => {
      const rows = await db.helper.getPlannerParties();
      if (rows.length !== PARTY_COUNT) throw new Error(`expected ${PARTY_COUNT} parties, got ${rows.length}`);
    },
    project: async () => {
      // A new controller is built on each call, so no parties loaded by an earlier call can
      // shorten this one.
      const c = new AIVisitPlannerController({
        database: db.helper,
        speech: new FakeSpeechRecognition(),
        urlLauncher: { canLaunch: async () => false, launch: async () => false },
        clock: new FakeClock(`${DAY}T12:00:00`),
        snackbar: () => {},
      });
      await c.fetchOfflineParties();
      if (c.allParties.length !== PARTY_COUNT) throw new Error(`expected ${PARTY_COUNT} parties, got ${c.allParties.length}`);
    },
  });
}
