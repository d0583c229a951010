import { FakeClock } from '../../src/core/clock/FakeClock';
import { Resource } from '../../src/data/network/Resource';
import { ReimbursementListController } from '../../src/features/reimbursement/ReimbursementListController';
import { ReimbursementStore } from '../../src/features/reimbursement/ReimbursementStore';
import { ReimbursementListScreen } from '../../src/features/reimbursement/ReimbursementListScreen';
import { claimListResult } from '../../src/repo/reimbursement/reimbursementRecords';
import { listBenchPage } from '../bareList';

/**
 * The claims list's benchmark page: the month's reimbursement list, its travel claims chosen,
 * drawn over a reply of a given number of claims held in memory beside a bare virtual list of
 * the same claims. Driven by bench/claims.bench.ts through `window.benchPage`.
 */

type Row = Record<string, unknown>;
const pad = (n: number) => String(n).padStart(2, '0');
const CARD = '[data-testid="claim-card"]';

function claims(count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({
    Expense_mapId: String(10_000 + i),
    Subexpense_MapId: String(20_000 + i),
    amount: 100 + (i % 400),
    applied_date: `2026-12-${pad(1 + (i % 27))}`,
    status: i % 3 === 0 ? 'Approved' : 'Pending',
    remarks: `Auto to the market, visit ${i}`,
    visit_type_id: '1',
  }));
}

function reply(count: number): Row {
  return {
    status: '200',
    total_approved_amount: 1000,
    total_claim_amount: 5000,
    expense_list: [
      { expense_type: 'Travel', expense_type_id: '1', expense_list_details: claims(count) },
      { expense_type: 'Food', expense_type_id: '2', expense_list_details: [] },
    ],
  };
}

// Every setting off, the user "100".
const localData = new Proxy({}, { get: (_, key: string) => () => (key === 'getUserId' ? '100' : key === 'getToken' ? 'T' : false) });

/** The controller over the month's reply, the travel card chosen and its claims listed. */
async function loaded(count: number): Promise<ReimbursementListController> {
  const answer = reply(count);
  // The month's list is read from its reply as the repository reads it.
  const repo = { getReimbursementList: async () => claimListResult(Resource.success(answer)) } as never;
  const clock = new FakeClock('2026-12-27T10:00:00');
  const c = new ReimbursementListController({
    store: new ReimbursementStore({ localData: localData as never, repo, now: () => clock.now(), online: () => Promise.resolve(true) }),
    form: {} as never,
    repo,
    navigator: { push: async () => undefined, back: () => undefined } as never,
    message: () => undefined,
  });
  await c.onExpenseCardSelected('Travel');
  if (c.store.expenseItems.length !== count) throw new Error(`listed ${c.store.expenseItems.length} claims`);
  return c;
}

listBenchPage({
  card: CARD,
  estimate: 90,
  screens: { draw: async (count) => <ReimbursementListScreen c={await loaded(count)} /> },
  texts: (count) =>
    claims(count).map((r) => [
      `₹ ${String(r['amount'])}.00`,
      String(r['status']),
      `Applied on ${String(r['applied_date'])}`,
      `Remark: ${String(r['remarks'])}`,
    ]),
});
