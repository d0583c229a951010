/*
 * Runs the list controller and its store together against canned server answers, with `setup` from
 * the kit building a new set for each test. The second argument of `setup` replaces single
 * repository answers, while `s.net.online` plays the phone's connection. Actions go in through
 * `s.list`, and results are read from the store, the messages shown, the requests sent and the
 * navigation stack. Some actions hand back no promise to wait for, so those tests let a zero timer
 * pass before they look.
 */
import { describe, expect, it } from 'vitest';
import { RouteNames } from '../../core/navigation/routeNames';
import { Resource } from '../../data/network/Resource';
import { expenseItemFromJson } from '../../repo/reimbursement/reimbursementRecords';
import { ok, setup } from './reimbursementTestKit';

describe('the list', () => {
  it('the latest month request wins over an older reply that comes later', async () => {
    // Holds the resolver of each request in call order, so the test decides which month is
    // answered first.
    const replies: ((r: Resource) => void)[] = [];
    const s = setup({}, { getReimbursementList: () => new Promise<Resource>((r) => replies.push(r)) });
    const first = s.list.onDateSelected(new Date(2026, 3, 1));
    const second = s.list.onDateSelected(new Date(2026, 4, 1));
    await new Promise((r) => setTimeout(r, 0));
    // The newer request is answered first and sets 500.00; the older reply then carries a request
    // number that is no longer the latest, so its 100 is dropped.
    replies[1]!(ok({ total_claim_amount: '500', expense_list: [] }));
    await new Promise((r) => setTimeout(r, 0));
    replies[0]!(ok({ total_claim_amount: '100', expense_list: [] }));
    await Promise.all([first, second]);
    expect([s.store.totalClaimAmount, s.store.isLoading]).toEqual(['500.00', false]);
  });

  it('a month read offline marks the list offline, an online failure does not, and the next read clears it', async () => {
    let answer: Resource = ok({ total_claim_amount: '1620', total_approved_amount: '760', expense_list: [] });
    const s = setup({}, { getReimbursementList: () => answer });
    await s.store.fetchReimbursementList();
    answer = Resource.error('No Internet connection');
    // The store asks for the connection only after a failed read, so the error and the lost
    // connection must both be in place before the month changes.
    s.net.online = false;
    await s.list.onDateSelected(new Date(2026, 3, 1));
    expect([s.store.offline, s.store.isLoading]).toEqual([true, false]);
    s.net.online = true;
    answer = Resource.error('Something went wrong', 500);
    await s.list.onFilterChanged('1');
    expect(s.store.offline).toBe(false);
    // Puts the offline mark back, so that the successful read below has something to clear.
    s.net.online = false;
    await s.list.onFilterChanged('2');
    answer = ok({ total_claim_amount: '10', expense_list: [] });
    s.net.online = true;
    await s.list.onFilterChanged('0');
    expect([s.store.offline, s.store.totalClaimAmount]).toEqual([false, '10.00']);
  });

  it('totals a card over lines with grouping commas, and lists the chosen card once per map id', async () => {
    // Both lines share map id A: the card sums 1250.50 + 10 to 1,260.50, while the claims under it
    // show A once, with its first line's amount.
    const lines = [
      { Expense_mapId: 'A', amount: '1,250.50' },
      { Expense_mapId: 'A', amount: '10' },
    ];
    const s = setup(
      {},
      { getReimbursementList: () => ok({ expense_list: [{ expense_type: 'Hotel', expense_type_id: '2', expense_list_details: lines }] }) },
    );
    await s.list.onExpenseCardSelected('Hotel');
    expect(s.store.expenseTypeCards).toEqual([{ name: 'Hotel', amount: '1,260.50', icon: 'bed' }]);
    expect(s.store.expenseItems.map((i) => i.amount)).toEqual(['1,250.50']);
    // A second tap on the chosen card clears the choice, and with no choice the store lists no
    // claims.
    await s.list.onExpenseCardSelected('Hotel');
    expect(s.store.expenseItems).toEqual([]);
  });

  // The filter 0 means all visits, which the delete request sends as 1; the other filters go out
  // unchanged.
  it.each([
    ['0', '1'],
    ['2', '2'],
  ])('a delete under the filter %s sends visit type %s, and a refused one says why', async (filter, visit) => {
    const s = setup({}, { deleteReimbursement: () => Resource.error('Only a pending claim can be deleted', 409) });
    s.store.visitTypeFilter = filter;
    s.list.confirmDelete(expenseItemFromJson({ Expense_mapId: 'E', Subexpense_MapId: 'S', applied_date: '2026-05-01' }));
    s.list.answerDelete(true);
    // `answerDelete` starts the delete without returning its promise, so a timer turn gives the
    // request and its message time to happen.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.sent('deleteReimbursement')[0]).toEqual({
      session_token: 'tok',
      user_id: '101',
      Expense_mapId: 'E',
      Subexpense_MapId: 'S',
      visit_type_id: visit,
      date: '2026-05-01',
    });
    expect(s.messages).toEqual(['Only a pending claim can be deleted']);
  });

  it('a second add while the form is being made ready opens one form', async () => {
    const s = setup();
    // The first call sets `isPreparing` before it waits for anything, so the second finds it set
    // and returns without a request or a push.
    await Promise.all([s.list.openNewClaim(), s.list.openNewClaim()]);
    expect(s.nav.stack.filter((e) => e.name === RouteNames.reimbursementForm)).toHaveLength(1);
    expect(s.sent('getReimbursementConfig')).toHaveLength(1);
  });
});
