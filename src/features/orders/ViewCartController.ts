import { makeObservable, observable, runInAction } from 'mobx';
import type { Clock } from '../../core/clock/Clock';
import type { IdTime } from '../../core/clock/IdTime';
import { decimalText } from '../../core/decimalText';
import { debugLog, errorText } from '../../core/debugLog';
import type { OneTransaction } from '../../data/local/db/operations';
import type { OrderId } from '../../data/model/order';
import type { PartyId } from '../../data/model/party';
import { textForm } from '../../data/model/readers';
import type { CameraCapturePort } from '../../platform/cameras/types';
import type { FilePickerPort, PickedFile } from '../../platform/filePicker/types';
import type { FileStorePort } from '../../platform/fileStore/types';
import type { ImageCropPort } from '../../platform/imageCrop/types';
import type { ImagePickerPort } from '../../platform/imagePicker/types';
import type { OrderUploader } from './OrderUploader';
import {
  acceptsNumberInput,
  brandTexts,
  competitorDisplayText,
  linePlaceable,
  NO_NOTES,
  productKey,
  readNumber,
  stockMessage,
  toggleBrand,
  type OrderNotes,
  type CartLine,
  type Row,
  orderRow,
  placingStamp,
} from './orderFormats';
import type { OrderMessages } from './orderMessages';
import type { SelectProductController } from './SelectProductController';

export type NoteKind = 'marketIntel' | 'orderVolume' | 'activityPlan';
export type AttachSource = 'camera' | 'image' | 'document';
export interface Brand {
  id: string;
  name: string;
}

export interface CartStore extends OneTransaction<CartStore> {
  insertOrder(row: Row): Promise<number>;
  insertOrderCompetitorBrands(userId: string, shopId: PartyId, orderId: OrderId, ids: string, names: string | null): Promise<number>;
  insertOrderStatus(items: readonly Row[]): Promise<void>;
  getCompetitorBrandMaster(): Promise<Brand[]>;
}

export interface ViewCartDeps {
  database: CartStore;
  uploader: OrderUploader;
  messages: OrderMessages;
  clock: Clock;
  /** Order ids and attachment copies are named by it, so neither repeats when the clock is set back. */
  ids: IdTime;
  session: () => { userId: string; token: string };
  isConnected: () => boolean;
  showOrderAddlInfo: () => boolean;
  stockRuleApplies: () => boolean;
  files: FileStorePort;
  /** The chooser for documents. */
  picker: FilePickerPort;
  /** Pictures from the device's pictures. */
  images: ImagePickerPort;
  camera: CameraCapturePort;
  crop: ImageCropPort;
  /** Width and height of a picked picture, for the crop screen. */
  measure: (blob: Blob) => Promise<{ width: number; height: number }>;
  /** After an order was stored: the dashboard's total and an open party order list follow; optional, failures only logged. */
  afterPlaced: () => Promise<void>;
  /** Closes the product selection (and the cart over it), back to the screen the order was started from. */
  returnToOrigin: () => void;
  showSuccess: (orderId: string) => void;
}

export const DOCUMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt'] as const;
const IMAGE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.gif', '.webp'];
const MB = 1_048_576;

export type CartDialog = 'none' | 'details' | 'brands' | 'confirm' | 'remarks' | { remove: number };

interface Attachment {
  path: string;
  name: string;
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot) : '';
}

/**
 * The cart screen's work: the edits of its lines, the dialogs before placing, the order's
 * notes, attachments and competitor brands, and placing the order itself. Placing stores the
 * order first; sending it is the uploader's, and a failure to send loses nothing.
 */
export class ViewCartController {
  dialog: CartDialog = 'none';
  remarks = '';
  notes: Record<NoteKind, string> = { marketIntel: '', orderVolume: '', activityPlan: '' };
  attachments: Partial<Record<NoteKind, Attachment>> = {};
  brands: Brand[] = [];
  brandsLoading = false;
  selectedBrands: Brand[] = [];
  /** The picker's working copy and search. */
  pickerSelection: Brand[] = [];
  pickerSearch = '';
  placing = false;
  qtyTexts = new Map<CartLineKey, string>();
  rateTexts = new Map<CartLineKey, string>();
  private confirmed: (OrderNotes & { brandIds: string; brandNames: string }) | null = null;

  constructor(
    private readonly cart: SelectProductController,
    private readonly deps: ViewCartDeps,
  ) {
    makeObservable(this, {
      dialog: observable,
      remarks: observable,
      notes: observable,
      attachments: observable,
      brands: observable.ref,
      brandsLoading: observable,
      selectedBrands: observable.ref,
      pickerSelection: observable.ref,
      pickerSearch: observable,
      placing: observable,
      qtyTexts: observable,
      rateTexts: observable,
    });
  }

  // ---- lines -------------------------------------------------------------------------------

  qtyText(index: number): string {
    const line = this.cart.cart[index]!;
    const held = this.qtyTexts.get(lineKey(line));
    const quantity = readNumber(line.quantity);
    // The box follows the cart unless it holds the same number; an emptied box stays empty while it is edited.
    if (held === undefined || (held !== '' && readNumber(held, NaN) !== quantity)) return decimalText(quantity);
    return held;
  }

  /** Leaving an emptied quantity box refills it with the line's quantity. */
  leaveQty(index: number): void {
    const line = this.cart.cart[index];
    if (line && this.qtyTexts.get(lineKey(line)) === '') runInAction(() => this.qtyTexts.delete(lineKey(line)));
  }

  rateText(index: number): string {
    const line = this.cart.cart[index]!;
    return this.rateTexts.get(lineKey(line)) ?? readNumber(line.rate).toFixed(2);
  }

  editQty(index: number, text: string): void {
    if (!acceptsNumberInput(text, 100000)) return;
    const line = this.cart.cart[index]!;
    runInAction(() => this.qtyTexts.set(lineKey(line), text));
    if (text !== '') this.cart.updateCartItem(index, readNumber(text), readNumber(this.rateText(index)));
  }

  editRate(index: number, text: string): void {
    if (!acceptsNumberInput(text, 100000)) return;
    const line = this.cart.cart[index]!;
    runInAction(() => this.rateTexts.set(lineKey(line), text));
    if (text !== '') this.cart.updateCartItem(index, readNumber(this.qtyTexts.get(lineKey(line)) ?? line.quantity), readNumber(text));
  }

  askRemove(index: number): void {
    runInAction(() => (this.dialog = { remove: index }));
  }

  confirmRemove(index: number): void {
    const line = this.cart.cart[index];
    runInAction(() => {
      this.dialog = 'none';
      if (line) {
        this.qtyTexts.delete(lineKey(line));
        this.rateTexts.delete(lineKey(line));
      }
    });
    this.cart.removeCartLine(index);
  }

  closeDialog(): void {
    runInAction(() => (this.dialog = 'none'));
  }

  // ---- placing -----------------------------------------------------------------------------

  /** "Place Order": the line checks, then the details dialog (when the company wants it) or the confirmation. */
  startPlacing(): void {
    const lines = this.cart.cart;
    if (!this.cart.isAllowZeroRateOrder && lines.some((l) => !(readNumber(textForm(l.rate)) > 0))) {
      this.deps.messages.failure('Zero Rate Order Not Allowed', 'Error');
      return;
    }
    for (const line of lines) {
      const quantity = readNumber(line.quantity);
      if (!linePlaceable(line)) {
        this.deps.messages.error(`Please check the quantity and rate of ${textForm(line.product_name) || 'each product'}`, 3000);
        return;
      }
      if (!(quantity > 0)) {
        this.deps.messages.error('Please enter quantity greater than 0', 3000);
        return;
      }
      if (this.deps.stockRuleApplies()) {
        const stock = this.cart.getStockForProduct(productKey(line.product_id));
        if (quantity > stock) {
          this.deps.messages.error(stockMessage(stock, quantity), 3000);
          return;
        }
      }
    }
    runInAction(() => (this.dialog = this.deps.showOrderAddlInfo() ? 'details' : 'confirm'));
  }

  /** The details dialog's "Yes": its values are what the order carries. */
  confirmDetails(): void {
    const ids = brandTexts(this.selectedBrands);
    runInAction(() => {
      this.confirmed = {
        marketIntel: this.notes.marketIntel.trim(),
        marketIntelAttachment: this.attachments.marketIntel?.path ?? '',
        orderVolume: this.notes.orderVolume.trim(),
        orderVolumeAttachment: this.attachments.orderVolume?.path ?? '',
        activityPlan: this.notes.activityPlan.trim(),
        activityPlanAttachment: this.attachments.activityPlan?.path ?? '',
        brandIds: ids.ids,
        brandNames: ids.names,
      };
      this.dialog = 'confirm';
    });
  }

  confirmOrder(): void {
    runInAction(() => (this.dialog = 'remarks'));
  }

  setRemarks(text: string): void {
    runInAction(() => (this.remarks = text));
  }

  /**
   * The remarks dialog's "OK": the order is placed and the inputs are cleared; an order that was
   * not placed keeps them, so the user can place it again without typing anything twice.
   */
  async submitOrder(): Promise<void> {
    if (this.placing) return;
    runInAction(() => {
      this.dialog = 'none';
      this.placing = true;
    });
    let placed = false;
    try {
      placed = await this.placeOrder(this.remarks, this.confirmed);
    } finally {
      runInAction(() => {
        this.placing = false;
        if (!placed) return;
        this.remarks = '';
        this.notes = { marketIntel: '', orderVolume: '', activityPlan: '' };
        this.attachments = {};
        this.confirmed = null;
        this.selectedBrands = [];
      });
    }
  }

  /** Stores the order with its brands and status as one save, then sends it when online; true once it is stored. */
  async placeOrder(remarks: string, extra: (OrderNotes & { brandIds: string; brandNames: string }) | null): Promise<boolean> {
    const lines = this.cart.cart;
    if (lines.length === 0) {
      this.deps.messages.failure('No products selected', 'Error');
      return false;
    }
    // Stored amounts are the ones sent: no line or total that is no number reaches the row.
    if (!lines.every(linePlaceable) || !Number.isFinite(this.cart.cartTotal)) {
      this.deps.messages.failure('Please check the quantities and rates', 'Error');
      return false;
    }
    const { userId, token } = this.deps.session();
    const now = this.deps.clock.now();
    const orderId = `ORD${this.deps.ids.nextMs()}`;
    const placedAt = placingStamp(now);
    const notes: OrderNotes = extra ?? NO_NOTES;
    try {
      const row = orderRow({
        userId,
        shopId: this.cart.shopId,
        shopName: this.cart.shopName,
        orderId,
        placedAt,
        remarks,
        lines,
        total: this.cart.cartTotal,
        notes,
      });
      // The order, its brands and its status are one save: a refused write keeps none of them.
      await this.deps.database.inOneTransaction(async (tx) => {
        const rowId = await tx.insertOrder(row);
        if (rowId < 1) throw new Error(`Exception: Failed to save order to database. Insert returned: ${rowId}`);
        if (extra && extra.brandIds !== '')
          await tx.insertOrderCompetitorBrands(userId, this.cart.shopId, orderId, extra.brandIds, extra.brandNames);
        await tx.insertOrderStatus([{ user_id: userId, Order_Code: orderId, OrderStatus: 'Ordered', Order_date: placedAt }]);
      });
    } catch (error) {
      this.deps.messages.failure(`Failed to place order: ${errorText(error)}`, 'Error');
      return false;
    }
    if (notes.marketIntelAttachment || notes.orderVolumeAttachment || notes.activityPlanAttachment)
      this.deps.messages.success('Order with attachments saved to database successfully', 'Success', 2000);
    // The order is stored: a failure of the send or its mark leaves it waiting for the sync pass,
    // as an offline order is, and it is confirmed as placed, so it is never placed a second time.
    try {
      if (this.deps.isConnected()) {
        const outcome = await this.deps.uploader.send({ orderId, session: { userId, token } });
        if (outcome.kind === 'refused') debugLog(`⚠️ order ${orderId} kept for the sync pass: ${outcome.message}`);
      }
    } catch (error) {
      debugLog(`⚠️ order ${orderId} kept for the sync pass: ${errorText(error)}`);
    }
    // The order is stored: what follows only refreshes other screens and may fail without undoing it.
    await this.deps.afterPlaced().catch((error: unknown) => debugLog(`⚠️ after the order: ${errorText(error)}`));
    this.cart.clearCart();
    this.deps.returnToOrigin();
    this.deps.showSuccess(orderId);
    await this.cart.playOrderSuccessVoice();
    return true;
  }

  // ---- competitor brands -------------------------------------------------------------------

  async loadCompetitorBrands(): Promise<void> {
    runInAction(() => (this.brandsLoading = true));
    try {
      const brands = await this.deps.database.getCompetitorBrandMaster();
      runInAction(() => (this.brands = brands));
      debugLog(`✅ Competitor Brands loaded from Local DB: ${brands.length}`);
    } catch (error) {
      debugLog(`Competitor Brand Local DB Error: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.brandsLoading = false));
    }
  }

  async openBrandPicker(): Promise<void> {
    runInAction(() => {
      this.pickerSelection = [...this.selectedBrands];
      this.pickerSearch = '';
      this.dialog = 'brands';
    });
    if (this.brands.length === 0 && !this.brandsLoading) await this.loadCompetitorBrands();
  }

  get filteredBrands(): Brand[] {
    const q = this.pickerSearch.toLowerCase();
    return this.brands.filter((b) => b.name.toLowerCase().includes(q));
  }

  setPickerSearch(text: string): void {
    runInAction(() => (this.pickerSearch = text));
  }

  tickBrand(brand: Brand, ticked: boolean): void {
    runInAction(() => (this.pickerSelection = toggleBrand(this.pickerSelection, brand, ticked)));
  }

  clearPicker(): void {
    runInAction(() => (this.pickerSelection = []));
  }

  /** "Done" keeps the working copy; any other way out keeps the previous selection. */
  donePicker(): void {
    runInAction(() => {
      this.selectedBrands = this.pickerSelection;
      this.dialog = 'details';
    });
  }

  cancelPicker(): void {
    runInAction(() => (this.dialog = 'details'));
  }

  get competitorText(): string {
    return competitorDisplayText(this.selectedBrands);
  }

  setNote(kind: NoteKind, text: string): void {
    runInAction(() => (this.notes = { ...this.notes, [kind]: text }));
  }

  // ---- attachments -------------------------------------------------------------------------

  /**
   * Attaches a file to a section as a copy in the app's documents. A picture is cropped and kept
   * only when the cropped copy is stored and within 2 MB; a failed crop or copy attaches nothing.
   */
  async handleAttachment(kind: NoteKind, source: AttachSource): Promise<void> {
    const fail = (title: string, text: string) => this.deps.messages.failure(text, title, 3000);
    try {
      if (source === 'document') {
        let picked: PickedFile | null;
        try {
          picked = await this.deps.picker.pickFile(DOCUMENT_EXTENSIONS);
        } catch (error) {
          return fail('Error', `Failed to pick document: ${errorText(error)}`);
        }
        if (!picked) return;
        if (picked.blob.size / MB > 10)
          return fail('File Size Error', 'Document size is greater than 10 MB. Please select a smaller file.');
        const path = this.copyPath(kind, extensionOf(picked.name));
        try {
          await this.deps.files.write(path, picked.blob);
        } catch (error) {
          return fail('Error', `Failed to save document: ${errorText(error)}`);
        }
        if (await this.deps.files.exists(path)) this.attach(kind, path, picked.name);
        return;
      }
      let picked: PickedFile | null = null;
      if (source === 'camera') {
        const shot = await this.deps.camera.takePicture({ facing: 'back', quality: 85 });
        if (shot.kind === 'denied') return fail('Permission Required', 'Camera permission is required');
        if (shot.kind === 'failed') return fail('Error', `Failed to pick attachment: ${shot.message}`);
        if (shot.kind === 'cancelled') return;
        picked = { name: `camera_${this.deps.clock.now().getTime()}.jpg`, blob: shot.picture.blob };
      } else {
        const chosen = await this.deps.images.pick('gallery');
        if (chosen.kind === 'cancelled') return;
        if (chosen.kind === 'failed') return fail('Error', `Failed to pick attachment: ${chosen.message}`);
        picked = chosen.image;
      }
      if (!IMAGE_EXTENSIONS.includes(extensionOf(picked.name).toLowerCase()))
        return fail('File Type Error', 'Only image files are allowed (JPG, JPEG,PNG,GIF,WEBP).');
      const size = await this.deps.measure(picked.blob);
      const outcome = await this.deps.crop.crop(
        { blob: picked.blob, ...size },
        { title: 'Crop Image', aspects: ['original', 'square', '4:3', '16:9'], quality: 85 },
      );
      if (outcome.kind === 'cancelled') {
        if (picked.blob.size / MB > 2)
          fail('File Size Error', 'File size is greater than 2 MB. Please crop the image or select a smaller file.');
        return;
      }
      if (outcome.kind === 'failed') return fail('Crop Error', 'Failed to crop image. Please try again.');
      if (outcome.picture.blob.size / MB > 2)
        return fail('File Size Error', 'Cropped image is still greater than 2 MB. Please crop more or select a smaller file.');
      const path = this.copyPath(kind, extensionOf(picked.name));
      await this.deps.files.write(path, outcome.picture.blob);
      if (!(await this.deps.files.exists(path))) return fail('Error', 'Failed to pick attachment: the copy was not stored');
      this.attach(kind, path, picked.name);
    } catch (error) {
      fail('Error', `Failed to pick attachment: ${errorText(error)}`);
    }
  }

  attachmentName(kind: NoteKind): string | undefined {
    return this.attachments[kind]?.name;
  }

  private attach(kind: NoteKind, path: string, name: string): void {
    runInAction(() => (this.attachments = { ...this.attachments, [kind]: { path, name } }));
  }

  private copyPath(kind: NoteKind, extension: string): string {
    return `documents/order_${kind}_${this.deps.ids.nextMs()}${extension}`;
  }
}

type CartLineKey = string;

function lineKey(line: CartLine): CartLineKey {
  return line.product_id;
}
