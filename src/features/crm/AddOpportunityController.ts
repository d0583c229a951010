import { action, makeObservable, observable, runInAction } from 'mobx';
import { localDate, localIsoString, localTime } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { RouteNames } from '../../core/navigation/routeNames';
import type { CrmOpportunity } from '../../data/model/crmRecords';
import { CrmAcceptance } from '../../repo/crm/crmAcceptance';
import { type CrmRepo, CrmPaths } from '../../repo/crm/CrmRepo';
import { type CrmRow, parseId } from '../../repo/crm/crmPartyBody';
import { opportunitySendKey } from '../../repo/crm/crmContactSends';
import { type OpportunityProduct, opportunityEditBody, opportunitySaveBody, storedProducts } from '../../repo/crm/crmRecordBodies';
import type { CrmDeps } from './crmDeps';
import { amountText, NO_STATUS, opportunityFailure, realOf } from './crmRecordRules';
import { CrmStore } from './CrmStore';

/**
 * The opportunity form of a contact, for a new opportunity or the stored one the list opened it
 * on: stored first, sent at once when the server answers, left waiting for the upload passes otherwise.
 */
export class AddOpportunityController {
  static readonly token = new Token<AddOpportunityController>('AddOpportunityController');
  static readonly maker = new Token<() => void>('AddOpportunityController.maker');

  productList: CrmRow[] = [];
  opportunityStatusList: CrmRow[] = [];
  description = '';
  amount = '';
  statusId = 0;
  statusName = NO_STATUS;
  selectedProducts: CrmRow[] = [];
  tempSelectedProducts: CrmRow[] = [];
  tempSelectedProductIds = new Set<string>();
  productPickerOpen = false;
  isOpportunityEditMode = false;
  editingOpportunityId: string | null = null;
  isSaving = false;

  constructor(
    private readonly deps: CrmDeps,
    readonly store: CrmStore,
  ) {
    makeObservable(this, {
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
      isSaving: observable,
      setForm: action,
      chooseStatus: action,
      initTempProducts: action,
      toggleTempProduct: action,
      commitProductSelection: action,
      closeProductPicker: action,
      prepareOppEdit: action,
    });
    const draft = store.opportunityDraft;
    if (draft) this.prepareOppEdit(draft);
  }

  get contact(): CrmRow | null {
    return this.store.opportunityContact;
  }

  onInit(): void {
    void this.loadOpportunityMasters();
  }

  async loadOpportunityMasters(): Promise<void> {
    try {
      const products = await this.deps.db.getProductsByShop(this.store.userId);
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
    if (this.opportunityStatusList.length === 0) await this.loadOpportunityMasters();
    return this.opportunityStatusList;
  }

  setForm(field: 'description' | 'amount', value: string): void {
    this[field] = value;
  }

  chooseStatus(item: CrmRow): void {
    this.statusId = parseId(item['status_id']);
    this.statusName = item['status_name'] === null || item['status_name'] === undefined ? NO_STATUS : String(item['status_name']);
  }

  prepareOppEdit(row: CrmOpportunity): void {
    this.isOpportunityEditMode = true;
    this.editingOpportunityId = String(row['opportunity_id'] ?? '');
    this.description =
      row['opportunity_description'] === null || row['opportunity_description'] === undefined ? '' : String(row['opportunity_description']);
    this.amount = amountText(row['opportunity_amount'], '');
    this.statusId = parseId(row['opportunity_status_id']);
    this.statusName =
      row['opportunity_status_name'] === null || row['opportunity_status_name'] === undefined
        ? NO_STATUS
        : String(row['opportunity_status_name']);
    const products = storedProducts(row['product_list_json']);
    this.selectedProducts = products.map((p) => ({ product_id: String(p.product_id), product_name: p.product_name }));
    this.tempSelectedProductIds = new Set(products.map((p) => String(p.product_id)));
  }

  initTempProducts(): void {
    if (this.productList.length === 0) void this.loadOpportunityMasters();
    this.tempSelectedProducts = [...this.selectedProducts];
    this.tempSelectedProductIds = new Set(this.selectedProducts.map((p) => String(p['product_id'])));
    this.productPickerOpen = true;
  }

  toggleTempProduct(product: CrmRow, ticked: boolean): void {
    const id = String(product['product_id']);
    if (ticked) {
      this.tempSelectedProductIds.add(id);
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
    if (failure) this.store.slick(failure);
    return failure === null;
  }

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
    const now = this.deps.clock.now();
    const opportunityId = `OPP_${this.deps.ids.nextMs()}`;
    const shopId = String(contact['shop_id'] ?? '');
    const row: CrmRow = {
      user_id: this.store.userId,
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
      await this.deps.db.insertOpportunity({ ...row });
    } catch (error) {
      debugLog(`Error saving opportunity: ${errorText(error)}`);
      this.store.slick('Failed to save opportunity');
      return;
    }
    // Stored: whatever the upload does, the form closes on the one row.
    await this.send(opportunityId, () =>
      this.deps.repo.postContact(
        CrmPaths.opportunitySave,
        opportunitySaveBody(row, this.store.session().token),
        CrmAcceptance.opportunitySave,
      ),
    );
    await this.store.loadOpportunities(shopId);
    this.closeForm();
    this.store.slick('Opportunity saved successfully');
  }

  private async updateOpportunity(contact: CrmRow, opportunityId: string): Promise<void> {
    const shopId = String(contact['shop_id'] ?? '');
    const stored = this.store.opportunityList.find((r) => r['opportunity_id'] === opportunityId);
    // An opportunity the server never accepted is still new there: it stays a Save.
    const serverHas = !stored || Number(stored['synced'] ?? 0) === 1 || Number(stored['is_edited'] ?? 0) === 1;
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
      this.store.slick('Failed to update opportunity');
      return;
    }
    const row: CrmRow = { ...stored, ...contactColumns(contact), opportunity_id: opportunityId, ...changes };
    const session = this.store.session();
    await this.send(opportunityId, () =>
      serverHas
        ? this.deps.repo.postContact(
            CrmPaths.opportunityEdit,
            opportunityEditBody(row, session, localIsoString(this.deps.clock.now())),
            CrmAcceptance.formOpportunityChange,
          )
        : this.deps.repo.postContact(CrmPaths.opportunitySave, opportunitySaveBody(row, session.token), CrmAcceptance.opportunitySave),
    );
    await this.store.loadOpportunities(shopId);
    this.closeForm();
    this.store.slick('Opportunity updated successfully');
  }

  /**
   * Sends a stored change when the server answers; marks it sent only on the server's yes. The
   * opportunity is claimed from its write on (an upload pass sending it meanwhile is waited for),
   * and its mark is known to the passes, so one that read it waiting does not post it again.
   */
  private async send(opportunityId: string, post: () => ReturnType<CrmRepo['postContact']>): Promise<void> {
    const sends = this.deps.sends;
    const key = opportunitySendKey(opportunityId);
    const send = async () => {
      try {
        if (!(await this.deps.probe())) return;
        const reply = await post();
        if (reply.kind !== 'accepted') return;
        const mark = () => this.deps.db.markOpportunitySynced(opportunityId);
        await sends.mark(key, mark);
      } catch (error) {
        debugLog(`⚠️ opportunity ${opportunityId} not sent: ${errorText(error)}`);
      }
    };
    await sends.next(key, send);
  }

  private closeForm(): void {
    if (this.deps.nav.currentRoute === RouteNames.crmAddOpportunity) this.deps.nav.back();
  }
}

function contactColumns(contact: CrmRow): CrmRow {
  return { shop_id: contact['shop_id'], shop_name: contact['shop_name'], shop_type: parseId(contact['type']) || 1 };
}
