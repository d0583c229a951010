import type { Clock } from '../../core/clock/Clock';
import { TIMED_OUT, within } from '../../core/clock/within';
import { debugLog, errorText } from '../../core/debugLog';
import { MarkGroup } from '../../core/markGroup';
import { Token } from '../../core/locator/ServiceLocator';
import { textForm } from '../../data/model/readers';
import { acceptedUpload } from '../../data/network/uploadAcceptance';
import { storedUploadFile, type FileStorePort } from '../../platform/fileStore/types';
import type { ShopRepo } from '../../repo/shop/ShopRepo';
import type { OrderForUpload } from '../../data/local/db/operations/products';
import type { Order, OrderCompetitorBrands, OrderDetails, OrderId } from '../../data/model/order';
import { orderUploadBody } from './orderFormats';

/** What the uploader reads and writes of the database. */
export interface OrderStore {
  getOrderDetails(orderId: OrderId): Promise<OrderDetails | null>;
  getOrderCompetitorBrands(orderId: OrderId): Promise<OrderCompetitorBrands | null>;
  markOrdersSynced(orderIds: readonly OrderId[]): Promise<void>;
}

export interface OrderUploaderDeps {
  database: OrderStore;
  shopRepo: Pick<ShopRepo, 'addOrder' | 'uploadMarketIntelImage' | 'uploadOrderVolumeImage' | 'uploadActivityPlanImage'>;
  files: FileStorePort;
  clock: Clock;
  /** How long the order call is waited for; past it the order stays waiting. */
  orderLimitMs?: number;
  /** How long one attachment upload is waited for. */
  attachmentLimitMs?: number;
}

/** sent: accepted and marked (or, in a pass, waiting for its group's mark); refused: the server or the network said no; busy: another sender has it; skipped: already sent. */
export type SendOutcome = { kind: 'sent' } | { kind: 'refused'; message: string } | { kind: 'busy' } | { kind: 'skipped' };

export interface SendRequest {
  orderId: OrderId;
  session: { token: string; userId: string };
  /** Send even when the row is already marked sent (the user asked for it). */
  resend?: boolean;
  /** Mark it with the pass's group (written by `flushMarks`) instead of at once. */
  grouped?: boolean;
  /** The order as the pass read it with its group, after `markPoint`; read here when absent. */
  read?: OrderForUpload & { markPoint: number };
}

const ATTACHMENTS = ['market_intel_attachment', 'order_volume_attachment', 'activity_plan_attachment'] as const;

function hasAttachments(order: Order): boolean {
  return ATTACHMENTS.some((column) => textForm(order[column]) !== '');
}

const ORDER_LIMIT_MS = 60_000;
const ATTACHMENT_LIMIT_MS = 300_000;

/**
 * The one way an order reaches the server: the immediate upload, the sync pass, the logout and
 * the manual syncs all go through here, so one order is never in two requests at once. An order
 * being sent is claimed until its request has settled (also past the time limit, since the
 * server may still take it); a second sender meanwhile gets "busy". The row is marked sent only
 * when the reply was accepted; the attachments follow, once each.
 */
export class OrderUploader {
  static readonly token = new Token<OrderUploader>('OrderUploader');
  private readonly claimed = new Set<OrderId>();
  /**
   * Accepted orders waiting for their mark: still being sent, for every other sender. An order a
   * pass read before another sender sent and marked it is not sent again from the pass's copy.
   */
  private readonly marks = new MarkGroup<OrderId>({
    write: (orderIds) => this.deps.database.markOrdersSynced(orderIds),
    key: (orderId) => orderId,
  });

  constructor(private readonly deps: OrderUploaderDeps) {}

  isSending(orderId: OrderId): boolean {
    return this.claimed.has(orderId) || this.marks.holds(orderId);
  }

  /** The point in this uploader's marks before a pass reads a group, given back with each order it read. */
  markPoint(): number {
    return this.marks.markPoint();
  }

  /** Writes the marks of the accepted orders still waiting for them. */
  flushMarks(): Promise<void> {
    return this.marks.flush();
  }

  async send(request: SendRequest): Promise<SendOutcome> {
    const { orderId } = request;
    if (this.isSending(orderId)) return { kind: 'busy' };
    this.claimed.add(orderId);
    let release = true;
    try {
      const read = request.read;
      if (read && this.marks.markedSince(orderId, read.markPoint) && !request.resend) return { kind: 'skipped' };
      const row = read ? read.order : await this.deps.database.getOrderDetails(orderId);
      if (!row) return { kind: 'refused', message: 'Order details not found' };
      if (Number(row.synced ?? 0) === 1 && !request.resend) return { kind: 'skipped' };
      const brands = read ? read.brands : await this.deps.database.getOrderCompetitorBrands(orderId);
      const body = orderUploadBody(row, request.session, brands?.competitor_brand_ids);
      const call = this.deps.shopRepo.addOrder(body);
      const result = await within(this.deps.clock, call, this.deps.orderLimitMs ?? ORDER_LIMIT_MS);
      if (result === TIMED_OUT) {
        // The request may still arrive: the claim stays until it settles.
        release = false;
        void call.finally(() => this.claimed.delete(orderId)).catch(() => undefined);
        debugLog(`❌ order ${orderId}: no answer in time`);
        return { kind: 'refused', message: 'Failed to place order' };
      }
      if (!acceptedUpload(result)) return { kind: 'refused', message: result.message || 'Failed to place order' };
      await this.marks.add(orderId);
      // Marked at once unless a pass groups it; always before the attachments, which are waited for.
      if (!request.grouped || hasAttachments(row)) await this.marks.flush();
      await this.uploadAttachments(row, orderId, request.session.userId);
      return { kind: 'sent' };
    } finally {
      if (release) this.claimed.delete(orderId);
    }
  }

  /** Market intel, order volume, activity plan, in that order; a missing file is skipped, a failure only logged. */
  private async uploadAttachments(order: Order, orderId: OrderId, userId: string): Promise<void> {
    const shopId = order.shop_id;
    const repo = this.deps.shopRepo;
    const uploads: [(typeof ATTACHMENTS)[number], (file: ReturnType<typeof storedUploadFile>) => Promise<unknown>][] = [
      ['market_intel_attachment', (f) => repo.uploadMarketIntelImage(f, orderId, shopId, userId)],
      ['order_volume_attachment', (f) => repo.uploadOrderVolumeImage(f, orderId, shopId, userId)],
      ['activity_plan_attachment', (f) => repo.uploadActivityPlanImage(f, orderId, shopId, userId)],
    ];
    for (const [column, upload] of uploads) {
      const path = textForm(order[column]);
      if (path === '') continue;
      try {
        if (!(await this.deps.files.exists(path))) continue;
        const outcome = await within(
          this.deps.clock,
          upload(storedUploadFile(this.deps.files, path)),
          this.deps.attachmentLimitMs ?? ATTACHMENT_LIMIT_MS,
        );
        if (outcome === TIMED_OUT) debugLog(`❌ order ${orderId}: ${column} upload took too long`);
      } catch (error) {
        debugLog(`❌ order ${orderId}: ${column} upload failed: ${errorText(error)}`);
      }
    }
  }
}
