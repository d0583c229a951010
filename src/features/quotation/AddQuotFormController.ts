import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { isMap, type JsonMap } from '../../data/model/readers';
import { acceptedUpload, STATUS_REQUIRED } from '../../data/network/uploadAcceptance';
import { asciiDigits, decimalText } from '../../core/decimalText';
import { AddQuotRequestData, type ExtraContactListItem, type ProductListItem, readWhole } from '../../repo/quotation/quotationRecords';
import type { EmailService } from './EmailService';
import { argumentMap, type ContactChoice, firstText, type QuotationDeps } from './quotationDeps';
import {
  deduplicateProductsById,
  dmy,
  effectiveSqMtrFactor,
  extractStringListFromApi,
  filterByName,
  normalizeRevision,
  parseQuotationDate,
  readLineNumber,
  quotationDateFromMap,
  sqMtrRate,
  ymd,
  ymdHms,
} from './quotationRules';

export const DEFAULT_BILLING = 'Billing will be in Sq. Mt.';
export const DEFAULT_PRODUCT_TOLERANCE = 'Coil ±0.02mm & Panel ±0.20mm';
export const DEFAULT_COATING_TOLERANCE = 'Front Coil / Top Skin - 25μ (Two Coat)\nBack Coil / Bottom Skin - 7μ Service Coat';
export const GENERAL_TEMPLATE = 'General Template';
export const MAX_LINES = 10;

const TAX_KEYS = ['tax_list', 'Tax_list', 'taxes_list', 'TaxList', 'taxList'];
const FREIGHT_KEYS = ['freight_list', 'Freight_list', 'freights_list', 'FreightList', 'freightList'];
const TAX_FALLBACK = ['Exclusive 18% GST', 'Inclusive 18% GST'];
const FREIGHT_FALLBACK = ['Exclusive', 'Inclusive'];

/**
 * The submit of a quotation whose reply never came (the screen died, the connection dropped):
 * the user, the form as it was sent, and the document number it carried. Submitting the same
 * form again sends that number again, so the server can tell the second copy from a new
 * quotation; an accepted save forgets it.
 */
const PENDING_SUBMIT = 'quotation_pending_submit';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const orNull = (t: string) => (t === '' ? null : t);

/** The text fields of the form, each observable. */
const FIELDS = [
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
 * The quotation form: a new quotation for a party, or a numbered revision of one. Loads the
 * revised quotation and its document's used revision numbers, keeps the product catalogue in
 * the local tables, checks and saves on the server, then mails the notice.
 */
export class AddQuotFormController {
  static readonly token = new Token<AddQuotFormController>('AddQuotFormController');
  /** Registers this screen's controller for its route entry (the area's services register it). */
  static readonly maker = new Token<() => void>('AddQuotFormController.maker');

  readonly fields: Record<FormField, string> = Object.fromEntries(FIELDS.map((f) => [f, ''])) as Record<FormField, string>;
  /** What is wrong with a field's text, shown under it until the field is typed in again. */
  fieldErrors: Partial<Record<FormField, string>> = {};
  shopId: string | undefined;
  shopName: string | undefined;
  shopAddress: string | undefined;
  quotationDate: string | undefined;
  selectedProductName = '';
  selectedProductId: number | undefined;
  selectedColorName = '';
  selectedColorId: number | undefined;
  isProductSelected = false;
  selectedTax = '';
  selectedFreight = '';
  selectedTemplate = GENERAL_TEMPLATE;
  isLoading = false;
  /** From the first tap on save until the save and its mail are over: a second tap cannot post twice. */
  isSaving = false;
  isLoadingProducts = false;
  productOptions: JsonMap[] = [];
  colorOptions: JsonMap[] = [];
  taxOptions: string[] = [];
  freightOptions: string[] = [];
  isLoadingTax = false;
  isLoadingFreight = false;
  productLines: ProductListItem[] = [];
  selectedContacts: ContactChoice[] = [];
  isContactPersonRequired = false;
  showTermsAndConditions = false;
  showAmount = false;
  showQuantity = false;
  isEditMode = false;
  /** A revision's quotation is being loaded: its fields wait for it. */
  isLoadingQuotation = false;
  /** The revised quotation arrived; a revision is saved only after it did. */
  quotationLoaded = false;
  documentNumber: string | undefined;
  /** The document number the revision was opened with. */
  private routeDocumentNumber = '';
  usedRevisionNumbers = new Set<string>();
  usedRevisionsDocumentNumber: string | undefined;
  isLoadingUsedRevisions = false;
  /** The document number this form's first submit made; a repeated submit carries it again. */
  private submittedDocumentNumber: string | undefined;
  private readonly emailService: EmailService;
  private closed = false;
  private productTimer: ReturnType<QuotationDeps['clock']['setTimeout']> | undefined;

  constructor(private readonly s: QuotationDeps) {
    this.emailService = s.makeEmailService();
    makeObservable<AddQuotFormController, 'fillFromRecord'>(this, {
      fields: observable,
      fieldErrors: observable.ref,
      selectedProductName: observable,
      selectedColorName: observable,
      selectedTax: observable,
      selectedFreight: observable,
      selectedTemplate: observable,
      isLoading: observable,
      isSaving: observable,
      isLoadingProducts: observable,
      productOptions: observable.ref,
      colorOptions: observable.ref,
      taxOptions: observable.ref,
      freightOptions: observable.ref,
      isLoadingTax: observable,
      isLoadingFreight: observable,
      productLines: observable.ref,
      selectedContacts: observable.ref,
      isEditMode: observable,
      isLoadingQuotation: observable,
      setField: action,
      onSqFtChanged: action,
      onQuantityChanged: action,
      addProduct: action,
      removeLine: action,
      removeContact: action,
      toggleContact: action,
      chooseTemplate: action,
      fillFromRecord: action,
    });
  }

  onInit(): void {
    const args = argumentMap(this.s.routeArguments());
    if (args) {
      this.shopId = firstText(args, ['shop_id', 'shopId']);
      this.shopName = firstText(args, ['shop_name', 'shopName']);
      this.shopAddress = firstText(args, ['shop_address', 'address']);
      if (args['is_edit_mode'] === true) {
        this.isEditMode = true;
        this.isLoadingQuotation = true;
        this.routeDocumentNumber = text(args['document_number']);
        void this._loadQuotationForEdit(text(args['quotation_number']), this.routeDocumentNumber);
      }
    }
    this._loadSettings();
    this._setInitialData();
    this.productTimer = this.s.clock.setTimeout(() => void this._loadProductList(), 1000);
  }

  onClose(): void {
    this.closed = true;
    this.s.clock.clear(this.productTimer);
  }

  setField(field: FormField, value: string): void {
    this.fields[field] = value;
    this.clearError(field);
  }

  private clearError(...fields: FormField[]): void {
    if (fields.some((f) => this.fieldErrors[f] !== undefined)) {
      const kept = { ...this.fieldErrors };
      for (const f of fields) delete kept[f];
      this.fieldErrors = kept;
    }
  }

  private message(textShown: string): void {
    if (!this.closed) this.s.ui.message(textShown);
  }

  _loadSettings(): void {
    const l = this.s.local;
    this.isContactPersonRequired = l.getIsContactPersonRequiredinQuotation();
    this.showTermsAndConditions = l.getNewQuotationShowTermsAndCondition();
    this.showQuantity = l.getShowQuantityNewQuotation();
    this.showAmount = l.getShowAmountNewQuotation();
  }

  _setInitialData(): void {
    runInAction(() => {
      this.fields.customerName = this.shopName ?? '';
      this.fields.billingTerms = DEFAULT_BILLING;
      this.fields.productTolerance = DEFAULT_PRODUCT_TOLERANCE;
      this.fields.coatingTolerance = DEFAULT_COATING_TOLERANCE;
      this.fields.salesman = this.s.local.getUserName() ?? '';
    });
  }

  async _loadQuotationForEdit(quotationNumber: string, documentNumber: string): Promise<void> {
    try {
      const reply = await this.s.repo.getQuotationDetails(quotationNumber);
      if (!reply.isSuccess || !isMap(reply.data)) {
        this.message('Failed to load quotation details');
        return;
      }
      const record = isMap(reply.data['data']) ? reply.data['data'] : reply.data;
      const loaded = record['document_number'];
      this.documentNumber = loaded === undefined || loaded === null ? undefined : String(loaded);
      const document = this.documentNumber ?? documentNumber;
      if (document !== '') await this._loadUsedRevisionNumbersForDocument(document);
      this.fillFromRecord(record);
      this.quotationLoaded = true;
    } catch (error) {
      debugLog(`❌ Quotation for revision: ${errorText(error)}`);
      this.message('Error loading quotation');
    } finally {
      runInAction(() => (this.isLoadingQuotation = false));
    }
  }

  private fillFromRecord(record: JsonMap): void {
    const date = quotationDateFromMap(record);
    if (date !== '') {
      const parsed = parseQuotationDate(date);
      this.quotationDate = parsed ? ymd(parsed) : date;
      this.fields.dateText = parsed ? dmy(parsed) : date;
    }
    const f = this.fields;
    f.projectName = text(record['project_name']);
    f.deliveryTime = text(record['delivery_time']);
    f.validity = text(record['validity']);
    f.billingTerms = text(record['billing']);
    f.productTolerance = text(record['product_tolerance_of_thickness']);
    f.coatingTolerance = text(record['tolerance_of_coating_thickness']);
    f.payment = text(record['payment']);
    f.remarks = text(record['Remarks']);
    f.revisionNumber = text(record['revision_number']);
    f.revisionRemarks = text(record['rev_remarks']);
    this._ingestRevisionListIntoUsedSet(record['revision_list']);
    this.selectedTax = text(record['taxes']);
    this.selectedFreight = text(record['Freight']);
    const template = record['sel_quotation_pdf_template'];
    if (typeof template === 'string' && template !== '') this.selectedTemplate = template;
    if (record['salesman_name'] !== undefined && record['salesman_name'] !== null) f.salesman = text(record['salesman_name']);

    const lines = record['quotation_product_details_list'] ?? record['Quotation_Product_Details_List'];
    if (Array.isArray(lines) && lines.length > 0) {
      const seen = new Set<string>();
      const out: ProductListItem[] = [];
      for (const element of lines as unknown[]) {
        const m = isMap(element) ? element : {};
        const productId = text(m['product_id'] ?? m['Product_id'] ?? '0');
        const colorId = text(m['color_id'] ?? m['Color_id'] ?? '0');
        const key = `${productId}|${colorId}`;
        if (seen.has(key)) continue;
        seen.add(key);
        const or0 = (k: string) => (m[k] === undefined || m[k] === null ? '0' : text(m[k]));
        out.push({
          productName: text(m['product_name'] ?? m['Product_name']),
          productId,
          colorId,
          colorName: text(m['color_name'] ?? m['Color_name']),
          rateSqft: or0('rate_sqft'),
          rateSqmtr: or0('rate_sqmtr'),
          qty: or0('qty'),
          amount: or0('amount'),
          revisionNumber: text(m['revision_number']),
        });
      }
      this.productLines = out;
    }
    const contacts = record['extra_contact_list'] ?? record['Extra_Contact_List'];
    if (Array.isArray(contacts) && contacts.length > 0) {
      const seen = new Set<string>();
      const out: ContactChoice[] = [];
      for (const element of contacts as unknown[]) {
        const m = isMap(element) ? element : {};
        const number = text(m['quotation_contact_number']);
        if (number !== '' && seen.has(number)) continue;
        seen.add(number);
        out.push({
          contact_name: text(m['quotation_contact_person']),
          contact_number: number,
          contact_email: text(m['quotation_contact_email']),
          contact_doa: text(m['quotation_contact_doa']),
          contact_dob: text(m['quotation_contact_dob']),
        });
      }
      this.selectedContacts = out;
    }
  }

  _ingestRevisionListIntoUsedSet(value: unknown): void {
    if (!Array.isArray(value)) return;
    for (const element of value as unknown[]) {
      if (element === null || element === undefined) continue;
      const number = normalizeRevision(isMap(element) ? text(element['revision_number']) : text(element));
      if (number !== '') this.usedRevisionNumbers.add(number);
    }
  }

  async _loadUsedRevisionNumbersForDocument(document: string): Promise<void> {
    if (this.isLoadingUsedRevisions || document.trim() === '' || document === this.usedRevisionsDocumentNumber) return;
    this.isLoadingUsedRevisions = true;
    this.usedRevisionNumbers = new Set();
    this.usedRevisionsDocumentNumber = document;
    try {
      if (!(await this.s.isConnected())) return;
      const reply = await this.s.repo.getQuotationDetailsByDocNumber(document);
      if (reply.isSuccess && isMap(reply.data)) this._ingestRevisionListIntoUsedSet(reply.data['revision_list']);
    } catch {
      // The set stays as far as it got; the server still checks the number.
    } finally {
      this.isLoadingUsedRevisions = false;
    }
  }

  async _loadProductList(): Promise<void> {
    runInAction(() => (this.isLoadingProducts = true));
    try {
      const rows = deduplicateProductsById(await this.s.database.getAllNewOrderProducts());
      if (rows.length > 0) runInAction(() => (this.productOptions = rows));
      else if (!(await this.s.isConnected())) this.message('No internet connection. Please connect and try again.');
      else await this._fetchNewOrderDataFromAPI();
    } catch (error) {
      debugLog(`⚠️ Quotation products: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isLoadingProducts = false));
    }
  }

  async _fetchNewOrderDataFromAPI(): Promise<void> {
    const userId = this.s.local.getUserId() ?? '';
    const token = this.s.local.getToken() ?? '';
    if (userId === '' || token === '') {
      this.message('Session expired. Please login again.');
      return;
    }
    try {
      const reply = await this.s.repo.getNewOrderData(token, userId);
      if (!reply.isSuccess || !isMap(reply.data)) {
        this.message(`Failed to load products. ${reply.message || 'Please try again.'}`);
        return;
      }
      const asMaps = (v: unknown) => (Array.isArray(v) ? (v as unknown[]).map((e) => (isMap(e) ? e : {})) : []);
      const products = deduplicateProductsById(asMaps(reply.data['Product_list']));
      // Only a list with products replaces the catalogue; an empty reply keeps what is stored.
      if (products.length === 0) {
        this.message('No products available. Please contact administrator.');
        return;
      }
      await this.s.database.replaceNewOrderCatalogue(products, asMaps(reply.data['Color_list']));
      const stored = deduplicateProductsById(await this.s.database.getAllNewOrderProducts());
      runInAction(() => (this.productOptions = stored));
    } catch (error) {
      debugLog(`❌ Quotation products download: ${errorText(error)}`);
      this.message('Error loading products. Please try again.');
    }
  }

  // ---- pickers and lines ----

  async loadProduct(): Promise<void> {
    if (this.isLoadingProducts) {
      this.message('Loading products, please wait...');
      return;
    }
    if (this.productOptions.length === 0) {
      this.message('Loading products...');
      await this._loadProductList();
      if (this.productOptions.length === 0) {
        this.message('No products available. Please check your internet connection and try again.');
        return;
      }
    }
    await this._showProductDialog();
  }

  private async _showProductDialog(): Promise<void> {
    const options = this.productOptions;
    const result = await this.s.ui.pick({
      title: 'Select Product',
      items: options.map((p) => text(p['product_name'])),
      search: true,
      heightShare: 0.7,
      empty: (search) => ({
        message: search !== '' ? `No products found matching "${search}"` : 'No products available',
        hint: 'Please check your internet connection\nand ensure products are synced',
        retry: true,
      }),
    });
    if (!result) return;
    if ('retry' in result) {
      this.message('Refreshing products...');
      await this._loadProductList();
      if (this.productOptions.length > 0) await this.loadProduct();
      return;
    }
    const product = options[result.index];
    if (!product) return;
    runInAction(() => {
      this.selectedProductName = text(product['product_name']);
      this.selectedProductId = readWhole(product['product_id']);
      this.isProductSelected = true;
      this.selectedColorName = '';
      this.selectedColorId = undefined;
      // The previous product's colours are not offered while this one's load.
      this.colorOptions = [];
    });
    void this._loadColorList(this.selectedProductId);
  }

  async _loadColorList(productId: number | undefined): Promise<void> {
    try {
      const colors = productId === undefined ? [] : await this.s.database.getNewOrderColorsByProductId(productId);
      if (productId === this.selectedProductId) runInAction(() => (this.colorOptions = colors));
    } catch {
      runInAction(() => (this.colorOptions = []));
    }
  }

  async loadColor(): Promise<void> {
    if (!this.isProductSelected) {
      this.message('Please Select a Product');
      return;
    }
    const options = this.colorOptions;
    if (options.length === 0) {
      this.message('No Color Found');
      return;
    }
    const result = await this.s.ui.pick({
      title: 'Select Color',
      items: options.map((c) => text(c['color_name'])),
      search: true,
      empty: () => ({ message: 'No colors found' }),
    });
    if (!result || 'retry' in result) return;
    const color = options[result.index];
    if (!color) return;
    runInAction(() => {
      this.selectedColorName = text(color['color_name']);
      this.selectedColorId = readWhole(color['color_id']);
    });
  }

  /** Matching rows of a picker's list, for its search field. */
  static filter(rows: readonly JsonMap[], key: string, search: string): JsonMap[] {
    return filterByName(rows, key, search);
  }

  onSqFtChanged(value: string): void {
    this.fields.rateSqFt = value;
    this.clearError('rateSqFt', 'rateSqMtr');
    try {
      this.fields.rateSqMtr = sqMtrRate(value, effectiveSqMtrFactor(this.s.local.getSqMtrRateCalculationforQuotVorn()));
    } catch {
      // The rate per square metre stays as it was.
    }
  }

  /** The quantity is a whole number: only digits are taken, those of any keyboard as 0-9. */
  onQuantityChanged(value: string): void {
    this.fields.quantity = asciiDigits(value).replace(/[^0-9]/g, '');
    this.clearError('quantity');
  }

  /**
   * The line's numbers as read from their fields, or nothing after each field that is not a
   * number (a thousands comma, a sign, "NaN", a quantity too large to hold) was told so under it.
   * An empty quantity or amount is 0.
   */
  private typedNumbers(): { rateSqft: string; rateSqmtr: string; qty: string; amount: string } | undefined {
    const f = this.fields;
    const errors: Partial<Record<FormField, string>> = {};
    const read = (field: FormField, message: string, whole = false, emptyIs?: string) => {
      if (emptyIs !== undefined && f[field] === '') return emptyIs;
      const typed = readLineNumber(f[field], whole);
      if (typed !== undefined) return typed;
      errors[field] = message;
      return '';
    };
    const numbers = {
      rateSqft: read('rateSqFt', 'Please enter a valid Rate/SqFt'),
      rateSqmtr: read('rateSqMtr', 'Please enter a valid Rate/SqMtr'),
      qty: read('quantity', 'Please enter a valid Quantity', true, '0'),
      amount: read('amount', 'Please enter a valid Amount', false, '0'),
    };
    this.fieldErrors = errors;
    return Object.keys(errors).length === 0 ? numbers : undefined;
  }

  addProduct(): void {
    const f = this.fields;
    const checks: [boolean, string][] = [
      [this.selectedProductName === '', 'Please select Product'],
      [this.selectedColorName === '', 'Please select Color'],
      [f.rateSqFt === '', 'Please select Rate/SqFt'],
      [f.rateSqMtr === '', 'Please select Rate/SqMtr'],
    ];
    const missing = checks.find(([fails]) => fails);
    if (missing) {
      this.message(missing[1]);
      return;
    }
    const numbers = this.typedNumbers();
    if (!numbers) return;
    const limits: [boolean, string][] = [
      [
        this.productLines.some((l) => l.productId === text(this.selectedProductId) && l.colorId === text(this.selectedColorId)),
        'Product with same color already added.',
      ],
      [this.productLines.length >= MAX_LINES, 'Already added 10 products.'],
    ];
    const failed = limits.find(([fails]) => fails);
    if (failed) {
      this.message(failed[1]);
      return;
    }
    this.productLines = [
      ...this.productLines,
      {
        productName: this.selectedProductName,
        productId: text(this.selectedProductId),
        colorId: text(this.selectedColorId),
        colorName: this.selectedColorName,
        ...numbers,
        revisionNumber: this.isEditMode ? f.revisionNumber : '',
      },
    ];
    this.selectedProductName = '';
    this.selectedColorName = '';
    this.selectedProductId = undefined;
    this.selectedColorId = undefined;
    f.rateSqFt = f.rateSqMtr = f.quantity = f.amount = '';
    this.isProductSelected = false;
  }

  removeLine(index: number): void {
    this.productLines = this.productLines.filter((_, i) => i !== index);
  }

  private async fetchTerms(kind: 'tax' | 'freight'): Promise<void> {
    const tax = kind === 'tax';
    runInAction(() => (tax ? (this.isLoadingTax = true) : (this.isLoadingFreight = true)));
    try {
      const userId = this.s.local.getUserId() ?? '';
      const token = this.s.local.getToken() ?? '';
      if (userId === '' || token === '') return;
      const reply = tax ? await this.s.repo.getQuotationTaxList(token, userId) : await this.s.repo.getQuotationFreightList(token, userId);
      if (!reply.isSuccess || !isMap(reply.data)) return;
      const list = extractStringListFromApi(reply.data, tax ? TAX_KEYS : FREIGHT_KEYS);
      if (list.length > 0) runInAction(() => (tax ? (this.taxOptions = list) : (this.freightOptions = list)));
    } catch {
      // The built-in choices are offered instead.
    } finally {
      runInAction(() => (tax ? (this.isLoadingTax = false) : (this.isLoadingFreight = false)));
    }
  }

  async loadTax(): Promise<void> {
    if (this.taxOptions.length === 0 && !this.isLoadingTax) await this.fetchTerms('tax');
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

  async showContactSelectionDialog(): Promise<void> {
    try {
      let contacts: ContactChoice[] = [];
      try {
        if (this.shopId) {
          const seen = new Set<string>();
          for (const c of await this.s.database.getContactsByShopId(this.shopId)) {
            const key = `${c.contactNumber}|${c.contactName}`;
            if (seen.has(key)) continue;
            seen.add(key);
            contacts.push({
              contact_name: c.contactName,
              contact_number: c.contactNumber,
              contact_email: c.contactEmail,
              contact_dob: c.contactDob,
              contact_doa: c.contactDoa,
            });
          }
        }
      } catch {
        contacts = [];
      }
      if (contacts.length === 0) {
        this.message('No contacts available for this shop');
        return;
      }
      await this.s.ui.pickContacts(contacts, {
        isSelected: (c) => this.selectedContacts.some((s) => s.contact_number === c.contact_number),
        toggle: (c) => this.toggleContact(c),
        count: () => this.selectedContacts.length,
      });
    } catch {
      this.message('Error loading contacts');
    }
  }

  toggleContact(contact: ContactChoice): void {
    const selected = this.selectedContacts.some((s) => s.contact_number === contact.contact_number);
    this.selectedContacts = selected
      ? this.selectedContacts.filter((s) => s.contact_number !== contact.contact_number)
      : [...this.selectedContacts, { ...contact }];
  }

  removeContact(index: number): void {
    this.selectedContacts = this.selectedContacts.filter((_, i) => i !== index);
  }

  chooseTemplate(template: string): void {
    this.selectedTemplate = template;
  }

  async selectDate(): Promise<void> {
    const picked = await this.s.ui.pickDate(this.s.clock.now(), new Date(2000, 0, 1), new Date(2100, 0, 1));
    if (!picked) return;
    runInAction(() => {
      this.quotationDate = ymd(picked);
      this.fields.dateText = dmy(picked);
    });
  }

  // ---- validation and save ----

  /** The first problem of the form, shown; true when it may be saved. Required texts count trimmed. */
  _validateForm(): boolean {
    const f = this.fields;
    const revision = normalizeRevision(f.revisionNumber);
    const checks: [boolean, string][] = [
      [(this.s.local.getUserId() ?? '').trim() === '', 'Please login again'],
      [!this.quotationDate, 'Please select date'],
      [f.projectName.trim() === '', 'Please select Project Name'],
      [this.showTermsAndConditions && this.selectedTax === '', 'Please select taxes'],
      [this.showTermsAndConditions && this.selectedFreight === '', 'Please select Freight'],
      [f.salesman.trim() === '', 'Please select Salesman'],
      [this.productLines.length === 0, 'Please add a product'],
      [this.selectedTemplate === '', 'Please select template'],
      [this.isEditMode && revision === '', 'Please enter Revision Number'],
      [
        this.isEditMode && this.usedRevisionNumbers.has(revision),
        'Revision Number already used for this quotation. Please enter a different one.',
      ],
      [this.isContactPersonRequired && this.selectedContacts.length === 0, 'Please select Contact Person'],
    ];
    const failed = checks.find(([fails]) => fails);
    if (failed) this.message(failed[1]);
    return failed === undefined;
  }

  async saveQuotation(): Promise<void> {
    if (this.isSaving || this.isLoading) return;
    if (this.isEditMode && !this.quotationLoaded) {
      this.message(this.isLoadingQuotation ? 'Please wait, the quotation is still loading' : 'Failed to load quotation details');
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
    const f = this.fields;
    if (this.isEditMode) {
      const document = (this.documentNumber ?? '').trim();
      if (document !== '') {
        this.usedRevisionsDocumentNumber = undefined;
        await this._loadUsedRevisionNumbersForDocument(document);
      }
      const revision = normalizeRevision(f.revisionNumber);
      if (revision !== '' && this.usedRevisionNumbers.has(revision)) {
        this.message('Revision Number already used for this quotation. Please enter a different one.');
        return false;
      }
    }
    const now = this.s.clock.now();
    const saveTime = ymdHms(now);
    const userId = this.s.local.getUserId() ?? '';
    // A revision stays in its document: the loaded number, else the one it was opened with.
    const keptDocument = this.isEditMode ? this.documentNumber || this.routeDocumentNumber : '';
    const position = this.s.local.getCurrentLoc();
    const revisionTyped = this.isEditMode ? f.revisionNumber : '';
    const contacts: ExtraContactListItem[] =
      this.isContactPersonRequired && this.selectedContacts.length > 0
        ? this.selectedContacts.map((c) => ({
            quotationContactPerson: c.contact_name,
            quotationContactNumber: c.contact_number,
            quotationContactEmail: c.contact_email,
            quotationContactDoa: c.contact_doa,
            quotationContactDob: c.contact_dob,
            revisionNumber: revisionTyped,
          }))
        : [];
    const request: AddQuotRequestData = {
      quotationNumber: null,
      userId,
      saveDateTime: saveTime,
      quotationDateSelection: this.quotationDate ?? null,
      projectName: f.projectName,
      taxes: this.showTermsAndConditions ? this.selectedTax : null,
      freight: this.showTermsAndConditions ? this.selectedFreight : null,
      deliveryTime: orNull(f.deliveryTime),
      payment: orNull(f.payment),
      validity: orNull(f.validity),
      billing: f.billingTerms,
      productToleranceOfThickness: f.productTolerance,
      toleranceOfCoatingThickness: f.coatingTolerance,
      salesmanUserId: userId,
      shopId: this.shopId ?? null,
      quotationCreatedLat: position ? decimalText(position.latitude) : null,
      quotationCreatedLong: position ? decimalText(position.longitude) : null,
      quotationCreatedAddress: this.shopAddress ?? null,
      productList: this.isEditMode ? this.productLines.map((l) => ({ ...l, revisionNumber: f.revisionNumber.trim() })) : this.productLines,
      remarks: orNull(f.remarks),
      documentNumber: keptDocument,
      quotationStatus: 'Pending',
      selQuotationPdfTemplate: this.selectedTemplate,
      revisionNumber: revisionTyped,
      revRemarks: this.isEditMode ? f.revisionRemarks : '',
      extraContactList: contacts,
    };
    if (keptDocument === '') request.documentNumber = await this.submitDocumentNumber(request, userId, saveTime);
    const reply = await this.s.repo.addQuotation(request);
    const status = isMap(reply.data) ? text(reply.data['status']) : '';
    if (acceptedUpload(reply, STATUS_REQUIRED) && status === '200') {
      await this.s.local.storage.remove(PENDING_SUBMIT);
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
   * without an answer; then that submit's number. Kept on the device before the request leaves.
   */
  private async submitDocumentNumber(request: AddQuotRequestData, userId: string, saveTime: string): Promise<string> {
    const { save_date_time: _time, document_number: _number, ...form } = AddQuotRequestData.toJson(request);
    const sent = JSON.stringify(form);
    const stored = this.s.local.storage.read(PENDING_SUBMIT);
    const earlier =
      this.submittedDocumentNumber ??
      (isMap(stored) && stored['user_id'] === userId && stored['form'] === sent && typeof stored['document_number'] === 'string'
        ? stored['document_number']
        : undefined);
    const number = earlier ?? userId + saveTime.replace(/[\s:-]/g, '');
    this.submittedDocumentNumber = number;
    await this.s.local.storage.write(PENDING_SUBMIT, { user_id: userId, form: sent, document_number: number });
    return number;
  }

  private async sendNotice(): Promise<void> {
    const revision = this.fields.revisionNumber.trim();
    if (this.isEditMode && revision !== '') await this._sendQuotationRevisionEmail();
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
      return this.emailService.sendQuotationRevisionEmail(date, this.fields.revisionNumber.trim(), user);
    }, 'Quotation revised successfully.');
  }

  async _showSuccessDialog(message: string): Promise<void> {
    try {
      if (this.closed) return;
      await this.s.ui.success(this.s.local.getUserName() ?? '', message);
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
