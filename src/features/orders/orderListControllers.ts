/*
 * Runs the order lists on MobX state: reads a user's or a party's orders from the local database
 * and carries out what a row offers, such as its map, invoices, PDF or manual sync. The all-orders
 * and today's lists hold slim cards and fetch the whole order when one is acted on, while the
 * party list keeps the rows it read. A list load raises `loading`, replaces the array in one
 * action and lowers the flag in `finally`. A manual sync passes from `syncOrder` to `send`, by way
 * of `resendAsk` and `answerResend` if the order was already sent, and a success ends in `reload`.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Token } from '../../core/locator/ServiceLocator';
import { TIMED_OUT, within } from '../../core/clock/within';
import { localDate } from '../../core/clock/localTime';
import { paisaSum } from '../../core/decimalText';
import { debugLog, errorText } from '../../core/debugLog';
import type { OrderCard, OrderEntry } from '../../data/local/db/operations/products';
import type { Order, OrderId } from '../../data/model/order';
import type { PartyId } from '../../data/model/party';
import { isMap, textForm } from '../../data/model/readers';
import { ORDER_ROUTES, type OrderScreenDeps } from './OrderScreenDeps';
import { dateKey, mapSearchUrl, readNumber } from './orderFormats';
import { invoiceSummary, type OrderEvents } from './orderEntries';
import { salesOrderDocument, salesOrderFileName } from './salesOrderPdf';

/**
 * One minute to build the document; the share sheet below gets five, since it stays open while the
 * user picks a target.
 */
const PDF_LIMIT_MS = 60_000;
const SHARE_LIMIT_MS = 300_000;

export type OrderListDeps = Pick<
  OrderScreenDeps,
  | 'database'
  | 'settings'
  | 'uploader'
  | 'messages'
  | 'clock'
  | 'nav'
  | 'isConnected'
  | 'files'
  | 'pdf'
  | 'share'
  | 'urlLauncher'
  | 'billing'
>;

/** What every order list does with a card: open it, its invoices, its map, its PDF, and send it by hand. */
abstract class OrderListBase {
  /**
   * One flag serves the list loads, the manual send and the party's map lookup.
   */
  loading = false;
  /** The order a manual sync asks about before sending it again. */
  resendAsk: Order | null = null;

  constructor(protected readonly s: OrderListDeps) {}

  /**
   * Must be called from a subclass constructor, or changes of these two fields would not reach
   * observers. `resendAsk` is watched by reference: assigning another order notifies, while the
   * order itself stays a plain object.
   */
  protected observeBase(): void {
    makeObservable(this, { loading: observable, resendAsk: observable.ref });
  }

  /**
   * A failed read counts as no invoice, so the caller gets false instead of an exception.
   */
  async hasBillingDetails(orderId: OrderId): Promise<boolean> {
    try {
      return (await this.s.database.getBillingDetailsByOrderId(orderId)).length > 0;
    } catch (error) {
      debugLog(`Error checking billing details: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * An existing invoice decides the caption alone; the configured text counts only without one,
   * and a null or empty setting gives way to `fallback`.
   */
  billingCaption(hasInvoice: boolean, fallback: string): string {
    if (hasInvoice) return 'VIEW BILLING DETAILS';
    const configured = this.s.settings.getupdateBillingText();
    return configured && configured !== '' ? configured : fallback;
  }

  navigateToOrderDetails(order: Order): void {
    void this.s.nav.push(ORDER_ROUTES.orderProducts, order);
  }

  /** Opens the invoice entry; resolves once it has closed (at once when the entry is not part of this build). */
  async navigateToUpdateBilling(order: OrderEntry): Promise<void> {
    const billing = this.s.billing();
    if (!billing) {
      debugLog('⚠️ the invoice entry is not part of this build');
      return;
    }
    // The wait matters: the hook after it reads the invoices again, so it must not run until the
    // entry has closed. If the entry throws, the hook is skipped.
    await billing.openInvoiceEntry(order);
    await this.invoiceEntryClosed(order);
  }

  /** What a list does once the invoice entry opened from one of its cards has closed. */
  protected async invoiceEntryClosed(_order: OrderEntry): Promise<void> {}

  navigateToViewBillings(order: OrderEntry): void {
    const billing = this.s.billing();
    if (billing) billing.openInvoiceList(order);
    else debugLog('⚠️ the invoice list is not part of this build');
  }

  /**
   * The caller supplies the wording: `missing` runs when no URL can be made of the coordinates,
   * `cannot` when the platform cannot open it. An exception while launching is only logged.
   */
  async openMap(lat: unknown, long: unknown, missing: () => void, cannot: () => void): Promise<void> {
    const url = mapSearchUrl(lat, long);
    if (!url) return missing();
    try {
      if (await this.s.urlLauncher.canLaunch(url)) await this.s.urlLauncher.launch(url);
      else cannot();
    } catch (error) {
      debugLog(`Error launching map: ${errorText(error)}`);
    }
  }

  /** Builds the sales-order PDF, writes it to the temporary folder and hands it to the share sheet. */
  async generateAndSharePdf(order: OrderEntry, rupeeOnTotal: boolean, fail: (message: string) => void): Promise<void> {
    try {
      const invoices = await this.s.database.getBillingDetailsByOrderId(order.order_id);
      const document = salesOrderDocument({ order, invoices, userName: this.s.settings.getUserName(), rupeeOnTotal });
      const bytes = await within(this.s.clock, this.s.pdf.write(document), PDF_LIMIT_MS);
      // A timeout comes back as a marker value, so it is turned into an error here to reach `fail`
      // like any other failure, and before `bytes` is used as the content of the blob.
      if (bytes === TIMED_OUT) throw new Error('the document took too long to build');
      const name = salesOrderFileName(order.order_id);
      const path = `tmp/${name}`;
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
      // The write comes before sharing, so a failed write ends in `fail` and no sheet opens. The
      // sheet is given the blob itself, not this path.
      await this.s.files.write(path, blob);
      debugLog(`✅ PDF Created at: ${path}`);
      const id = order.order_id;
      const shared = await within(
        this.s.clock,
        this.s.share.share({ files: [{ name, blob }], text: `Sales Order: ${id}`, subject: 'Sales Order PDF' }),
        SHARE_LIMIT_MS,
      );
      if (shared === TIMED_OUT) throw new Error('the share sheet did not answer');
      // These two kinds are reported to the user; any other outcome ends without a message.
      if (shared.kind === 'failed' || shared.kind === 'unavailable') throw new Error(shared.message);
    } catch (error) {
      debugLog(`❌ Error sharing PDF: ${errorText(error)}`);
      fail(`Failed to share PDF: ${errorText(error)}`);
    }
  }

  /** A manual sync: the same body and attachments as the sync pass; an order already sent is sent again only after the user agrees. */
  async syncOrder(order: Order): Promise<void> {
    // Checked before the resend question, so an offline user is not asked about a send that could
    // not start.
    if (!this.s.isConnected()) {
      this.s.messages.notice('Please check your internet connection to sync.', 'Offline');
      return;
    }
    // `Number` takes 1 and '1' alike, and a null or absent flag counts as 0, meaning not sent yet.
    // An order with 1 stops at the question; the send then continues from `answerResend`.
    if (Number(order.synced ?? 0) === 1) {
      runInAction(() => (this.resendAsk = order));
      return;
    }
    await this.send(order, false);
  }

  /**
   * The order is taken out before the field is cleared, because either answer closes the question.
   * A second answer finds null and sends nothing.
   */
  answerResend(yes: boolean): Promise<void> {
    const order = this.resendAsk;
    runInAction(() => (this.resendAsk = null));
    return yes && order ? this.send(order, true) : Promise.resolve();
  }

  /**
   * Shared end of both sync paths; `resend` is true only after the user agreed. Every outcome, a
   * thrown error included, gives the user one message and lowers `loading`.
   */
  private async send(order: Order, resend: boolean): Promise<void> {
    const orderId = order.order_id;
    runInAction(() => (this.loading = true));
    try {
      const session = { userId: this.s.settings.getUserId() ?? '', token: this.s.settings.getToken() ?? '' };
      const outcome = await this.s.uploader.send({ orderId, session, resend });
      // An order another pass sent meanwhile is skipped: for the user it is synced all the same.
      if (outcome.kind === 'sent' || outcome.kind === 'skipped') {
        this.s.messages.success('Order synced successfully', 'Success');
        // Not awaited, so the send does not wait for the list. That works because the `reload`
        // methods in this file catch their own failures, leaving no unhandled rejection.
        void this.reload();
      } else if (outcome.kind === 'busy') this.s.messages.notice('This order is being sent already.', 'Sync');
      else this.s.messages.failure(outcome.message || 'Server error', 'Sync Failed');
    } catch (error) {
      debugLog(`❌ Error syncing order: ${errorText(error)}`);
      this.s.messages.failure(`Failed to sync order: ${errorText(error)}`, 'Error');
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /**
   * Reads the list again after a successful send. An implementation has to handle its own errors,
   * as `send` does not wait for it.
   */
  abstract reload(): Promise<void>;
}

/** What the all-orders and today's lists do with a card besides the shared work; the two differ in their messages' title and the PDF's total. */
export abstract class OrderCardList extends OrderListBase {
  /** The orders' cards: what the list shows of each; an action reads the whole order first (`withOrder`). */
  orders: OrderCard[] = [];

  constructor(
    s: OrderListDeps,
    private readonly card: { failureTitle?: string; rupeeOnTotal: boolean },
  ) {
    super(s);
    this.observeBase();
    // Only assignment is watched, so the array has to be replaced, not pushed to, for observers to
    // notice.
    makeObservable(this, { orders: observable.ref });
  }

  /**
   * Without a configured `failureTitle` the title is passed as undefined; the all-orders list sets
   * none, today's list uses 'Error'.
   */
  private fail(message: string): void {
    this.s.messages.failure(message, this.card.failureTitle);
  }

  /**
   * Runs a card's action on the whole order with its party's and invoice's columns, read as the
   * card is tapped (the list holds only what its cards show). An order gone since the list was
   * read is told and nothing runs.
   */
  async withOrder(card: OrderCard, action: (order: OrderEntry) => unknown): Promise<void> {
    let order: OrderEntry | null;
    try {
      order = await this.s.database.getOrderEntry(card.user_id, card.order_id, card.shop_id);
    } catch (error) {
      debugLog(`❌ Order ${card.order_id} not read: ${errorText(error)}`);
      // A failed read is handled like a missing row: the user sees the same message, and `action`
      // runs only with an order in hand.
      order = null;
    }
    if (!order) {
      this.fail('This order is no longer on the device');
      return;
    }
    // Outside the `try` on purpose of meaning: an error thrown by the action goes to the caller
    // and is not mistaken for a missing order.
    await action(order);
  }

  openOrderMap(order: OrderEntry): Promise<void> {
    return this.openMap(
      order.shop_lat,
      order.shop_long,
      () => this.fail('Location coordinates not available for this shop'),
      () => this.fail('Could not open maps'),
    );
  }

  sharePdf(order: OrderEntry): Promise<void> {
    return this.generateAndSharePdf(order, this.card.rupeeOnTotal, (m) => this.fail(m));
  }

  /**
   * The card's order carries its newest invoice again once the invoice entry closes, so an
   * invoiced order offers its invoices at once instead of a second invoice; only that entry
   * changes, so the list stays where it was.
   */
  protected override async invoiceEntryClosed(order: OrderEntry): Promise<void> {
    const orderId = order.order_id;
    try {
      // The first row is taken as the newest, so this relies on the order in which the query
      // returns invoices. If the entry closed without any invoice stored, `newest` is undefined
      // and the cards stay untouched.
      const [newest] = await this.s.database.getBillingDetailsByOrderId(orderId);
      const summary = newest === undefined ? null : invoiceSummary(newest);
      if (!summary) return;
      runInAction(() => {
        // Builds a new array with a new object for the matching card, since `orders` is watched by
        // reference. For ORD1 only that card gets the new number and date; the others stay the
        // same objects in the same places.
        this.orders = this.orders.map((o) =>
          o.order_id === orderId ? { ...o, invoice_no: summary.invoiceNo, invoice_date: summary.invoiceDate } : o,
        );
      });
    } catch (error) {
      debugLog(`Error checking billing details: ${errorText(error)}`);
    }
  }
}

/** The all-orders list: every order the device holds for the user, newest first. */
export class OrdersController extends OrderCardList {
  static readonly token = new Token<OrdersController>('OrdersController');
  static readonly maker = new Token<() => void>('OrdersController.maker');

  constructor(s: OrderListDeps) {
    super(s, { rupeeOnTotal: true });
  }

  reload(): Promise<void> {
    return this.loadOrders();
  }

  /**
   * A failure is only logged and the cards already shown stay, because `orders` is assigned after
   * a successful read.
   */
  async loadOrders(): Promise<void> {
    runInAction(() => (this.loading = true));
    try {
      const userId = this.s.settings.getUserId() ?? '';
      // With no user the list is left as it is; `finally` still lowers the flag.
      if (userId === '') return;
      const entries = await this.s.database.getOrderCardsByUserId(userId);
      runInAction(() => (this.orders = entries));
    } catch (error) {
      debugLog(`❌ Error loading orders: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.loading = false));
    }
  }
}

/** Today's orders: the user's orders dated today, with their count and total. */
export class TodaysOrdersController extends OrderCardList {
  static readonly token = new Token<TodaysOrdersController>('TodaysOrdersController');
  static readonly maker = new Token<() => void>('TodaysOrdersController.maker');

  totalAmount = 0;

  constructor(s: OrderListDeps) {
    super(s, { failureTitle: 'Error', rupeeOnTotal: false });
    makeObservable(this, { totalAmount: observable });
  }

  /**
   * Two decimals and no digit grouping: 1234.5 becomes ₹1234.50.
   */
  get formattedTotalAmount(): string {
    return `₹${this.totalAmount.toFixed(2)}`;
  }

  reload(): Promise<void> {
    return this.loadTodaysOrders();
  }

  async refreshOrders(): Promise<void> {
    await this.loadTodaysOrders();
    this.s.messages.success("Today's orders refreshed", 'Success', 2000);
  }

  async loadTodaysOrders(): Promise<void> {
    runInAction(() => (this.loading = true));
    try {
      const userId = this.s.settings.getUserId() ?? '';
      if (userId === '') return;
      // Taken once before the loop, so all rows are compared with the same day even if midnight
      // passes meanwhile.
      const today = localDate(this.s.clock.now());
      const rows = await this.s.database.getOrderCardsByUserId(userId);
      const entries: OrderCard[] = [];
      const amounts: number[] = [];
      for (const row of rows) {
        // The `try` sits inside the loop, so a row whose date cannot be read is logged and left
        // out while the rest are still listed.
        try {
          const text = textForm(row.order_date);
          // An empty date is passed over silently, unlike text that is present but is not a date,
          // which is logged below.
          if (text === '') continue;
          const key = dateKey(text);
          if (key === null) throw new Error(`not a date: ${text}`);
          // With the clock on 2026-03-10, an order dated 2026-03-09T10:00:00 is passed over here,
          // so it enters neither the list nor the total.
          if (key !== today) continue;
          entries.push(row);
          amounts.push(readNumber(row.order_amount));
        } catch (error) {
          debugLog(`❌ Error parsing order date: ${errorText(error)}`);
        }
      }
      // List and total change in one action, so observers do not see new cards beside the old sum.
      runInAction(() => {
        this.orders = entries;
        this.totalAmount = paisaSum(amounts);
      });
    } catch (error) {
      debugLog(`❌ Error loading today's orders: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.loading = false));
    }
  }
}

/** One party's orders: its rows, their statuses and the way to a new order for the party. */
export class PartyOrdersController extends OrderListBase {
  static readonly token = new Token<PartyOrdersController>('OrderDetailsController');
  static readonly maker = new Token<() => void>('OrderDetailsController.maker');

  /**
   * This and `userId` are plain fields, not observed: `start` sets them before the first load and
   * the queries read them from here.
   */
  shopId: PartyId = '';
  userId = '';
  partyName = '';
  contactNumber = '';
  orders: Order[] = [];
  /**
   * Filled in place: `observable` turns it into an observable map, so each `set` notifies, whereas
   * the `orders` array has to be replaced.
   */
  statuses = new Map<string, string | null>();
  totalAmount = 0;
  askStockDifference = false;
  /**
   * The resolver of the promise `addNewOrder` is waiting on; null while no question is open.
   */
  private answer: ((yes: boolean) => void) | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(
    s: OrderListDeps,
    private readonly events: OrderEvents,
  ) {
    super(s);
    this.observeBase();
    makeObservable(this, {
      partyName: observable,
      contactNumber: observable,
      orders: observable.ref,
      statuses: observable,
      totalAmount: observable,
      askStockDifference: observable,
    });
  }

  /**
   * Sets the ids before the first load, which needs them. Arguments that are not a map leave
   * `shopId` empty, and the load then reports a failure. Pair it with `close` before starting
   * again, since only the latest unsubscribe function is kept.
   */
  start(args: unknown): void {
    this.userId = this.s.settings.getUserId() ?? '';
    if (isMap(args)) {
      this.shopId = textForm(args['shop_id']);
      runInAction(() => {
        this.partyName = textForm(args['shop_name']);
        this.contactNumber = textForm(args['contact_number']);
      });
    }
    // A placed order reloads the list underneath.
    this.unsubscribe = this.events.subscribe(() => void this.loadOrders());
    // Both reads start without waiting for each other, so rows may show "Ordered" until the
    // statuses arrive.
    void this.loadOrders();
    void this.loadOrderStatuses();
  }

  /**
   * The function is dropped after use, so a second call does nothing.
   */
  close(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** Leaving with its route entry stops listening for placed orders. */
  onClose(): void {
    this.close();
  }

  reload(): Promise<void> {
    return this.loadOrders();
  }

  async loadOrders(): Promise<void> {
    runInAction(() => (this.loading = true));
    try {
      // Thrown inside the `try`, so a missing party gets the same message as a failed read and no
      // query runs.
      if (this.shopId === '') throw new Error('no party');
      const rows = await this.s.database.getOrdersByShopId(this.userId, this.shopId);
      runInAction(() => {
        this.orders = rows;
        this.totalAmount = paisaSum(rows.map((r) => readNumber(r.order_amount)));
      });
    } catch (error) {
      debugLog(`❌ Error loading orders: ${errorText(error)}`);
      this.s.messages.failure('Failed to load orders', 'Error');
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /**
   * Runs from `start` alone, so `reload` and the reload after a placed order keep the statuses
   * read at that time.
   */
  private async loadOrderStatuses(): Promise<void> {
    try {
      const rows = await this.s.database.getOrderStatusByUser(this.userId);
      runInAction(() => {
        // If two rows share an `order_code`, the later one wins.
        for (const row of rows) this.statuses.set(row.order_code, row.order_status);
      });
    } catch {
      // the rows then show "Ordered"
    }
  }

  /**
   * An unknown code, a null status and one of blanks only all give 'Ordered'; any other status is
   * returned as stored, untrimmed.
   */
  getOrderStatus(code: string): string {
    const status = this.statuses.get(code);
    return status && status.trim() !== '' ? status : 'Ordered';
  }

  /** The "+" button: the stock-difference question first when both settings ask for it. */
  async addNewOrder(): Promise<void> {
    try {
      const s = this.s.settings;
      if (s.getAllowOrderOnOutstandingAndClosingStockDifference() && s.getAllowOrderOnOutstandingAndClosingStockDifferenceUserWise()) {
        // Holds the method here until `answerStockDifference` resolves the promise. The resolver
        // is stored before the flag is raised, so the question cannot be answered while there is
        // nothing to resolve.
        const yes = await new Promise<boolean>((resolve) => {
          this.answer = resolve;
          runInAction(() => (this.askStockDifference = true));
        });
        if (!yes) return;
      }
      const result = await this.s.nav.push(ORDER_ROUTES.createOrder, {
        shop_id: this.shopId,
        shop_name: this.partyName,
        is_new_order: true,
      });
      // Only a result of exactly true reloads here; closing the screen with anything else leaves
      // the list alone.
      if (result === true) await this.loadOrders();
    } catch (error) {
      debugLog(`Error adding new order: ${errorText(error)}`);
      this.s.messages.failure('Failed to add new order', 'Error');
    }
  }

  /**
   * Hides the question, then lets `addNewOrder` go on with the answer: yes opens the order screen,
   * no ends it there. Dropping the resolver makes a repeated answer do nothing.
   */
  answerStockDifference(yes: boolean): void {
    runInAction(() => (this.askStockDifference = false));
    this.answer?.(yes);
    this.answer = null;
  }

  async addCollection(order: Order): Promise<void> {
    try {
      const orderId = order.order_id;
      if (this.s.settings.getShowCollectionOnlywithInvoiceDetails()) {
        // A failed count is taken as 0, so when invoices cannot be checked the collection is
        // refused instead of let through.
        const count = await this.s.database.getBillingDetailsCount(orderId).catch(() => 0);
        if (count < 1) {
          this.s.messages.failure('Collection can only be added after Invoice details are generated.', 'Action Restricted', 3000);
          return;
        }
      }
      const billing = this.s.billing();
      if (!billing) {
        debugLog('⚠️ the collection dialog is not part of this build');
        return;
      }
      billing.openCollection({ orderId, shopId: this.shopId, shopName: this.partyName, orderAmount: readNumber(order.order_amount) });
    } catch (error) {
      debugLog(`❌ Error opening collection dialog: ${errorText(error)}`);
      this.s.messages.failure(`Failed to open collection dialog: ${errorText(error)}`, 'Error');
    }
  }

  /**
   * Reads the party's own record for its coordinates. `loading` stays up through both the lookup
   * and the launch, and `finally` lowers it on the early return too.
   */
  async viewOrderLocation(): Promise<void> {
    runInAction(() => (this.loading = true));
    try {
      const party = await this.s.database.getPartyByShopId(this.shopId);
      if (!party) {
        this.s.messages.failure('Shop details not found locally.', 'Error');
        return;
      }
      // An exception while launching is logged inside `openMap`, so it does not reach the `catch`
      // below.
      await this.openMap(
        party.shop_lat,
        party.shop_long,
        () => this.s.messages.notice('Location coordinates not available for this shop.', 'Info'),
        () => this.s.messages.failure('Could not open maps', 'Error'),
      );
    } catch (error) {
      debugLog(`❌ Error opening location: ${errorText(error)}`);
      this.s.messages.failure('Failed to open location', 'Error');
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  async viewOrderDetails(order: Order): Promise<void> {
    try {
      const orderId = order.order_id;
      // Read before navigating, so an order without stored details gives a message and the full
      // view is not opened.
      const details = await this.s.database.getOrderDetails(orderId);
      if (!details) {
        this.s.messages.failure('Order details not found', 'Error');
        return;
      }
      // The details travel with the route's arguments. The push is not awaited, so `catch` covers
      // the read and the preparation of the arguments, not a later rejection of the push.
      void this.s.nav.push(ORDER_ROUTES.orderFullView, {
        orderId,
        orderDate: order.order_date,
        orderAmount: readNumber(order.order_amount),
        details,
      });
    } catch (error) {
      debugLog(`❌ Error viewing order details: ${errorText(error)}`);
      this.s.messages.failure(`Failed to view order details: ${errorText(error)}`, 'Error');
    }
  }
}
