import type { Clock } from '../../core/clock/Clock';
import { localDate } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { OrderForUpload } from '../../data/local/db/operations/products';
import type { Order, OrderId } from '../../data/model/order';
import type { OrderUploader } from './OrderUploader';
import { SingleFlight } from '../../core/singleFlight';
import { MARK_GROUP } from '../../core/markGroup';
import { stillSignedIn } from '../../core/passSession';

export interface OrderSyncDeps {
  database: {
    getUnsyncedOrders(userId: string): Promise<Order[]>;
    /** How many orders `getUnsyncedOrders` gives, without reading them. */
    countUnsyncedOrders(userId: string): Promise<number>;
    /** The orders with their competitor brands, by order id, in one read of the group. */
    getOrdersForUpload(orderIds: readonly OrderId[]): Promise<Map<OrderId, OrderForUpload>>;
    deleteSentOrdersNoLongerRead(userId: string, todayKey: string): Promise<void>;
  };
  uploader: OrderUploader;
  session: () => { userId: string; token: string };
  /** Asked afresh at each pass: right after a reconnect the observed state may still say none. */
  isConnected: () => boolean | Promise<boolean>;
  clock: Clock;
}

/** A group of orders as read just before it goes, and the uploader's mark point before the read. */
interface GroupRead {
  markPoint: number;
  orders: Map<OrderId, OrderForUpload>;
}

/**
 * Sends the orders still waiting on the device, oldest first. One pass runs at a time: a call
 * while one runs joins it. Each order goes through the shared uploader, so an order the
 * immediate upload or a manual sync is sending is left to it.
 */
export class OrderSyncService {
  static readonly token = new Token<OrderSyncService>('OrderSyncService');
  private readonly gate = new SingleFlight();

  constructor(private readonly deps: OrderSyncDeps) {}

  async getPendingOrdersCount(): Promise<number> {
    const { userId } = this.deps.session();
    if (userId === '') return 0;
    try {
      return await this.deps.database.countUnsyncedOrders(userId);
    } catch (error) {
      debugLog(`❌ pending orders count: ${errorText(error)}`);
      return 0;
    }
  }

  syncPendingOrders(): Promise<void> {
    return this.gate.run(() => this.pass());
  }

  get busy(): boolean {
    return this.gate.busy;
  }

  /** The group's orders as stored now; none when they could not be read (each is then read alone). */
  private readGroup(orders: readonly Order[]): Promise<Map<OrderId, OrderForUpload>> {
    return this.deps.database.getOrdersForUpload(orders.map((order) => order.order_id)).catch((error: unknown) => {
      debugLog(`❌ order pass: a group of orders not read: ${errorText(error)}`);
      return new Map<OrderId, OrderForUpload>();
    });
  }

  /** The group of orders that starts at `n`, read now, with the uploader's mark point taken just before. */
  private async readGroupAt(rows: readonly Order[], n: number): Promise<GroupRead> {
    const markPoint = this.deps.uploader.markPoint();
    return { markPoint, orders: await this.readGroup(rows.slice(n, n + MARK_GROUP)) };
  }

  private async pass(): Promise<void> {
    try {
      if (!(await this.deps.isConnected())) return debugLog('order pass: offline, nothing sent');
      // A copy: the session the pass started under, whatever the reader gives later.
      const session = { ...this.deps.session() };
      if (session.userId === '' || session.token === '') return debugLog('order pass: no session, nothing sent');
      const rows = await this.deps.database.getUnsyncedOrders(session.userId);
      if (rows.length === 0) return debugLog('order pass: nothing waiting');
      let sent = 0;
      try {
        let group: GroupRead = { markPoint: 0, orders: new Map() };
        let next: Promise<GroupRead> | null = null;
        for (const [n, { order_id: orderId }] of rows.entries()) {
          if (!stillSignedIn(session, this.deps.session())) {
            debugLog('order pass: stopped, its user signed out; his orders wait for him');
            break;
          }
          try {
            // Each group of orders is read again just before it goes, in one read.
            if (n % MARK_GROUP === 0) {
              group = await (next ?? this.readGroupAt(rows, n));
              next = null;
            }
            // The next group is read while this group's last order goes: read after it, it would
            // wait behind this group's marks, which are written as that order is accepted.
            if (n % MARK_GROUP === MARK_GROUP - 1 && n + 1 < rows.length) next = this.readGroupAt(rows, n + 1);
            const { markPoint } = group;
            const read = group.orders.get(orderId);
            const outcome = await this.deps.uploader.send({
              orderId,
              session,
              grouped: true,
              ...(read ? { read: { ...read, markPoint } } : {}),
            });
            if (outcome.kind === 'sent') sent++;
            else if (outcome.kind === 'refused') debugLog(`⚠️ order ${orderId} kept for the next pass: ${outcome.message}`);
          } catch (error) {
            debugLog(`❌ order ${orderId} kept for the next pass: ${errorText(error)}`);
          }
        }
      } finally {
        await this.deps.uploader.flushMarks();
      }
      if (sent > 0) await this.deps.database.deleteSentOrdersNoLongerRead(session.userId, localDate(this.deps.clock.now()));
      debugLog(`✅ order pass: ${sent} of ${rows.length} sent`);
    } catch (error) {
      debugLog(`❌ order pass: ${errorText(error)}`);
    }
  }
}
