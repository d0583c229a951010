/*
 * Reads one quotation by the numbers given in the route and prepares it for display. The quotation
 * number decides the request if it is usable, otherwise the document number does. The reply is
 * completed with its revision's products before it is published, so the screen never sees a
 * half-filled record. The contact and date helpers then turn the stored record into display text.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { isMap } from '../../data/model/readers';
import { telUrl } from '../../platform/urlLauncher/types';
import { ViewDetailsQuotResponse } from '../../repo/quotation/quotationRecords';
import { argumentMap, onlineOrTell, type QuotationDeps } from './quotationDeps';
import { withRevisionProducts } from './QuotationApprovalServiceImpl';
import { detailsDate } from './quotationRules';

/**
 * An empty text and the literal 'x' both count as having no number.
 */
const usable = (n: string | undefined): n is string => n !== undefined && n !== '' && n !== 'x';

/** One quotation read from the server, shown read-only with its latest revision's products. */
export class ViewQuotDetailsController {
  static readonly token = new Token<ViewQuotDetailsController>('ViewQuotDetailsController');
  /** Registers this screen's controller for its route entry (the area's services register it). */
  static readonly maker = new Token<() => void>('ViewQuotDetailsController.maker');

  isLoading = false;
  hasData = false;
  isEditMode = false;
  quotation: ViewDetailsQuotResponse | undefined = undefined;
  quotationNumber: string | undefined;
  documentNumber: string | undefined;
  revisionNumber: string | undefined;

  /**
   * The edit methods are bound to the instance, so the screen can hand them over directly as event
   * handlers. The three number fields are not observable.
   */
  constructor(private readonly s: QuotationDeps) {
    makeObservable(this, {
      isLoading: observable,
      hasData: observable,
      isEditMode: observable,
      quotation: observable.ref,
      enableEditMode: action.bound,
      disableEditMode: action.bound,
    });
  }

  onInit(): void {
    const args = argumentMap(this.s.routeArguments());
    if (!args) return;
    // Numbers become text, so 12 is read as '12', and null becomes undefined rather than the word
    // 'null'.
    const read = (key: string) => (args[key] === undefined || args[key] === null ? undefined : String(args[key]));
    this.quotationNumber = read('quotation_number');
    this.documentNumber = read('document_number');
    this.revisionNumber = read('revision_number');
    void this._loadQuotationDetails();
  }

  onClose(): void {
    this.disableEditMode();
  }

  async _loadQuotationDetails(): Promise<void> {
    // Decided once, before the first wait, so the request below matches the check made here. With
    // neither number usable, nothing is requested or shown.
    const byNumber = usable(this.quotationNumber);
    if (!byNumber && !usable(this.documentNumber)) return;
    if (!(await onlineOrTell(this.s))) return;
    runInAction(() => {
      this.isLoading = true;
      this.hasData = false;
    });
    try {
      const reply = byNumber
        ? await this.s.repo.getQuotationDetails(this.quotationNumber!)
        : await this.s.repo.getQuotationDetailsByDocNumber(this.documentNumber!);
      if (!reply.isSuccess) {
        this.s.ui.message(reply.message || 'Something went wrong');
        return;
      }
      if (!isMap(reply.data)) return;
      let record: ViewDetailsQuotResponse;
      try {
        record = ViewDetailsQuotResponse.fromJson(reply.data);
      } catch {
        return;
      }
      if (record.status !== '200') return;
      // Awaited inside the try with the loading flag still up, so an error here is reported like a
      // failed request.
      const shown = await withRevisionProducts(this.s.repo, record);
      const latest = ViewDetailsQuotResponse.latestRevisionNumber(shown);
      runInAction(() => {
        // Set in the same action as the record, because this field alone triggers no redraw. If no
        // latest revision is found, the number from the route stays.
        if (latest) this.revisionNumber = latest;
        this.quotation = shown;
        this.hasData = true;
      });
    } catch (error) {
      debugLog(`❌ Quotation details: ${errorText(error)}`);
      runInAction(() => (this.hasData = false));
      this.s.ui.message('Something went wrong');
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  formatDate(text: string | undefined): string {
    return detailsDate(text);
  }

  private contactTexts(field: 'quotationContactPerson' | 'quotationContactNumber' | 'quotationContactEmail', fallback: string | undefined) {
    const record = this.quotation;
    if (!record) return '';
    const list = record.extraContactList ?? [];
    // The party's own contact stands in only when there are no extra contacts at all. If there are
    // some but the field is blank in each, the result is ''.
    if (list.length === 0) return fallback ?? '';
    // Blank entries are dropped before joining, so 'A', '' and 'B' give 'A, B' without a stray
    // comma.
    return list
      .map((c) => c[field] ?? '')
      .filter((t) => t !== '')
      .join(', ');
  }

  getContactPersons(): string {
    return this.contactTexts('quotationContactPerson', this.quotation?.shopOwnerName);
  }

  getContactNumbers(): string {
    return this.contactTexts('quotationContactNumber', this.quotation?.shopPhoneNo);
  }

  getContactEmails(): string {
    return this.contactTexts('quotationContactEmail', this.quotation?.shopEmail);
  }

  async makePhoneCall(number: string): Promise<void> {
    if (number === '') return;
    try {
      const url = telUrl(number);
      // A number that yields no link and a device that can't open it share one message; the link
      // is checked first, since there would be nothing to ask the launcher about.
      if (url && (await this.s.urlLauncher.canLaunch(url))) await this.s.urlLauncher.launch(url);
      else this.s.ui.message('Cannot make phone call');
    } catch {
      this.s.ui.message('Error making phone call');
    }
  }

  enableEditMode(): void {
    this.isEditMode = true;
  }

  disableEditMode(): void {
    this.isEditMode = false;
  }
}
