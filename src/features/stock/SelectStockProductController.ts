/*
 * Loads a party's products with the rate each one carries for that party, narrows them by search
 * text and three dependent filters, and collects the chosen ones into an in-memory cart. load
 * fills masterProducts, and a change of filter or search text goes through applyFilter, which
 * rebuilds visibleProducts from that full list. A brand is chosen before a class_name and a
 * class_name before a watt, and choosing an earlier one resets the later ones. Cart changes
 * replace stockLines and bring stockTotal along in the same action, so the two agree. onInit
 * starts the loading and onClose ends the subscription it made.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { paisaProduct, paisaSum } from '../../core/decimalText';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { textForm } from '../../data/model/readers';
import { readNumber } from '../../ui/numberBoxRules';
import { StockRoutes, type StockDeps } from './StockDeps';
import { showSnackbar } from '../../ui/snackbar';
import { argMap, type Row } from './stockFormats';

export type FilterKey = 'brand' | 'class_name' | 'watt';

/** The rate a product carries for a party: the online rate, or the offline rate of the party's type. */
export function rateForParty(product: Row, partyType: string, rateOnline: boolean): number {
  // The online rate wins whatever the party's type is.
  if (rateOnline) return readNumber(product['rate']);
  if (partyType === '2') return readNumber(product['rate2']);
  if (partyType === '3') return readNumber(product['rate3']);
  // Every type other than '2' and '3' ends here, so '1' and an unknown '7' both read rate1.
  return readNumber(product['rate1']);
}

/** A cart line's amount: quantity times the rate typed, which already carries any discount. */
export function lineAmount(quantity: number, rate: number): number {
  return paisaProduct(quantity, rate);
}

/** The products of a new opening stock record of one party, with their filters and the stock cart. */
export class SelectStockProductController {
  static readonly token = new Token<SelectStockProductController>('SelectStockProductController');
  static readonly maker = new Token<() => void>('SelectStockProductController.maker');

  readonly shopId: string;
  readonly shopName: string;
  /**
   * Stands until load has read the party, and stays when the party has no type.
   */
  partyTypeCode = '1';
  readonly allowZeroRate: boolean;
  readonly rateOnline: boolean;
  isBusy = false;
  searchText = '';
  masterProducts: Row[] = [];
  visibleProducts: Row[] = [];
  stockLines: Row[] = [];
  stockTotal = 0;
  brandFilter = '';
  categoryFilter = '';
  wattFilter = '';
  brandOptions: string[] = [];
  categoryOptions: string[] = [];
  wattOptions: string[] = [];
  /**
   * Stays undefined when onInit returns early, which is why onClose calls it optionally.
   */
  private stopWatchingCatalogue: (() => void) | undefined;

  constructor(
    private readonly p: StockDeps,
    args: unknown,
  ) {
    const map = argMap(args);
    this.shopId = textForm(map['shop_id']);
    this.shopName = textForm(map['shop_name']);
    this.allowZeroRate = p.settings.getIsAllowZeroRateOrder();
    this.rateOnline = p.settings.getIsRateOnline();
    // The arrays are observable.ref, so only assigning a new array notifies the screen; pushing
    // into stockLines would change the cart without a redraw. Methods that are not listed here,
    // such as load and clearCart, must wrap their writes in runInAction.
    makeObservable(this, {
      partyTypeCode: observable,
      isBusy: observable,
      searchText: observable,
      masterProducts: observable.ref,
      visibleProducts: observable.ref,
      stockLines: observable.ref,
      stockTotal: observable,
      brandFilter: observable,
      categoryFilter: observable,
      wattFilter: observable,
      brandOptions: observable.ref,
      categoryOptions: observable.ref,
      wattOptions: observable.ref,
      searchProducts: action,
      selectBrand: action,
      selectCategory: action,
      selectWatt: action,
      clearSpecificFilter: action,
      clearAllFilters: action,
      handleAddButton: action,
      updateStockCartItem: action,
      removeLine: action,
      calculateTotal: action,
    });
  }

  private get userId(): string {
    return this.p.settings.getUserId() ?? '';
  }

  onInit(): void {
    // Either an id or a name is enough to go on; with neither, no load and no subscription starts
    // and the list stays empty.
    if (this.shopId === '' && this.shopName === '') return;
    // A selection opened before the first download has stored the catalogue lists it once stored.
    this.stopWatchingCatalogue = this.p.database.onProductsStored(() => {
      // Only an empty list is loaded again, so a later download does not replace products and
      // rates already on the screen.
      if (this.masterProducts.length === 0) void this.load();
    });
    void this.load();
  }

  onClose(): void {
    this.stopWatchingCatalogue?.();
  }

  /** The party's type, its rates on the user's active products and the groups; the spinner ends whether or not they load. */
  async load(): Promise<void> {
    runInAction(() => (this.isBusy = true));
    try {
      // The party is read before the products because its type decides which rate goes into
      // input_rate below.
      const party = await this.p.database.getPartyByShopId(this.shopId);
      const type = textForm(party?.['type']);
      runInAction(() => (this.partyTypeCode = type === '' ? '1' : type));
      const rows = await this.p.database.getProductsByShop(this.userId);
      // Each row is copied with input_rate added, the value the screen puts in the rate box at
      // first. For an offline party of type '2' with rate1 100 and rate2 90, input_rate is 90.
      const products = rows.map((row) => ({ ...row, input_rate: rateForParty(row, this.partyTypeCode, this.rateOnline) }));
      const brands = await this.p.database.getDistinctValues(this.userId);
      // Products, brand options and the filtered list change in one action, so the screen does not
      // draw a mix of old and new. Running applyFilter here also honours text typed while the load
      // was going on. A read that fails earlier skips this block and leaves the previous lists
      // standing.
      runInAction(() => {
        this.masterProducts = products;
        this.brandOptions = brands;
        this.applyFilter();
      });
    } catch (error) {
      debugLog(`❌ Stock products not loaded: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isBusy = false));
    }
  }

  /**
   * Assigns an observable, so it has to be called from inside an action, as its callers here do.
   * An empty filter lets each product through; a set one must equal the field exactly, case
   * included. The search text ignores case and may sit anywhere in the product name or the brand.
   */
  private applyFilter(): void {
    const q = this.searchText.toLowerCase();
    const eq = (p: Row, key: string, value: string) => value === '' || textForm(p[key]) === value;
    this.visibleProducts = this.masterProducts.filter(
      (p) =>
        eq(p, 'brand', this.brandFilter) &&
        eq(p, 'class_name', this.categoryFilter) &&
        eq(p, 'watt', this.wattFilter) &&
        (q === '' || textForm(p['product_name']).toLowerCase().includes(q) || textForm(p['brand']).toLowerCase().includes(q)),
    );
  }

  searchProducts(text: string): void {
    this.searchText = text;
    this.applyFilter();
  }

  /** The values a filter offers, or the reason it cannot be chosen yet. */
  filterValues(key: FilterKey, caption: string): string[] | null {
    // The brand is checked first, so asking for 'watt' with nothing chosen names the Group and not
    // the Category.
    if (key !== 'brand' && this.brandFilter === '') return this.say('Please select Group first');
    if (key === 'watt' && this.categoryFilter === '') return this.say('Please select Category first');
    const values = key === 'brand' ? this.brandOptions : key === 'class_name' ? this.categoryOptions : this.wattOptions;
    if (values.length === 0) return this.say(`No data available for ${caption}`);
    return values;
  }

  /**
   * Returns null so that filterValues can show a message and leave in one statement; the void
   * methods discard that null.
   */
  private say(message: string): null {
    showSnackbar(this.p.nav, message, { duration: 2000 });
    return null;
  }

  /**
   * Reads masterProducts and not the visible ones, so the search text does not shorten a filter's
   * options. The Set drops duplicates and keeps the order of first appearance; blanks are left out
   * because '' means no filter.
   */
  private distinct(key: string, match: (p: Row) => boolean): string[] {
    const seen = new Set<string>();
    for (const p of this.masterProducts) {
      const value = textForm(p[key]);
      if (value !== '' && match(p)) seen.add(value);
    }
    return [...seen];
  }

  selectFilter(key: FilterKey, value: string): void {
    if (key === 'brand') this.selectBrand(value);
    else if (key === 'class_name') this.selectCategory(value);
    else this.selectWatt(value);
  }

  selectBrand(value: string): void {
    this.brandFilter = value;
    // The old category and watt may not exist under the new brand and would leave an empty list,
    // so they are reset before filtering. The search text stays.
    this.categoryFilter = '';
    this.wattFilter = '';
    this.categoryOptions = this.distinct('class_name', (p) => textForm(p['brand']) === value);
    this.wattOptions = [];
    this.applyFilter();
  }

  selectCategory(value: string): void {
    if (this.brandFilter === '') return void this.say('Please select Group first');
    this.categoryFilter = value;
    this.wattFilter = '';
    // Both fields must match, since the same class_name can occur under two brands with different
    // watts.
    this.wattOptions = this.distinct('watt', (p) => textForm(p['brand']) === this.brandFilter && textForm(p['class_name']) === value);
    this.applyFilter();
  }

  selectWatt(value: string): void {
    if (this.brandFilter === '') return void this.say('Please select Group first');
    if (this.categoryFilter === '') return void this.say('Please select Category first');
    this.wattFilter = value;
    this.applyFilter();
  }

  clearSpecificFilter(key: FilterKey): void {
    // The other two filters depend on the brand, so clearing it clears them all, and the search
    // text too.
    if (key === 'brand') return this.clearAllFilters();
    if (key === 'class_name') {
      this.categoryFilter = '';
      this.wattOptions = [];
    }
    // Reached for both remaining keys: clearing the category also drops the watt chosen under it,
    // while clearing the watt alone keeps wattOptions for another choice.
    this.wattFilter = '';
    this.applyFilter();
  }

  clearAllFilters(): void {
    this.brandFilter = '';
    this.categoryFilter = '';
    this.wattFilter = '';
    this.categoryOptions = [];
    this.wattOptions = [];
    this.searchText = '';
    this.applyFilter();
  }

  isAdded(product: Row): boolean {
    const id = textForm(product['product_id']);
    return this.stockLines.some((line) => textForm(line['product_id']) === id);
  }

  /** Adds a line of the product; a product already in the cart, or no quantity, adds nothing. */
  handleAddButton(product: Row, quantityText: string, rateText: string): boolean {
    if (this.isAdded(product)) return false;
    const quantity = readNumber(quantityText);
    const rate = readNumber(rateText);
    if (quantity <= 0) {
      this.say('Enter quantity');
      return false;
    }
    // The line keeps the product's own fields beside quantity, rate and amount: 2 at 45.5 gives an
    // amount of 91.
    this.stockLines = [...this.stockLines, { ...product, quantity, rate, amount: lineAmount(quantity, rate) }];
    this.calculateTotal();
    return true;
  }

  calculateTotal(): void {
    // Adds the stored amounts and does not multiply again, so a line's amount has to be set before
    // this runs.
    this.stockTotal = paisaSum(this.stockLines.map((line) => readNumber(line['amount'])));
  }

  /** Changes one line's quantity and rate; its amount follows the one line rule. */
  updateStockCartItem(position: number, quantity: number, rate: number): void {
    // With three lines the valid positions are 0 to 2; any other is ignored.
    if (position < 0 || position >= this.stockLines.length) return;
    const lines = [...this.stockLines];
    lines[position] = { ...lines[position], quantity, rate, amount: lineAmount(quantity, rate) };
    this.stockLines = lines;
    this.calculateTotal();
  }

  removeLine(position: number): void {
    // Lines after the removed one move down by one, so a position held from before the call may
    // then point to another line.
    this.stockLines = this.stockLines.filter((_, i) => i !== position);
    this.calculateTotal();
  }

  clearCart(): void {
    runInAction(() => {
      this.stockLines = [];
      this.stockTotal = 0;
    });
  }

  submitOrder(): void {
    if (this.stockLines.length === 0) return void this.say('Please select products');
    void this.p.nav.push(StockRoutes.viewStockCart);
  }

  /** The first word of the user's name, for the leaving question. */
  get firstName(): string {
    // A blank name splits into one empty piece, which is falsy, so 'User' takes its place.
    return (this.p.settings.getUserName() ?? '').trim().split(/\s+/)[0] || 'User';
  }

  get fullName(): string {
    return (this.p.settings.getUserName() ?? '').trim() || 'User';
  }
}
