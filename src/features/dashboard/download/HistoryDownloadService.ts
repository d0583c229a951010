/*
 * Gathers two download services behind one object, so a caller holds a single instance for
 * products and order history. Both are built from the same context and the same hooks object, and
 * every method passes its arguments on unchanged and returns the inner promise. No state or error
 * handling is added here.
 */
import { OrderHistoryDownloadService, type OrderHistoryHooks } from './OrderHistoryDownloadService';
import type { DownloadContext } from './downloadContext';
import { ProductDownloadService, type ProductHooks } from './ProductDownloadService';

type Item = Record<string, unknown>;

/**
 * One object has to satisfy both services, so a hook name declared by both would have to fit both
 * types.
 */
export type HistoryHooks = ProductHooks & OrderHistoryHooks;

/**
 * The history downloads under one name: products with their rates and stock, and the order
 * history (statuses, orders, invoices, collections), each its own service.
 */
export class HistoryDownloadService {
  readonly products: ProductDownloadService;
  readonly orders: OrderHistoryDownloadService;

  constructor(context: DownloadContext, hooks: HistoryHooks = {}) {
    // Both services are also public fields, so a caller can reach them directly and meet the same
    // instances the methods use.
    this.products = new ProductDownloadService(context, hooks);
    this.orders = new OrderHistoryDownloadService(context, hooks);
  }

  _fetchAndStoreProducts(): Promise<void> {
    return this.products._fetchAndStoreProducts();
  }
  _fetchAndStoreProductRates(userId: string, sessionToken: string): Promise<void> {
    return this.products._fetchAndStoreProductRates(userId, sessionToken);
  }
  _storeProductRates(userId: string, items: readonly Item[], online: boolean): Promise<void> {
    return this.products._storeProductRates(userId, items, online);
  }
  fetchAndStoreProductStock(): Promise<void> {
    return this.products.fetchAndStoreProductStock();
  }
  _fetchAndStoreOrderStatus(): Promise<void> {
    return this.orders._fetchAndStoreOrderStatus();
  }
  _fetchAndStoreOrderDetails(): Promise<void> {
    return this.orders._fetchAndStoreOrderDetails();
  }
  _fetchAndStoreBillingHistory(): Promise<void> {
    return this.orders._fetchAndStoreBillingHistory();
  }
  _fetchAndStoreCollectionList(): Promise<void> {
    return this.orders._fetchAndStoreCollectionList();
  }
}
