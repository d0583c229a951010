import type { Clock } from '../../core/clock/Clock';
import { localDate } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { textForm } from '../../data/model/readers';
import type { OrderUploader } from './OrderUploader';
import type { Row } from './orderFormats';
import { SingleFlight } from '../../core/singleFlight';

export interface OrderSyncDeps {
  database: {
    getUnsyncedOrders(userId: string): Promise<Row[]>;
    deleteSentOrdersNoLongerRead(userId: string, todayKey: string): Promise<void>;
  };
  uploader: OrderUploader;
  session: () => { userId: string; token: string };
  /** Asked afresh at each pass: right after a reconnect the observed state may still say none. */
  isConnected: () => boolean | Promise<boolean>;
  clock: Clock;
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
      return (await this.deps.database.getUnsyncedOrders(userId)).length;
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

  private async pass(): Promise<void> {
    try {
      if (!(await this.deps.isConnected())) return debugLog('order pass: offline, nothing sent');
      const session = this.deps.session();
      if (session.userId === '' || session.token === '') return debugLog('order pass: no session, nothing sent');
      const rows = await this.deps.database.getUnsyncedOrders(session.userId);
      if (rows.length === 0) return debugLog('order pass: nothing waiting');
      let sent = 0;
      try {
        for (const row of rows) {
          const orderId = textForm(row['order_id']);
          try {
            const outcome = await this.deps.uploader.send({ orderId, session, grouped: true });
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
