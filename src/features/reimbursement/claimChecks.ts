import type { ExpenseItem } from '../../repo/reimbursement/reimbursementRecords';
import { isDA } from './reimbursementRules';

export type FieldKey =
  | 'visit_type'
  | 'expense_type'
  | 'amount'
  | 'travel_mode'
  | 'fuel_type'
  | 'hotel_name'
  | 'check_in'
  | 'check_out'
  | 'from_loc'
  | 'to_loc'
  | 'distance'
  | 'payment_mode'
  | 'bill_available';

export type FieldErrors = Partial<Record<FieldKey, string>>;

/** What the mandatory-field rule reads of the form: the kind of expense, the settings, and what is filled in or chosen. */
export interface MandatoryFields {
  /** No expense kind the form knows (none chosen, or another kind). */
  readonly noKind: boolean;
  readonly travel: boolean;
  readonly hotel: boolean;
  readonly food: boolean;
  readonly isEditable: boolean;
  readonly showFuelType: boolean;
  readonly showLocation: boolean;
  readonly showDistance: boolean;
  readonly showPaymentMode: boolean;
  readonly showBillAvailability: boolean;
  readonly visitType: boolean;
  readonly expenseType: boolean;
  readonly amount: string;
  readonly travelMode: boolean;
  readonly fuelType: boolean;
  readonly hotelName: string;
  readonly checkIn: boolean;
  readonly checkOut: boolean;
  /** Both chosen, and the check-out before the check-in. */
  readonly outBeforeIn: boolean;
  /** A place typed (editable company) or chosen. */
  readonly from: boolean;
  readonly to: boolean;
  readonly distance: string;
  readonly paymentMode: boolean;
  readonly billAvailable: boolean;
}

/** Under the check-out of a stay that ends before it begins. */
export const STAY_ORDER = 'Check Out must be after Check In';

/** The message under each mandatory field left empty, and under a check-out before its check-in. */
export function mandatoryFieldErrors(f: MandatoryFields): FieldErrors {
  const errors: FieldErrors = {};
  const { noKind: none, travel } = f;
  if (!f.visitType) errors.visit_type = 'Select Visit Type';
  if (!f.expenseType) errors.expense_type = 'Select Expense Type';
  if (f.amount === '') errors.amount = 'Enter Amount';
  if (travel && !f.travelMode) errors.travel_mode = 'Select Mode';
  if (travel && f.showFuelType && !f.fuelType) errors.fuel_type = 'Select Fuel';
  if (f.hotel) {
    if (f.hotelName === '') errors.hotel_name = 'Enter Hotel Name';
    if (!f.checkIn) errors.check_in = 'Select Check In';
    if (!f.checkOut) errors.check_out = 'Select Check Out';
    else if (f.outBeforeIn) errors.check_out = STAY_ORDER;
  }
  const locationMessage = f.isEditable ? 'Enter Location' : 'Select Location';
  if (f.showLocation && (none || travel || f.food || f.hotel)) {
    if (!f.from) errors.from_loc = locationMessage;
    if ((none || travel) && !f.to) errors.to_loc = locationMessage;
  }
  if (f.showDistance && (none || travel) && f.distance === '') errors.distance = 'Enter Distance';
  if (f.showPaymentMode && !f.paymentMode) errors.payment_mode = 'Select Payment';
  if (f.showBillAvailability && !f.billAvailable) errors.bill_available = 'Select Option';
  return errors;
}

/**
 * The one-kind-a-day rule: a dearness allowance refused beside another on the day, any other
 * allowance refused beside a dearness allowance; the claim being edited is not a rival of itself.
 */
export function dayRuleRefusal(
  expenseName: string,
  day: string,
  claims: readonly ExpenseItem[],
  editedMapId: string | null,
): string | null {
  if (expenseName === '') return null;
  const counted = claims.filter((e) => e.appliedDate === day && !(editedMapId !== null && e.expenseMapId === editedMapId));
  if (isDA(expenseName)) {
    return counted.some((e) => isDA(e.expenseType))
      ? 'You cannot apply for Dearness Allowance because other Dearness allowances exist for this date.'
      : null;
  }
  return counted.some((e) => !isDA(e.expenseType))
    ? 'You cannot apply for other allowances because Dearness Allowance exists for this date.'
    : null;
}

export interface Attachments {
  readonly expenseName: string;
  readonly visitName: string;
  /** Pictures an edited claim already carries; they count as its attachments. */
  readonly sent: number;
  readonly image1: boolean;
  readonly image2: boolean;
  readonly pictures: number;
  readonly image1Caption: string;
  readonly image2Caption: string;
  readonly travel1Mandatory: boolean;
  readonly travel2Mandatory: boolean;
  readonly localMandatory: boolean;
  readonly outstationMandatory: boolean;
}

/** Why the claim's pictures do not do, or null when they do. */
export function attachmentRefusal(a: Attachments): string | null {
  const expense = a.expenseName.toLowerCase();
  const visit = a.visitName.toLowerCase();
  if (expense.includes('conveyance') || expense.includes('travel')) {
    if (a.travel1Mandatory && !a.image1 && a.sent < 1) return `Please upload ${a.image1Caption} document.`;
    if (a.travel2Mandatory && !a.image2 && a.sent < 2) return `Please upload ${a.image2Caption} document.`;
  }
  const mandatory = (visit.includes('local') && a.localMandatory) || (visit.includes('outstation') && a.outstationMandatory);
  return mandatory && a.pictures === 0 && a.sent === 0 ? 'Please select attachment' : null;
}
