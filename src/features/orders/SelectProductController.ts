/*
 * Turns the stored catalogue into a searchable list with rates, stock and an in-memory cart for
 * one party. Starting copies the settings, then loads in a fixed order: party type, products,
 * stock, groups, because rates depend on the party type and distributor-wise stock on the
 * distributor code. The full list stays private; search and filter changes rebuild the shown list
 * from it. Adding, editing or removing a cart line recalculates the stored totals. State the
 * screen observes changes inside MobX actions, and failed loads are caught, so the selection goes
 * on with what it already has.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Clock } from '../../core/clock/Clock';
import { TIMED_OUT, within } from '../../core/clock/within';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { Party, PartyId } from '../../data/model/party';
import type { Product } from '../../data/model/product';
import { isMap, optionalTextForm, textForm } from '../../data/model/readers';
import { STATUS } from '../../data/network/STATUS';
import type { SpeechRecognitionPort } from '../../platform/speech/types';
import { SPEECH_NOT_AVAILABLE } from '../../platform/speech/types';
import type { TextToSpeechPort } from '../../platform/textToSpeech/types';
import type { ShopRepo } from '../../repo/shop/ShopRepo';
import {
  addCheck,
  discountProblem,
  sensibleLine,
  boxInitialText,
  cartLine,
  cartTotals,
  discountedRateText,
  productKey,
  productType,
  readNumber,
  updatedLine,
  type CartLine,
  type ProductEntry,
  type Row,
} from './orderFormats';
import type { OrderMessages } from './orderMessages';

export interface ProductStore {
  getProductsByShop(userId: string): Promise<Product[]>;
  /** Calls the listener each time a download has stored the catalogue; returns what stops it. */
  onProductsStored(listener: () => void): () => void;
  getPartyByShopId(shopId: PartyId): Promise<Party | null>;
  getDistinctValues(userId: string): Promise<string[]>;
  /**
   * Answers by numeric product id. The caller copies over just the ids it gets back, so an id left
   * out of the map keeps its earlier quantity on screen.
   */
  getStockQtysByLogic(
    userId: string,
    shopCode: string | null | undefined,
    distributorWise: boolean,
    productIds: readonly number[],
  ): Promise<Map<number, number>>;
  replaceProductStock(items: readonly Row[], userId: string): Promise<void>;
}

/** The flags the product selection reads; the two stock-rule flags are read at every Add. */
export interface ProductSettings {
  /**
   * May be missing; the controller turns that into an empty id, and the stock download does not
   * run for one.
   */
  getUserId(): string | null | undefined;
  getUserName(): string | null | undefined;
  getIsRateOnline(): boolean;
  getIsDiscountInOrder(): boolean;
  getIsAllowZeroRateOrder(): boolean;
  getisVoiceEnabledForOrderSaved(): boolean;
  getIsStockCheckFeatureOn(): boolean;
  getIsShowDistributorWiseCurrentStockInOrder(): boolean;
  getStockCheckOnOrder1OrInvioce0(): boolean;
  getIsAllowNegativeStock(): boolean;
}

export interface SelectProductDeps {
  database: ProductStore;
  settings: ProductSettings;
  shopRepo: Pick<ShopRepo, 'getProductStockList'>;
  messages: OrderMessages;
  clock: Clock;
  isConnected: () => boolean;
  tts: TextToSpeechPort;
  speech: SpeechRecognitionPort;
  /** How long the stock download is waited for. */
  stockLimitMs?: number;
}

/** The offline rate columns, by party type. */
const OFFLINE_RATES = ['rate1', 'rate2', 'rate3', 'rate4', 'rate5'] as const;

/** The three boxes of a product card; they live as long as the screen, so typed texts survive scrolling and filtering. */
export class ProductBoxes {
  qty: string;
  rate: string;
  discount: string;
  /**
   * The entry fills the boxes once. Later changes to the entry do not reach boxes that already
   * exist, because `boxesFor` keeps returning the stored ones.
   */
  constructor(entry: ProductEntry) {
    this.qty = boxInitialText(readNumber(entry.input_qty));
    this.rate = boxInitialText(readNumber(entry.input_rate));
    this.discount = boxInitialText(readNumber(entry.input_discount));
    makeObservable(this, { qty: observable, rate: observable, discount: observable });
  }
}

/** A product entry with its search texts computed once, so a keystroke does no lower-casing over the list. */
interface Searchable {
  entry: ProductEntry;
  name: string;
  brand: string;
  /**
   * The exact forms keep their case because filters compare whole values, while search uses the
   * lower-cased ones. Typing "AQ" finds both "Aqua" and "aqua", but choosing the group "Aqua"
   * lists only the first spelling.
   */
  brandExact: string;
  classExact: string;
  wattExact: string;
}

/**
 * These are product column names, from the widest level to the narrowest: brand is shown as Group,
 * class_name as Category and watt as Measurement.
 */
export type FilterField = 'brand' | 'class_name' | 'watt';

/** The filter levels in their order, with the titles the sheet and the messages give them. */
export const FILTER_TITLES: Record<FilterField, string> = {
  brand: 'Search by Group',
  class_name: 'Search by Category',
  watt: 'Search by Measurement',
};

/**
 * Used when the deps give no limit of their own; a limit of 0 would be kept, since only a missing
 * value falls back.
 */
const STOCK_LIMIT_MS = 60_000;

export const SelectProductToken = new Token<SelectProductController>('SelectProductController');

/**
 * The product selection of one order: the party's products with their default rates, the
 * distributor's stock, the filters and the search, and the cart. The cart lives only as long
 * as this controller.
 */
export class SelectProductController {
  shopId: PartyId = '';
  shopName = '';
  userId = '';
  /**
   * Picks the offline rate column, so "1" means rate1. It is also the fallback when the party or
   * its type cannot be read.
   */
  partyType = '1';
  /**
   * Stays null while stock is not distributor-wise, since the code is then not looked up.
   */
  distributorCode: string | null = null;
  /**
   * The flags from here on are plain fields copied by `start`. A setting changed later is not
   * noticed here, and no observer redraws for them.
   */
  isRateOnline = true;
  isDiscountInOrder = true;
  isAllowZeroRateOrder = false;
  isVoiceEnabledForOrderSaved = false;
  isStockCheckFeatureOn = false;
  isShowDistributorWiseStock = true;

  /**
   * The whole catalogue, not observable. A change here reaches the screen only once
   * `applyMasterFilter` has run.
   */
  private entries: Searchable[] = [];
  /**
   * Observed by reference, like the cart and the value lists: assign a new array to change it,
   * since pushing into the old one would notify nobody.
   */
  shownProducts: ProductEntry[] = [];
  cart: CartLine[] = [];
  cartTotal = 0;
  cartSavings = 0;
  /**
   * Keyed by numeric id, whereas the cart and the boxes use the product_id as it stands;
   * `productKey` converts. Unlike the arrays, this map is observed entry by entry and is updated
   * in place.
   */
  stock = new Map<number, number>();
  loading = false;

  searchText = '';
  selectedGroup = '';
  selectedCategory = '';
  selectedMeasurement = '';
  groups: string[] = [];
  categories: string[] = [];
  measurements: string[] = [];
  listening = false;
  /** The cart screen is shown over the product list (opened without a route). */
  cartOpen = false;
  /** The back dialog while the cart holds lines. */
  backDialogOpen = false;

  /**
   * Keyed by product id and not by entry object, so a reload that builds new entries keeps the
   * typed texts. Clearing the cart leaves them too.
   */
  private readonly boxes = new Map<string, ProductBoxes>();
  private stopWatchingCatalogue: (() => void) | undefined;

  constructor(private readonly deps: SelectProductDeps) {
    // The second type argument lets the private `applyMasterFilter` be named among the
    // annotations; without it the key would not type-check.
    makeObservable<SelectProductController, 'applyMasterFilter'>(this, {
      shownProducts: observable.ref,
      cart: observable.ref,
      cartTotal: observable,
      cartSavings: observable,
      stock: observable,
      loading: observable,
      searchText: observable,
      selectedGroup: observable,
      selectedCategory: observable,
      selectedMeasurement: observable,
      groups: observable.ref,
      categories: observable.ref,
      measurements: observable.ref,
      listening: observable,
      cartOpen: observable,
      backDialogOpen: observable,
      applyMasterFilter: action,
      calculateTotal: action,
      setSearch: action,
      removeCartLine: action,
      clearCart: action,
      updateCartItem: action,
    });
  }

  /** Reads the flags and the arguments; without arguments nothing is loaded. */
  start(args: unknown): Promise<void> {
    const s = this.deps.settings;
    // Set before any load, as both the product read and the group read are made for this user.
    this.userId = s.getUserId() ?? '';
    this.isRateOnline = s.getIsRateOnline();
    this.isDiscountInOrder = s.getIsDiscountInOrder();
    this.isAllowZeroRateOrder = s.getIsAllowZeroRateOrder();
    this.isVoiceEnabledForOrderSaved = s.getisVoiceEnabledForOrderSaved();
    this.isStockCheckFeatureOn = s.getIsStockCheckFeatureOn();
    this.isShowDistributorWiseStock = s.getIsShowDistributorWiseCurrentStockInOrder();
    if (!isMap(args)) return Promise.resolve();
    this.shopId = textForm(args['shop_id']);
    this.shopName = textForm(args['shop_name']);
    // A selection opened before the first download has stored the catalogue lists it once stored.
    this.stopWatchingCatalogue = this.deps.database.onProductsStored(() => {
      // Checked at every notification: while the list is empty each download triggers another
      // load, and once it holds products later downloads are ignored.
      if (this.entries.length === 0) void this.initializeOrderData();
    });
    return this.initializeOrderData();
  }

  /**
   * Does nothing when `start` had no arguments and so registered no listener. The list and the
   * cart are left as they are.
   */
  onClose(): void {
    this.stopWatchingCatalogue?.();
  }

  /**
   * The party type must be known before the products load, because each entry gets its default
   * rate at that moment. The steps catch their own read failures, so the groups are still loaded
   * when the products could not be.
   */
  private async initializeOrderData(): Promise<void> {
    runInAction(() => (this.loading = true));
    try {
      await this.fetchShopDetails();
      // The products' stock refresh reads the distributor code first.
      await this.loadProducts();
      await this.loadAllBrands();
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  private async fetchShopDetails(): Promise<void> {
    if (this.shopId === '') return;
    try {
      const party = await this.deps.database.getPartyByShopId(this.shopId);
      const type = party?.type;
      this.partyType = optionalTextForm(type) ?? '1';
    } catch {
      this.partyType = '1';
    }
  }

  /**
   * Read again at each distributor-wise stock refresh, so a party moved to another distributor is
   * picked up. On failure the code becomes null, not the previous one, and the stock query still
   * runs.
   */
  private async readDistributorCode(): Promise<void> {
    try {
      const party = await this.deps.database.getPartyByShopId(this.shopId);
      const code = party?.assigned_to_dd_id;
      this.distributorCode = optionalTextForm(code);
    } catch {
      this.distributorCode = null;
    }
  }

  /** The product's default rate for this party: the online rate, or the offline rate of the party type. */
  defaultRate(product: Product): number {
    // The online rate wins whatever the party type. Offline, type "3" reads rate3, while a type
    // such as "9" matches no listed column and falls back to rate1.
    if (this.isRateOnline) return readNumber(product.rate);
    const column = OFFLINE_RATES.find((c) => c === `rate${this.partyType}`) ?? 'rate1';
    return readNumber(product[column]);
  }

  async loadProducts(): Promise<void> {
    try {
      const rows = await this.deps.database.getProductsByShop(this.userId);
      const entries = rows.map((product): Searchable => {
        // A copy of the row, so the input fields added for this order do not alter what the
        // database returned.
        const entry: ProductEntry = { ...product, input_qty: 0.0, input_rate: this.defaultRate(product), input_discount: 0.0 };
        return {
          entry,
          name: textForm(product.product_name).toLowerCase(),
          brand: textForm(product.brand).toLowerCase(),
          brandExact: textForm(product.brand),
          classExact: textForm(product.class_name),
          wattExact: textForm(product.watt),
        };
      });
      // Assigned only after the read and the mapping have succeeded; a failure leaves the previous
      // list in place.
      this.entries = entries;
      // Shown before the stock is read, so the products need not wait for it. Until then a product
      // without a known quantity counts as 0.
      this.applyMasterFilter();
      await this.refreshProductStock(entries.map((e) => e.entry));
    } catch (error) {
      debugLog(`❌ products not loaded: ${errorText(error)}`);
    }
  }

  /**
   * All loaded entries in catalogue order, whatever the filters hide, so a refresh covers products
   * that are not on screen at the moment.
   */
  get productEntries(): readonly ProductEntry[] {
    return this.entries.map((e) => e.entry);
  }

  /**
   * The stock of the listed products, read in one go and applied in one action, so thousands of
   * products cost a few queries and one redraw. A failed read leaves the stock as it was.
   */
  async refreshProductStock(list: readonly ProductEntry[]): Promise<void> {
    // With the feature off nothing is read, which matches `getStockForProduct` answering 0.
    if (!this.isStockCheckFeatureOn) return;
    if (this.isShowDistributorWiseStock) await this.readDistributorCode();
    try {
      const ids = list.map((entry) => productKey(entry.product_id));
      const quantities = await this.deps.database.getStockQtysByLogic(
        this.userId,
        this.distributorCode,
        this.isShowDistributorWiseStock,
        ids,
      );
      // The map is not cleared first: products outside `list` keep the quantity they had.
      runInAction(() => {
        for (const [id, qty] of quantities) this.stock.set(id, qty);
      });
    } catch (error) {
      debugLog(`❌ stock refresh stopped: ${errorText(error)}`);
    }
  }

  /**
   * The distributor stock download. The old stock stays until a successful reply brings the
   * new list, which replaces it in one batch; a failure leaves the stock as it was.
   */
  async fetchAndStoreProductStock(): Promise<void> {
    if (!this.isShowDistributorWiseStock) return;
    try {
      if (!this.deps.isConnected()) return;
      // Read afresh and held across the waits, so the rows are stored under the user they were
      // requested for even if the settings change meanwhile.
      const userId = this.deps.settings.getUserId() ?? '';
      if (userId === '') return;
      const result = await within(
        this.deps.clock,
        this.deps.shopRepo.getProductStockList({ user_id: userId }),
        this.deps.stockLimitMs ?? STOCK_LIMIT_MS,
      );
      // Comes before the status check because the timeout marker is not a reply. An answer that
      // arrives later is not stored.
      if (result === TIMED_OUT) {
        debugLog('❌ product stock: no answer in time');
        return;
      }
      if (result.status !== STATUS.SUCCESS) {
        debugLog(`❌ product stock: ${result.message ?? ''}`);
        return;
      }
      const data = result.data;
      // Elements that are not maps are dropped, so a number or a null among the rows does not
      // reach the database.
      const list = isMap(data) && Array.isArray(data['stock_list']) ? (data['stock_list'] as unknown[]).filter(isMap) : [];
      await this.deps.database.replaceProductStock(list, userId);
      // With no products listed there is nothing to refresh; `loadProducts` reads the stored stock
      // itself when it runs.
      if (this.entries.length > 0) await this.refreshProductStock(this.productEntries);
    } catch (error) {
      debugLog(`❌ product stock: ${errorText(error)}`);
    }
  }

  getStockForProduct(id: number): number {
    // The answer 0 can mean the feature is off, no quantity is known, or the stock really is 0.
    // Callers that must tell these apart need the flag as well.
    if (!this.isStockCheckFeatureOn) return 0;
    return this.stock.get(id) ?? 0;
  }

  /**
   * Creates the boxes at the first request and returns the same object afterwards, so a card that
   * is drawn again finds the texts the user typed.
   */
  boxesFor(entry: ProductEntry): ProductBoxes {
    const key = entry.product_id;
    let boxes = this.boxes.get(key);
    if (!boxes) {
      boxes = new ProductBoxes(entry);
      this.boxes.set(key, boxes);
    }
    return boxes;
  }

  /** A discount edit also rewrites the rate box: the MRP less the percent. */
  setDiscount(entry: ProductEntry, text: string): void {
    // A refused text changes neither box; the user only sees the message.
    const problem = discountProblem(text);
    if (problem) return this.deps.messages.error(problem, 3000);
    const boxes = this.boxesFor(entry);
    runInAction(() => {
      boxes.discount = text;
      // Worked out from the MRP and not from the current rate, so edits do not pile up: with an
      // MRP of 200, 10 percent gives 180, and changing it to 5 gives 190, not 171.
      boxes.rate = discountedRateText(readNumber(entry.mrp), text);
    });
  }

  isAdded(entry: ProductEntry): boolean {
    const id = entry.product_id;
    return this.cart.some((line) => line.product_id === id);
  }

  /** Whether a quantity may not pass the product's stock; the two settings are read afresh each time. */
  stockRuleApplies(): boolean {
    const s = this.deps.settings;
    // All three must hold: the stock feature on, the check set for orders, and negative stock not
    // allowed. Since the feature must be on, the 0 that stands for a switched-off feature cannot
    // become a limit.
    return this.isStockCheckFeatureOn && s.getStockCheckOnOrder1OrInvioce0() && !s.getIsAllowNegativeStock();
  }

  handleAddButton(entry: ProductEntry, quantityText: string, rateText: string, discountText: string): boolean {
    // The raw texts are checked before they are turned into numbers. A null stock limit means the
    // quantity is not held against the stock at all.
    const problem = addCheck({
      quantityText,
      rateText,
      discountText,
      productType: productType(entry),
      stockLimit: this.stockRuleApplies() ? this.getStockForProduct(productKey(entry.product_id)) : null,
      allowZeroRate: this.isAllowZeroRateOrder,
    });
    if (problem) {
      this.deps.messages.error(problem.message, problem.durationMs);
      return false;
    }
    this.addProductToSelection(entry, readNumber(quantityText), readNumber(rateText), readNumber(discountText));
    return true;
  }

  private addProductToSelection(entry: ProductEntry, quantity: number, rate: number, discount: number): void {
    const line = cartLine(entry, quantity, rate, discount);
    const id = entry.product_id;
    runInAction(() => {
      // A product has at most one line when added this way. Adding it again replaces the line
      // where it stands: 2 and then 5 leaves a quantity of 5, not 7.
      const at = this.cart.findIndex((l) => l.product_id === id);
      this.cart = at >= 0 ? this.cart.map((l, i) => (i === at ? line : l)) : [...this.cart, line];
      this.calculateTotal();
    });
  }

  updateCartItem(index: number, quantity: number, rate: number): void {
    // An index outside the cart or values that `sensibleLine` rejects are ignored without a
    // message, leaving cart and totals untouched.
    if (index < 0 || index >= this.cart.length || !sensibleLine(quantity, rate)) return;
    this.cart = this.cart.map((line, i) => (i === index ? updatedLine(line, quantity, rate) : line));
    this.calculateTotal();
  }

  /**
   * Lines are addressed by position, and those after the removed one move up: removing index 1 of
   * three makes the old index 2 the new 1. An index held from before a removal may therefore point
   * at another line.
   */
  removeCartLine(index: number): void {
    if (index < 0 || index >= this.cart.length) return;
    this.cart = this.cart.filter((_, i) => i !== index);
    this.calculateTotal();
  }

  /**
   * The totals of an empty cart are set directly, with no need to recalculate. The typed box texts
   * and the open state of the cart screen stay.
   */
  clearCart(): void {
    this.cart = [];
    this.cartTotal = 0;
    this.cartSavings = 0;
  }

  /**
   * The totals are stored, not derived on reading, so each change of the lines has to be followed
   * by this call, in the same action, or a screen could show new lines with old sums.
   */
  calculateTotal(): void {
    const { total, savings } = cartTotals(this.cart);
    this.cartTotal = total;
    this.cartSavings = savings;
  }

  /**
   * Opens the cart screen only; no order is sent from here. An empty cart gives a message instead.
   */
  submitOrder(): void {
    if (this.cart.length === 0) {
      this.deps.messages.error('Please select products', 1000);
      return;
    }
    runInAction(() => (this.cartOpen = true));
  }

  closeCart(): void {
    runInAction(() => (this.cartOpen = false));
  }

  /** Whether the screen may close now; with lines in the cart the back dialog asks first. */
  handleBackPress(): boolean {
    if (this.cart.length === 0) return true;
    runInAction(() => (this.backDialogOpen = true));
    return false;
  }

  stay(): void {
    runInAction(() => (this.backDialogOpen = false));
  }

  /** "Clear & Exit": the cart goes; the caller closes the screen. */
  clearAndExit(): void {
    // One action, so the screen sees the dialog close and the cart empty as a single change.
    runInAction(() => {
      this.backDialogOpen = false;
      this.clearCart();
    });
  }

  greeting(): string {
    // Takes the first word after trimming, so a name with several words greets with the first. A
    // missing or blank name splits into one empty text and becomes "User".
    const first = (this.deps.settings.getUserName() ?? '').trim().split(/\s+/)[0] ?? '';
    return `Hi ${first === '' ? 'User' : first}!`;
  }

  // ---- filters and search ----------------------------------------------------------------

  setSearch(text: string): void {
    this.searchText = text;
    this.applyMasterFilter();
  }

  /**
   * Every set filter must match, and an empty one lets everything through. The query may be found
   * in the name or in the brand. The result keeps the catalogue order.
   */
  private applyMasterFilter(): void {
    const query = this.searchText.toLowerCase();
    const group = this.selectedGroup;
    const category = this.selectedCategory;
    const measurement = this.selectedMeasurement;
    const shown: ProductEntry[] = [];
    for (const e of this.entries) {
      if (group !== '' && e.brandExact !== group) continue;
      if (category !== '' && e.classExact !== category) continue;
      if (measurement !== '' && e.wattExact !== measurement) continue;
      if (query !== '' && !e.name.includes(query) && !e.brand.includes(query)) continue;
      shown.push(e.entry);
    }
    this.shownProducts = shown;
  }

  async loadAllBrands(): Promise<void> {
    // The old values go first, so a failed read leaves the lists empty instead of offering stale
    // groups.
    runInAction(() => {
      this.loading = true;
      this.groups = [];
      this.categories = [];
      this.measurements = [];
    });
    try {
      // Only the groups come from the database; categories and measurements are worked out from
      // the loaded entries once a level above them is chosen.
      const groups = await this.deps.database.getDistinctValues(this.userId);
      runInAction(() => (this.groups = groups));
    } catch {
      this.deps.messages.error('Failed to load groups', 1000);
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /** The values the value dialog of a level offers, or the message that stops it. */
  valuesFor(field: FilterField): { values: string[] } | { message: string; warning: boolean } {
    // Each level needs the one above it: category needs a group, and measurement needs both. The
    // group is checked first, so with nothing selected the measurement dialog asks for the group.
    if (field !== 'brand' && this.selectedGroup === '') return { message: 'Please select Group first', warning: false };
    if (field === 'watt' && this.selectedCategory === '') return { message: 'Please select Category first', warning: false };
    const values = field === 'brand' ? this.groups : field === 'class_name' ? this.categories : this.measurements;
    // The `warning` flag tells the caller to show this as a warning, unlike the missing-selection
    // messages above.
    if (values.length === 0) return { message: `No data available for ${FILTER_TITLES[field]}`, warning: true };
    return { values };
  }

  applyFilter(field: FilterField, value: string): void {
    if (field === 'brand') this.selectBrand(value);
    else if (field === 'class_name') this.selectCategory(value);
    else this.selectWatt(value);
  }

  selectBrand(value: string): void {
    runInAction(() => {
      this.selectedGroup = value;
      // The lower levels are reset because a category of the previous group may not exist in the
      // new one, which would leave an empty list.
      this.selectedCategory = '';
      this.selectedMeasurement = '';
      // Taken from the whole catalogue and not from the shown products, so the search text does
      // not shorten the choices.
      this.categories = distinct(this.entries.filter((e) => e.brandExact === value).map((e) => e.classExact));
      this.measurements = [];
      this.applyMasterFilter();
    });
  }

  selectCategory(value: string): void {
    if (this.selectedGroup === '') {
      this.deps.messages.error('Please select Group first', 1000);
      return;
    }
    runInAction(() => {
      this.selectedCategory = value;
      this.selectedMeasurement = '';
      const group = this.selectedGroup;
      // Both levels have to match, as the same category name can occur in several groups and only
      // this group's measurements should be offered.
      this.measurements = distinct(this.entries.filter((e) => e.brandExact === group && e.classExact === value).map((e) => e.wattExact));
      this.applyMasterFilter();
    });
  }

  selectWatt(value: string): void {
    if (this.selectedGroup === '') return this.deps.messages.error('Please select Group first', 1000);
    if (this.selectedCategory === '') return this.deps.messages.error('Please select Category first', 1000);
    runInAction(() => {
      this.selectedMeasurement = value;
      this.applyMasterFilter();
    });
  }

  clearSpecificFilter(field: string): void {
    // Everything below depends on the group, so removing it clears all levels, and the search text
    // with them.
    if (field === 'brand') return this.clearAllFilters();
    runInAction(() => {
      // Clearing a level also clears what lies below it: the category takes the measurement along,
      // while the measurement goes alone. An unknown field returns without refiltering.
      if (field === 'class_name') {
        this.selectedCategory = '';
        this.selectedMeasurement = '';
        this.measurements = [];
      } else if (field === 'watt') this.selectedMeasurement = '';
      else return;
      this.applyMasterFilter();
    });
  }

  /**
   * The groups list stays, since it does not depend on any selection; the two lists below it are
   * emptied.
   */
  clearAllFilters(): void {
    runInAction(() => {
      this.selectedGroup = '';
      this.selectedCategory = '';
      this.selectedMeasurement = '';
      this.categories = [];
      this.measurements = [];
      this.searchText = '';
      this.applyMasterFilter();
    });
  }

  // ---- voice -------------------------------------------------------------------------------

  async listenToSpeech(): Promise<void> {
    const speech = this.deps.speech;
    let denied = false;
    const available = await speech.initialize({
      onStatus: (status) => {
        // Covers a session that ends without a final result, which would otherwise leave the
        // listening state on.
        if (status === 'notListening' || status === 'done') runInAction(() => (this.listening = false));
      },
      onError: (error) => {
        if (error.permanent && /not-allowed|denied|permission/i.test(error.errorMsg)) denied = true;
        runInAction(() => (this.listening = false));
      },
    });
    if (!available) {
      this.deps.messages.error(SPEECH_NOT_AVAILABLE, 1000);
      return;
    }
    runInAction(() => (this.listening = true));
    await speech.listen({
      onResult: (result) => {
        // Interim results are skipped, so the list is filtered once with the finished phrase and
        // not at every guess along the way.
        if (!result.finalResult) return;
        // Goes through the same path as typing, so the spoken words replace the search text and
        // work together with the filters already set.
        this.setSearch(result.recognizedWords);
        runInAction(() => (this.listening = false));
        void speech.stop();
      },
    });
    if (denied) this.deps.messages.warning('Microphone permission is required', 1000);
  }

  /**
   * The state is switched off at once, without waiting for the recogniser to stop.
   */
  cancelListening(): void {
    void this.deps.speech.stop();
    runInAction(() => (this.listening = false));
  }

  /** After a placed order: the spoken confirmation when the company wants it. */
  async playOrderSuccessVoice(): Promise<void> {
    if (!this.isVoiceEnabledForOrderSaved) return;
    try {
      await this.deps.tts.speak('Order placed successfully', { language: 'en-US', pitch: 1.0 });
    } catch (error) {
      // A failed voice is only logged, so it cannot make an order that has been placed look
      // failed.
      debugLog(`⚠️ order voice: ${errorText(error)}`);
    }
  }
}

/** The non-empty values, each once, in their first order. */
function distinct(values: readonly string[]): string[] {
  // A Set keeps insertion order, so "B", "", "A", "B" becomes "B", "A". Blanks are dropped because
  // an empty value means no filter.
  return [...new Set(values.filter((v) => v !== ''))];
}
