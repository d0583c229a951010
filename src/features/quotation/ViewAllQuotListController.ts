/*
 * Loads one party's quotations and carries out what a row's menu asks for: open, revise, delete or
 * e-mail. The party comes from the route arguments, which must be read before anything else
 * because the list request needs its id. The loading and data flags together with the rows drive
 * the screen, and a successful delete reloads the list. E-mailing runs as a chain: fetch the
 * details, build the PDF, send it, then offer to view the file.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { isMap } from '../../data/model/readers';
import { type ShopWiseQuotationList, ViewDetailsQuotResponse, ViewQuotResponse } from '../../repo/quotation/quotationRecords';
import type { EmailService } from './EmailService';
import { argumentMap, firstText, loaderOnce, onlineOrTell, type QuotationDeps } from './quotationDeps';
import { buildQuotationPdf } from './quotationPdf';
import { type MenuEntry, type MenuValue, menuEntries, quotationAgeDays } from './quotationRules';
import { RouteNames } from '../../core/navigation/routeNames';

/** A party's quotations, one row per revision in the server's order, with their menus. */
export class ViewAllQuotListController {
  static readonly token = new Token<ViewAllQuotListController>('ViewAllQuotListController');
  /** Registers this screen's controller for its route entry (the area's services register it). */
  static readonly maker = new Token<() => void>('ViewAllQuotListController.maker');

  isLoading = false;
  hasData = false;
  /**
   * Tracked by reference only: put a new array here to redraw the list, since changing the present
   * one in place would go unnoticed.
   */
  quotationList: ShopWiseQuotationList[] = [];
  shopId: string | undefined;
  shopName: string | undefined;
  shopAddress: string | undefined;
  shopContact: string | undefined;
  private readonly emailService: EmailService;

  constructor(private readonly s: QuotationDeps) {
    this.emailService = s.makeEmailService();
    makeObservable(this, { isLoading: observable, hasData: observable, quotationList: observable.ref, onMenu: action.bound });
  }

  onInit(): void {
    // Without route arguments nothing is set or loaded, and the screen stays in its empty state.
    const args = argumentMap(this.s.routeArguments());
    if (!args) return;
    // Callers name the same value differently, so several keys are tried for each field. The four
    // party fields are not observable; they are filled before the load starts, whose flag changes
    // then redraw the screen.
    this.shopId = firstText(args, ['shop_id', 'shopId']);
    this.shopName = firstText(args, ['shop_name', 'shopName']);
    this.shopAddress = firstText(args, ['address', 'shop_address', 'shopAddress']);
    this.shopContact = firstText(args, ['owner_contact_no', 'shop_contact', 'contact_no', 'shopContactNumber']);
    if (this.shopId) void this.loadQuotationList();
  }

  get isAllowRevisionInQuotation(): boolean {
    return this.s.local.getIsAllowRevisionInQuotation();
  }

  get isAllowDeleteRevisionInQuotation(): boolean {
    return this.s.local.getIsAllowDeleteRevisionInQuotation();
  }

  async loadQuotationList(): Promise<void> {
    if (!this.shopId) return;
    // Checked before the flags change, so an attempt without a connection leaves the rows already
    // on screen in place.
    if (!(await onlineOrTell(this.s))) return;
    runInAction(() => {
      this.isLoading = true;
      // Lowered at the start and raised only for a good, non-empty reply. Every failed path
      // therefore ends with the screen's empty text, even though the old rows are still held in
      // the list field.
      this.hasData = false;
    });
    try {
      const reply = await this.s.repo.getShopWiseQuotationList(this.shopId, this.s.local.getUserId() ?? '');
      if (!reply.isSuccess) {
        this.s.ui.message(reply.message || 'Something went wrong');
        return;
      }
      if (!isMap(reply.data)) return;
      let list: ViewQuotResponse;
      try {
        list = ViewQuotResponse.fromJson(reply.data);
      } catch (error) {
        // An unreadable reply is only logged; unlike a failed request, it shows the user no
        // message.
        debugLog(`⚠️ Quotation list unreadable: ${errorText(error)}`);
        return;
      }
      const rows = list.shopWiseQuotationList ?? [];
      if (list.status === '200' && rows.length > 0) {
        runInAction(() => {
          this.quotationList = rows;
          this.hasData = true;
        });
      }
    } catch (error) {
      debugLog(`❌ Quotation list: ${errorText(error)}`);
      this.s.ui.message('Something went wrong');
    } finally {
      // Runs after the early returns above as well, so no outcome leaves the screen stuck on its
      // loading view.
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The row's menu now (the 60-day rule is read at the moment it opens). */
  menuOf(row: ShopWiseQuotationList): MenuEntry[] {
    // The whole list goes along with the row, and the two permissions are read afresh on each
    // call, so the entries reflect the state at this moment.
    return menuEntries(
      row,
      this.quotationList,
      { allowRevision: this.isAllowRevisionInQuotation, allowDeleteRevision: this.isAllowDeleteRevisionInQuotation },
      this.s.clock.now(),
    );
  }

  onMenu(row: ShopWiseQuotationList, value: MenuValue): void {
    switch (value) {
      case 'view':
        this.navigateToQuotationDetails(row.quotationNumber, row.documentNumber, row.revisionNumber);
        break;
      case 'edit':
        this.navigateToEditQuotation(row);
        break;
      case 'edit_expired':
        // The age is worked out again at the click, so it may be a day higher than when the menu
        // opened if midnight or a day's mark passed in between.
        this.s.ui.notice(
          `Revision is allowed only within 60 days of quotation creation. This quotation was created ${quotationAgeDays(row, this.s.clock.now())} days ago.`,
        );
        break;
      case 'delete':
        void this.askDelete(row);
        break;
      case 'email':
        void this.shareQuotation(row);
        break;
    }
  }

  private partyArgs() {
    // These four key names are all among those that onInit accepts, and an unknown value is sent
    // as '' so that each key is present.
    return {
      shop_id: this.shopId ?? '',
      shop_name: this.shopName ?? '',
      shop_address: this.shopAddress ?? '',
      shop_contact: this.shopContact ?? '',
    };
  }

  navigateToAddQuotation(): void {
    this.s.open(RouteNames.addQuotationForm, this.partyArgs());
  }

  navigateToEditQuotation(row: ShopWiseQuotationList): void {
    // Adding and revising share one route; the edit flag and the two numbers are what tell the
    // form to revise.
    this.s.open(RouteNames.addQuotationForm, {
      is_edit_mode: true,
      quotation_number: row.quotationNumber ?? '',
      document_number: row.documentNumber ?? '',
      ...this.partyArgs(),
    });
  }

  navigateToQuotationDetails(quotationNumber?: string, documentNumber?: string, revisionNumber?: string): void {
    this.s.open(RouteNames.viewQuotationDetails, {
      quotation_number: quotationNumber ?? '',
      document_number: documentNumber ?? '',
      revision_number: revisionNumber ?? '',
    });
  }

  /** Whether deleting the row takes linked revisions with it. */
  linkedRevisions(row: ShopWiseQuotationList): boolean {
    // The row counts itself, so two matches mean at least one other revision. With documents D1,
    // D1 and D2, a D1 row gives 2 and true, the D2 row gives 1 and false.
    return this.isAllowDeleteRevisionInQuotation && this.quotationList.filter((r) => r.documentNumber === row.documentNumber).length >= 2;
  }

  private async askDelete(row: ShopWiseQuotationList): Promise<void> {
    // The answer to the linked-revision question shapes the dialog, so the user is asked with the
    // right scope before anything is sent.
    if (await this.s.ui.confirmDelete(this.linkedRevisions(row))) await this.deleteQuotation(row);
  }

  async deleteQuotation(row: ShopWiseQuotationList): Promise<void> {
    const whole = this.isAllowDeleteRevisionInQuotation;
    // Exactly one of the two numbers is filled, and that choice sets the scope. For quotation Q1
    // in document D1 the request carries '' and 'D1' when revisions may be deleted, otherwise 'Q1'
    // and ''.
    const quotationNumber = whole ? '' : (row.quotationNumber ?? '');
    const documentNumber = whole ? (row.documentNumber ?? '') : '';
    // A request naming neither number would name no quotation at all.
    if (quotationNumber.trim() === '' && documentNumber.trim() === '') {
      this.s.ui.message('Failed to delete quotation');
      return;
    }
    const closeOnce = loaderOnce(this.s.ui);
    try {
      const reply = await this.s.repo.deleteQuotation(quotationNumber, documentNumber, this.s.local.getUserId() ?? '');
      closeOnce();
      if (!reply.isSuccess) {
        this.s.ui.message(reply.message || 'Something went wrong');
        return;
      }
      const body = isMap(reply.data) ? reply.data : undefined;
      const message = typeof body?.['message'] === 'string' && body['message'] !== '' ? body['message'] : undefined;
      // Converting to text accepts the status both as the number 200 and as the string '200'. A
      // reply that succeeds as a request but has another status here still counts as a failed
      // delete.
      if (body && String(body['status']) === '200') {
        this.s.ui.message(message ?? 'Quotation deleted successfully');
        if (this.shopId) await this.loadQuotationList();
      } else this.s.ui.message(message ?? 'Failed to delete quotation');
    } catch (error) {
      // The closer may already have run before the error, for example when the reload throws, so
      // it has to tolerate a second call.
      closeOnce();
      debugLog(`❌ Quotation delete: ${errorText(error)}`);
      this.s.ui.message('Something went wrong');
    }
  }

  async shareQuotation(row: ShopWiseQuotationList): Promise<void> {
    if (!(await onlineOrTell(this.s))) return;
    const closeOnce = loaderOnce(this.s.ui);
    try {
      const reply = await this.s.repo.getQuotationDetails(row.quotationNumber ?? '');
      // The loader goes away as soon as the reply is in; building the PDF and mailing it go on
      // without it.
      closeOnce();
      if (!reply.isSuccess) {
        this.s.ui.message(reply.message || 'Something went wrong');
        return;
      }
      if (!isMap(reply.data) || String(reply.data['status']) !== '200') {
        this.s.ui.message('Failed to fetch quotation details');
        return;
      }
      const body = reply.data;
      const path = await this._generateQuotationPDF(body);
      if (!path) {
        this.s.ui.message('Failed to generate PDF');
        return;
      }
      // Not awaited, so the catch below cannot see a failure in the mailing. That method must keep
      // handling its own errors.
      void this._sendQuotationEmailWithPDF(path, body);
    } catch (error) {
      closeOnce();
      debugLog(`❌ Quotation e-mail: ${errorText(error)}`);
      this.s.ui.message('Something went wrong');
    }
  }

  /** The list's letter: every product line of the reply. */
  async _generateQuotationPDF(body: Record<string, unknown>): Promise<string | undefined> {
    let record: ViewDetailsQuotResponse;
    try {
      record = ViewDetailsQuotResponse.fromJson(body);
    } catch (error) {
      debugLog(`❌ Quotation PDF: the reply is unreadable: ${errorText(error)}`);
      return undefined;
    }
    // This call is outside the try, so an error while building reaches the catch in
    // shareQuotation, whereas an unreadable reply gives undefined and its own message there.
    return buildQuotationPdf(this.s.pdf, record, 'list');
  }

  /** Opens a letter made for the mail in the system's viewer, where it can also be downloaded. */
  async viewLetter(path: string): Promise<void> {
    try {
      // The viewer gets the bare file name: 'a/b/q.pdf' becomes 'q.pdf', and a path without a
      // slash stays whole because -1 + 1 is 0. A refusal and a thrown error both end in the
      // message below.
      if (await this.s.viewer.open(await this.s.pdf.files.read(path), path.slice(path.lastIndexOf('/') + 1))) return;
    } catch (error) {
      debugLog(`❌ Quotation PDF not shown: ${errorText(error)}`);
    }
    this.s.ui.message('Failed to open PDF');
  }

  async _sendQuotationEmailWithPDF(path: string, body: Record<string, unknown>): Promise<void> {
    try {
      // An empty user name is replaced too, not just a missing one.
      const userName = this.s.local.getUserName() || 'User';
      const party = body['shop_name'] === undefined || body['shop_name'] === null ? 'Unknown Shop' : String(body['shop_name']);
      const number = body['quotation_number'] === undefined || body['quotation_number'] === null ? '' : String(body['quotation_number']);
      const saved = body['save_date_time'] === undefined || body['save_date_time'] === null ? '' : String(body['save_date_time']);
      // The text up to the first space is passed, which drops a time that follows the date.
      // Splitting '' gives one empty string, so index 0 always exists.
      const sent = await this.emailService.sendQuotationApprovalEmail(path, saved.split(' ')[0]!, number, party, userName);
      // Mailed or not (a browser sends no mail), the letter made for it can be seen and kept.
      this.s.ui.offer(sent ? 'Email sent successfully!' : 'Email configuration not found', {
        label: 'View PDF',
        run: () => void this.viewLetter(path),
      });
    } catch (error) {
      this.s.ui.message(`Failed to send email: ${errorText(error)}`);
    }
  }
}
