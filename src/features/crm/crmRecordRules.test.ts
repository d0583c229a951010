/*
 * Pins the rules for opportunities, schedulers and loans: the message a form gets, the place a
 * template token goes, and the texts and request bodies built from stored values. The two base
 * forms pass their checks as they stand, and a table row spreads its change over a copy of the
 * base, so the expected message comes from that change. The body tests pair a partial match with a
 * key count, because a partial match alone lets extra keys through.
 */
import { describe, expect, it } from 'vitest';
import { loanUpdateBody, opportunitySaveBody } from '../../repo/crm/crmRecordBodies';
import { insertToken, schedulerFailure, sendAt } from './crmRecordRules';
import { amountText, loanPdfName, opportunityFailure } from './crmRecordRules';

/**
 * The amount is text, as typed, and `products` is a count. The `{}` row of the table proves that
 * this base passes.
 */
const opportunity = { description: 'Office lights', amount: '12.5', products: 1, statusId: 1, statusName: 'Open' };
/**
 * The empty date and time are valid here because the rule is Manual; only Auto asks for them.
 */
const scheduler = {
  name: 'Welcome',
  template: 'Greet',
  content: 'Hello',
  mode: 'Email',
  rule: 'Manual',
  contact: 'Kavita Shah',
  date: '',
  time: '',
};

describe('opportunity checks', () => {
  // 'abc' becomes NaN and fails the same finite-and-above-zero test as '0' and '-5'. The caption
  // 'Select Status' fails although `statusId` is still 1 from the base.
  it.each([
    [{ description: '   ' }, 'Opportunity Description is mandatory'],
    [{ products: 0 }, 'Please select at least one product'],
    [{ amount: '0' }, 'Estimated Amount must be greater than zero'],
    [{ amount: '-5' }, 'Estimated Amount must be greater than zero'],
    [{ amount: 'abc' }, 'Estimated Amount must be greater than zero'],
    [{ statusId: 0 }, 'Please select a status for this opportunity'],
    [{ statusName: 'Select Status' }, 'Please select a status for this opportunity'],
    [{}, null],
  ])('%j gives %s', (change, message) => {
    expect(opportunityFailure({ ...opportunity, ...change })).toBe(message);
  });
});

describe('scheduler checks', () => {
  // With Auto and a date alone, the time is still '' from the base and the last check fails;
  // adding '09:05' lets the form pass.
  it.each([
    [{ name: ' ' }, 'Scheduler Name is mandatory'],
    [{ template: 'Select Template' }, 'Template is mandatory'],
    [{ content: ' ' }, 'Template Content is mandatory'],
    [{ mode: 'Select Mode' }, 'Select Mode is mandatory'],
    [{ rule: 'Select Rule' }, 'Select Scheduling Rule is mandatory'],
    [{ contact: 'Select Contact' }, 'Select Contact is mandatory'],
    [{ rule: 'Auto', date: '2026-12-30' }, 'Date and Time are mandatory for Auto'],
    [{ rule: 'Auto', date: '2026-12-30', time: '09:05' }, null],
    [{}, null],
  ])('%j gives %s', (change, message) => {
    expect(schedulerFailure({ ...scheduler, ...change })).toBe(message);
  });

  // A time with exactly one colon gets ':00' added, so '09:05:30' with its two stays unchanged.
  // Empty input is not refused here and leaves the bare 'T'.
  it.each([
    ['2026-12-30', '09:05', '2026-12-30T09:05:00'],
    ['2026-12-30', '09:05:30', '2026-12-30T09:05:30'],
    ['', '', 'T'],
  ])('sends %s at %s as %s', (date, time, text) => {
    expect(sendAt(date, time)).toBe(text);
  });
});

describe('template tokens', () => {
  // Offset 6 in 'Hello , bye' is just before the comma; the 7 characters of the token then put the
  // cursor at 13. Without a selection the token goes to the end, 5 + 7 = 12.
  it.each([
    ['Hello , bye', { start: 6, end: 6 }, 'Hello @ToName, bye', 13],
    ['Hello NAME', { start: 6, end: 10 }, 'Hello @ToName', 13],
    ['Hello', null, 'Hello@ToName', 12],
    ['', { start: 0, end: 0 }, '@ToName', 7],
  ])('%j with the selection %j becomes %j', (text, selection, result, cursor) => {
    expect(insertToken(text, '@ToName', selection)).toEqual({ text: result, cursor });
  });
});

describe('record texts and bodies', () => {
  it.each([
    [5000, '5000.0'],
    [12.5, '12.5'],
    [null, '0.00'],
  ])('an amount %j shows %s', (value, text) => {
    expect(amountText(value, '0.00')).toBe(text);
  });

  it('names the loan PDF safely', () => {
    expect(loanPdfName('A/B')).toBe('Loan_A_B.pdf');
  });

  it('sends an opportunity with numbers where the server reads numbers', () => {
    // The input holds text where numbers are due, a shop type that is no number and a product list
    // that cannot be parsed: these come out as 100, 1 and an empty list.
    const body = opportunitySaveBody(
      {
        user_id: '100',
        shop_type: 'x',
        opportunity_id: 'OPP_1',
        opportunity_amount: 12.5,
        opportunity_status_id: 1,
        product_list_json: 'not json',
      },
      'tok',
    );
    expect(body).toMatchObject({ user_id: 100, shop_type: 1, opportunity_amount: 12.5, opportunity_product_list: [] });
    // `toMatchObject` ignores keys it is not given, so the count is what catches one added or
    // dropped.
    expect(Object.keys(body)).toHaveLength(14);
  });

  it('sends the loan follow-up without the session, the PTP date under ptp_Date and unset choices as "" with 0', () => {
    const body = loanUpdateBody({ shop_id: 'Crm_1', ptp_date: '2025-03-05', ptp_amt: 500, risk_name: '', risk_id: null }, '100');
    expect(body).not.toHaveProperty('session_token');
    expect(body).toMatchObject({ user_id: 100, ptp_Date: '2025-03-05', ptp_amt: 500, risk_name: '', risk_id: 0 });
    expect(Object.keys(body)).toHaveLength(13);
  });
});
