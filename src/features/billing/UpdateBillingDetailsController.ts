/*
 * Runs an invoice form from the order's JSON to a stored and, when possible, uploaded invoice. The
 * constructor fills `lines` and `quantities`, two arrays matched by index, and starts a stock read
 * it doesn't wait for; each accepted edit then reworks the totals. `confirm` lets one `save`
 * through at a time, which checks the entry, the stock and the attachment, writes the picture,
 * stores the record and only then tries the upload. The row is thus on the device before anything
 * is sent, and having no connection still counts as a finished save.
 */
import type { IdTime } from '../../core/clock/IdTime';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { cutToCharacters } from '../../core/textCut';
import type { Clock } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { TableOps } from './billingTables';
import { BillingDetail } from '../../data/model/BillingDetail';
import type { InvoiceId } from '../../data/model/billingRecords';
import { isMap, type JsonMap } from '../../data/model/readers';
import type { FileStorePort } from '../../platform/fileStore/types';
import type { ImagePickerPort, ImageSource, PickedImage } from '../../platform/imagePicker/types';
import type { TextToSpeechPort } from '../../platform/textToSpeech/types';
import { decimalText } from '../../core/decimalText';
import { acceptsAmountEdit, amountOf, invoiceDate, paiseOf, rupees, textOf } from './billingFormat';
import type { BillingNotices } from './billingNotices';
import type { BillingSyncService } from './BillingSyncService';

export interface UpdateBillingDeps {
  clock: Clock;
  /** The kept bill picture is named by it. */
  ids: IdTime;
  localData: Pick<
    AppLocalData,
    | 'getToken'
    | 'getUserId'
    | 'getIsStockCheckFeatureOn'
    | 'getIsShowDistributorWiseCurrentStockInOrder'
    | 'getStockCheckOnOrder1OrInvioce0'
    | 'getIsAllowNegativeStock'
    | 'getWillAttachmentCompulsory'
    | 'getIsVoiceEnabledForInvoiceSaved'
  >;
  database: TableOps<'insertBillingDetail' | 'getPartyByShopId' | 'getStockQtysByLogic'>;
  billingSync: Pick<BillingSyncService, 'send'>;
  /** Whether there is a connection now (asked afresh: a connectivity holder made at this moment has no reading yet). */
  isConnected: () => Promise<boolean>;
  files: Pick<FileStorePort, 'write' | 'delete'>;
  picker: ImagePickerPort;
  tts?: Pick<TextToSpeechPort, 'speak'>;
  notices: BillingNotices;
  /** Closes the screen, back to the one that opened it. */
  close: () => void;
}

/**
 * Takes `product_id`, or `id` when that is null or absent. Only whole digits with an optional sign
 * are read: "12" gives 12, while "12.5", "A7" or nothing gives 0, so lines without a readable id
 * share the key 0.
 */
function productId(line: JsonMap): number {
  const raw = textOf(line['product_id'] ?? line['id']).trim();
  return /^[+-]?\d+$/.test(raw) ? Number(raw) : 0;
}

/** The billed quantity: the typed text cut to a whole number, as the server takes it. */
export function billedQuantity(typed: string): number {
  // Cuts toward zero and never rounds up: a value of 2.9 bills 2. A value that isn't finite bills
  // 0.
  const value = amountOf(typed.trim());
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * The dot must come after the last slash: "scan.png" gives ".png", but in "a.b/photo" the dot
 * belongs to the folder, so the result is ".jpg", as for a name without a dot.
 */
function extension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && dot > name.lastIndexOf('/') ? name.slice(dot) : '.jpg';
}

/**
 * The invoice entry for one order: billed quantities per product line, the photo and the remark,
 * the checks, the local save and the immediate upload. The invoice's quantities are whole
 * numbers (the server takes whole quantities), and the line totals and the invoice total are
 * reckoned from those same whole quantities in paise, so the total shown is the total sent.
 */
export class UpdateBillingDetailsController {
  invoiceNo = '';
  feedback = '';
  lines: JsonMap[] = [];
  /**
   * The typed text per line, kept as text so the field shows what was entered; `billedQuantity`
   * turns it into a number where totals and the record need one.
   */
  quantities: string[] = [];
  /** The invoice total in paise. */
  totalPaise = 0;
  picked: PickedImage | null = null;
  /**
   * True only during the upload, whereas `saving` spans the whole save, checks included.
   */
  busy = false;
  saving = false;
  /**
   * Available quantity by product id, not by line index; read it through `stockOf`.
   */
  stock = new Map<number, number>();
  distributorId: string | null = null;
  readonly orderId: string;
  readonly today: string;

  constructor(
    private readonly order: JsonMap,
    private readonly deps: UpdateBillingDeps,
  ) {
    this.orderId = textOf(order['order_id']);
    this.today = invoiceDate(deps.clock.now());
    // `lines` is shallow: MobX sees the array being replaced but not a key written into a line. An
    // edit is therefore noticed through `quantities` and `totalPaise`, not through
    // `calculated_total`.
    makeObservable(this, {
      invoiceNo: observable,
      feedback: observable,
      lines: observable.shallow,
      quantities: observable,
      totalPaise: observable,
      picked: observable.ref,
      busy: observable,
      saving: observable,
      stock: observable,
      setInvoiceNo: action,
      setFeedback: action,
      editQuantity: action,
      removeImage: action,
    });
    // The order's own amount stands as the total when the product list is missing or unreadable; a
    // list that reads replaces it with the sum of its lines.
    this.totalPaise = paiseOf(order['order_amount']);
    this.parseProductList();
    // Must follow `parseProductList`, because the product ids to look up are taken from `lines`.
    void this.fetchStockForProducts();
  }

  get totalAmount(): number {
    return rupees(this.totalPaise);
  }

  setInvoiceNo(value: string): void {
    this.invoiceNo = cutToCharacters(value, 16);
  }

  setFeedback(value: string): void {
    this.feedback = value;
  }

  private parseProductList(): void {
    const list = this.order['product_list'];
    if (typeof list !== 'string' || list === '') return;
    try {
      const decoded: unknown = JSON.parse(list);
      if (!Array.isArray(decoded)) throw new Error('product_list is not a list');
      // An entry that isn't an object becomes an empty line instead of being dropped, so the
      // indexes still match the list in the order.
      this.lines = decoded.map((line) => (isMap(line) ? { ...line } : {}));
      // The fields start at the ordered quantities. `qty` itself is never changed by an edit,
      // since `firstLineOverOrdered` measures against it later.
      this.quantities = this.lines.map((line) => (line['qty'] === undefined || line['qty'] === null ? '0' : textOf(line['qty'])));
      this.updateTotalAmount();
    } catch (error) {
      debugLog(`❌ Product list not read: ${errorText(error)}`);
      this.lines = [];
      this.quantities = [];
    }
  }

  /** A quantity edit under the typed-amount rule; a refused edit keeps the field's text. */
  editQuantity(index: number, value: string): void {
    if (value.includes('-')) {
      this.deps.notices.show({ message: 'Quantity cannot be negative', tone: 'failure' });
      return;
    }
    // Other refused text is dropped without a notice, unlike a minus sign, which gets one above.
    if (!acceptsAmountEdit(value)) return;
    this.quantities[index] = value;
    this.updateTotalAmount();
  }

  private updateTotalAmount(): void {
    let total = 0;
    this.lines.forEach((line, index) => {
      try {
        // Whole quantity times the rate in paise: "3.8" at a rate of 12.50 is 3 × 1250 = 3750
        // paise, so the line shows 37.5. Summing paise keeps fractions of a rupee from drifting.
        const linePaise = billedQuantity(this.quantities[index] ?? '') * paiseOf(textOf(line['rate']));
        line['calculated_total'] = rupees(linePaise);
        total += linePaise;
      } catch (error) {
        // A line that can't be reckoned adds nothing to the total, and the remaining lines are
        // still summed.
        debugLog(`⚠️ Line ${index} total: ${errorText(error)}`);
      }
    });
    this.totalPaise = total;
  }

  lineTotal(index: number): number {
    return amountOf(this.lines[index]?.['calculated_total']);
  }

  private async fetchStockForProducts(): Promise<void> {
    const local = this.deps.localData;
    // With the feature off `stock` stays empty, which does no harm to the save because its stock
    // check needs the same setting.
    if (!local.getIsStockCheckFeatureOn()) return;
    const distributorWise = local.getIsShowDistributorWiseCurrentStockInOrder();
    const userId = textOf(local.getUserId());
    try {
      if (distributorWise) {
        const party = await this.deps.database.getPartyByShopId(textOf(this.order['shop_id']));
        // Stays null when the party isn't found, and the stock query then runs with a null
        // distributor.
        this.distributorId = party ? textOf(party.assigned_to_dd_id) : null;
      }
      const ids = this.lines.map(productId);
      const stock = await this.deps.database.getStockQtysByLogic(userId, this.distributorId, distributorWise, ids);
      runInAction(() => {
        for (const [id, qty] of stock) this.stock.set(id, qty);
      });
    } catch (error) {
      debugLog(`⚠️ Stock not read: ${errorText(error)}`);
    }
  }

  stockOf(index: number): number {
    // A product not in the map counts as 0. Until the read has finished, or after it failed,
    // `firstLineOverStock` therefore reports the first line with a quantity above 0.
    return this.stock.get(productId(this.lines[index] ?? {})) ?? 0;
  }

  async pickImage(source: ImageSource): Promise<void> {
    try {
      const outcome = await this.deps.picker.pick(source, { quality: 80 });
      // Outcomes other than 'picked' and 'failed' change nothing, so an earlier picture stays.
      if (outcome.kind === 'picked') {
        debugLog(`→ Invoice image picked: ${outcome.image.name}`);
        runInAction(() => (this.picked = outcome.image));
      } else if (outcome.kind === 'failed')
        this.deps.notices.show({ message: `Failed to pick image: ${outcome.message}`, tone: 'failure' });
    } catch (error) {
      this.deps.notices.show({ message: `Failed to pick image: ${errorText(error)}`, tone: 'failure' });
    }
  }

  removeImage(): void {
    this.picked = null;
  }

  /** The save after "Yes": one at a time, so a second "Yes" stores and sends nothing again. */
  async confirm(): Promise<void> {
    // Tested and set before the first await, so two taps in quick succession can't both get past
    // it.
    if (this.saving) return;
    runInAction(() => (this.saving = true));
    try {
      await this.save();
    } finally {
      runInAction(() => (this.saving = false));
    }
  }

  /** The first line billed above what was ordered; a line whose ordered quantity does not read has no such limit. */
  private firstLineOverOrdered(): { name: string; ordered: string } | null {
    for (let i = 0; i < this.lines.length; i++) {
      const ordered = textOf(this.lines[i]!['qty']).trim();
      // Skips a line when the two ways of reading its ordered quantity disagree. Text such as
      // "ten" makes `Number` give NaN, which equals nothing, so that line is skipped as well.
      if (ordered === '' || amountOf(ordered) !== Number(ordered)) continue;
      // Compares the typed value before it is cut to a whole number: with 5 ordered, "5.5" is
      // refused although only 5 would be billed.
      if (amountOf((this.quantities[i] ?? '').trim()) > Number(ordered)) return { name: textOf(this.lines[i]!['product_name']), ordered };
    }
    return null;
  }

  /**
   * The checks that need no stored data: an invoice number, and no line billed above its order.
   * Shown when Confirm is tapped, before the confirmation, and again at the save; what was typed stays.
   */
  private entryProblem(): string | null {
    if (this.invoiceNo.trim() === '') return 'Please enter invoice number';
    const over = this.firstLineOverOrdered();
    if (over) return `Quantity for ${over.name} cannot exceed the ordered quantity (${over.ordered})`;
    return null;
  }

  /** Confirm's first step: true when the confirmation may be asked; otherwise the problem is shown. */
  readyToConfirm(): boolean {
    const problem = this.entryProblem();
    if (problem) this.deps.notices.show({ message: problem, tone: 'failure' });
    return problem === null;
  }

  private firstLineOverStock(): { name: string; available: number } | null {
    for (let i = 0; i < this.lines.length; i++) {
      const available = this.stockOf(i);
      // Like the ordered check, this uses the typed value uncut: with 5 available, "5.5" is over.
      if (available < amountOf((this.quantities[i] ?? '').trim())) return { name: textOf(this.lines[i]!['product_name']), available };
    }
    return null;
  }

  /**
   * Gives null both when no picture was chosen and when it couldn't be written. A write error is
   * only logged; `save` decides whether the invoice may go on without the file.
   */
  private async storeImage(): Promise<string | null> {
    if (!this.picked) return null;
    const path = `documents/bill_${this.deps.ids.nextMs()}${extension(this.picked.name)}`;
    try {
      await this.deps.files.write(path, this.picked.blob);
      return path;
    } catch (error) {
      debugLog(`❌ Invoice image not kept: ${errorText(error)}`);
      return null;
    }
  }

  private async save(): Promise<void> {
    const { localData: local, notices } = this.deps;
    if (!this.readyToConfirm()) return;
    // All three must hold for stock to limit the invoice: the feature is on,
    // `getStockCheckOnOrder1OrInvioce0` is false and negative stock isn't allowed.
    if (local.getIsStockCheckFeatureOn() && !local.getStockCheckOnOrder1OrInvioce0() && !local.getIsAllowNegativeStock()) {
      const over = this.firstLineOverStock();
      if (over) {
        notices.show({
          message: `Quantity for ${over.name} cannot exceed available stock (${decimalText(over.available)})`,
          tone: 'failure',
        });
        return;
      }
    }
    const compulsory = local.getWillAttachmentCompulsory();
    if (compulsory && !this.picked) {
      notices.show({ message: 'Attachment is compulsory. Please upload an image.', tone: 'failure' });
      return;
    }
    try {
      const attachmentPath = await this.storeImage();
      // The picture was chosen but couldn't be kept. A compulsory attachment stops the save here,
      // before any row exists; otherwise the invoice is stored without a path.
      if (compulsory && attachmentPath === null) {
        notices.show({ message: 'Attachment is compulsory. Please upload an image.', tone: 'failure' });
        return;
      }
      // The same cut that `updateTotalAmount` uses, so the stored quantities agree with the stored
      // total.
      const quantities = this.quantities.map(billedQuantity);
      const record = new BillingDetail({
        invoiceNo: this.invoiceNo,
        invoiceDate: this.today,
        totalAmount: this.totalAmount,
        attachmentPath,
        feedback: this.feedback,
        products: this.lines,
        quantities,
        orderId: this.orderId,
        createdAt: this.deps.clock.now(),
      });
      let rowId: InvoiceId;
      try {
        rowId = await this.deps.database.insertBillingDetail(record, textOf(local.getUserId()));
      } catch (error) {
        // An invoice not stored keeps no photo of its own behind.
        if (attachmentPath) await this.deps.files.delete(attachmentPath).catch(() => false);
        // Passes to the outer catch, which shows the message. `close` isn't reached, so the form
        // stays open with what was typed.
        throw error;
      }
      debugLog(`→ Invoice stored: ${record.toString()}`);
      // Comes after the insert because it needs the row's id. A 'failed' outcome only shows a
      // warning there, so the success notice and `close` below still follow.
      await this.syncBillingWithAPI(record, rowId);
      if (local.getIsVoiceEnabledForInvoiceSaved()) {
        void this.deps.tts
          ?.speak('Billing details saved successfully')
          .catch((error: unknown) => debugLog(`⚠️ Speech: ${errorText(error)}`));
      }
      notices.show({ message: 'Billing details saved successfully', tone: 'success' });
      this.deps.close();
    } catch (error) {
      notices.show({ message: `Failed to save billing: ${errorText(error)}`, tone: 'failure' });
    }
  }

  private async syncBillingWithAPI(record: BillingDetail, rowId: InvoiceId): Promise<void> {
    const { notices } = this.deps;
    // A connection check that itself fails counts as offline: the row stays on the device and no
    // upload is tried.
    if (!(await this.deps.isConnected().catch(() => false))) {
      notices.show({ message: 'No internet. Billing saved locally. Will sync when online.', tone: 'warning' });
      return;
    }
    runInAction(() => (this.busy = true));
    try {
      const outcome = await this.deps.billingSync.send(
        {
          invoiceNo: record.invoiceNo,
          invoiceDate: record.invoiceDate,
          totalPaise: this.totalPaise,
          remarks: record.feedback ?? '',
          orderId: record.orderId,
          lines: record.products,
          quantities: record.quantities,
          attachmentPath: record.attachmentPath,
        },
        rowId,
      );
      // Any outcome besides 'sent' and 'failed' is shown as waiting for a later sync.
      if (outcome.kind === 'sent') notices.show({ message: 'Billing synced with server', tone: 'success' });
      else if (outcome.kind === 'failed') notices.show({ message: 'Billing saved locally. Error syncing with server.', tone: 'warning' });
      else notices.show({ message: 'Billing saved locally. Sync will happen when online.', tone: 'warning' });
    } finally {
      // Cleared even when `send` throws, so the busy state can't outlast the upload.
      runInAction(() => (this.busy = false));
    }
  }
}
