/*
 * Walks one contact's loan follow-up through refusal, a rejected send and an accepted send,
 * checking the stored row, the calls made and the message bar's colour. The steps share one kit
 * and database, so their order matters.
 */
import { snackbarColors } from '../../ui/snackbar';
import { describe, expect, it } from 'vitest';
import { rowsOf } from '../../data/local/db/operations/testDatabase';
import { RouteNames } from '../../core/navigation/routeNames';
import { ACCEPTED, kit } from './crmTestKit';

// The bars' colours as the message bar draws them.
const { failure: ERROR_RED, success: SUCCESS_GREEN, warning: WARNING_ORANGE } = snackbarColors;

describe('a contact\u2019s records', () => {
  it('refuses a loan update for a contact without a loan, and says green only for the server\u2019s yes', async () => {
    const k = await kit();
    await k.screen(RouteNames.crmLoan).loadLoanData('Crm_100#1');
    await k.screen(RouteNames.crmLoan).submitLoanUpdate();
    // Without a loan row the submit stops before any request is made.
    expect(k.calls).toEqual([]);
    expect(k.lastBar()?.background).toBe(WARNING_ORANGE);
    await k.db.rawInsert('INSERT INTO loan_details (shop_id, loan_id, total_outstanding, synced) VALUES (?, ?, ?, 1)', [
      'Crm_100#1',
      'L1',
      1000,
    ]);
    await k.screen(RouteNames.crmLoan).loadLoanData('Crm_100#1');
    // The stored whole number 1000 is shown with a decimal part.
    expect(k.screen(RouteNames.crmLoan).loan.totalOutstanding).toBe('1000.0');
    // HTTP 200 alone is no acceptance: the status inside the body is 500, so the row must stay
    // unsynced.
    k.state.reply = () => ({ kind: 'answered', httpStatus: 200, body: { status: '500' } });
    await k.screen(RouteNames.crmLoan).submitLoanUpdate();
    // No risk was chosen, so a blank name is stored with id 0.
    expect((await rowsOf(k.db, 'loan_details'))[0]).toMatchObject({ synced: 0, risk_name: '', risk_id: 0 });
    expect(k.lastBar()?.background).toBe(ERROR_RED);
    k.state.reply = () => ACCEPTED;
    await k.screen(RouteNames.crmLoan).submitLoanUpdate();
    expect((await rowsOf(k.db, 'loan_details'))[0]).toMatchObject({ synced: 1 });
    expect(k.lastBar()).toMatchObject({ message: 'Data saved locally', background: SUCCESS_GREEN });
    expect(k.calls.at(-1)!.body).not.toHaveProperty('session_token');
  });
});
