/*
 * Drives the claim form through the shared test kit, from typed text, picker answers and loaded
 * claims to the field values, messages and request bodies they lead to. Each test builds its own
 * setup, so no form state carries over between cases. The tests that call onInit have the form's
 * watchers running while values change, and they end with onClose, which disposes them. The edit
 * and view tests load the same claim record, so their differences come from the mode alone.
 */
import { describe, expect, it } from 'vitest';
import { expenseItemFromJson } from '../../repo/reimbursement/reimbursementRecords';
import { NUMBER_REFUSED } from './ReimbursementFormController';
import { ok, setup } from './reimbursementTestKit';

describe('typing an amount', () => {
  // Columns are the typed text, what the field then holds, and whether it is refused. The field
  // starts empty, so a refused text leaves it empty: "123456" has a sixth whole digit, "12.345" a
  // third decimal.
  it.each<[string, string, boolean]>([
    ['1250.50', '1250.50', false],
    ['١٢٥٠٫٥', '1250.5', false],
    ['١٢٥٠.٥', '1250.5', false],
    ['1,000', '', true],
    ['NaN', '', true],
    ['Infinity', '', true],
    ['0x10', '', true],
    ['-5', '', true],
    ['123456', '', true],
    ['12.345', '', true],
  ])('"%s" leaves the field at "%s"; refused with a message at the field: %s', async (text, kept, refused) => {
    const s = setup();
    s.onInit();
    await s.list.openNewClaim();
    // The amount is checked before the distance is typed, because a distance change can
    // recalculate the amount.
    for (const field of ['amount', 'distance'] as const) {
      s.form.typeNumber(field, text);
      expect((field === 'amount' ? s.form.amountController : s.form.distanceController).text).toBe(kept);
      expect(s.form.fieldErrors[field]).toBe(refused ? NUMBER_REFUSED : undefined);
    }
    s.onClose();
  });
});

describe('a hotel stay', () => {
  it('takes its check-in as the picked day at the picked time; a cancelled time leaves it empty', async () => {
    const s = setup();
    // Waits one microtask so that pickDateTime can open its next picker, then closes the topmost
    // overlay with the given result.
    const answer = async (result: Date | undefined) => {
      await Promise.resolve();
      const top = s.nav.overlays.at(-1)!;
      s.nav.closeOverlay(top.id, result);
    };
    const picking = s.form.pickDateTime('in');
    await answer(new Date(2026, 4, 2));
    // Only the hour and minute of this answer are used; its 1 January is dropped in favour of the
    // picked 2 May.
    await answer(new Date(2026, 0, 1, 21, 45));
    await picking;
    expect(s.form.checkInDateTime).toEqual(new Date(2026, 4, 2, 21, 45));
    const cancelled = s.form.pickDateTime('out');
    await answer(new Date(2026, 4, 2));
    await answer(undefined);
    await cancelled;
    expect(s.form.checkOutDateTime).toBeNull();
  });
});

describe('a claim loaded for edit or view', () => {
  // The amount carries a thousands comma, which loading strips ("1,250.00" becomes "1250.00"), and
  // "YES" is matched without regard to case.
  const claim = expenseItemFromJson({
    Expense_mapId: 'EXP1',
    Subexpense_MapId: 'SUB1',
    expense_type: 'Conveyance',
    amount: '1,250.00',
    applied_date: '2026-05-02',
    visit_type_id: '1',
    travel_mode_id: '1',
    distance: '12.5',
    from_loc_id: '1',
    to_loc_id: '2',
    mode_of_payment_id: '1',
    bill_available: 'YES',
    image_list: [{ links: 'http://x/bill.jpg' }],
  });

  it('keeps its amount, waits for the locations, and sends the edit with the payment id and the bill as "1"', async () => {
    // Holds the location reply back until the test calls release, so the load has to wait for it
    // before it can look up the from and to choices.
    let release: () => void = () => undefined;
    const shops = new Promise<void>((r) => (release = r));
    const s = setup(
      { IsShowPaymentModeInReimbursement: true, IsTAAttachment1Mandatory: true },
      {
        getReimbursementShops: async () => {
          await shops;
          return ok({
            loc_list: [
              { loc_id: '1', loc_name: 'Demo Office' },
              { loc_id: '2', loc_name: 'Park Street' },
            ],
          });
        },
      },
    );
    s.onInit();
    await s.store.initVisibilitySettings();
    const opening = s.list.editClaim(claim);
    await new Promise((r) => setTimeout(r, 0));
    release();
    await opening;
    expect(s.form.formTitle).toBe('Edit Reimbursement');
    expect(s.form.amountController.text).toBe('1250.00');
    expect([s.form.selectedFromLocation?.id, s.form.selectedToLocation?.id, s.form.selectedBillAvailable?.name]).toEqual(['1', '2', 'Yes']);
    // The picture already sent counts as the first travel attachment.
    await s.form.sending.updateReimbursement();
    // The exact list also proves that no check refused the edit along the way.
    expect(s.messages).toEqual(['Reimbursement Updated Successfully']);
    const edit = s.sent('editReimbursement')[0]!;
    const detail = (edit['expense_details'] as { reimbursement_details: Record<string, string>[] }[])[0]!.reimbursement_details[0]!;
    expect(detail).toMatchObject({
      Subexpense_MapId: 'SUB1',
      mode_of_payment_id: '1',
      mode_of_payment: 'Cash',
      bill_available: '1',
      amount: '1250.00',
    });
    s.onClose();
  });

  it('a view shows the claim read-only on its own date', async () => {
    const s = setup();
    s.onInit();
    await s.list.openClaim(claim);
    // Viewing narrows the valid dates to the claim's own day and moves the store's selected month
    // to it, hence one date and the 2nd twice.
    expect([
      s.form.formTitle,
      s.form.dates.validDates.length,
      s.form.dates.selectedDate.getDate(),
      s.store.selectedMonth.getDate(),
    ]).toEqual(['View Details', 1, 2, 2]);
    s.form.setChoice('selectedPaymentMode', null);
    expect(s.form.selectedBillAvailable?.id).toBe('1');
    s.onClose();
  });
});
