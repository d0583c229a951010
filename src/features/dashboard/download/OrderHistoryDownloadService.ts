/*
 * Downloads the user's order statuses, orders, invoices and collections and writes them to the
 * local tables. The four downloads share one path: read the stored session, request the list, stop
 * on a missing or empty one, then build rows and pass them to the helper in one call. Each has its
 * own error handler that logs and ends quietly, so they can run independently of one another.
 * Order and invoice rows are marked uploaded here, while collections go to the helper as received.
 */
import { debugLog, errorText } from '../../../core/debugLog';
import { BillingDetail } from '../../../data/model/BillingDetail';
import { isJsonObject, textForm, textOf } from './configValues';
import { nowIso, type DownloadContext } from './downloadContext';
import { downloadedList, numberOf, optionalText, storedSession, type Item } from './historyValues';

type Row = Record<string, unknown>;

/** The first present member decides; a blank value stores nothing. */
function attachment(item: Item, keys: readonly string[]): string | null {
  for (const key of keys) {
    if (!(key in item) || item[key] === undefined || item[key] === null) continue;
    const text = textForm(item[key]);
    return text.trim() === '' ? null : text;
  }
  return null;
}

/**
 * The order is the priority used by the lookup above: image first, then attachment, its path and
 * its url.
 */
const attachmentKeys = (prefix: string) =>
  [`${prefix}_image`, `${prefix}_attachment`, `${prefix}_attachment_path`, `${prefix}_attachment_url`] as const;

/** The dashboard's invoice counters, refreshed after the invoice download. */
export interface OrderHistoryHooks {
  loadBillingStatistics?(): Promise<void>;
}

/**
 * Order statuses, past orders, invoices and collections. Downloaded records are the server's
 * copies, marked uploaded; a local order, invoice or collection that still waits for upload is
 * never replaced by one.
 */
export class OrderHistoryDownloadService {
  constructor(
    private readonly context: DownloadContext,
    private readonly hooks: OrderHistoryHooks = {},
  ) {}

  async _fetchAndStoreOrderStatus(): Promise<void> {
    try {
      const session = storedSession(this.context);
      // Only an explicit false switches this download off; an unset value still lets it run.
      if (!session || this.context.local.getIsRetailOrderStatusRequired() === false) return;
      const items = downloadedList(
        await this.context.shopRepo.getOrderStatusList({ user_id: session.userId }),
        'order_status_list',
        'order statuses',
      );
      // An empty list ends here as well, so the statuses already stored stay as they are.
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
      const session = storedSession(this.context);
      if (!session) return;
      const items = downloadedList(
        await this.context.shopRepo.getOrderDetailsShopList({ session_token: session.token, user_id: session.userId, date: '' }),
        'order_list',
        'orders',
      );
      if (!items || items.length === 0) return;
      // One stamp serves the whole download, so all its rows share synced_at and created_at, and
      // it also stands in for a missing order date.
      const stamp = nowIso(this.context);
      const orders: Row[] = [];
      const brands: Row[] = [];
      for (const item of items) {
        const orderId = textOf(item, 'order_id');
        const products = Array.isArray(item['product_list']) ? (item['product_list'] as unknown[]) : [];
        // Quantities are summed over the products, and an entry that is not an object counts as 0.
        // Products with qty 2 and 3 beside a plain string give 5, although the string is still
        // kept in the product_list JSON.
        const totalQty = products.reduce<number>((sum, p) => sum + (isJsonObject(p) ? numberOf(p, 'qty') : 0), 0);
        // The order row and its brand row take the same user, shop and order ids from here, which
        // is what ties them together.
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
        // Orders without a competitor brand get no brand row, so the brands array is often shorter
        // than the orders array and must not be matched by position.
        if (brandId !== undefined && brandId !== null && textForm(brandId) !== '') {
          // The server sends one brand per order, but both columns hold a JSON list, here with a
          // single object in each.
          brands.push({
            ...base,
            competitor_brand_ids: JSON.stringify([{ competitor_brand_id: textForm(brandId) }]),
            competitor_brand_names: JSON.stringify([{ competitor_brand_name: textOf(item, 'competitor_brand_name') }]),
            created_at: stamp,
          });
        }
      }
      // Orders and brands go in together, and the helper reports how many orders it wrote and how
      // many it left because they still wait for upload.
      const { written, kept } = await this.context.helper.storeDownloadedOrders(orders, brands);
      debugLog(`✅ orders: ${written}${kept ? `, ${kept} waiting for upload kept` : ''}`);
    } catch (error) {
      debugLog(`❌ orders: ${errorText(error)}`);
    }
  }

  async _fetchAndStoreBillingHistory(): Promise<void> {
    try {
      const session = storedSession(this.context);
      if (!session) return;
      const items = downloadedList(
        await this.context.shopRepo.getBillingList({ user_id: session.userId, session_token: session.token }),
        'billing_list',
        'invoices',
      );
      if (!items || items.length === 0) return;
      const details: BillingDetail[] = [];
      for (const item of items) {
        // The inner handler confines a bad invoice to itself: it is logged and left out while the
        // loop goes on with the next.
        try {
          const list = Array.isArray(item['product_list']) ? (item['product_list'] as unknown[]) : [];
          // One product that is not an object rejects its whole invoice, unlike the orders above,
          // where such an entry merely adds nothing to the total.
          if (!list.every(isJsonObject)) throw new Error('a product is not an object');
          const products = list.map((p) => ({ ...(p as Item) }));
          // The quantities are built from the same array as the products, so both lists match by
          // index. Fractions are cut, not rounded: a qty of 2.7 becomes 2.
          details.push(
            new BillingDetail({
              invoiceNo: textOf(item, 'invoice_no'),
              invoiceDate: textOf(item, 'invoice_date'),
              totalAmount: numberOf(item, 'invoice_amount'),
              attachmentPath: textOf(item, 'billing_image'),
              feedback: textOf(item, 'remarks'),
              products,
              quantities: products.map((p) => Math.trunc(numberOf(p, 'qty'))),
              orderId: textOf(item, 'order_id'),
              createdAt: this.context.clock.now(),
              synced: 1,
              syncedAt: nowIso(this.context),
            }),
          );
        } catch (error) {
          debugLog(`⚠️ invoices: one invoice skipped: ${errorText(error)}`);
        }
      }
      // An invoice still waiting for upload on the device is kept as it is.
      const stored = await this.context.helper.insertAPIBillingDetails(details, session.userId);
      debugLog(`✅ invoices: ${stored}`);
      // The counters are reloaded only after the invoices are stored, since they would otherwise
      // miss them. A rejected reload is swallowed, so it is not logged as a failed invoice
      // download.
      await this.hooks.loadBillingStatistics?.().catch(() => undefined);
    } catch (error) {
      debugLog(`❌ invoices: ${errorText(error)}`);
    }
  }

  async _fetchAndStoreCollectionList(): Promise<void> {
    try {
      const session = storedSession(this.context);
      if (!session) return;
      const items = downloadedList(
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
