/*
 * Holds a party's opening stock records with their total and address, and sends a waiting record
 * by hand. loadStockData fills the state from the database; handleManualSync uploads one row,
 * marks it in the database and loads again so that its new state shows. Both work through
 * isLoading, which the screen draws as a spinner and which turns away a hand send while it is set.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { paisaSum } from '../../core/decimalText';
import { debugLog, errorText } from '../../core/debugLog';
import type { PartyId } from '../../data/model/party';
import { textForm } from '../../data/model/readers';
import type { OpeningStockEntry } from '../../data/model/stock';
import { acceptedUpload } from '../../data/network/uploadAcceptance';
import { STOCK_ACCEPTANCE } from '../../repo/stock/StockRepo';
import { readNumber } from '../../ui/numberBoxRules';
import { showSnackbar } from '../../ui/snackbar';
import { StockRoutes, type StockDeps } from './StockDeps';
import { openingStockBody } from '../../repo/stock/openingStockBody';
import { argMap, mayResend, type StockSyncFlags } from './stockFormats';
import type { FabOffset } from '../../ui/DraggableFab';

/** The header's total: the records' amounts summed, two decimals, no grouping. */
export function stockAmountTotal(rows: readonly Pick<OpeningStockEntry, 'stock_amount'>[]): string {
  // Amounts of 100 and 50.5 give '150.50'.
  return paisaSum(rows.map((row) => readNumber(row.stock_amount))).toFixed(2);
}

/** A party's opening stock records, with the hand send of a waiting one. */
export class StockListController {
  stockRows: OpeningStockEntry[] = [];
  /**
   * Starts true so that the first draw shows the spinner and not the text for an empty list.
   */
  isLoading = true;
  partyAddress = 'Loading address...';
  /** Where the add button was dragged to. */
  fabOffset: FabOffset = { right: 16, bottom: 16 };
  readonly shopId: PartyId;
  readonly shopName: string;

  constructor(
    private readonly p: StockDeps,
    args: unknown,
  ) {
    const map = argMap(args);
    this.shopId = textForm(map['shop_id']);
    this.shopName = textForm(map['shop_name']);
    makeObservable(this, {
      stockRows: observable.ref,
      isLoading: observable,
      partyAddress: observable,
      fabOffset: observable.ref,
      moveFab: action,
    });
  }

  get total(): string {
    // Added up on each read; an observer that reads it follows stockRows through it and so redraws
    // when the rows are replaced.
    return stockAmountTotal(this.stockRows);
  }

  canSync(row: StockSyncFlags): boolean {
    // One rule serves both the row's sync control and the guard at the top of handleManualSync, so
    // the two cannot disagree.
    return mayResend(row, this.p.settings.getUserId() ?? '');
  }

  async loadStockData(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const party = await this.p.database.getPartyByShopId(this.shopId);
      const rows = await this.p.database.getOpeningStockByShop(this.shopId);
      // Both reads have finished by now, so a failure in either leaves the earlier rows and
      // address untouched.
      runInAction(() => {
        this.stockRows = rows;
        this.partyAddress = textForm(party?.address) || 'No Address Found';
      });
    } catch (error) {
      debugLog(`❌ Error loading stock: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async handleManualSync(row: OpeningStockEntry): Promise<void> {
    // A row that may not be sent, or a load or send already under way, ends here without a
    // message.
    if (!this.canSync(row) || this.isLoading) return;
    const say = (message: string) => showSnackbar(this.p.nav, message, { duration: 2000 });
    // Asked before isLoading is set, so this return has nothing to reset.
    if (!(await this.p.isOnline())) return say('Please connect to the internet to sync stock');
    runInAction(() => (this.isLoading = true));
    try {
      // A record kept with its position and remarks goes up with them; an older or downloaded one
      // with the fixed values of a hand send.
      const body = openingStockBody(
        row,
        { token: this.p.settings.getToken() ?? '', userId: this.p.settings.getUserId() },
        { latitude: '0.0', longitude: '0.0', address: this.partyAddress, shop_type: 4, remarks: 'Synced from device' },
      );
      const result = await this.p.repo.addStock(body);
      // The row is left unmarked and can be sent again; the finally block still ends the spinner.
      if (!acceptedUpload(result, STOCK_ACCEPTANCE)) return say('Failed to sync with server');
      // Marked only after the server has accepted it. Marking earlier would record a failed upload
      // as sent.
      await this.p.database.markOpeningStockSynced(row.id);
      say('Stock synced successfully');
      runInAction(() => (this.isLoading = false));
      void this.loadStockData();
    } catch (error) {
      debugLog(`Sync Error: ${errorText(error)}`);
      say('An unexpected error occurred during sync');
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  moveFab(offset: FabOffset): void {
    this.fabOffset = offset;
  }

  async addRecord(): Promise<void> {
    await this.p.nav.push(StockRoutes.selectStockProduct, { shop_id: this.shopId, shop_name: this.shopName });
    // Runs after the pushed route's promise settles, to pick up a record saved in the meantime.
    await this.loadStockData();
  }

  openDetails(row: OpeningStockEntry): void {
    // Hands over the whole row, which the details page draws without a database read of its own.
    void this.p.nav.push(StockRoutes.stockDetails, row);
  }
}
