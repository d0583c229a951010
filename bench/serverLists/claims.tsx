import { when } from 'mobx';
import { ReimbursementListController } from '../../src/features/reimbursement/ReimbursementListController';
import { ReimbursementListScreen } from '../../src/features/reimbursement/ReimbursementListScreen';
import { ReimbursementStore } from '../../src/features/reimbursement/ReimbursementStore';
import { ReimbursementPaths } from '../../src/repo/reimbursement/ReimbursementRepo';
import { ReimbursementRepoImpl } from '../../src/repo/reimbursement/ReimbursementRepoImpl';
import { jsonRequest, type ServerListScreen, settingsOf, TOKEN, USER } from './serverScreen';

type Row = Record<string, unknown>;
const settings = settingsOf({ getUserId: USER, getToken: TOKEN, getAllowPastDaysForApplyReimbursement: '7' });
const TYPE = 'Travel';

/**
 * The month's claims list: opened as its route opens it (the month's cards loaded), then timed
 * from the tap on the travel card, which reads the month again and lists its claims.
 */
export const claimsList: ServerListScreen = {
  card: '[data-testid="claim-card"]',
  path: ReimbursementPaths.list,
  request: jsonRequest({ user_id: USER, session_token: TOKEN, month: '12', year: '2026', visit_type: '0' }),
  settings,
  open(ctx) {
    const repo = new ReimbursementRepoImpl({ api: ctx.api, baseUrl: () => ctx.base, transport: ctx.transport, now: () => Date.now() });
    const store = new ReimbursementStore({ localData: settings as never, repo, now: () => ctx.clock.now(), online: async () => true });
    const form = { sending: { keptBillsNotice: () => null } } as never;
    const c = new ReimbursementListController({ store, form, repo, navigator: {} as never, message: () => undefined });
    c.onInit();
    return {
      node: <ReimbursementListScreen c={c} />,
      listed: () => c.store.expenseItems.length,
      close: () => undefined,
      tap: {
        ready: () => when(() => !store.isLoading && store.expenseTypeCards.length > 0),
        run: () => void c.onExpenseCardSelected(TYPE),
      },
    };
  },
  async bareCards(reply) {
    const group = (reply as { expense_list: Row[] }).expense_list.find((g) => g['expense_type'] === TYPE)!;
    return (group['expense_list_details'] as Row[]).map((r) => [
      `₹ ${Number(r['amount']).toFixed(2)}`,
      String(r['status']),
      `Applied on ${String(r['applied_date'])}`,
      `Remark: ${String(r['remarks'])}`,
    ]);
  },
};
