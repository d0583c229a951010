import { makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import { decimalText } from '../../core/decimalText';
import { isMap } from '../../data/model/readers';
import { PendingSubmits } from '../../data/local/appLocalData/PendingSubmits';
import { acceptedUpload, STATUS_REQUIRED } from '../../data/network/uploadAcceptance';
import { AddQuotRequestData, type ExtraContactListItem } from '../../repo/quotation/quotationRecords';
import type { EmailService } from './EmailService';
import type { ContactChoice, QuotationDeps } from './quotationDeps';
import type { QuotationForm } from './QuotationForm';
import type { QuotationLines } from './QuotationLines';
import type { QuotationRevision } from './QuotationRevision';
import type { QuotationTerms } from './QuotationTerms';
import { dmy, normalizeRevision, ymdHms } from './quotationRules';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const orNull = (t: string) => (t === '' ? null : t);

/** What the save reads of the quotation form: its fields, lines, terms and revision, the party and the form's settings. */
interface QuotationFormState {
  readonly form: QuotationForm;
  readonly lines: QuotationLines;
  readonly terms: QuotationTerms;
  readonly revision: QuotationRevision;
  readonly shopId: string | undefined;
  readonly shopAddress: string | undefined;
  readonly quotationDate: string | undefined;
  readonly selectedContacts: readonly ContactChoice[];
  readonly isContactPersonRequired: boolean;
  readonly showTermsAndConditions: boolean;
}

/**
 * The quotation form's save: the checks, the request with its kept document number, and the
 * notice mailed once the server saved it.
 */
export class QuotationSubmit {
  isLoading = false;
  /** From the first tap on save until the save and its mail are over: a second tap cannot post twice. */
  isSaving = false;
  /** The document number this form's first submit made; a repeated submit carries it again. */
  private submittedDocumentNumber: string | undefined;
  private readonly emailService: EmailService;
  /**
   * The submit whose outcome the user has not seen (the screen died, the connection dropped):
   * the user, the form as it was sent, and the document number it carried, kept on the device
   * until "Quotation saved successfully." has shown.
   */
  private readonly pending: PendingSubmits;
  /** The form as this screen's submit last sent it, known by the kept entry. */
  private sentForm: string | undefined;

  constructor(
    private readonly s: QuotationDeps,
    private readonly c: QuotationFormState,
  ) {
    this.emailService = s.makeEmailService();
    this.pending = new PendingSubmits(s.local.storage);
    makeObservable(this, { isLoading: observable, isSaving: observable });
  }

  private message(textShown: string): void {
    this.c.form.message(textShown);
  }

  /** The first problem of the form, shown; true when it may be saved. Required texts count trimmed. */
  _validateForm(): boolean {
    const { c } = this;
    const f = c.form.fields;
    const { terms, lines, revision } = c;
    const revisionNumber = normalizeRevision(f.revisionNumber);
    const checks: [boolean, string][] = [
      [(this.s.local.getUserId() ?? '').trim() === '', 'Please login again'],
      [!c.quotationDate, 'Please select date'],
      [f.projectName.trim() === '', 'Please select Project Name'],
      [c.showTermsAndConditions && terms.selectedTax === '', 'Please select taxes'],
      [c.showTermsAndConditions && terms.selectedFreight === '', 'Please select Freight'],
      [f.salesman.trim() === '', 'Please select Salesman'],
      [lines.productLines.length === 0, 'Please add a product'],
      [terms.selectedTemplate === '', 'Please select template'],
      [revision.isEditMode && revisionNumber === '', 'Please enter Revision Number'],
      [
        revision.isEditMode && revision.usedRevisionNumbers.has(revisionNumber),
        'Revision Number already used for this quotation. Please enter a different one.',
      ],
      [c.isContactPersonRequired && c.selectedContacts.length === 0, 'Please select Contact Person'],
    ];
    const failed = checks.find(([fails]) => fails);
    if (failed) this.message(failed[1]);
    return failed === undefined;
  }

  async saveQuotation(): Promise<void> {
    const { revision } = this.c;
    if (this.isSaving || this.isLoading) return;
    if (revision.isEditMode && !revision.quotationLoaded) {
      this.message(revision.isLoadingQuotation ? 'Please wait, the quotation is still loading' : 'Failed to load quotation details');
      return;
    }
    runInAction(() => (this.isSaving = true));
    let mailing = false;
    try {
      if (!this._validateForm()) return;
      if (!(await this.s.isConnected())) {
        this.message('No Internet connection');
        return;
      }
      runInAction(() => (this.isLoading = true));
      try {
        mailing = await this.post();
      } catch (error) {
        debugLog(`❌ Quotation save: ${errorText(error)}`);
        this.message('Something went wrong');
      } finally {
        runInAction(() => (this.isLoading = false));
      }
    } finally {
      if (!mailing) runInAction(() => (this.isSaving = false));
    }
  }

  /** Posts the quotation; true when the server saved it and the notice is on its way. */
  private async post(): Promise<boolean> {
    const { c } = this;
    const { terms, lines, revision } = c;
    const f = c.form.fields;
    const isEditMode = revision.isEditMode;
    if (isEditMode && !(await revision.numberIsFree(f.revisionNumber))) {
      this.message('Revision Number already used for this quotation. Please enter a different one.');
      return false;
    }
    const now = this.s.clock.now();
    const saveTime = ymdHms(now);
    const userId = this.s.local.getUserId() ?? '';
    // A revision stays in its document: the loaded number, else the one it was opened with.
    const keptDocument = revision.keptDocument;
    const position = this.s.local.getCurrentLoc();
    const revisionTyped = isEditMode ? f.revisionNumber : '';
    const contacts: ExtraContactListItem[] =
      c.isContactPersonRequired && c.selectedContacts.length > 0
        ? c.selectedContacts.map((contact) => ({
            quotationContactPerson: contact.contact_name,
            quotationContactNumber: contact.contact_number,
            quotationContactEmail: contact.contact_email,
            quotationContactDoa: contact.contact_doa,
            quotationContactDob: contact.contact_dob,
            revisionNumber: revisionTyped,
          }))
        : [];
    const request: AddQuotRequestData = {
      quotationNumber: null,
      userId,
      saveDateTime: saveTime,
      quotationDateSelection: c.quotationDate ?? null,
      projectName: f.projectName,
      taxes: c.showTermsAndConditions ? terms.selectedTax : null,
      freight: c.showTermsAndConditions ? terms.selectedFreight : null,
      deliveryTime: orNull(f.deliveryTime),
      payment: orNull(f.payment),
      validity: orNull(f.validity),
      billing: f.billingTerms,
      productToleranceOfThickness: f.productTolerance,
      toleranceOfCoatingThickness: f.coatingTolerance,
      salesmanUserId: userId,
      shopId: c.shopId ?? null,
      quotationCreatedLat: position ? decimalText(position.latitude) : null,
      quotationCreatedLong: position ? decimalText(position.longitude) : null,
      quotationCreatedAddress: c.shopAddress ?? null,
      productList: isEditMode ? lines.productLines.map((l) => ({ ...l, revisionNumber: f.revisionNumber.trim() })) : lines.productLines,
      remarks: orNull(f.remarks),
      documentNumber: keptDocument,
      quotationStatus: 'Pending',
      selQuotationPdfTemplate: terms.selectedTemplate,
      revisionNumber: revisionTyped,
      revRemarks: isEditMode ? f.revisionRemarks : '',
      extraContactList: contacts,
    };
    if (keptDocument === '') request.documentNumber = await this.submitDocumentNumber(request, userId, saveTime);
    const reply = await this.s.repo.addQuotation(request);
    const status = isMap(reply.data) ? text(reply.data['status']) : '';
    if (acceptedUpload(reply, STATUS_REQUIRED) && status === '200') {
      // The number stays kept until the user has seen the success: a kill before it shows
      // leaves the same form to be sent again under the same number.
      this.s.clock.setTimeout(() => void this.sendNotice(), 200);
      return true;
    }
    this.message(
      status === '205' ? 'Revision number is wrong. Please enter a valid revision number.' : reply.message || 'Something went wrong',
    );
    return false;
  }

  /**
   * A new document number for this submit: the user id and the save time's fourteen digits,
   * unless this form, or the same form filled again after the screen died, was submitted before
   * and the user has not seen it saved; then that submit's number. Kept on the device before the request leaves.
   */
  private async submitDocumentNumber(request: AddQuotRequestData, userId: string, saveTime: string): Promise<string> {
    const { save_date_time: _time, document_number: _number, ...form } = AddQuotRequestData.toJson(request);
    const sent = JSON.stringify(form);
    const { document_number: number } = await this.pending.idsFor('quotation', userId, sent, ['document_number'], () => ({
      document_number: this.submittedDocumentNumber ?? userId + saveTime.replace(/[\s:-]/g, ''),
    }));
    this.submittedDocumentNumber = number;
    this.sentForm = sent;
    return number;
  }

  private async sendNotice(): Promise<void> {
    const revision = this.c.form.fields.revisionNumber.trim();
    if (this.c.revision.isEditMode && revision !== '') await this._sendQuotationRevisionEmail();
    else await this._sendQuotationCreateEmail();
  }

  private async mail(send: () => Promise<boolean>, done: string): Promise<void> {
    runInAction(() => (this.isLoading = true));
    let sent: boolean;
    try {
      sent = await send();
    } catch {
      sent = false;
    }
    runInAction(() => (this.isLoading = false));
    if (!sent) {
      // One quiet second try; the save stands whatever becomes of the mail.
      try {
        await send();
      } catch {
        // ignored
      }
    }
    await this._showSuccessDialog(done);
  }

  private notice() {
    return { date: dmy(this.s.clock.now()), user: this.s.local.getUserName() || 'User' };
  }

  _sendQuotationCreateEmail(): Promise<void> {
    return this.mail(() => {
      const { date, user } = this.notice();
      return this.emailService.sendQuotationCreateEmail(date, user);
    }, 'Quotation saved successfully.');
  }

  _sendQuotationRevisionEmail(): Promise<void> {
    return this.mail(() => {
      const { date, user } = this.notice();
      return this.emailService.sendQuotationRevisionEmail(date, this.c.form.fields.revisionNumber.trim(), user);
    }, 'Quotation revised successfully.');
  }

  async _showSuccessDialog(message: string): Promise<void> {
    try {
      if (this.c.form.isClosed) return;
      const closed = this.s.ui.success(this.s.local.getUserName() ?? '', message);
      // Seen once it is up, closed or not: the same content filled again is a new quotation.
      if (this.sentForm !== undefined) await this.pending.seen('quotation', this.s.local.getUserId() ?? '', this.sentForm);
      await closed;
      await this.s.clock.delay(500);
      this.s.back(true);
      await this.s.clock.delay(200);
      this._refreshQuotationList();
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  _refreshQuotationList(): void {
    try {
      this.s.reloadList();
    } catch {
      // A list that cannot reload is reloaded when it opens again.
    }
  }
}
