/*
 * Takes free-text rows of competitor products for one party, stores them as one entry in the local
 * database and sends entries to the server. `submitStock` inserts the row as unsynced and then
 * tries the upload, so an entry whose send fails is still stored and can be offered to
 * `syncManual`. Both paths build their request with `body` and mark the row synced just after
 * `acceptedUpload` agrees. `saving` guards the form, while `isLoading` covers the history read and
 * the hand send.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { localDateTime } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { PartyId } from '../../data/model/party';
import { textForm } from '../../data/model/readers';
import type { CompetitorStockEntry } from '../../data/model/stock';
import { acceptedUpload } from '../../data/network/uploadAcceptance';
import { STOCK_ACCEPTANCE } from '../../repo/stock/StockRepo';
import { readNumber } from '../../ui/numberBoxRules';
import { StockRoutes, type StockDeps } from './StockDeps';
import { decodeItems, mayResend, sendStored, storedList, tell, type Row, type StockSyncFlags } from './stockFormats';

/**
 * One row of the form as typed. The figures stay text, so a half-typed "12." is not lost between
 * two keys.
 */
export interface EntryRow {
  brand: string;
  name: string;
  qty: string;
  mrp: string;
}

const emptyRow = (): EntryRow => ({ brand: '', name: '', qty: '', mrp: '' });

/** The QTY and MRP boxes keep the longest leading part that is up to 8 digits, a point and up to 2 decimals. */
export function competitorNumber(text: string): string {
  // Every part of the pattern is optional, so it matches at the start of any text: "123.456" gives
  // "123.45", "123456789" gives "12345678", ".5" stays and "abc" gives the empty text.
  return /^\d{0,8}(\.\d{0,2})?/.exec(text)?.[0] ?? '';
}

/** A history date: an ISO date or date and time, or day/month/year with slashes, as dd-MM-yyyy; anything else unchanged. */
export function competitorDate(text: string): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  let date: { d: number; m: number; y: number } | null = null;
  // The parts are cut from the text and never pass through a `Date`, so no time zone can shift the
  // day: "2024-03-05 10:20" gives "05-03-2024". Digits are matched, but month and day ranges are
  // not checked.
  if (text.includes('-')) {
    const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/.exec(text.trim());
    if (match) date = { y: Number(match[1]), m: Number(match[2]), d: Number(match[3]) };
  } else if (text.includes('/')) {
    const parts = text.split('/');
    // Spaces around a part are allowed, as `Number` ignores them; "5/3/2024" gives "05-03-2024".
    if (parts.length === 3 && parts.every((p) => /^\s*\d+\s*$/.test(p)))
      date = { d: Number(parts[0]), m: Number(parts[1]), y: Number(parts[2]) };
  }
  return date ? `${pad(date.d)}-${pad(date.m)}-${date.y}` : text;
}

/** The entry's figures: item count, quantities each cut to whole numbers, and the MRPs summed to the nearest rupee. */
export function competitorTotals(items: readonly Record<string, unknown>[]): { products: number; qty: number; mrp: string } {
  // Cutting happens before adding, so quantities of 2.9 and 1.5 count as 2 + 1 = 3. The MRPs are
  // added first and rounded once: 10.4 + 10.4 gives ₹21. They are not multiplied by the quantity.
  const qty = items.reduce((sum, i) => sum + Math.trunc(readNumber(i['qty'])), 0);
  const mrp = items.reduce((sum, i) => sum + readNumber(i['mrp']), 0);
  return { products: items.length, qty, mrp: `₹${Math.round(mrp)}` };
}

/** Competitors' products seen at a party: free-text rows saved first, sent when online, listed with a hand send. */
export class CompetitorStockController {
  static readonly token = new Token<CompetitorStockController>('CompetitorStockController');
  static readonly maker = new Token<() => void>('CompetitorStockController.maker');

  isLoading = false;
  competitorHistory: CompetitorStockEntry[] = [];
  /**
   * Each method here that changes the rows leaves at least one, so the form has a line to type in.
   */
  entryRows: EntryRow[] = [emptyRow()];
  readonly party: Row;
  private saving = false;

  constructor(
    private readonly p: StockDeps,
    party: unknown,
  ) {
    // Anything but an object becomes an empty record, so reading `shop_id` later cannot throw.
    this.party = party && typeof party === 'object' ? (party as Row) : {};
    // `saving` is private and has to be named in the type argument to be accepted here. The two
    // lists are observed by reference: assigning a new array redraws, while a push into the old
    // one would go unnoticed.
    makeObservable<CompetitorStockController, 'saving'>(this, {
      isLoading: observable,
      competitorHistory: observable.ref,
      entryRows: observable.ref,
      saving: observable,
      addRow: action,
      removeRow: action,
      setField: action,
      startEntry: action,
    });
  }

  get shopId(): PartyId {
    return textForm(this.party['shop_id']);
  }

  private get userId(): string {
    return this.p.settings.getUserId() ?? '';
  }

  onInit(): void {
    void this.loadStockHistory();
  }

  canSync(row: StockSyncFlags): boolean {
    return mayResend(row, this.userId);
  }

  /**
   * Clears the rows of an earlier entry before the form opens.
   */
  startEntry(): void {
    this.entryRows = [emptyRow()];
    void this.p.nav.push(StockRoutes.addCompetitorStock, this.party);
  }

  addRow(): void {
    this.entryRows = [...this.entryRows, emptyRow()];
  }

  removeRow(index: number): void {
    // The last remaining row is kept, and an index outside the list removes nothing.
    if (this.entryRows.length > 1) this.entryRows = this.entryRows.filter((_, i) => i !== index);
  }

  setField(index: number, key: keyof EntryRow, text: string): void {
    // Figures are cut on each change, so typing "12a" leaves "12" in the box; brand and product
    // are kept as typed.
    const value = key === 'qty' || key === 'mrp' ? competitorNumber(text) : text;
    this.entryRows = this.entryRows.map((row, i) => (i === index ? { ...row, [key]: value } : row));
  }

  /** Saves the rows as one entry (all-blank rows dropped), sending it when online; a second call while one runs is ignored. */
  async submitStock(): Promise<void> {
    // The flag is set further down, after the checks, but nothing is awaited in between, so a
    // second call cannot slip through.
    if (this.saving) return;
    const blank = (v: string) => v.trim() === '';
    const rows = this.entryRows.filter((r) => !(blank(r.brand) && blank(r.name) && blank(r.qty) && blank(r.mrp)));
    // Written back before the checks, so the form shows the very rows that are judged. If all were
    // blank, one empty row remains.
    runInAction(() => (this.entryRows = rows.length ? rows : [emptyRow()]));
    if (rows.length === 0) return tell(this.p.nav, 'error', 'Error', 'Please add at least one product');
    // A partly filled row stops the whole save: brand, product and QTY without an MRP gives the
    // warning and stores nothing.
    if (rows.some((r) => blank(r.brand) || blank(r.name) || blank(r.qty) || blank(r.mrp)))
      return tell(this.p.nav, 'warning', 'Error', 'Please fill all details in every row');
    runInAction(() => (this.saving = true));
    try {
      // One clock reading serves the visit time, the creation time and the request, so they agree.
      const now = this.p.clock.now();
      const stockId = `CS_${this.p.ids.nextMs()}`;
      const stamp = localDateTime(now);
      const items = rows.map((r) => ({ brand_name: r.brand, product_name: r.name, qty: r.qty, mrp: r.mrp }));
      // The insert must finish before the send: it yields the row id needed for marking, and it
      // keeps the entry if the upload fails.
      const id = await this.p.database.insertCompetitorStock({
        user_id: this.userId,
        shop_id: this.shopId,
        stock_id: stockId,
        visited_datetime: stamp,
        product_list_json: JSON.stringify(items),
        synced: 0,
        created_at: stamp,
      });
      // Offline, the callback gives false without calling `uploadToApi`, and the row stays
      // unsynced.
      await sendStored(
        `Competitor stock ${stockId}`,
        async () => (await this.p.isOnline()) && this.uploadToApi(id, stockId, this.shopId, stamp, items),
      );
      this.p.nav.back();
      await this.loadStockHistory();
      // Speaks of the local save: a refused upload comes back from `uploadToApi` as false and
      // raises no error.
      tell(this.p.nav, 'success', 'Success', 'Stock saved successfully');
    } catch (error) {
      debugLog(`❌ Competitor stock not saved: ${errorText(error)}`);
      tell(this.p.nav, 'error', 'Error', 'Stock could not be saved');
    } finally {
      runInAction(() => (this.saving = false));
    }
  }

  /**
   * Shop and time are parameters because a hand send takes them from the stored row. The user id
   * and session token are read at the time of sending, so an old entry goes out under the current
   * session.
   */
  private body(stockId: string, shopId: PartyId, when: string, items: unknown[]) {
    return {
      user_id: this.userId,
      session_token: this.p.settings.getToken() ?? '',
      competitor_stock_id: stockId,
      shop_id: shopId,
      visited_datetime: when,
      competitor_stock_list: items,
    };
  }

  /** Sends one entry; only an accepted reply marks its row sent. True when sent and marked. */
  async uploadToApi(id: number, stockId: string, shopId: PartyId, when: string, items: unknown[]): Promise<boolean> {
    try {
      const result = await this.p.repo.addCompetitorStock(this.body(stockId, shopId, when, items));
      if (!acceptedUpload(result, STOCK_ACCEPTANCE)) {
        debugLog(`⚠️ Competitor stock ${stockId} kept for a later upload: ${result.message ?? ''}`);
        return false;
      }
      // If marking fails, the result is false and the row stays unsynced although the server
      // accepted it; a later send carries the same stock id.
      await this.p.database.markCompetitorStockSynced(id);
      return true;
    } catch (error) {
      debugLog(`Sync Error: ${errorText(error)}`);
      return false;
    }
  }

  async syncManual(row: CompetitorStockEntry): Promise<void> {
    if (!this.canSync(row) || this.isLoading) return;
    if (!(await this.p.isOnline())) return tell(this.p.nav, 'warning', 'No Internet', 'Please connect to the internet to sync');
    runInAction(() => (this.isLoading = true));
    try {
      // Uses the row's own stock id, shop and visit time, so a late send still reports the
      // original visit.
      const result = await this.p.repo.addCompetitorStock(
        this.body(row.stock_id, row.shop_id, row.visited_datetime, storedList(row.product_list_json)),
      );
      if (!acceptedUpload(result, STOCK_ACCEPTANCE)) {
        tell(this.p.nav, 'error', 'Error', result.message ?? `Server returned ${result.statusCode ?? ''}`);
        // The `finally` below still runs on this return and clears `isLoading`.
        return;
      }
      await this.p.database.markCompetitorStockSynced(row.id);
      runInAction(() => (this.isLoading = false));
      await this.loadStockHistory();
      tell(this.p.nav, 'success', 'Success', 'Stock synced to server');
    } catch (error) {
      debugLog(`Manual Sync Error: ${errorText(error)}`);
      tell(this.p.nav, 'error', 'Error', `Failed to sync: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * Replaces the whole history for the current shop. A failed read is just logged, and the list
   * already shown stays.
   */
  async loadStockHistory(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const rows = await this.p.database.getCompetitorStockByShop(this.shopId);
      runInAction(() => (this.competitorHistory = rows));
    } catch (error) {
      debugLog(`❌ Competitor stock history not read: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  openProducts(row: CompetitorStockEntry): void {
    // The stored JSON is decoded here, so the route receives a list of products and not text.
    void this.p.nav.push(StockRoutes.competitorProducts, { products: decodeItems(row.product_list_json) });
  }
}
