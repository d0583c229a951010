import { FakeClock } from '../../src/core/clock/FakeClock';
import { Resource } from '../../src/data/network/Resource';
import { ReimbursementController } from '../../src/features/reimbursement/ReimbursementController';
import { ReimbursementListScreen } from '../../src/features/reimbursement/ReimbursementListScreen';
import { drawBareList, drawnCardPitch, drawScreen } from '../bareList';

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
async function loaded(count: number): Promise<ReimbursementController> {
  const answer = reply(count);
  const c = new ReimbursementController({
    localData: localData as never,
    repo: { getReimbursementList: async () => Resource.success(answer) } as never,
    navigator: { push: async () => undefined, back: () => undefined } as never,
    clock: new FakeClock('2026-12-27T10:00:00'),
    images: {} as never,
    message: () => undefined,
  });
  await c.onExpenseCardSelected('Travel');
  if (c.expenseItems.length !== count) throw new Error(`listed ${c.expenseItems.length} claims`);
  return c;
}

const container = document.getElementById('root')!;

const page = {
  /** Draws the list of `count` claims already loaded: the ms to its first painted frame. */
  async draw(count: number): Promise<number> {
    const c = await loaded(count);
    return drawScreen(container, <ReimbursementListScreen c={c} />, CARD);
  },
  /** The anchor: the same claims' texts in a bare virtual list at the drawn card's height. */
  bare(count: number, height: number): Promise<number> {
    const cards = claims(count).map((r) => [
      `₹ ${String(r['amount'])}.00`,
      String(r['status']),
      `Applied on ${String(r['applied_date'])}`,
      `Remark: ${String(r['remarks'])}`,
    ]);
    return drawBareList(container, cards, height);
  },
  /** The room a drawn claim card takes, its gap included. */
  cardHeight(): number {
    return drawnCardPitch(container, CARD, 90);
  },
  cards(): number {
    return container.querySelectorAll(CARD).length;
  },
};

(window as unknown as { benchPage: typeof page }).benchPage = page;
document.body.dataset.ready = 'true';
