import { debugLog, errorText } from '../../../core/debugLog';
import { BillingDetail } from '../../../data/model/BillingDetail';
import type { Resource } from '../../../data/network/Resource';
import { recordKey } from '../../../data/local/db/operations/downloads';
import type { ProductRateUpdate } from '../../../data/local/db/operations/products';
import { isJsonObject, readReal, textForm, textOf } from './configValues';
import { listOf, nowIso, payloadOf, type DownloadContext } from './downloadContext';

type Item = Record<string, unknown>;
type Row = Record<string, unknown>;

/** The text of `key` read as a decimal number; 0 when missing or not a number. */
function numberOf(item: Item, key: string): number {
  const value = item[key];
  return value === undefined || value === null ? 0 : (readReal(textForm(value)) ?? 0);
}

function optionalText(item: Item, key: string): string | null {
  const value = item[key];
  return value === undefined || value === null ? null : textForm(value);
}

const isTrue = (value: unknown): boolean => value === true || value === 1;

/** The first present member decides; a blank value stores nothing. */
function attachment(item: Item, keys: readonly string[]): string | null {
  for (const key of keys) {
    if (!(key in item) || item[key] === undefined || item[key] === null) continue;
    const text = textForm(item[key]);
    return text.trim() === '' ? null : text;
  }
  return null;
}

const attachmentKeys = (prefix: string) =>
  [`${prefix}_image`, `${prefix}_attachment`, `${prefix}_attachment_path`, `${prefix}_attachment_url`] as const;

export interface HistoryHooks {
  /** Today's order card, recomputed after the product download. */
  fetchTodaysOrdersTotal?(): Promise<void>;
  /** The dashboard's invoice counters, refreshed after the invoice download. */
  loadBillingStatistics?(): Promise<void>;
}

/**
 * Products and their rates and stock, order statuses, past orders, invoices and collections.
 * Downloaded records are the server's copies, marked uploaded; a local order, invoice or
 * collection that still waits for upload is never replaced by one. The product download keeps
 * the rates already stored, and re-applies the last rate list it was given, so rates never drop
 * to 0 because the two downloads ran in the other order.
 */
export class HistoryDownloadService {
  private lastRates: { list: Item[]; online: boolean } | undefined;

  constructor(
    private readonly context: DownloadContext,
    private readonly hooks: HistoryHooks = {},
  ) {}

  private session(): { userId: string; token: string } | undefined {
    const userId = this.context.local.getUserId();
    const token = this.context.local.getToken();
    return userId && token ? { userId, token } : undefined;
  }

  private list(result: Resource | null | undefined, key: string, step: string): Item[] | undefined {
    const list = listOf(payloadOf(result), key);
    if (!list) {
      debugLog(`⚠️ ${step}: ${result?.isSuccess ? `reply has no ${key}` : (result?.message ?? 'call failed')}; nothing written`);
      return undefined;
    }
    return list.filter(isJsonObject);
  }

  async _fetchAndStoreProducts(): Promise<void> {
    try {
      const session = this.session();
      if (!session) return;
      const items = this.list(
        await this.context.shopRepo.getProductList({ session_token: session.token, user_id: session.userId, last_update_date: '' }),
        'product_list',
        'products',
      );
      if (!items || items.length === 0) return;
      const stamp = nowIso(this.context);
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
      await this.hooks.fetchTodaysOrdersTotal?.().catch(() => undefined);
    } catch (error) {
      debugLog(`❌ products: ${errorText(error)}`);
    }
  }

  async _fetchAndStoreProductRates(userId: string, sessionToken: string): Promise<void> {
    try {
      const online = this.context.local.getIsRateOnline() !== false;
      const body = { session_token: sessionToken, user_id: userId, shop_id: '' };
      const result = online ? await this.context.shopRepo.getProductRate(body) : await this.context.shopRepo.getOfflineProductRate(body);
      const items = this.list(result, 'product_rate_list', 'product rates');
      if (!items || items.length === 0) return;
      await this._storeProductRates(userId, items, online);
    } catch (error) {
      debugLog(`❌ product rates: ${errorText(error)}`);
    }
  }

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
    this.lastRates = { list: [...items], online };
    await this.context.helper.updateProductRates(userId, this.rateUpdates(items, online));
    debugLog(`✅ product rates: ${items.length} (${online ? 'online' : 'offline'})`);
  }

  async fetchAndStoreProductStock(): Promise<void> {
    try {
      const userId = this.context.local.getUserId();
      if (userId === undefined || userId === null) return;
      const items = this.list(await this.context.shopRepo.getProductStockList({ user_id: userId }), 'stock_list', 'product stock');
      if (!items || items.length === 0) return;
      await this.context.helper.insertProductStock(items, userId);
      debugLog(`✅ product stock: ${items.length}`);
    } catch (error) {
      debugLog(`❌ product stock: ${errorText(error)}`);
    }
  }

  async _fetchAndStoreOrderStatus(): Promise<void> {
    try {
      const session = this.session();
      if (!session || this.context.local.getIsRetailOrderStatusRequired() === false) return;
      const items = this.list(
        await this.context.shopRepo.getOrderStatusList({ user_id: session.userId }),
        'order_status_list',
        'order statuses',
      );
      if (!items || items.length === 0) return;
      await this.context.helper.insertOrderStatus(
        items.map((item) => ({
          user_id: session.userId,
          Order_Code: item['Order_Code'],
          OrderStatus: item['OrderStatus'],
          Order_date: item['Order_date'],
        })),
      );
      debugLog(`✅ order statuses: ${items.length}`);
    } catch (error) {
      debugLog(`❌ order statuses: ${errorText(error)}`);
    }
  }

  async _fetchAndStoreOrderDetails(): Promise<void> {
    try {
      const session = this.session();
      if (!session) return;
      const items = this.list(
        await this.context.shopRepo.getOrderDetailsShopList({ session_token: session.token, user_id: session.userId, date: '' }),
        'order_list',
        'orders',
      );
      if (!items || items.length === 0) return;
      const stamp = nowIso(this.context);
      const orders: Row[] = [];
      const brands: Row[] = [];
      for (const item of items) {
        const orderId = textOf(item, 'order_id');
        const products = Array.isArray(item['product_list']) ? (item['product_list'] as unknown[]) : [];
        const totalQty = products.reduce<number>((sum, p) => sum + (isJsonObject(p) ? numberOf(p, 'qty') : 0), 0);
        const base = { user_id: session.userId, shop_id: textOf(item, 'shop_id'), order_id: orderId };
        orders.push({
          ...base,
          order_amount: numberOf(item, 'order_amount'),
          order_date: textOf(item, 'order_date_time', stamp),
          remarks: textOf(item, 'remarks'),
          description: textOf(item, 'shop_name'),
          collection: textOf(item, 'collection', '0'),
          product_list: JSON.stringify(products),
          total_qty: totalQty,
          total_discount: numberOf(item, 'total_discount'),
          market_intel: optionalText(item, 'market_intel'),
          order_volume: optionalText(item, 'order_volume'),
          activity_plan: optionalText(item, 'activity_plan'),
          market_intel_attachment: attachment(item, attachmentKeys('market_intel')),
          order_volume_attachment: attachment(item, attachmentKeys('order_volume')),
          activity_plan_attachment: attachment(item, attachmentKeys('activity_plan')),
          synced: 1,
          synced_at: stamp,
          created_at: stamp,
        });
        const brandId = item['competitor_brand_id'];
        if (brandId !== undefined && brandId !== null && textForm(brandId) !== '') {
          brands.push({
            ...base,
            competitor_brand_ids: JSON.stringify([{ competitor_brand_id: textForm(brandId) }]),
            competitor_brand_names: JSON.stringify([{ competitor_brand_name: textOf(item, 'competitor_brand_name') }]),
            created_at: stamp,
          });
        }
      }
      const { written, kept } = await this.context.helper.storeDownloadedOrders(orders, brands);
      debugLog(`✅ orders: ${written}${kept ? `, ${kept} waiting for upload kept` : ''}`);
    } catch (error) {
      debugLog(`❌ orders: ${errorText(error)}`);
    }
  }

  async _fetchAndStoreBillingHistory(): Promise<void> {
    try {
      const session = this.session();
      if (!session) return;
      const items = this.list(
        await this.context.shopRepo.getBillingList({ user_id: session.userId, session_token: session.token }),
        'billing_list',
        'invoices',
      );
      if (!items || items.length === 0) return;
      const pending = await this.context.helper.getWaitingRecords('billing_details');
      let stored = 0;
      for (const item of items) {
        try {
          const orderId = textOf(item, 'order_id');
          const invoiceNo = textOf(item, 'invoice_no');
          if (pending.has(recordKey('billing_details', { order_id: orderId, invoice_no: invoiceNo }))) continue;
          const list = Array.isArray(item['product_list']) ? (item['product_list'] as unknown[]) : [];
          if (!list.every(isJsonObject)) throw new Error('a product is not an object');
          const products = list.map((p) => ({ ...(p as Item) }));
          const now = this.context.clock.now();
          await this.context.helper.insertBillingDetail(
            new BillingDetail({
              invoiceNo,
              invoiceDate: textOf(item, 'invoice_date'),
              totalAmount: numberOf(item, 'invoice_amount'),
              attachmentPath: textOf(item, 'billing_image'),
              feedback: textOf(item, 'remarks'),
              products,
              quantities: products.map((p) => Math.trunc(numberOf(p, 'qty'))),
              orderId,
              createdAt: now,
              synced: 1,
              syncedAt: nowIso(this.context),
            }),
            session.userId,
          );
          stored += 1;
        } catch (error) {
          debugLog(`⚠️ invoices: one invoice skipped: ${errorText(error)}`);
        }
      }
      debugLog(`✅ invoices: ${stored}`);
      await this.hooks.loadBillingStatistics?.().catch(() => undefined);
    } catch (error) {
      debugLog(`❌ invoices: ${errorText(error)}`);
    }
  }

  async _fetchAndStoreCollectionList(): Promise<void> {
    try {
      const session = this.session();
      if (!session) return;
      const items = this.list(
        await this.context.shopRepo.getCollectionList({ user_id: session.userId, session_token: session.token }),
        'collection_list',
        'collections',
      );
      if (!items || items.length === 0) return;
      // The table operation stores them as uploaded and never replaces one that still waits for upload.
      await this.context.helper.insertAPICollections(items, session.userId);
      debugLog(`✅ collections: ${items.length}`);
    } catch (error) {
      debugLog(`❌ collections: ${errorText(error)}`);
    }
  }
}
