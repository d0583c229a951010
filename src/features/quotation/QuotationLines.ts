/*
 * Holds the state behind a quotation's product lines and turns picker choices and typed numbers
 * into entries of productLines. Products come from the local tables, or from a download that fills
 * those tables when they are empty; choosing one then loads its colours. The typed texts and their
 * errors live in the shared QuotationForm, which this class reads, writes and resets. A line is
 * added only after a product, a colour and both rates are present, the numbers can be read, and
 * neither the duplicate rule nor the line limit is broken. For a revision, fill() loads the
 * existing lines in one go.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { asciiDigits } from '../../core/decimalText';
import { debugLog, errorText } from '../../core/debugLog';
import { isMap, type JsonMap } from '../../data/model/readers';
import { type ProductListItem, readWhole } from '../../repo/quotation/quotationRecords';
import type { FormField, QuotationForm } from './QuotationForm';
import type { QuotationDeps } from './quotationDeps';
import { deduplicateProductsById, effectiveSqMtrFactor, filterByName, readLineNumber, sqMtrRate } from './quotationRules';

/**
 * The message in addProduct spells out the 10, so the two have to change together.
 */
export const MAX_LINES = 10;

/**
 * Ids pass through here too, so a numeric 12 and a stored '12' compare as equal text.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * The quotation's product lines: the catalogue (kept in the local tables, downloaded when they
 * hold none), the product and colour pickers, the line's numbers and the lines added.
 */
export class QuotationLines {
  selectedProductName = '';
  /**
   * Not observable, unlike the name, so views react to the name. _loadColorList compares against
   * it to tell whether its result is still wanted.
   */
  selectedProductId: number | undefined;
  selectedColorName = '';
  selectedColorId: number | undefined;
  isProductSelected = false;
  isLoadingProducts = false;
  productOptions: JsonMap[] = [];
  colorOptions: JsonMap[] = [];
  productLines: ProductListItem[] = [];

  constructor(
    private readonly s: Pick<QuotationDeps, 'local' | 'repo' | 'database' | 'ui' | 'isConnected'>,
    private readonly form: QuotationForm,
    /** True for a revision: its new lines carry its revision number. */
    private readonly isRevision: () => boolean,
  ) {
    // The lists are observable by reference: only assigning a new array notifies observers, and a
    // push into the old one would go unseen.
    makeObservable(this, {
      selectedProductName: observable,
      selectedColorName: observable,
      isLoadingProducts: observable,
      productOptions: observable.ref,
      colorOptions: observable.ref,
      productLines: observable.ref,
      onSqFtChanged: action,
      onQuantityChanged: action,
      addProduct: action,
      removeLine: action,
      fill: action,
    });
  }

  /**
   * Goes through the form so that a load finishing after the screen is closed shows nothing.
   */
  private message(textShown: string): void {
    this.form.message(textShown);
  }

  /** The lines of a quotation being revised, each product and colour once. */
  fill(record: JsonMap): void {
    const lines = record['quotation_product_details_list'] ?? record['Quotation_Product_Details_List'];
    // Without lines in the record, whatever productLines already holds is kept.
    if (!Array.isArray(lines) || lines.length === 0) return;
    const seen = new Set<string>();
    const out: ProductListItem[] = [];
    for (const element of lines as unknown[]) {
      // An element that is no map is read as an empty one, so its ids become '0'; a second such
      // element has the same key and is skipped.
      const m = isMap(element) ? element : {};
      const productId = text(m['product_id'] ?? m['Product_id'] ?? '0');
      const colorId = text(m['color_id'] ?? m['Color_id'] ?? '0');
      // The separator keeps product 1 with colour 23 ('1|23') apart from product 12 with colour 3
      // ('12|3').
      const key = `${productId}|${colorId}`;
      if (seen.has(key)) continue;
      seen.add(key);
      // Only a missing or null number becomes '0'; an empty text stays empty.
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

  /**
   * Reads the tables first and asks about the connection only when they are empty, so a stored
   * catalogue works offline. State is set through runInAction because code after an await no
   * longer runs inside a MobX action.
   */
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
      // Runs on failure as well; a flag left true would make loadProduct answer with the waiting
      // message and never open the picker.
      runInAction(() => (this.isLoadingProducts = false));
    }
  }

  async _fetchNewOrderDataFromAPI(): Promise<void> {
    const userId = this.s.local.getUserId() ?? '';
    const token = this.s.local.getToken() ?? '';
    // The request needs both values, so nothing is sent when either is missing.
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
      // Anything but an array counts as an empty list, and an entry that is no map becomes an
      // empty one.
      const asMaps = (v: unknown) => (Array.isArray(v) ? (v as unknown[]).map((e) => (isMap(e) ? e : {})) : []);
      const products = deduplicateProductsById(asMaps(reply.data['Product_list']));
      // Only a list with products replaces the catalogue; an empty reply keeps what is stored.
      if (products.length === 0) {
        this.message('No products available. Please contact administrator.');
        return;
      }
      await this.s.database.replaceNewOrderCatalogue(products, asMaps(reply.data['Color_list']));
      // Read back from the tables and not taken from the reply, so the picker shows the same rows
      // that a later load would find.
      const stored = deduplicateProductsById(await this.s.database.getAllNewOrderProducts());
      runInAction(() => (this.productOptions = stored));
    } catch (error) {
      debugLog(`❌ Quotation products download: ${errorText(error)}`);
      this.message('Error loading products. Please try again.');
    }
  }

  async loadProduct(): Promise<void> {
    if (this.isLoadingProducts) {
      this.message('Loading products, please wait...');
      return;
    }
    if (this.productOptions.length === 0) {
      this.message('Loading products...');
      await this._loadProductList();
      // Checked again because _loadProductList reports failures by message and does not throw; an
      // empty list is the only sign here that it brought nothing.
      if (this.productOptions.length === 0) {
        this.message('No products available. Please check your internet connection and try again.');
        return;
      }
    }
    await this._showProductDialog();
  }

  private async _showProductDialog(): Promise<void> {
    // The picker answers with an index into this very array. Holding on to it keeps the index
    // right even if productOptions is replaced while the dialog is open.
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
    // A retry loads again and reopens the picker through loadProduct, but only if products
    // arrived, so an empty catalogue does not loop.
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
    // Not awaited, so the choice is complete before the colours arrive. _loadColorList catches its
    // own errors, which leaves no unhandled rejection.
    void this._loadColorList(this.selectedProductId);
  }

  async _loadColorList(productId: number | undefined): Promise<void> {
    try {
      const colors = productId === undefined ? [] : await this.s.database.getNewOrderColorsByProductId(productId);
      // Drops a late result: if product A is chosen and then B, A's colours may arrive last, and
      // their id no longer matches the selection.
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
    // Held for the same reason as in the product picker: the index returned refers to this array.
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
    // No retry is offered for colours; the test for it also narrows the result to the kind that
    // has an index.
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

  /**
   * Typing a rate per square foot overwrites the one per square metre, for example '100' gives
   * '1076.40' at a factor of 10.764. Both errors are cleared because both texts change.
   */
  onSqFtChanged(value: string): void {
    const f = this.form.fields;
    f.rateSqFt = value;
    this.form.clearError('rateSqFt', 'rateSqMtr');
    try {
      f.rateSqMtr = sqMtrRate(value, effectiveSqMtrFactor(this.s.local.getSqMtrRateCalculationforQuotVorn()));
    } catch {
      // The rate per square metre stays as it was.
    }
  }

  /** The quantity is a whole number: only digits are taken, those of any keyboard as 0-9. */
  onQuantityChanged(value: string): void {
    // asciiDigits has to run first: the pattern keeps only 0-9 and would otherwise delete Arabic
    // digits, whereas '١٢' now becomes '12'.
    this.form.fields.quantity = asciiDigits(value).replace(/[^0-9]/g, '');
    this.form.clearError('quantity');
  }

  /**
   * The line's numbers as read from their fields, or nothing after each field that is not a
   * number (a thousands comma, a sign, "NaN", a quantity too large to hold) was told so under it.
   * An empty quantity or amount is 0.
   */
  private typedNumbers(): { rateSqft: string; rateSqmtr: string; qty: string; amount: string } | undefined {
    const f = this.form.fields;
    const errors: Partial<Record<FormField, string>> = {};
    // Only fields given an emptyIs value may be empty. The '' returned after an error is a filler
    // that never leaves typedNumbers, since any error makes the whole result undefined.
    const read = (field: FormField, message: string, whole = false, emptyIs?: string) => {
      if (emptyIs !== undefined && f[field] === '') return emptyIs;
      const typed = readLineNumber(f[field], whole);
      if (typed !== undefined) return typed;
      errors[field] = message;
      return '';
    };
    // All four fields are read before the outcome is decided, so several wrong numbers are marked
    // in one attempt.
    const numbers = {
      rateSqft: read('rateSqFt', 'Please enter a valid Rate/SqFt'),
      rateSqmtr: read('rateSqMtr', 'Please enter a valid Rate/SqMtr'),
      qty: read('quantity', 'Please enter a valid Quantity', true, '0'),
      amount: read('amount', 'Please enter a valid Amount', false, '0'),
    };
    // Assigned as a new object because fieldErrors is observable by reference; when every number
    // reads well this empties it.
    this.form.fieldErrors = errors;
    return Object.keys(errors).length === 0 ? numbers : undefined;
  }

  /**
   * Works in three stages, each of which can stop it: missing choices, unreadable numbers, then
   * the limits. Nothing is added or reset until all have passed, so a refused line keeps its texts
   * and selection.
   */
  addProduct(): void {
    const f = this.form.fields;
    const checks: [boolean, string][] = [
      [this.selectedProductName === '', 'Please select Product'],
      [this.selectedColorName === '', 'Please select Color'],
      [f.rateSqFt === '', 'Please select Rate/SqFt'],
      [f.rateSqMtr === '', 'Please select Rate/SqMtr'],
    ];
    // find stops at the first failing entry, so the order of the array decides which single
    // message is shown.
    const missing = checks.find(([fails]) => fails);
    if (missing) {
      this.message(missing[1]);
      return;
    }
    const numbers = this.typedNumbers();
    if (!numbers) return;
    // The duplicate rule stands before the limit, so repeating a product and colour with ten lines
    // present reports the repeat. Ids are compared as text because lines store them that way.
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
    // A new array is needed here; the list is observed by reference.
    this.productLines = [
      ...this.productLines,
      {
        productName: this.selectedProductName,
        productId: text(this.selectedProductId),
        colorId: text(this.selectedColorId),
        colorName: this.selectedColorName,
        ...numbers,
        revisionNumber: this.isRevision() ? f.revisionNumber : '',
      },
    ];
    // Clears the entry for the next line. colorOptions keeps its rows, but loadColor refuses to
    // offer them until a product is chosen again.
    this.selectedProductName = '';
    this.selectedColorName = '';
    this.selectedProductId = undefined;
    this.selectedColorId = undefined;
    // Writing the fields directly leaves fieldErrors alone, which typedNumbers has already emptied
    // by this point.
    f.rateSqFt = f.rateSqMtr = f.quantity = f.amount = '';
    this.isProductSelected = false;
  }

  /**
   * Removes by position; an index outside the list leaves the same lines in place.
   */
  removeLine(index: number): void {
    this.productLines = this.productLines.filter((_, i) => i !== index);
  }
}
