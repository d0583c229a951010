/*
 * Checks how the configured rate, allowance and distance shape the claim's amount field, driving
 * the form through the kit's `setup` with scripted configuration replies. Each test opens with
 * `onInit` and ends with `onClose`.
 */
import { describe, expect, it } from 'vitest';
import { conveyance, ok, option, setup } from './reimbursementTestKit';

describe('the configured amounts', () => {
  // The same conveyance claim makes 12.5 × 8 = 100.00 without an allowance; here the cap of 80
  // brings it down to 80.00.
  it('a distance at the rate gives its amount, capped at the allowance', async () => {
    const s = setup();
    s.onInit();
    await conveyance(s);
    expect(s.form.amountController.text).toBe('80.00');
    expect([s.form.allowance.ratePerKm, s.form.allowance.maxAllowance, s.form.allowance.hasAmountLimit]).toEqual([8, 80, true]);
    s.onClose();
  });

  it('without an allowance, 12.5 km at 8 is 100.00; a typed 500 under a cap of 250 becomes 250.00', async () => {
    // Expense 1 gets a rate but no allowance, which leaves the cap at 0, meaning none. Any other
    // type gets a cap of 250 and no rate.
    const s = setup({}, { fetchConfigValues: (b) => ok(b['expense_id'] === '1' ? { rate: '8' } : { maximum_allowance: 250 }) });
    s.onInit();
    await conveyance(s);
    expect(s.form.amountController.text).toBe('100.00');
    await s.form.onExpenseTypeSelected(option(s.form, 'DA'));
    s.form.amountController.setText('500');
    expect(s.form.amountController.text).toBe('250.00');
    s.onClose();
  });

  it('with the expense feature on, the allowance is written as the amount', async () => {
    const s = setup({ isExpenseFeatureAvailable: true }, { fetchConfigValues: () => ok({ maximum_allowance: 300 }) });
    s.onInit();
    await s.list.openNewClaim();
    await s.form.onExpenseTypeSelected(option(s.form, 'DA'));
    expect(s.form.amountController.text).toBe('300.00');
    s.onClose();
  });

  // The text stays "500", not "500.00", because only a capped amount is rewritten.
  it('a new expense type drops the earlier allowance: a hotel amount is not capped by the conveyance', async () => {
    const s = setup();
    s.onInit();
    await conveyance(s);
    await s.form.onExpenseTypeSelected(option(s.form, 'Hotel'));
    s.form.amountController.setText('500');
    expect([s.form.amountController.text, s.form.allowance.maxAllowance, s.form.allowance.maxDistance]).toEqual(['500', 0, 0]);
    s.onClose();
  });
});
