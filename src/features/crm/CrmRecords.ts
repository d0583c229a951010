/*
 * Holds the opportunities and the loan follow-up of the contact being worked on, with the form
 * state for both. A change is written to the device database first, posted when the probe
 * succeeds, and marked as synced when the reply is accepted; otherwise the stored row stays
 * unsynced. `openOpportunities` has to run before an opportunity can be saved, because it sets the
 * contact that the later steps use. In the same way `loadLoanData` fills the fields that the loan
 * submit and the PDF read. Products are ticked in a temporary copy that reaches the form when it
 * is committed.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Clock } from '../../core/clock/Clock';
import { localDate, localIsoString, localTime } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { decimalText } from '../../core/decimalText';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { DatabaseHelper } from '../../data/local/db/DatabaseHelper';
import type { PdfDocument, PdfWriterPort } from '../../platform/pdf/types';
import type { SharePort } from '../../platform/share/types';
import { CrmAcceptance } from '../../repo/crm/crmAcceptance';
import { type CrmReply, type CrmRepo, CrmPaths } from '../../repo/crm/CrmRepo';
import { type CrmRow, parseId } from '../../repo/crm/crmPartyBody';
import {
  loanUpdateBody,
  type OpportunityProduct,
  opportunityDeleteBody,
  opportunityEditBody,
  opportunitySaveBody,
  storedProducts,
} from '../../repo/crm/crmRecordBodies';
import { showSnackbar, snackbarColors } from '../../ui/snackbar';
import { APP_COLOR } from '../../ui/palette';
import { changeTold } from './crmOutcome';

type RecordOperation =
  | 'getOpportunitiesOfShop'
  | 'insertOpportunity'
  | 'updateOpportunity'
  | 'markOpportunitySynced'
  | 'deleteOpportunities'
  | 'deleteOpportunityLocally'
  | 'getCRMOpportunityStatusList'
  | 'getProductsByShop'
  | 'getLoanDetailByShopId'
  | 'getLoanRiskTypes'
  | 'getLoanDispositions'
  | 'getLoanFinalStatuses'
  | 'updateLoanFollowUp'
  | 'markLoanSynced';

/** The database operations of a contact's records. */
export type CrmRecordsDatabase = { [K in RecordOperation]: OmitThisParameter<DatabaseHelper[K]> };

/**
 * `session` is a function, so token and user id are read when a row or request is built. `probe`
 * decides whether a post is attempted at all: on false, the change is just stored.
 */
export interface CrmRecordsDeps {
  db: CrmRecordsDatabase;
  repo: Pick<CrmRepo, 'postContact'>;
  session(): { token: string; userId: string };
  probe(): Promise<boolean>;
  clock: Clock;
  pdf: PdfWriterPort;
  share: SharePort;
  nav: Pick<AppNavigator, 'push' | 'back' | 'showSnackbar' | 'currentRoute'>;
}

export const RecordRoutes = {
  opportunities: '/crm-opportunities',
  addOpportunity: '/crm-add-opportunity',
  loan: '/crm-loan',
} as const;

/**
 * Caption of the empty status field and also its "nothing chosen" value, which
 * `opportunityFailure` refuses.
 */
const NO_STATUS = 'Select Status';

/** The loan's choice captions, shown while nothing is chosen. */
export const LOAN_CAPTIONS = {
  risk: 'Risk',
  workable: 'Workable',
  disposition: 'Disposition Code',
  finalStatus: 'Final Status',
} as const;

/**
 * Derived from the captions, so a new caption makes the compiler ask for a matching entry in the
 * `Record` built by `freshLoanChoices`.
 */
export type LoanChoice = keyof typeof LOAN_CAPTIONS;

/**
 * A fixed list in the same id and name form as the downloaded ones, so the same picker code can
 * show it. The loan row stores the name, not these ids.
 */
export const WORKABLE_OPTIONS: readonly CrmRow[] = [
  { id: 1, name: 'Yes' },
  { id: 2, name: 'No' },
];

/** A stored amount as the screens show it: "5000.0"; the fallback when there is none. */
export function amountText(value: unknown, fallback: string): string {
  // Zero is not treated as missing: it is formatted like any other number, and the fallback is for
  // null, undefined and empty text.
  if (value === null || value === undefined || value === '') return fallback;
  const n = typeof value === 'number' ? value : Number(value);
  // Text that is no number is shown as it was stored instead of being replaced.
  return Number.isFinite(n) ? decimalText(n) : String(value);
}

/** The opportunity checks in their order; the first failing one is told. */
export function opportunityFailure(form: {
  description: string;
  amount: string;
  products: number;
  statusId: number;
  statusName: string;
}): string | null {
  if (form.description.trim() === '') return 'Opportunity Description is mandatory';
  if (form.products === 0) return 'Please select at least one product';
  const amount = Number(form.amount.trim());
  // Written as a negated test so that NaN fails too. An empty field becomes 0, "12,5" becomes NaN,
  // and both are refused; "12.5" passes.
  if (!(Number.isFinite(amount) && amount > 0)) return 'Estimated Amount must be greater than zero';
  // Either sign of a missing choice is enough: a status with an id but no name is refused as well.
  if (form.statusId === 0 || form.statusName === NO_STATUS) return 'Please select a status for this opportunity';
  return null;
}

/** "Loan_<name>.pdf" with the characters a file name cannot hold replaced. */
export function loanPdfName(name: string): string {
  // Spreading the name walks whole characters, so an emoji is not cut in two. "North/South: 2"
  // becomes "North_South_ 2".
  const safe = [...name].map((ch) => (ch.charCodeAt(0) < 32 || '\\/:*?"<>|'.includes(ch) ? '_' : ch)).join('');
  // A name that is blank after the replacement gives "Loan_Contact.pdf".
  return `Loan_${safe.trim() === '' ? 'Contact' : safe.trim()}.pdf`;
}

/**
 * A contact's opportunities and loan follow-up, part of the one CRM controller: stored first,
 * sent at once when the server answers, left waiting for the upload passes otherwise.
 */
export class CrmRecords {
  // Opportunities.
  contact: CrmRow | null = null;
  opportunityList: CrmRow[] = [];
  productList: CrmRow[] = [];
  opportunityStatusList: CrmRow[] = [];
  description = '';
  amount = '';
  statusId = 0;
  statusName = NO_STATUS;
  /**
   * The products the form will save. The two temporary fields below hold the picker's ticks until
   * `commitProductSelection` takes them over.
   */
  selectedProducts: CrmRow[] = [];
  tempSelectedProducts: CrmRow[] = [];
  /**
   * The ticked ids as strings, kept beside the rows so that a picker line can look up its tick
   * without searching the array.
   */
  tempSelectedProductIds = new Set<string>();
  productPickerOpen = false;
  isOpportunityEditMode = false;
  editingOpportunityId: string | null = null;
  deleteCandidate: string | null = null;
  viewing: CrmRow | null = null;
  /**
   * Shared by the opportunity submit and the loan submit, so while one runs the other returns
   * without doing anything.
   */
  isSaving = false;

  // The loan.
  loanShopId = '';
  hasLoan = false;
  loan = freshLoan();
  ptpDate = '';
  ptpAmount = '';
  collectionDate = '';
  collectionAmount = '';
  /**
   * An empty name means nothing is chosen; `loanLabel` then shows the caption.
   */
  loanChoice: Record<LoanChoice, { name: string; id: number }> = freshLoanChoices();
  riskTypeList: CrmRow[] = [];
  dispositionList: CrmRow[] = [];
  finalStatusList: CrmRow[] = [];

  constructor(private readonly deps: CrmRecordsDeps) {
    // Lists and rows are tracked by reference and have to be replaced to be noticed. The id set
    // and the loan choices are tracked in depth, which is why `add`, `delete` and setting a single
    // choice reach the screen.
    makeObservable(this, {
      contact: observable.ref,
      opportunityList: observable.ref,
      productList: observable.ref,
      opportunityStatusList: observable.ref,
      description: observable,
      amount: observable,
      statusId: observable,
      statusName: observable,
      selectedProducts: observable.ref,
      tempSelectedProducts: observable.ref,
      tempSelectedProductIds: observable,
      productPickerOpen: observable,
      isOpportunityEditMode: observable,
      editingOpportunityId: observable,
      deleteCandidate: observable,
      viewing: observable.ref,
      isSaving: observable,
      loanShopId: observable,
      hasLoan: observable,
      loan: observable,
      ptpDate: observable,
      ptpAmount: observable,
      collectionDate: observable,
      collectionAmount: observable,
      loanChoice: observable,
      riskTypeList: observable.ref,
      dispositionList: observable.ref,
      finalStatusList: observable.ref,
      setForm: action,
      chooseStatus: action,
      initTempProducts: action,
      toggleTempProduct: action,
      commitProductSelection: action,
      closeProductPicker: action,
      openAddOpportunity: action,
      prepareOppEdit: action,
      askDelete: action,
      view: action,
      setLoanField: action,
      chooseLoan: action,
    });
  }

  /**
   * Plain messages stay for 2 s; for the other tones the duration is left to the snackbar.
   */
  private say(message: string, tone: 'success' | 'warning' | 'failure' | 'plain'): void {
    showSnackbar(this.deps.nav as AppNavigator, message, {
      backgroundColor: snackbarColors[tone],
      duration: tone === 'plain' ? 2000 : undefined,
    });
  }

  /** The opportunity forms' messages: the theme colour, 2 s. */
  private slick(message: string): void {
    showSnackbar(this.deps.nav as AppNavigator, message, { backgroundColor: APP_COLOR, duration: 2000 });
  }

  // ---- Opportunities -----------------------------------------------------------------------

  openOpportunities(contact: CrmRow): void {
    // The contact and the emptied list change together, so the former contact's opportunities are
    // not shown under the new one while the rows are read.
    runInAction(() => {
      this.contact = contact;
      this.opportunityList = [];
    });
    void this.deps.nav.push(RecordRoutes.opportunities, { shop_id: String(contact['shop_id'] ?? '') });
    void this.loadOpportunities(String(contact['shop_id'] ?? ''));
  }

  async loadOpportunities(shopId: string): Promise<void> {
    try {
      // The rows replace the list after a successful read; on an error the current ones stay.
      const rows = await this.deps.db.getOpportunitiesOfShop(shopId);
      runInAction(() => (this.opportunityList = rows));
    } catch (error) {
      debugLog(`Error loading opportunities: ${errorText(error)}`);
    }
  }

  async loadOpportunityMasters(): Promise<void> {
    try {
      // Both reads finish before either list is assigned, so a failure in one leaves both as they
      // were.
      const products = await this.deps.db.getProductsByShop(this.deps.session().userId);
      const statuses = await this.deps.db.getCRMOpportunityStatusList();
      runInAction(() => {
        this.productList = products;
        this.opportunityStatusList = statuses;
      });
    } catch (error) {
      debugLog(`⚠️ opportunity masters: ${errorText(error)}`);
    }
  }

  /** The statuses for the picker, read again while none has been downloaded yet. */
  async statusesForPicker(): Promise<CrmRow[]> {
    // When this read fails too, the caller gets an empty list, not an error.
    if (this.opportunityStatusList.length === 0) await this.loadOpportunityMasters();
    return this.opportunityStatusList;
  }

  setForm(field: 'description' | 'amount', value: string): void {
    this[field] = value;
  }

  chooseStatus(item: CrmRow): void {
    this.statusId = parseId(item['status_id']);
    // A status without a name falls back to the placeholder, which makes the check before saving
    // refuse it.
    this.statusName = item['status_name'] === null || item['status_name'] === undefined ? NO_STATUS : String(item['status_name']);
  }

  openAddOpportunity(): void {
    this.isOpportunityEditMode = false;
    this.editingOpportunityId = null;
    this.description = '';
    this.amount = '';
    this.statusId = 0;
    this.statusName = NO_STATUS;
    this.selectedProducts = [];
    void this.loadOpportunityMasters();
    void this.deps.nav.push(RecordRoutes.addOpportunity);
  }

  prepareOppEdit(row: CrmRow): void {
    this.isOpportunityEditMode = true;
    this.editingOpportunityId = String(row['opportunity_id'] ?? '');
    this.description =
      row['opportunity_description'] === null || row['opportunity_description'] === undefined ? '' : String(row['opportunity_description']);
    // The stored amount comes back as editable text, 5000 as "5000.0", and as an empty field when
    // there is none.
    this.amount = amountText(row['opportunity_amount'], '');
    this.statusId = parseId(row['opportunity_status_id']);
    this.statusName =
      row['opportunity_status_name'] === null || row['opportunity_status_name'] === undefined
        ? NO_STATUS
        : String(row['opportunity_status_name']);
    // The products are stored inside the row as JSON. Their ids are turned into strings here, the
    // form in which the picker compares them.
    const products = storedProducts(row['product_list_json']);
    this.selectedProducts = products.map((p) => ({ product_id: String(p.product_id), product_name: p.product_name }));
    this.tempSelectedProductIds = new Set(products.map((p) => String(p.product_id)));
    void this.loadOpportunityMasters();
    void this.deps.nav.push(RecordRoutes.addOpportunity);
  }

  /**
   * Starts the picker from what the form holds now, so ticks left over from a closed picker are
   * dropped. The products are read first if none are loaded; the picker opens without waiting for
   * them.
   */
  initTempProducts(): void {
    if (this.productList.length === 0) void this.loadOpportunityMasters();
    this.tempSelectedProducts = [...this.selectedProducts];
    this.tempSelectedProductIds = new Set(this.selectedProducts.map((p) => String(p['product_id'])));
    this.productPickerOpen = true;
  }

  toggleTempProduct(product: CrmRow, ticked: boolean): void {
    // Compared as text because an id may be a number in one row and a string in another; 7 and "7"
    // have to count as the same product.
    const id = String(product['product_id']);
    if (ticked) {
      this.tempSelectedProductIds.add(id);
      // A new array instead of a push: the list is tracked by reference, and after a commit the
      // same array may also be the form's selection, which must not change with a later tick.
      this.tempSelectedProducts = [...this.tempSelectedProducts, product];
    } else {
      this.tempSelectedProductIds.delete(id);
      this.tempSelectedProducts = this.tempSelectedProducts.filter((p) => String(p['product_id']) !== id);
    }
  }

  commitProductSelection(): void {
    this.selectedProducts = this.tempSelectedProducts;
    this.productPickerOpen = false;
  }

  closeProductPicker(): void {
    this.productPickerOpen = false;
  }

  private validate(): boolean {
    const failure = opportunityFailure({
      description: this.description,
      amount: this.amount,
      products: this.selectedProducts.length,
      statusId: this.statusId,
      statusName: this.statusName,
    });
    if (failure) this.slick(failure);
    return failure === null;
  }

  /**
   * Builds the products in their stored form, with the opportunity and shop ids repeated in each
   * entry. The string ids of the form go back through `parseId`.
   */
  private entries(opportunityId: string, shopId: string): OpportunityProduct[] {
    return this.selectedProducts.map((p) => ({
      opportunity_id: opportunityId,
      shop_id: shopId,
      product_id: parseId(p['product_id']),
      product_name: String(p['product_name'] ?? ''),
    }));
  }

  /** "SAVE OPPORTUNITY" or "EDIT OPPORTUNITY". */
  async submitOpportunity(): Promise<void> {
    // A running save or a missing contact ends this silently. The validation comes last because it
    // shows a message.
    if (this.isSaving || !this.contact || !this.validate()) return;
    runInAction(() => (this.isSaving = true));
    try {
      if (this.isOpportunityEditMode && this.editingOpportunityId) await this.updateOpportunity(this.contact, this.editingOpportunityId);
      else await this.saveOpportunity(this.contact);
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  private async saveOpportunity(contact: CrmRow): Promise<void> {
    // One reading of the clock serves the id and all the date columns, so they cannot disagree
    // around midnight.
    const now = this.deps.clock.now();
    // The id is made on the device from the time in milliseconds, so the row can be stored and
    // listed before the server has seen it.
    const opportunityId = `OPP_${now.getTime()}`;
    const shopId = String(contact['shop_id'] ?? '');
    // A contact whose type parses to 0 is stored as type 1. `synced` starts at 0 and is changed by
    // `send` after an accepted reply.
    const row: CrmRow = {
      user_id: this.deps.session().userId,
      shop_id: shopId,
      shop_name: String(contact['shop_name'] ?? ''),
      shop_type: parseId(contact['type']) || 1,
      opportunity_id: opportunityId,
      opportunity_description: this.description.trim(),
      opportunity_amount: realOf(this.amount),
      opportunity_status_id: this.statusId,
      opportunity_status_name: this.statusName,
      created_date: localDate(now),
      created_time: localTime(now),
      created_date_time: localIsoString(now),
      product_list_json: JSON.stringify(this.entries(opportunityId, shopId)),
      synced: 0,
    };
    try {
      // The database gets a copy, so the row used for the request below stays exactly as built
      // here.
      await this.deps.db.insertOpportunity({ ...row });
    } catch (error) {
      debugLog(`Error saving opportunity: ${errorText(error)}`);
      this.slick('Failed to save opportunity');
      // Nothing was stored, so nothing is sent and the form stays open with its values.
      return;
    }
    // Stored: whatever the upload does, the form closes on the one row.
    await this.send(opportunityId, () =>
      this.deps.repo.postContact(
        CrmPaths.opportunitySave,
        opportunitySaveBody(row, this.deps.session().token),
        CrmAcceptance.opportunitySave,
      ),
    );
    // Read after the sending, so the list already carries the new synced state.
    await this.loadOpportunities(shopId);
    this.closeForm();
    this.slick('Opportunity saved successfully');
  }

  private async updateOpportunity(contact: CrmRow, opportunityId: string): Promise<void> {
    const shopId = String(contact['shop_id'] ?? '');
    const stored = this.opportunityList.find((r) => r['opportunity_id'] === opportunityId);
    // An opportunity the server never accepted is still new there: it stays a Save.
    const serverHas = !stored || Number(stored['synced'] ?? 0) === 1 || Number(stored['is_edited'] ?? 0) === 1;
    // `is_edited` records which request the row needs. A row with synced 0 and is_edited 0 never
    // reached the server: it keeps 0 and is sent as a Save. One with synced 1, or with an earlier
    // edit still waiting (synced 0, is_edited 1), gets 1 and is sent as an Edit.
    const changes: CrmRow = {
      opportunity_description: this.description.trim(),
      opportunity_amount: realOf(this.amount),
      opportunity_status_id: this.statusId,
      opportunity_status_name: this.statusName,
      product_list_json: JSON.stringify(this.entries(opportunityId, shopId)),
      is_edited: serverHas ? 1 : 0,
      synced: 0,
    };
    try {
      await this.deps.db.updateOpportunity(opportunityId, { ...changes });
    } catch (error) {
      debugLog(`Error updating opportunity: ${errorText(error)}`);
      this.slick('Failed to update opportunity');
      return;
    }
    // Later spreads win: the stored row is the base, the contact's shop columns go over it, and
    // the new values come last so that no old column hides them. If the row was not in the list,
    // the base is simply empty.
    const row: CrmRow = { ...stored, ...contactColumns(contact), opportunity_id: opportunityId, ...changes };
    const session = this.deps.session();
    await this.send(opportunityId, () =>
      serverHas
        ? this.deps.repo.postContact(
            CrmPaths.opportunityEdit,
            opportunityEditBody(row, session, localIsoString(this.deps.clock.now())),
            CrmAcceptance.formOpportunityChange,
          )
        : this.deps.repo.postContact(CrmPaths.opportunitySave, opportunitySaveBody(row, session.token), CrmAcceptance.opportunitySave),
    );
    await this.loadOpportunities(shopId);
    this.closeForm();
    this.slick('Opportunity updated successfully');
  }

  /** Sends a stored change when the server answers; marks it sent only on the server's yes. */
  private async send(opportunityId: string, post: () => ReturnType<CrmRepo['postContact']>): Promise<void> {
    // Errors end here, because the change is already stored: the calling method goes on to reload
    // the list and close the form.
    try {
      if (!(await this.deps.probe())) return;
      // The request comes as a function, so its body is not built and nothing is posted unless the
      // probe has succeeded.
      const reply = await post();
      if (reply.kind === 'accepted') await this.deps.db.markOpportunitySynced(opportunityId);
    } catch (error) {
      debugLog(`⚠️ opportunity ${opportunityId} not sent: ${errorText(error)}`);
    }
  }

  private closeForm(): void {
    // Goes back just when the form is still on top, as the user may have left it while the request
    // was running.
    if (this.deps.nav.currentRoute === RecordRoutes.addOpportunity) this.deps.nav.back();
  }

  askDelete(opportunityId: string | null): void {
    this.deleteCandidate = opportunityId;
  }

  view(row: CrmRow | null): void {
    this.viewing = row;
  }

  /** "Yes" of the delete confirmation. */
  async confirmDelete(): Promise<void> {
    const id = this.deleteCandidate;
    const shopId = String(this.contact?.['shop_id'] ?? '');
    // The id was copied above, so the dialog can close now, before the slow steps; a second
    // confirmation finds null and stops.
    runInAction(() => (this.deleteCandidate = null));
    if (!id) return;
    try {
      // The local deletion comes before the request, so it holds without a connection.
      // `deleteOpportunities` follows only after the server has accepted.
      await this.deps.db.deleteOpportunityLocally(id);
      if (await this.deps.probe()) {
        const reply = await this.deps.repo.postContact(
          CrmPaths.opportunityDelete,
          opportunityDeleteBody([id], this.deps.session()),
          CrmAcceptance.formOpportunityChange,
        );
        if (reply.kind === 'accepted') await this.deps.db.deleteOpportunities([id]);
      }
    } catch (error) {
      debugLog(`⚠️ opportunity ${id} deletion: ${errorText(error)}`);
    }
    // Runs after a failure as well, so the list shows what the database holds now.
    await this.loadOpportunities(shopId);
  }

  // ---- The loan ----------------------------------------------------------------------------

  openLoan(shopId: string, shopName: string): void {
    void this.deps.nav.push(RecordRoutes.loan, { shop_id: shopId, shop_name: shopName });
    void this.loadLoanData(shopId);
  }

  async loadLoanData(shopId: string): Promise<void> {
    try {
      // The four reads run together, and a failure in any of them skips the whole assignment,
      // leaving the earlier values in place.
      const [risks, dispositions, finals, row] = await Promise.all([
        this.deps.db.getLoanRiskTypes(),
        this.deps.db.getLoanDispositions(),
        this.deps.db.getLoanFinalStatuses(),
        this.deps.db.getLoanDetailByShopId(shopId),
      ]);
      runInAction(() => {
        this.riskTypeList = risks;
        this.dispositionList = dispositions;
        this.finalStatusList = finals;
        this.loanShopId = shopId;
        this.hasLoan = row !== null;
        // A contact without a loan goes through the same lines with an empty row, giving blank
        // texts and "0.00" amounts; `hasLoan` is what later refuses the submit.
        const r = row ?? {};
        const t = (column: string) => (r[column] === null || r[column] === undefined ? '' : String(r[column]));
        this.loan = {
          loanId: t('loan_id'),
          bkt: t('bkt'),
          totalOutstanding: amountText(r['total_outstanding'], '0.00'),
          pos: amountText(r['pos'], '0.00'),
          emiAmount: amountText(r['emi_amt'], '0.00'),
          allCharges: amountText(r['all_charges'], '0.00'),
          totalCollectable: amountText(r['total_collectable'], '0.00'),
        };
        // The names are what the screen shows. `workable` gets the id 0 because its row column
        // holds just the name.
        this.loanChoice = {
          risk: { name: t('risk_name'), id: parseId(r['risk_id']) },
          workable: { name: t('workable'), id: 0 },
          disposition: { name: t('disposition_code_name'), id: parseId(r['disposition_code_id']) },
          finalStatus: { name: t('final_status_name'), id: parseId(r['final_status_id']) },
        };
        this.ptpDate = t('ptp_date');
        this.collectionDate = t('collection_date');
        // Amounts the user enters fall back to an empty field, unlike the "0.00" of the figures
        // that are only displayed.
        this.ptpAmount = amountText(r['ptp_amt'], '');
        this.collectionAmount = amountText(r['collection_amount'], '');
      });
    } catch (error) {
      debugLog(`⚠️ loan of ${shopId}: ${errorText(error)}`);
    }
  }

  setLoanField(field: 'ptpDate' | 'collectionDate' | 'ptpAmount' | 'collectionAmount', value: string): void {
    this[field] = value;
  }

  loanList(kind: LoanChoice): readonly CrmRow[] {
    switch (kind) {
      case 'risk':
        return this.riskTypeList;
      case 'workable':
        return WORKABLE_OPTIONS;
      case 'disposition':
        return this.dispositionList;
      case 'finalStatus':
        return this.finalStatusList;
    }
  }

  chooseLoan(kind: LoanChoice, item: CrmRow): void {
    // Replaces a single entry; the object is observed in depth, so the cell showing this choice
    // updates.
    this.loanChoice[kind] = { name: String(item['name'] ?? ''), id: parseId(item['id']) };
  }

  /** What a choice cell shows: the chosen name, else its caption. */
  loanLabel(kind: LoanChoice): string {
    return this.loanChoice[kind].name === '' ? LOAN_CAPTIONS[kind] : this.loanChoice[kind].name;
  }

  /** Stores the follow-up and sends it when the server answers; a contact without a loan is refused. */
  async submitLoanUpdate(): Promise<void> {
    if (this.isSaving) return;
    const shopId = this.loanShopId;
    if (!this.hasLoan) {
      this.say('This contact has no loan to update.', 'warning');
      return;
    }
    runInAction(() => (this.isSaving = true));
    try {
      // Finds the id by the chosen name in the loaded list, so a name that came from the stored
      // row is matched against the current entries. No name gives 0.
      const idOf = (kind: LoanChoice, list: readonly CrmRow[]) => {
        const name = this.loanChoice[kind].name;
        if (name === '') return 0;
        return parseId(list.find((m) => String(m['name']) === name)?.['id']);
      };
      const stored = await this.deps.db.updateLoanFollowUp(shopId, {
        risk_id: idOf('risk', this.riskTypeList),
        risk_name: this.loanChoice.risk.name,
        workable: this.loanChoice.workable.name,
        disposition_code_id: idOf('disposition', this.dispositionList),
        disposition_code_name: this.loanChoice.disposition.name,
        ptp_date: this.ptpDate,
        ptp_amt: realOf(this.ptpAmount),
        collection_date: this.collectionDate,
        collection_amount: realOf(this.collectionAmount),
        final_status_id: idOf('finalStatus', this.finalStatusList),
        final_status_name: this.loanChoice.finalStatus.name,
        user_id: this.deps.session().userId,
      });
      // The database can still report that there was no loan to update, even though `hasLoan` was
      // true when the screen loaded; the user gets the same message as above.
      if (!stored) {
        this.say('This contact has no loan to update.', 'warning');
        return;
      }
      let reply: CrmReply | null = null;
      // The row is read again after the update, so the request carries the stored values along
      // with the columns this form does not edit. Without a connection it is null and the post is
      // skipped.
      const row = (await this.deps.probe()) ? await this.deps.db.getLoanDetailByShopId(shopId) : null;
      if (row) {
        reply = await this.deps.repo.postContact(
          CrmPaths.loanUpdate,
          loanUpdateBody(row, this.deps.session().userId),
          CrmAcceptance.formLoanUpdate,
        );
        if (reply.kind === 'accepted') await this.deps.db.markLoanSynced(shopId);
      }
      // A null reply means nothing was posted. `changeTold` turns the local text and the reply
      // into the message and its tone.
      const told = changeTold('Data saved locally', reply);
      this.say(told.message, told.tone);
    } catch (error) {
      debugLog(`⚠️ loan update of ${shopId}: ${errorText(error)}`);
      this.say('Could not save the loan details. Please try again.', 'failure');
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  /** The loan summary as shown, shared as "Loan_<name>.pdf". */
  async shareLoanDetailsPdf(shopName: string): Promise<void> {
    try {
      const rows: [string, string][] = [
        ['Loan ID', this.loan.loanId],
        ['Outstanding', this.loan.totalOutstanding],
        ['Risk', this.loanLabel('risk')],
        ['PTP Amount', this.ptpAmount],
        ['Collection Amount', this.collectionAmount],
        ['Final Status', this.loanLabel('finalStatus')],
      ];
      const document: PdfDocument = {
        title: `Loan Report: ${shopName}`,
        blocks: [
          { kind: 'text', text: `Loan Report: ${shopName}`, size: 24, bold: true, underline: true, spaceAfter: 10 },
          {
            kind: 'table',
            columns: [
              { header: 'Field', flex: 150 },
              { header: 'Details', flex: 330 },
            ],
            rows: rows.map(([label, value]) => [`${label}:`, value]),
            fontSize: 12,
          },
        ],
      };
      const bytes = await this.deps.pdf.write(document);
      // `slice` copies just the document's bytes into a buffer of their own. Taking `buffer`
      // directly could include unrelated bytes when the array is a view into a larger one.
      const blob = new Blob([bytes.slice().buffer as ArrayBuffer], { type: 'application/pdf' });
      await this.deps.share.share({ files: [{ name: loanPdfName(shopName), blob }], text: `Loan details for ${shopName}` });
    } catch (error) {
      debugLog(`⚠️ loan PDF: ${errorText(error)}`);
    }
  }
}

/**
 * Turns a typed amount into a number for storing: " 12.5 " gives 12.5, while blank text and text
 * such as "abc" give 0.
 */
function realOf(text: string): number {
  const n = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(n) ? n : 0;
}

/**
 * The shop columns as the request needs them, with the same fallback to type 1 as a newly saved
 * opportunity.
 */
function contactColumns(contact: CrmRow): CrmRow {
  return { shop_id: contact['shop_id'], shop_name: contact['shop_name'], shop_type: parseId(contact['type']) || 1 };
}

/**
 * The same values `loadLoanData` gives for a contact without a loan, so the screen looks alike
 * before loading and when there is nothing to load.
 */
function freshLoan() {
  return { loanId: '', bkt: '', totalOutstanding: '0.00', pos: '0.00', emiAmount: '0.00', allCharges: '0.00', totalCollectable: '0.00' };
}

function freshLoanChoices(): Record<LoanChoice, { name: string; id: number }> {
  return { risk: { name: '', id: 0 }, workable: { name: '', id: 0 }, disposition: { name: '', id: 0 }, finalStatus: { name: '', id: 0 } };
}
