import { debugLog, errorText } from '../../core/debugLog';
import { stillSignedIn, type PassSession } from '../../core/passSession';
import { MarkGroup } from '../../core/markGroup';
import { Token } from '../../core/locator/ServiceLocator';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { TableOps } from './billingTables';
import type { Invoice, InvoiceId } from '../../data/model/billingRecords';
import { isMap, type JsonMap } from '../../data/model/readers';
import type { Resource } from '../../data/network/Resource';
import { acceptedUpload } from '../../data/network/uploadAcceptance';
import { storedUploadFile, type FileStorePort } from '../../platform/fileStore/types';
import type { ShopRepo } from '../../repo/shop/ShopRepo';
import { paiseOf, textOf } from './billingFormat';
import { addBillingBody, type InvoiceUpload } from './invoiceBody';
import { BUSY, OnePerKey, SingleFlight } from '../../core/singleFlight';

export type BillingTables = TableOps<
  'getPendingBillings' | 'getPendingBillingsCount' | 'getBillingCounts' | 'markBillingsSynced' | 'markBillingFailed'
>;

export interface BillingSyncDeps {
  database: BillingTables;
  localData: Pick<AppLocalData, 'getToken' | 'getUserId'>;
  shopRepo: Pick<ShopRepo, 'addBillingRaw' | 'addBillingWithImage'>;
  files: Pick<FileStorePort, 'exists' | 'read'>;
}

export interface BillingStatistics {
  total_billings: number;
  synced_billings: number;
  pending_billings: number;
  total_amount: number;
  sync_percentage: string;
}

/**
 * How one send ended: accepted, refused by the reply, failed on the way, or not tried (another
 * send has the row, or sent and marked it since the copy was read).
 */
export type InvoiceSendOutcome =
  { kind: 'sent' } | { kind: 'refused'; message: string } | { kind: 'failed'; message: string } | { kind: 'busy' } | { kind: 'skipped' };

/** The stored `products` and `quantities` texts; a text that does not decode stops the reading there. */
function storedLines(invoice: Pick<Invoice, 'products' | 'quantities'>): { lines: JsonMap[]; quantities: number[] } {
  let lines: JsonMap[];
  try {
    const raw = textOf(invoice.products).trim();
    const decoded: unknown = raw === '' ? [] : JSON.parse(raw);
    if (!Array.isArray(decoded) || !decoded.every(isMap)) throw new Error('products is not a list of objects');
    lines = decoded.map((line) => ({ ...line }));
  } catch {
    return { lines: [], quantities: [] };
  }
  try {
    const raw = textOf(invoice.quantities).trim();
    const decoded: unknown = raw === '' ? [] : JSON.parse(raw);
    if (!Array.isArray(decoded) || !decoded.every((q) => typeof q === 'number' && Number.isInteger(q))) throw new Error('not integers');
    return { lines, quantities: decoded as number[] };
  } catch {
    return { lines, quantities: [] };
  }
}

/** A stored invoice as an upload. */
export function invoiceUpload(invoice: Invoice): InvoiceUpload {
  const { lines, quantities } = storedLines(invoice);
  return {
    invoiceNo: textOf(invoice.invoice_no),
    invoiceDate: textOf(invoice.invoice_date),
    totalPaise: paiseOf(invoice.total_amount),
    remarks: textOf(invoice.feedback),
    orderId: textOf(invoice.order_id),
    lines,
    quantities,
    attachmentPath: textOf(invoice.attachment_path) || null,
  };
}

/**
 * Uploads the invoices that wait in `billing_details` and counts them. One pass runs at a time (a
 * second call joins it), and a row is sent by one sender at a time: the entry screen's immediate
 * upload and a pass never send the same invoice together. A row is marked sent only on an
 * accepted reply.
 */
export class BillingSyncService {
  static readonly token = new Token<BillingSyncService>('BillingSyncService');

  private readonly gate = new SingleFlight();
  private readonly sending = new OnePerKey<InvoiceId>();
  /** Accepted invoices waiting for their mark: still being sent, for every other sender. */
  private readonly marks = new MarkGroup<InvoiceId>({
    write: (ids) => this.deps.database.markBillingsSynced(ids),
    key: String,
  });

  constructor(private readonly deps: BillingSyncDeps) {}

  private session(): { token: string; userId: string } {
    return { token: (this.deps.localData.getToken() ?? '').trim(), userId: (this.deps.localData.getUserId() ?? '').trim() };
  }

  syncPendingBillings(): Promise<void> {
    return this.gate.run(() => this.pass());
  }

  private async pass(): Promise<void> {
    try {
      const session = this.session();
      const { userId } = session;
      if (!userId) return;
      const readAt = this.marks.markPoint();
      const rows = await this.getPendingBillings(userId);
      try {
        for (const invoice of rows) {
          if (!stillSignedIn(session, this.session())) {
            debugLog('Billing sync pass stopped: its user signed out; his invoices wait for him');
            break;
          }
          try {
            await this._syncBillingWithAPI(invoice, readAt, session);
          } catch (error) {
            await this.markBillingFailed(invoice.id, errorText(error));
          }
        }
      } finally {
        await this.flushMarks();
      }
    } catch (error) {
      debugLog(`❌ Billing sync pass: ${errorText(error)}`);
    }
  }

  async getPendingBillings(userId: string): Promise<Invoice[]> {
    if (!userId) return [];
    try {
      return await this.deps.database.getPendingBillings(userId);
    } catch (error) {
      debugLog(`❌ Pending invoices not read: ${errorText(error)}`);
      return [];
    }
  }

  async getPendingBillingsCount(): Promise<number> {
    const { userId } = this.session();
    if (!userId) return 0;
    try {
      return await this.deps.database.getPendingBillingsCount(userId);
    } catch (error) {
      debugLog(`❌ Pending invoices not counted: ${errorText(error)}`);
      return 0;
    }
  }

  async getBillingStatistics(userId: string): Promise<BillingStatistics | Record<string, never>> {
    if (!userId) return {};
    try {
      const counts = await this.deps.database.getBillingCounts(userId);
      return {
        total_billings: counts.total,
        synced_billings: counts.synced,
        pending_billings: counts.pending,
        total_amount: counts.totalAmount,
        sync_percentage: counts.total === 0 ? '0.00' : ((counts.synced / counts.total) * 100).toFixed(2),
      };
    } catch (error) {
      debugLog(`❌ Billing statistics not read: ${errorText(error)}`);
      return {};
    }
  }

  /** Writes the marks of the accepted invoices still waiting for them; a failure leaves them waiting. */
  private async flushMarks(): Promise<void> {
    try {
      await this.marks.flush();
    } catch (error) {
      debugLog(`⚠️ Invoices not marked sent: ${errorText(error)}`);
    }
  }

  async markBillingFailed(id: InvoiceId, error: string): Promise<void> {
    try {
      await this.deps.database.markBillingFailed(id, error);
    } catch (failure) {
      debugLog(`⚠️ Invoice ${id} failure not recorded: ${errorText(failure)}`);
    }
  }

  /** One stored invoice of the pass, read at the mark point `readAt`; true when the server accepted it. A failure is recorded on the row. */
  private async _syncBillingWithAPI(invoice: Invoice, readAt: number, session: PassSession): Promise<boolean> {
    if (!session.token || !session.userId) return false;
    const outcome = await this.send(invoiceUpload(invoice), invoice.id, { grouped: true, readAt, session });
    if (outcome.kind === 'sent') return true;
    if (outcome.kind === 'refused' || outcome.kind === 'failed') await this.markBillingFailed(invoice.id, outcome.message);
    return false;
  }

  /**
   * Sends one invoice with its photo when the photo's file is there, else as JSON; marks the row
   * (by its id) sent on acceptance, at once or, in a pass, with its group. A row read at `readAt`
   * (a mark point) and marked since by another sender is skipped: the copy is stale. Records
   * nothing on a failure: the caller decides.
   */
  async send(
    invoice: InvoiceUpload,
    id: InvoiceId | null,
    options: { grouped?: boolean; readAt?: number; session?: PassSession } = {},
  ): Promise<InvoiceSendOutcome> {
    if (id === null) return this.sendNow(invoice, null, options);
    if (this.marks.holds(String(id))) return { kind: 'busy' };
    const { readAt } = options;
    const outcome = await this.sending.run(id, async () =>
      readAt !== undefined && this.marks.markedSince(String(id), readAt)
        ? { kind: 'skipped' as const }
        : this.sendNow(invoice, id, options),
    );
    return outcome === BUSY ? { kind: 'busy' } : outcome;
  }

  private async sendNow(
    invoice: InvoiceUpload,
    id: InvoiceId | null,
    options: { grouped?: boolean; session?: PassSession },
  ): Promise<InvoiceSendOutcome> {
    // A pass's invoice goes with the session the pass started under, never one signed in since.
    const body = addBillingBody(options.session ?? this.session(), invoice);
    const path = invoice.attachmentPath;
    let result: Resource;
    try {
      result =
        path && (await this.deps.files.exists(path))
          ? await this.deps.shopRepo.addBillingWithImage(body, storedUploadFile(this.deps.files, path))
          : await this.deps.shopRepo.addBillingRaw(body);
    } catch (error) {
      return { kind: 'failed', message: errorText(error) };
    }
    if (!acceptedUpload(result)) return { kind: 'refused', message: result.message || 'Unknown error' };
    if (id !== null) {
      await this.marks.add(id).catch((error: unknown) => debugLog(`⚠️ Invoices not marked sent: ${errorText(error)}`));
      if (!options.grouped) await this.flushMarks();
    }
    return { kind: 'sent' };
  }
}
