/*
 * Loads party and shop type lists and the figures of three filtered cards for the session's user
 * id, and keeps them in observable fields. Each card fetch takes a run from session.begin under
 * its own key ('sales', 'ageing' or 'recent10') and asks session.current after the await whether
 * that run still counts. A run that no longer counts writes nothing and reports nothing, so a slow
 * answer cannot overwrite a later choice. Failed card fetches are logged and told to the user,
 * while failed list loads are logged and leave an empty list.
 */
import { makeObservable, observable } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import { textForm } from '../../data/model/readers';
import { dayMonthYear, storedDate, wholeDays } from './insightRules';
import type { InsightRecord, PartySalesModel } from './insightsDeps';
import { InsightPanel, type InsightsSession } from './InsightsSession';
import { partySalesRows } from './teamMetrics';

/**
 * The cards filtered by a choice, from the local database: the sales of the parties picked, the
 * ageing of one party, and the last ten orders of a shop type; with the party and shop type
 * lists the pickers offer.
 */
export class PartyFigures extends InsightPanel<PartyFigures> {
  parties: InsightRecord[] = [];
  shopTypes: InsightRecord[] = [];

  /**
   * Set by the controller, not here. The Team tab's last orders card reads this same field, so a
   * change of tab or member clears it.
   */
  selectedShopType: InsightRecord | null = null;
  recent10TotalOrderValue = 0;
  recent10OrderCount = 0;
  recent10AverageOrderValue = 0;

  selectedAgeingParty: InsightRecord | null = null;
  /**
   * A count of 0 can also mean that there is no date or that it could not be read; the matching
   * date text tells these cases apart.
   */
  daysSinceLastVisit = 0;
  daysSinceLastOrder = 0;
  daysSinceLastCollection = 0;
  lastVisitDate = '';
  lastOrderDate = '';
  lastCollectionDate = '';

  selectedSalesParties: InsightRecord[] = [];
  salesBreakdownData: PartySalesModel[] = [];

  constructor(session: InsightsSession) {
    super(session);
    // Lists and records are observable.ref, so only a new reference notifies. Replace them whole
    // through set; pushing into an array or editing a record would redraw nothing.
    makeObservable(this, {
      parties: observable.ref,
      shopTypes: observable.ref,
      selectedShopType: observable.ref,
      recent10TotalOrderValue: observable,
      recent10OrderCount: observable,
      recent10AverageOrderValue: observable,
      selectedAgeingParty: observable.ref,
      daysSinceLastVisit: observable,
      daysSinceLastOrder: observable,
      daysSinceLastCollection: observable,
      lastVisitDate: observable,
      lastOrderDate: observable,
      lastCollectionDate: observable,
      selectedSalesParties: observable.ref,
      salesBreakdownData: observable.ref,
    });
  }

  async loadParties(): Promise<void> {
    try {
      const rows = await this.session.deps.database.getInsightParties(this.session.userId);
      // Only these two fields are kept, both as text, because shop_id is later used as a lookup
      // key.
      this.set({ parties: rows.map((r) => ({ shop_id: textForm(r['shop_id']), shop_name: textForm(r['shop_name']) })) });
    } catch (error) {
      debugLog(`❌ Error loading parties: ${errorText(error)}`);
      this.set({ parties: [] });
    }
  }

  async loadShopTypes(): Promise<void> {
    try {
      const rows = await this.session.deps.database.getInsightShopTypes(this.session.userId);
      // The columns are renamed here: fetchRecent10Orders reads the id under 'id', not
      // 'shoptype_id'.
      this.set({ shopTypes: rows.map((r) => ({ id: textForm(r['shoptype_id']), name: textForm(r['shoptype_name']) })) });
    } catch (error) {
      debugLog(`❌ Error loading shop types: ${errorText(error)}`);
      this.set({ shopTypes: [] });
    }
  }

  /** The picker's "Done": the new selection, then its breakdown (or none). */
  applySalesParties(selection: InsightRecord[]): void {
    // Shallow copies keep later edits of the picker's records out of the stored selection. This
    // comes before the fetch, which reads the selection from the field.
    this.set({ selectedSalesParties: selection.map((p) => ({ ...p })) });
    if (selection.length === 0) {
      // A run with no read behind it makes an earlier read lose its place, so its late rows cannot
      // refill the emptied breakdown.
      this.session.begin('sales');
      this.set({ salesBreakdownData: [] });
    } else void this.fetchSalesBreakdownData();
  }

  async fetchSalesBreakdownData(): Promise<void> {
    const run = this.session.begin('sales');
    // Held locally so that the query and the rows built from it use the same parties, even if the
    // selection changes during the await.
    const picked = this.selectedSalesParties;
    this.set({ salesBreakdownData: [] });
    if (picked.length === 0) return;
    try {
      const totals = new Map<string, number>();
      // A missing or non-numeric total counts as 0: '1250.5' gives 1250.5, while 'abc' gives NaN
      // and then 0. If a shop_id came twice, the later row would replace the earlier one.
      for (const row of await this.session.deps.database.getPartyOrderTotals(
        this.session.userId,
        picked.map((p) => p['shop_id'] ?? ''),
      ))
        totals.set(textForm(row['shop_id']), Number(row['total'] ?? 0) || 0);
      if (!this.session.current('sales', run)) return;
      const rows = partySalesRows(picked, totals);
      this.set({ salesBreakdownData: rows });
      debugLog(`✅ Sales Breakdown Data fetched for ${rows.length} parties`);
      for (const row of rows) debugLog(`   ${row.shopName}: ${row.totalAmount}`);
    } catch (error) {
      // The failure of a replaced run stays silent, as its message would concern a selection the
      // user has already left.
      if (!this.session.current('sales', run)) return;
      debugLog(`❌ Error fetching sales breakdown: ${errorText(error)}`);
      this.session.tell(`Failed to fetch sales breakdown: ${errorText(error)}`);
    }
  }

  selectAgeingParty(party: InsightRecord): void {
    this.set({ selectedAgeingParty: party });
    void this.fetchAgeingAnalysisData();
  }

  async fetchAgeingAnalysisData(): Promise<void> {
    const party = this.selectedAgeingParty;
    if (!party) return this.session.tell('Please select a party');
    const run = this.session.begin('ageing');
    const shopId = party['shop_id'] ?? '';
    debugLog(`🔍 Fetching ageing analysis for shop ID: ${shopId}`);
    try {
      // Taken once, before the read, so that all three ages are counted from the same moment.
      const now = this.session.now();
      const found = await this.session.deps.database.getPartyAgeing(this.session.userId, shopId);
      if (!this.session.current('ageing', run)) return;
      // Gives the date text and the days since. Null, undefined and empty text give the `none`
      // wording, a value that storedDate cannot read gives the `unreadable` wording, and both come
      // with 0 days.
      const age = (value: unknown, unreadable: string, none: string): [string, number] => {
        if (value === null || value === undefined || textForm(value) === '') return [none, 0];
        const date = storedDate(value);
        return date ? [dayMonthYear(date), wholeDays(date, now)] : [unreadable, 0];
      };
      const [lastVisitDate, daysSinceLastVisit] = age(found.visit, 'No Visit', 'No Visit');
      const [lastOrderDate, daysSinceLastOrder] = age(found.order, 'No Order', 'No Order found');
      const [lastCollectionDate, daysSinceLastCollection] = age(found.collection, 'No Collection', 'No Collection found');
      // The six values are set in one call, after all of them are worked out, so a date is not
      // stored without its day count.
      this.set({ lastVisitDate, daysSinceLastVisit, lastOrderDate, daysSinceLastOrder, lastCollectionDate, daysSinceLastCollection });
      debugLog('✅ Ageing Analysis:');
      debugLog(`   Last Visit: ${lastVisitDate} (${daysSinceLastVisit} days ago)`);
      debugLog(`   Last Order: ${lastOrderDate} (${daysSinceLastOrder} days ago)`);
      debugLog(`   Last Collection: ${lastCollectionDate} (${daysSinceLastCollection} days ago)`);
    } catch (error) {
      if (!this.session.current('ageing', run)) return;
      debugLog(`❌ Error fetching ageing analysis: ${errorText(error)}`);
      this.session.tell(`Failed to fetch ageing analysis: ${errorText(error)}`);
    }
  }

  async fetchRecent10Orders(): Promise<void> {
    const type = this.selectedShopType;
    if (!type) return this.session.tell('Please select a shop type');
    const run = this.session.begin('recent10');
    const id = type['id'] ?? '';
    debugLog(`🔍 Fetching orders for shop type ID: ${id}`);
    try {
      const { parties, amounts } = await this.session.deps.database.getRecentTypeOrders(this.session.userId, id, 10);
      if (!this.session.current('recent10', run)) return;
      debugLog(`📦 Found ${parties} shops with type ${id}`);
      const zero = { recent10TotalOrderValue: 0, recent10OrderCount: 0, recent10AverageOrderValue: 0 };
      // No shops of the type and shops without orders both zero the figures, but each has its own
      // message.
      if (parties === 0) {
        this.set(zero);
        return this.session.tell('No shops found for selected shop type', 'top', 'Info');
      }
      debugLog(`📊 Processing ${amounts.length} recent orders`);
      if (amounts.length === 0) {
        this.set(zero);
        return this.session.tell('No orders found for selected shop type', 'top', 'Info');
      }
      const total = amounts.reduce((s, a) => s + a, 0);
      // The count is at least 1 here, because the empty case returned above, so the division is
      // defined. Amounts of 100, 200 and 600 give a total of 900, a count of 3 and an average of
      // 300.
      this.set({ recent10TotalOrderValue: total, recent10OrderCount: amounts.length, recent10AverageOrderValue: total / amounts.length });
      debugLog(`✅ Recent 10 Orders Metrics:\n   Total Order Value: ${total}\n   Total Order Count: ${amounts.length}`);
    } catch (error) {
      if (!this.session.current('recent10', run)) return;
      debugLog(`❌ Error fetching recent 10 orders: ${errorText(error)}`);
      this.session.tell(`Failed to fetch orders: ${errorText(error)}`);
    }
  }
}
