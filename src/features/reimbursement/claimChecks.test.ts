import { describe, expect, it } from 'vitest';
import { expenseItemFromJson } from '../../repo/reimbursement/reimbursementRecords';
import { type Attachments, attachmentRefusal, dayRuleRefusal } from './claimChecks';

const none: Attachments = {
  expenseName: 'Conveyance',
  visitName: 'Local',
  sent: 0,
  image1: false,
  image2: false,
  pictures: 0,
  image1Caption: 'From Location',
  image2Caption: 'To Location',
  travel1Mandatory: false,
  travel2Mandatory: false,
  localMandatory: false,
  outstationMandatory: false,
};

describe('the claim checks', () => {
  it.each<[string, Partial<Attachments>, string | null]>([
    ['nothing asked for', {}, null],
    ['the first travel picture asked for', { travel1Mandatory: true }, 'Please upload From Location document.'],
    ['the second, with the first taken', { travel2Mandatory: true, image1: true, pictures: 1 }, 'Please upload To Location document.'],
    ['the second, with two already sent for an edit', { travel2Mandatory: true, sent: 2 }, null],
    ['travel pictures asked for a hotel', { expenseName: 'Hotel', travel1Mandatory: true }, null],
    ['a local claim that must carry one', { expenseName: 'Hotel', localMandatory: true }, 'Please select attachment'],
    ['an outstation claim with one', { visitName: 'Outstation', outstationMandatory: true, pictures: 1 }, null],
  ])('pictures: %s', (_, given, refusal) => {
    expect(attachmentRefusal({ ...none, ...given })).toBe(refusal);
  });

  it('a second dearness allowance on a day is refused; the edited claim is no rival of itself, another day none', () => {
    const claims = [expenseItemFromJson({ Expense_mapId: 'D', expense_type: 'DA', applied_date: '2026-05-02' })];
    const da = 'You cannot apply for Dearness Allowance because other Dearness allowances exist for this date.';
    expect([
      dayRuleRefusal('DA', '2026-05-02', claims, null),
      dayRuleRefusal('DA', '2026-05-02', claims, 'D'),
      dayRuleRefusal('DA', '2026-05-03', claims, null),
      dayRuleRefusal('Hotel', '2026-05-02', claims, null),
      dayRuleRefusal('', '2026-05-02', claims, null),
    ]).toEqual([da, null, null, null, null]);
  });

  it('another allowance is refused beside another allowance of the day, and taken beside a dearness allowance', () => {
    const day = (type: string) => [expenseItemFromJson({ Expense_mapId: type, expense_type: type, applied_date: '2026-05-02' })];
    expect([dayRuleRefusal('Hotel', '2026-05-02', day('Food'), null), dayRuleRefusal('Hotel', '2026-05-02', day('DA'), null)]).toEqual([
      'You cannot apply for other allowances because Dearness Allowance exists for this date.',
      null,
    ]);
  });
});
