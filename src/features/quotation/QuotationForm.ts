import { action, makeObservable, observable } from 'mobx';
import type { QuotationDeps } from './quotationDeps';

/** The text fields of the form, each observable. */
export const FIELDS = [
  'dateText',
  'customerName',
  'projectName',
  'deliveryTime',
  'validity',
  'payment',
  'remarks',
  'billingTerms',
  'productTolerance',
  'coatingTolerance',
  'salesman',
  'revisionNumber',
  'revisionRemarks',
  'rateSqFt',
  'rateSqMtr',
  'quantity',
  'amount',
] as const;
export type FormField = (typeof FIELDS)[number];

/**
 * The quotation form's texts and what is wrong with them, shared by the form's parts, and the
 * messages they show while the screen is up.
 */
export class QuotationForm {
  readonly fields: Record<FormField, string> = Object.fromEntries(FIELDS.map((f) => [f, ''])) as Record<FormField, string>;
  /** What is wrong with a field's text, shown under it until the field is typed in again. */
  fieldErrors: Partial<Record<FormField, string>> = {};
  private closed = false;

  constructor(private readonly s: Pick<QuotationDeps, 'ui'>) {
    makeObservable(this, { fields: observable, fieldErrors: observable.ref, setField: action });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closed = true;
  }

  setField(field: FormField, value: string): void {
    this.fields[field] = value;
    this.clearError(field);
  }

  clearError(...fields: FormField[]): void {
    if (fields.some((f) => this.fieldErrors[f] !== undefined)) {
      const kept = { ...this.fieldErrors };
      for (const f of fields) delete kept[f];
      this.fieldErrors = kept;
    }
  }

  /** A message on the shared bar; none once the screen is gone. */
  message(textShown: string): void {
    if (!this.closed) this.s.ui.message(textShown);
  }
}
