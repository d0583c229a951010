import { computed, makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { TableOps } from './billingTables';
import type { Collection, OrderInvoiceLine } from '../../data/model/billingRecords';
import type { PartyId } from '../../data/model/party';
import type { PickedImage } from '../../platform/imagePicker/types';
import { collectionsForOrder, pendingOrders, type PendingOrder } from './collectionMath';
import { submitCollection, type CollectionSubmitDeps } from './collectionSubmit';
import type { CollectionEntry } from './CollectionUploader';

export interface CollectionPendingDeps extends CollectionSubmitDeps {
  database: TableOps<'getShopOrderInvoiceDetails' | 'getShopCollectionHistory'>;
  localData: Pick<AppLocalData, 'getUserId'>;
}

/** The user's orders at one party with their invoices and collections, what each order still owes, and new collections against them. */
export class CollectionPendingDetailsController {
  orderInvoiceRows: OrderInvoiceLine[] = [];
  collections: Collection[] = [];
  busy = false;

  constructor(
    readonly shopId: PartyId,
    private readonly deps: CollectionPendingDeps,
  ) {
    makeObservable(this, {
      orderInvoiceRows: observable.ref,
      collections: observable.ref,
      busy: observable,
      orders: computed,
      pendingOnly: computed,
    });
  }

  onInit(): void {
    void this.loadDetails();
  }

  async loadDetails(): Promise<void> {
    try {
      // Both lists change together, so a card never shows an order's amount without its collections.
      const userId = this.deps.localData.getUserId() ?? '';
      const rows = await this.deps.database.getShopOrderInvoiceDetails(userId, this.shopId);
      const collections = await this.deps.database.getShopCollectionHistory(userId, this.shopId);
      runInAction(() => {
        this.orderInvoiceRows = rows;
        this.collections = collections;
      });
    } catch (error) {
      debugLog(`Error loading details: ${errorText(error)}`);
    }
  }

  getCollectionsForOrder(orderId: string): Collection[] {
    return collectionsForOrder(this.collections, orderId);
  }

  /** Every order of the party, once, with what it still owes. */
  get orders(): PendingOrder[] {
    return pendingOrders(this.orderInvoiceRows, this.collections);
  }

  /** The orders that still owe something, newest first. */
  get pendingOnly(): PendingOrder[] {
    return this.orders.filter((order) => order.pendingPaise > 0);
  }

  submitCollection(entry: CollectionEntry, image: PickedImage | null): Promise<void> {
    return submitCollection(this.deps, entry, this.shopId, image, {
      setBusy: (busy) => runInAction(() => (this.busy = busy)),
      afterStore: () => this.loadDetails(),
      errorLine: 'Error in submitCollection',
    });
  }
}
