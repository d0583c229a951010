/*
 * Holds the tax, freight and template chosen for a quotation as observable state. Each load method
 * first makes sure the server's list has been asked for, then shows a picker and stores the picked
 * text. A list that arrives is kept and reused; the built-in choices are never stored, so while
 * there is no server list a later load asks again. A quotation under revision can overwrite all
 * three choices at once.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { isMap, type JsonMap } from '../../data/model/readers';
import type { QuotationDeps } from './quotationDeps';
import { extractStringListFromApi } from './quotationRules';

export const GENERAL_TEMPLATE = 'General Template';

const TAX_KEYS = ['tax_list', 'Tax_list', 'taxes_list', 'TaxList', 'taxList'];
const FREIGHT_KEYS = ['freight_list', 'Freight_list', 'freights_list', 'FreightList', 'freightList'];
const TAX_FALLBACK = ['Exclusive 18% GST', 'Inclusive 18% GST'];
const FREIGHT_FALLBACK = ['Exclusive', 'Inclusive'];

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The quotation's terms: its taxes and freight (the server's choices, else the built-in ones) and its letter's template. */
export class QuotationTerms {
  selectedTax = '';
  selectedFreight = '';
  selectedTemplate = GENERAL_TEMPLATE;
  taxOptions: string[] = [];
  freightOptions: string[] = [];
  isLoadingTax = false;
  isLoadingFreight = false;

  constructor(private readonly s: Pick<QuotationDeps, 'local' | 'repo' | 'ui'>) {
    makeObservable(this, {
      selectedTax: observable,
      selectedFreight: observable,
      selectedTemplate: observable,
      taxOptions: observable.ref,
      freightOptions: observable.ref,
      isLoadingTax: observable,
      isLoadingFreight: observable,
      chooseTemplate: action,
      fill: action,
    });
  }

  /** The terms of a quotation being revised. */
  fill(record: JsonMap): void {
    // A missing or null term becomes '', which is also the unchosen state, while a number such as
    // 18 becomes '18'.
    this.selectedTax = text(record['taxes']);
    this.selectedFreight = text(record['Freight']);
    const template = record['sel_quotation_pdf_template'];
    // The template differs from the other two terms: without a usable name in the record the
    // current one stays, so it isn't blanked.
    if (typeof template === 'string' && template !== '') this.selectedTemplate = template;
  }

  private async fetchTerms(kind: 'tax' | 'freight'): Promise<void> {
    const tax = kind === 'tax';
    runInAction(() => (tax ? (this.isLoadingTax = true) : (this.isLoadingFreight = true)));
    try {
      const userId = this.s.local.getUserId() ?? '';
      const token = this.s.local.getToken() ?? '';
      // Even this early return passes through the finally block, so the loading flag is lowered
      // again and a later load can try once more.
      if (userId === '' || token === '') return;
      const reply = tax ? await this.s.repo.getQuotationTaxList(token, userId) : await this.s.repo.getQuotationFreightList(token, userId);
      if (!reply.isSuccess || !isMap(reply.data)) return;
      const list = extractStringListFromApi(reply.data, tax ? TAX_KEYS : FREIGHT_KEYS);
      // An empty list is not stored, because the load methods take an empty options array to mean
      // "not fetched yet".
      if (list.length > 0) runInAction(() => (tax ? (this.taxOptions = list) : (this.freightOptions = list)));
    } catch {
      // The built-in choices are offered instead.
    } finally {
      runInAction(() => (tax ? (this.isLoadingTax = false) : (this.isLoadingFreight = false)));
    }
  }

  async loadTax(): Promise<void> {
    if (this.taxOptions.length === 0 && !this.isLoadingTax) await this.fetchTerms('tax');
    // The same array is shown and later indexed, so the picked position stays right even if the
    // options are replaced while the picker is open.
    const items = this.taxOptions.length > 0 ? this.taxOptions : TAX_FALLBACK;
    const result = await this.s.ui.pick({ title: 'Select Taxes', items });
    if (result && 'index' in result) runInAction(() => (this.selectedTax = items[result.index]!));
  }

  async loadFreight(): Promise<void> {
    if (this.freightOptions.length === 0 && !this.isLoadingFreight) await this.fetchTerms('freight');
    const items = this.freightOptions.length > 0 ? this.freightOptions : FREIGHT_FALLBACK;
    const result = await this.s.ui.pick({ title: 'Select Freight', items });
    if (result && 'index' in result) runInAction(() => (this.selectedFreight = items[result.index]!));
  }

  chooseTemplate(template: string): void {
    this.selectedTemplate = template;
  }
}
