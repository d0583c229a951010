/*
 * Takes one order from a tap to a recorded collection. `addCollection` applies the invoice rule,
 * works out what is still owed and opens the dialog with that limit. The dialog's confirm callback
 * leads to `submit`, which checks the amount and hands the entry to `submitCollection`. The flow
 * keeps no state between calls; the order id and limit travel in the dialog's settings, and the
 * party's shop id in the callback.
 */
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { TableOps } from './billingTables';
import type { JsonMap } from '../../data/model/readers';
import type { PickedImage } from '../../platform/imagePicker/types';
import { amountOf, textOf } from './billingFormat';
import { collectedPaise, collectionsForOrder, orderPendingPaise } from './collectionMath';
import { isStoredCashMode, ORDER_COLLECTION_LAST_DAY, type CollectionFormInit } from './CollectionFormController';
import { submitCollection, type CollectionSubmitDeps } from './collectionSubmit';
import type { CollectionEntry } from './CollectionUploader';

export interface OrderCollectionDeps extends CollectionSubmitDeps {
  localData: Pick<AppLocalData, 'getShowCollectionOnlywithInvoiceDetails' | 'getUserId'>;
  database: TableOps<'getBillingDetailsCount' | 'getBillingDetailsByOrderId' | 'getCollectionsByShopId' | 'getPaymentModes'>;
  /** Shows the collection dialog; `onConfirm` gets the entry and the image once the dialog has closed. */
  openDialog: (init: CollectionFormInit, onConfirm: (entry: CollectionEntry, image: PickedImage | null) => void) => void;
  /** Covers the screen while a collection is recorded. */
  setBusy: (busy: boolean) => void;
}

/**
 * A collection against one order of a party's order list: the invoice rule, the dialog (its
 * limit what the order still owes) and the recording and upload of what it hands back.
 */
export class OrderCollectionFlow {
  static readonly token = new Token<OrderCollectionFlow>('OrderCollectionFlow');

  constructor(private readonly deps: OrderCollectionDeps) {}

  /**
   * Ends once the dialog has been asked for, not when a collection is stored: the callback runs
   * later, outside this `try`. Errors while preparing the dialog are logged and shown as a notice.
   */
  async addCollection(order: JsonMap, party: { shopId: string; partyName: string }): Promise<void> {
    const { notices } = this.deps;
    try {
      // An order without an id becomes 'N/A', and that text is also what the invoice and
      // collection lookups below search for.
      const orderId = order['order_id'] === undefined || order['order_id'] === null ? 'N/A' : textOf(order['order_id']);
      if (this.deps.localData.getShowCollectionOnlywithInvoiceDetails()) {
        // A count that can't be read is taken as 0, so with the invoice rule on, a database error
        // blocks the collection instead of letting it through.
        const count = await this.deps.database.getBillingDetailsCount(orderId).catch(() => 0);
        if (count < 1) {
          notices.show({
            title: 'Action Restricted',
            message: 'Collection can only be added after Invoice details are generated.',
            tone: 'failure',
            durationMs: 3000,
          });
          return;
        }
      }
      // Reckoned once, before the dialog opens, so a collection stored while it is open doesn't
      // change its limit.
      const limitPaise = await this.pendingOf(order, orderId, party.shopId);
      const userId = textOf(this.deps.localData.getUserId());
      this.deps.openDialog(
        {
          partyName: party.partyName,
          orderId,
          limitPaise,
          prefill: false,
          // Passed as a function, so the payment modes are read when the dialog asks for them.
          modes: () => this.deps.database.getPaymentModes(userId),
          bankLimit: 500,
          withoutInstrument: isStoredCashMode,
          lastDay: ORDER_COLLECTION_LAST_DAY,
          onNoModes: () => notices.show({ message: 'No payment modes available', tone: 'failure' }),
        },
        (entry, image) => void this.submit(entry, image, party.shopId),
      );
    } catch (error) {
      debugLog(`❌ Error opening collection dialog: ${errorText(error)}`);
      notices.show({ title: 'Error', message: `Failed to open collection dialog: ${errorText(error)}`, tone: 'failure' });
    }
  }

  /** What the order still owes: its invoices (or its amount) less what was collected against it. */
  private async pendingOf(order: JsonMap, orderId: string, shopId: string): Promise<number> {
    // Invoices are read by order, but collections by user and shop, so those of the party's other
    // orders have to be filtered out before they are summed.
    const invoices = await this.deps.database.getBillingDetailsByOrderId(orderId);
    const collections = collectionsForOrder(
      await this.deps.database.getCollectionsByShopId(this.deps.localData.getUserId() ?? '', shopId),
      orderId,
    );
    // An order without an amount counts as 0. The invoice totals go in one by one, and the
    // collected sum is already in paise.
    return orderPendingPaise(
      order['order_amount'] ?? 0,
      invoices.map((i) => i.totalAmount),
      collectedPaise(collections),
    );
  }

  async submit(entry: CollectionEntry, image: PickedImage | null, shopId: string): Promise<void> {
    // Zero and negative amounts stop here, before anything is stored and before `setBusy` is
    // handed on.
    if (amountOf(entry.amount) <= 0) {
      this.deps.notices.show({
        title: 'Invalid Amount',
        message: 'Please enter a proper amount greater than 0',
        tone: 'failure',
        durationMs: 3000,
      });
      return;
    }
    await submitCollection(this.deps, entry, shopId, image, { setBusy: this.deps.setBusy, errorLine: 'Error in _submitCollection' });
  }
}
