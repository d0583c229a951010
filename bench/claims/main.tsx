import { FakeClock } from '../../src/core/clock/FakeClock';
import { Resource } from '../../src/data/network/Resource';
import { ReimbursementListController } from '../../src/features/reimbursement/ReimbursementListController';
import { ReimbursementStore } from '../../src/features/reimbursement/ReimbursementStore';
import { ReimbursementListScreen } from '../../src/features/reimbursement/ReimbursementListScreen';
import { claimListResult } from '../../src/repo/reimbursement/reimbursementRecords';
import { listBenchPage } from '../bareList';
import { claimListReply } from '../serverLists/replies';

/**
 * The claims list's benchmark page: the month's reimbursement list, its travel claims chosen,
 * drawn over a reply of a given number of claims held in memory beside a bare virtual list of
 * the same claims. Driven by bench/claims.bench.ts through `window.benchPage`.
 */

type Row = Record<string, unknown>;
const CARD = '[data-testid="claim-card"]';

/** The travel claims of the month's reply. */
const claims = (count: number) => (claimListReply(count)['expense_list'] as { expense_list_details: Row[] }[])[0]!.expense_list_details;

// Every setting off, the user "100".
const localData = new Proxy({}, { get: (_, key: string) => () => (key === 'getUserId' ? '100' : key === 'getToken' ? 'T' : false) });

/** The controller over the month's reply, the travel card chosen and its claims listed. */
async function loaded(count: number): Promise<ReimbursementListController> {
  const answer = claimListReply(count);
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
