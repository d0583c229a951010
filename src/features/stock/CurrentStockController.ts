import { action, makeObservable, observable, runInAction } from 'mobx';
import { localIsoString } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { decimalText } from '../../core/decimalText';
import type { PartyId } from '../../data/model/party';
import { textForm } from '../../data/model/readers';
import type { ShopStockEntry, StockEntryId, StockImages } from '../../data/model/stock';
import { acceptedUpload } from '../../data/network/uploadAcceptance';
import { STOCK_ACCEPTANCE } from '../../repo/stock/StockRepo';
import { storedUploadFile } from '../../platform/fileStore/types';
import { readNumber } from '../../ui/numberBoxRules';
import type { StockImageSlot } from '../../repo/stock/StockRepo';
import type { StockDeps } from './StockDeps';
import { StockRoutes } from './StockDeps';
import { mayResend, sendStored, storedList, tell, type Row, type StockSyncFlags } from './stockFormats';

const MB = 1_048_576;
/** The largest photo taken, before cropping. */
export const PHOTO_LIMIT_BYTES = 5 * MB;

/** What Save asks the screen to show. */
export type SaveAsk = 'alert' | 'confirm';

/** A photo chosen for an entry and kept in the app's files until it is uploaded. */
export interface ChosenPhoto {
  path: string;
  blob: Blob;
}

/**
 * The current stock of a visited party: the quantities of a new entry, its save (written first,
 * then sent when online), the party's history with the manual send of a waiting entry, and the
 * two photos of an entry.
 */
export class CurrentStockController {
  static readonly token = new Token<CurrentStockController>('CurrentStockController');
  static readonly maker = new Token<() => void>('CurrentStockController.maker');

  readonly partyData: Row;
  allProducts: Row[] = [];
  filteredProducts: Row[] = [];
  quantities = new Map<string, number>();
  totalQty = 0;
  stockHistory: ShopStockEntry[] = [];
  isLoading = false;
  searchText = '';
  selectedImage1: ChosenPhoto | null = null;
  selectedImage2: ChosenPhoto | null = null;
  /** The entry's stored photos, once read; none before. */
  storedImages: StockImages | null = null;
  /** A save or a photo upload is running: a second tap is ignored. */
  private saving = false;
  /**
   * A hand send of a waiting entry is running: a second tap is ignored. Its own flag, not
   * `isLoading`, which the product list's reads set too: a tap while the list is read is sent.
   */
  private sending = false;
  private stopWatchingCatalogue: (() => void) | undefined;

  constructor(
    private readonly p: StockDeps,
    partyData: unknown,
  ) {
    this.partyData = partyData && typeof partyData === 'object' ? (partyData as Row) : {};
    makeObservable<CurrentStockController, 'saving'>(this, {
      allProducts: observable.ref,
      filteredProducts: observable.ref,
      quantities: observable,
      totalQty: observable,
      stockHistory: observable.ref,
      isLoading: observable,
      searchText: observable,
      selectedImage1: observable.ref,
      selectedImage2: observable.ref,
      storedImages: observable.ref,
      saving: observable,
      updateQty: action,
      filterProducts: action,
      clearSearch: action,
      clearAttachments: action,
      resetAttachments: action,
    });
  }

  get shopId(): PartyId {
    return textForm(this.partyData['shop_id']);
  }

  private get userId(): string {
    return this.p.settings.getUserId() ?? '';
  }

  get showAttachments(): boolean {
    return this.p.settings.getIsAttachmentAvailableForCurrentStock();
  }

  /** Whether the signed-in user may send this row by hand: a waiting row of their own. */
  canSync(row: StockSyncFlags): boolean {
    return mayResend(row, this.userId);
  }

  onInit(): void {
    // An entry opened before the first download has stored the catalogue lists it once stored.
    this.stopWatchingCatalogue = this.p.database.onProductsStored(() => {
      if (this.allProducts.length === 0) void this.fetchProducts();
    });
    void this.fetchProducts();
    void this.fetchStockHistoryFromLocal();
  }

  onClose(): void {
    this.stopWatchingCatalogue?.();
  }

  async fetchProducts(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const rows = await this.p.database.getProductsByShop(this.userId);
      runInAction(() => {
        this.allProducts = rows;
        // A search typed while the list was loading still holds.
        this.filterProducts(this.searchText);
      });
    } catch (error) {
      debugLog(`Error fetching products: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  updateQty(productId: string, text: string): void {
    const value = readNumber(text);
    this.quantities.set(productId, value);
    this.totalQty = [...this.quantities.values()].reduce((a, b) => a + b, 0);
  }

  filterProducts(text: string): void {
    this.searchText = text;
    const q = text.toLowerCase();
    this.filteredProducts =
      q === '' ? this.allProducts : this.allProducts.filter((p) => textForm(p['product_name']).toLowerCase().includes(q));
  }

  clearSearch(): void {
    this.filterProducts('');
  }

  /** A new entry list starts from zero: the fields of a reopened list are empty, and so are the quantities behind them. */
  startEntry(): void {
    runInAction(() => {
      this.quantities.clear();
      this.totalQty = 0;
      this.clearSearch();
    });
  }

  /** Save: an alert without any quantity, else the confirmation. */
  handleSave(): SaveAsk {
    return this.totalQty <= 0 ? 'alert' : 'confirm';
  }

  private session() {
    return { session_token: this.p.settings.getToken() ?? '', user_id: this.userId };
  }

  /**
   * Writes the entry as waiting, sends it when online, and marks that row sent once the reply
   * accepts it; the row and the body share one time. A second call while one runs is ignored.
   */
  async processSave(): Promise<boolean> {
    if (this.saving) return false;
    runInAction(() => (this.saving = true));
    try {
      const now = this.p.clock.now();
      const stamp = localIsoString(now);
      const stockId = `${this.userId}${this.p.ids.nextMs()}`;
      const list = [...this.quantities.entries()]
        .filter(([, qty]) => qty > 0)
        .map(([productId, qty]) => ({ product_id: productId, product_stock_qty: decimalText(qty) }));
      const id = await this.p.database.insertShopStockEntry({
        user_id: this.userId,
        shop_id: this.shopId,
        stock_id: stockId,
        visited_datetime: stamp,
        total_qty: this.totalQty,
        product_list_json: JSON.stringify(list),
        synced: 0,
        created_at: stamp,
      });
      const uploaded = await sendStored(`Current stock ${stockId}`, async () => {
        if (!(await this.p.isOnline())) return false;
        const body = { ...this.session(), stock_id: stockId, shop_id: this.shopId, visited_datetime: stamp, stock_product_list: list };
        const result = await this.p.repo.addCurrentStock(body);
        if (!acceptedUpload(result, STOCK_ACCEPTANCE)) {
          debugLog(`⚠️ Current stock ${stockId} kept for a later upload: ${result.message ?? ''}`);
          return false;
        }
        await this.p.database.markShopStockEntrySynced(id);
        return true;
      });
      await this.fetchStockHistoryFromLocal();
      this.p.nav.back();
      tell(this.p.nav, uploaded ? 'success' : 'waiting', 'Success', `Stock saved ${uploaded ? 'online' : 'locally'}`);
      return true;
    } catch (error) {
      debugLog(`❌ Current stock save failed: ${errorText(error)}`);
      tell(this.p.nav, 'error', 'Error', 'Stock could not be saved');
      return false;
    } finally {
      runInAction(() => (this.saving = false));
    }
  }

  async fetchStockHistoryFromLocal(): Promise<void> {
    try {
      const rows = await this.p.database.getShopStockEntries(this.shopId);
      runInAction(() => (this.stockHistory = rows));
    } catch (error) {
      debugLog(`❌ Stock history not read: ${errorText(error)}`);
    }
  }

  async handleSync(row: ShopStockEntry): Promise<void> {
    if (!this.canSync(row) || this.sending) return;
    this.sending = true;
    try {
      if (await this.p.isOnline()) await this.send(row);
      else tell(this.p.nav, 'warning', 'No Internet', 'Please connect to the internet to sync stock');
    } finally {
      this.sending = false;
    }
  }

  private async send(row: ShopStockEntry): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const body = {
        ...this.session(),
        stock_id: row.stock_id,
        shop_id: row.shop_id,
        visited_datetime: row.visited_datetime,
        stock_product_list: storedList(row.product_list_json),
      };
      const result = await this.p.repo.addCurrentStock(body);
      if (!acceptedUpload(result, STOCK_ACCEPTANCE)) {
        tell(this.p.nav, 'error', 'Error', result.message && result.message !== '' ? result.message : 'Sync failed');
        return;
      }
      await this.p.database.markShopStockEntrySynced(row.id);
      await this.fetchStockHistoryFromLocal();
      tell(this.p.nav, 'success', 'Success', 'Stock synced successfully');
    } catch (error) {
      debugLog(`Sync Error: ${errorText(error)}`);
      tell(this.p.nav, 'error', 'Error', 'An unexpected error occurred during sync');
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  openEntryList(): void {
    this.startEntry();
    void this.p.nav.push(StockRoutes.outletStockList);
  }

  // ---- photos ------------------------------------------------------------------------------

  /** Takes a photo from the chosen source, refuses one over 5 MB, crops it and keeps it in the app's files. */
  async pickAndCropImage(slot: StockImageSlot, source: 'camera' | 'gallery'): Promise<void> {
    try {
      const picked = await this.p.images.pick(source);
      if (picked.kind === 'cancelled') return;
      if (picked.kind === 'failed') return tell(this.p.nav, 'error', 'Error', picked.message);
      if (picked.image.blob.size / MB > 5) return tell(this.p.nav, 'error', 'Error', 'File size is greater than 5 MB');
      const size = await this.p.measure(picked.image.blob);
      const outcome = await this.p.crop.crop(
        { blob: picked.image.blob, ...size },
        { title: 'Crop Image', aspects: ['original', 'square', '3:2'], quality: 90 },
      );
      if (outcome.kind === 'cancelled') return;
      const blob = outcome.picture.blob;
      const dot = picked.image.name.lastIndexOf('.');
      const extension = dot < 0 ? '.jpg' : picked.image.name.slice(dot);
      const path = `documents/stock_${slot}_${this.p.ids.nextMs()}${extension}`;
      await this.p.files.write(path, blob);
      runInAction(() => {
        if (slot === 1) this.selectedImage1 = { path, blob };
        else this.selectedImage2 = { path, blob };
      });
    } catch (error) {
      debugLog(`❌ Photo not taken: ${errorText(error)}`);
      tell(this.p.nav, 'error', 'Error', 'The photo could not be taken');
    }
  }

  /**
   * Sends the chosen photos one after the other; each accepted photo is recorded at once, merged
   * with what the entry's row holds, so a later failure never sends it again.
   */
  async uploadImagesOnly(stockId: StockEntryId): Promise<void> {
    if (!this.selectedImage1 && !this.selectedImage2) return tell(this.p.nav, 'warning', 'Alert', 'Please select at least one image');
    if (this.saving) return;
    runInAction(() => {
      this.saving = true;
      this.isLoading = true;
    });
    try {
      const data = JSON.stringify({
        session_token: this.p.settings.getToken() ?? null,
        user_id: this.p.settings.getUserId() ?? null,
        stock_id: stockId,
      });
      for (const slot of [1, 2] as const) {
        const photo = slot === 1 ? this.selectedImage1 : this.selectedImage2;
        if (!photo) continue;
        const result = await this.p.repo.uploadStockImage(slot, storedUploadFile(this.p.files, photo.path), data);
        if (!result.isSuccess) throw new Error(result.message && result.message !== '' ? result.message : `Image ${slot} upload failed`);
        await this.p.database.insertOrUpdateStockImages(
          stockId,
          this.userId,
          slot === 1 ? photo.path : null,
          slot === 2 ? photo.path : null,
        );
        runInAction(() => {
          if (slot === 1) this.selectedImage1 = null;
          else this.selectedImage2 = null;
        });
      }
      this.p.nav.back();
      tell(this.p.nav, 'success', 'Success', 'Images uploaded successfully');
      this.clearAttachments();
    } catch (error) {
      debugLog(`Upload Error: ${errorText(error)}`);
      await this.loadStoredImages(stockId);
      tell(this.p.nav, 'error', 'Error', errorText(error));
    } finally {
      runInAction(() => {
        this.saving = false;
        this.isLoading = false;
      });
    }
  }

  async loadStoredImages(stockId: StockEntryId): Promise<void> {
    try {
      const row = await this.p.database.getStockImages(stockId);
      if (row) runInAction(() => (this.storedImages = row));
    } catch (error) {
      debugLog(`❌ Stock photos not read: ${errorText(error)}`);
    }
  }

  clearAttachments(): void {
    this.selectedImage1 = null;
    this.selectedImage2 = null;
  }

  resetAttachments(): void {
    this.clearAttachments();
    this.storedImages = null;
  }

  openDetails(row: ShopStockEntry): void {
    void this.p.nav.push(StockRoutes.stockItemDetails, row);
  }

  openAttach(row: ShopStockEntry): void {
    void this.p.nav.push(StockRoutes.attachDocument, { stock_id: row.stock_id });
  }
}
