/*
 * Fetches products, rates and stock from the server and passes them to the database helper. The
 * product and rate downloads may finish in either order, and they meet in one remembered rate
 * list: storing rates sets it, and storing products turns it into updates sent along with the new
 * rows. Each download catches and logs its own failure, while the step that stores a rate list
 * lets its failure reach the caller. A missing or empty list ends a download before it writes.
 */
import { debugLog, errorText } from '../../../core/debugLog';
import type { ProductRateUpdate } from '../../../data/local/db/operations/products';
import { textOf } from './configValues';
import { nowIso, type DownloadContext } from './downloadContext';
import { downloadedList, numberOf, optionalText, storedSession, type Item } from './historyValues';

type Row = Record<string, unknown>;

/**
 * Only the boolean true and the number 1 count; the texts "1" and "true" give false, so a flag
 * sent as text is stored as 0.
 */
const isTrue = (value: unknown): boolean => value === true || value === 1;

/** Today's order card, recomputed after the product download. */
export interface ProductHooks {
  fetchTodaysOrdersTotal?(): Promise<void>;
}

/**
 * Products, their rates and their stock. The product download keeps the rates already stored
 * and re-applies the last rate list it was given, so rates never drop to 0 because the two
 * downloads ran in the other order.
 */
export class ProductDownloadService {
  /**
   * Held in memory only and undefined until a rate list has been stored through this instance. The
   * online flag is kept with the list because it decides which rate columns the entries fill.
   */
  private lastRates: { list: Item[]; online: boolean } | undefined;

  constructor(
    private readonly context: DownloadContext,
    private readonly hooks: ProductHooks = {},
  ) {}

  async _fetchAndStoreProducts(): Promise<void> {
    try {
      const session = storedSession(this.context);
      if (!session) return;
      const items = downloadedList(
        await this.context.shopRepo.getProductList({ session_token: session.token, user_id: session.userId, last_update_date: '' }),
        'product_list',
        'products',
      );
      // An empty list is treated like a missing one: the stored products stay and the order total
      // is not recomputed.
      if (!items || items.length === 0) return;
      const stamp = nowIso(this.context);
      // The rate and stock columns start at 0 because they are not read from this reply; their
      // figures come from the rate updates passed beside these rows. The category fills both
      // description and class_name.
      const rows: Row[] = items.map((item) => ({
        user_id: session.userId,
        product_id: textOf(item, 'id'),
        product_name: textOf(item, 'product_name'),
        description: textOf(item, 'category'),
        brand: textOf(item, 'brand'),
        class_name: textOf(item, 'category'),
        watt: textOf(item, 'watt', 'N.A'),
        product_type: textOf(item, 'product_type', 'Regular'),
        status: 'active',
        unit: 'Units',
        mrp: numberOf(item, 'product_mrp_show'),
        discount_percent: numberOf(item, 'product_discount_show'),
        rate: 0,
        stock_amount: 0,
        qty_per_unit: 0,
        scheme_qty: 0,
        effective_rate: 0,
        rate1: 0,
        rate2: 0,
        rate3: 0,
        rate4: 0,
        rate5: 0,
        stock_unit: 'Units',
        is_stock_show: 0,
        is_rate_show: 1,
        created_at: stamp,
        updated_at: stamp,
      }));
      await this.context.helper.storeDownloadedProducts(
        session.userId,
        rows,
        this.lastRates ? this.rateUpdates(this.lastRates.list, this.lastRates.online) : [],
      );
      debugLog(`✅ products: ${rows.length}${this.lastRates ? ', rates re-applied' : ''}`);
      // Runs after the write so that the total can use the new products. Its rejection is dropped
      // here, otherwise the outer catch would log a finished product download as failed.
      await this.hooks.fetchTodaysOrdersTotal?.().catch(() => undefined);
    } catch (error) {
      debugLog(`❌ products: ${errorText(error)}`);
    }
  }

  async _fetchAndStoreProductRates(userId: string, sessionToken: string): Promise<void> {
    try {
      // A setting that was never stored counts as online; only an explicit false selects the
      // offline rates.
      const online = this.context.local.getIsRateOnline() !== false;
      const body = { session_token: sessionToken, user_id: userId, shop_id: '' };
      const result = online ? await this.context.shopRepo.getProductRate(body) : await this.context.shopRepo.getOfflineProductRate(body);
      const items = downloadedList(result, 'product_rate_list', 'product rates');
      if (!items || items.length === 0) return;
      await this._storeProductRates(userId, items, online);
    } catch (error) {
      debugLog(`❌ product rates: ${errorText(error)}`);
    }
  }

  /**
   * Online and offline lists fill different columns. An online entry with rate 12 sets rate to 12
   * and names no rate1 to rate5, while an offline entry sets those five and does not name rate.
   */
  private rateUpdates(items: readonly Item[], online: boolean): ProductRateUpdate[] {
    const stamp = nowIso(this.context);
    const updates: ProductRateUpdate[] = [];
    for (const item of items) {
      const productId = optionalText(item, 'product_id');
      if (!productId) continue;
      const values: Row = {
        stock_amount: numberOf(item, 'stock_amount'),
        stock_unit: textOf(item, 'stock_unit', 'Units'),
        is_stock_show: isTrue(item['isStockShow']) ? 1 : 0,
        is_rate_show: isTrue(item['isRateShow']) ? 1 : 0,
        updated_at: stamp,
      };
      if (online) {
        Object.assign(values, {
          rate: numberOf(item, 'rate'),
          qty_per_unit: numberOf(item, 'Qty_per_Unit'),
          scheme_qty: numberOf(item, 'Scheme_Qty'),
          effective_rate: numberOf(item, 'Effective_Rate'),
        });
      } else {
        for (const n of [1, 2, 3, 4, 5]) values[`rate${n}`] = numberOf(item, `rate${n}`);
      }
      updates.push({ productId, values });
    }
    return updates;
  }

  /** Writes a rate list onto the stored products (a product not stored yet gets it with the next product download). */
  async _storeProductRates(userId: string, items: readonly Item[], online: boolean): Promise<void> {
    // Remembered before the write, so a later product download can apply the list even when this
    // write fails. The array is copied, so entries the caller adds or removes afterwards do not
    // change it.
    this.lastRates = { list: [...items], online };
    // The updates are passed as a function, so they are built, and their time stamp taken, when
    // the helper calls it.
    await this.context.helper.updateProductRates(userId, () => this.rateUpdates(items, online));
    debugLog(`✅ product rates: ${items.length} (${online ? 'online' : 'offline'})`);
  }

  async fetchAndStoreProductStock(): Promise<void> {
    try {
      const userId = this.context.local.getUserId();
      if (userId === undefined || userId === null) return;
      const items = downloadedList(await this.context.shopRepo.getProductStockList({ user_id: userId }), 'stock_list', 'product stock');
      if (!items || items.length === 0) return;
      await this.context.helper.insertProductStock(items, userId);
      debugLog(`✅ product stock: ${items.length}`);
    } catch (error) {
      debugLog(`❌ product stock: ${errorText(error)}`);
    }
  }
}
