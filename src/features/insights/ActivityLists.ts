/*
 * Reads six lists from the local database and turns their rows into display texts for the screen.
 * Each fetch method hands loadList a reader, and loadList runs it, sorts and counts the result and
 * stores it through setList, the one place that writes the shared lists object. The cut-off dates
 * go into the queries, while date texts, ages and fallback words are worked out here. The lists
 * load independently of one another, and nothing is written once the session is closed.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { localDate } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import type { Row } from '../../data/local/db/operations/support';
import { isMap, textForm } from '../../data/model/readers';
import { byLowerName, datePart, dayMonthYear, storedDate, textOr, thirtyDaysBack, threeMonthsBack, wholeDays } from './insightRules';
import type { ActivityList, ActivityState, InsightRecord } from './insightsDeps';
import type { InsightsSession } from './InsightsSession';

const emptyList = (): ActivityState => ({ loading: false, rows: [], count: 0 });

/**
 * The six own activity lists of the local database (parties without orders, visits or
 * collections lately, products not sold, parties never ordering or never visited again), each
 * sorted by name with its count.
 */
export class ActivityLists {
  lists: Record<ActivityList, ActivityState> = {
    orderInactivity: emptyList(),
    visitInactivity: emptyList(),
    productInactivity: emptyList(),
    collectionInactivity: emptyList(),
    zeroOrder: emptyList(),
    zeroVisit: emptyList(),
  };

  constructor(private readonly session: InsightsSession) {
    // Shallow keeps the entries as plain references: a list changes by getting a whole new state,
    // and a row edited in place would not redraw anything.
    makeObservable(this, { lists: observable.shallow });
  }

  /** All six, side by side. */
  loadAll(): void {
    // No load is awaited. Each one catches its own read failure in loadList, so a broken query
    // does not stop the others.
    void this.fetchOrderInactivityData();
    void this.fetchVisitInactivityData();
    void this.fetchProductInactivityData();
    void this.fetchCollectionInactivityData();
    void this.fetchZeroOrderParties();
    void this.fetchZeroVisitParties();
  }

  private setList(list: ActivityList, state: ActivityState): void {
    if (this.session.closed) return;
    // The other entries are copied from the lists as they stand at this moment, not as they stood
    // when the load began, so loads ending in any order do not undo one another.
    runInAction(() => (this.lists = { ...this.lists, [list]: state }));
  }

  /**
   * The common frame of the six lists: loading on, the rows read, sorted by name, the count
   * set. A failed read empties the list (count 0), so no half list stands as if complete.
   */
  private async loadList(
    list: ActivityList,
    read: () => Promise<InsightRecord[]>,
    sortKey: 'shop_name' | 'product_name',
    failure: string | null,
  ): Promise<void> {
    // The old rows go at once, but the old count stays until the read ends.
    this.setList(list, { ...this.lists[list], loading: true, rows: [] });
    try {
      const rows = await read();
      // Sorts in place, so a reader must return an array of its own. Case is ignored: "alpha"
      // comes before "Beta".
      rows.sort(byLowerName((r: InsightRecord) => r[sortKey] ?? ''));
      this.setList(list, { loading: false, rows, count: rows.length });
    } catch (error) {
      debugLog(`❌ Error loading ${list}: ${errorText(error)}`);
      this.setList(list, { loading: false, rows: [], count: 0 });
      // A null failure text means the error is only logged, as for the product and zero-visit
      // lists. The other texts end in a colon and a space because the error text is joined
      // straight on.
      if (failure) this.session.tell(`${failure}${errorText(error)}`);
    }
  }

  /** A party row of a list: the seven texts, with the list's fallbacks for empty columns. */
  private partyRow(
    row: Row,
    dateKey: string,
    dateValue: string,
    fallbacks: { name: string; owner: string; contact: string; address: string },
  ): InsightRecord {
    // The date column's key differs by list, so it is passed in along with its finished text; the
    // remaining keys are the same for all party lists.
    return {
      shop_id: textForm(row['shop_id']),
      shop_name: textOr(row['shop_name'], fallbacks.name),
      owner_name: textOr(row['owner_name'], fallbacks.owner),
      owner_contact_no: textOr(row['owner_contact_no'], fallbacks.contact),
      address: textOr(row['address'], fallbacks.address),
      type: this.typeName(row),
      [dateKey]: dateValue,
    };
  }

  /**
   * "N/A" covers two cases: the party has no type, or its type id came back without a name, such
   * as type 9 when only type 1 is known.
   */
  private typeName(row: Row): string {
    const type = textOr(row['type'], '');
    if (type === '') return 'N/A';
    return row['type_name'] === undefined || row['type_name'] === null ? 'N/A' : textForm(row['type_name']);
  }

  fetchOrderInactivityData(): Promise<void> {
    return this.inactivity('orderInactivity', 'orders', 'last_order_date', 'Failed to fetch order inactivity data: ');
  }

  fetchCollectionInactivityData(): Promise<void> {
    return this.inactivity('collectionInactivity', 'collections', 'last_collection_date', 'Failed to fetch collection inactivity data: ');
  }

  /**
   * Orders and collections share this path and differ in the kind given to the query, the key of
   * the date and the fallback texts.
   */
  private inactivity(list: ActivityList, kind: 'orders' | 'collections', dateKey: string, failure: string): Promise<void> {
    const fallbacks =
      kind === 'orders'
        ? { name: '', owner: '', contact: '', address: '' }
        : { name: 'Unknown', owner: 'N/A', contact: 'N/A', address: 'No address' };
    return this.loadList(
      list,
      async () => {
        // The cut-off is worked out at load time. On 31 May 2026 it is 3 March, and a party whose
        // order falls on that very day is not listed.
        const rows = await this.session.deps.database.getInactiveParties(this.session.userId, kind, threeMonthsBack(this.session.now()));
        return rows.map((row) => {
          // The newest stored date is picked as text and may not be a date at all, in which case
          // the party stays listed with "N/A".
          const date = storedDate(row['last_date']);
          return this.partyRow(row, dateKey, date ? dayMonthYear(date) : 'N/A', fallbacks);
        });
      },
      'shop_name',
      failure,
    );
  }

  fetchVisitInactivityData(): Promise<void> {
    return this.loadList(
      'visitInactivity',
      async () => {
        const rows = await this.session.deps.database.getVisitInactiveParties(this.session.userId, thirtyDaysBack(this.session.now()));
        return rows.map((row) => {
          const value = row['last_visit_date'];
          // Emptiness is tested before parsing, so that a party never visited is told apart from
          // one whose stored date does not read ("Invalid Date").
          const empty = value === null || value === undefined || textForm(value) === '';
          const date = empty ? null : storedDate(value);
          const shown = empty ? 'Never Visited' : date ? dayMonthYear(date) : 'Invalid Date';
          return this.partyRow(row, 'last_visit_date', shown, { name: '', owner: '', contact: '', address: '' });
        });
      },
      'shop_name',
      'Failed to fetch visit inactivity data: ',
    );
  }

  /**
   * Collects the ids of all products found in the user's orders and lists the products left over.
   * No cut-off date is passed, so one old order is enough to keep a product out.
   */
  fetchProductInactivityData(): Promise<void> {
    return this.loadList(
      'productInactivity',
      async () => {
        // Ids are held in text form so that a number 1 in one place and a text "1" in another
        // match.
        const ordered = new Set<string>();
        for (const row of await this.session.deps.database.getOrderedProductLists(this.session.userId)) {
          // The try stands inside the loop so that a broken product list costs that one order and
          // not the whole result.
          try {
            const lines: unknown = JSON.parse(
              row['product_list'] === null || row['product_list'] === undefined ? '[]' : textForm(row['product_list']),
            );
            // Valid JSON may still be an object or a number; throwing here sends it to the same
            // skip as text that does not parse.
            if (!Array.isArray(lines)) throw new TypeError('the product list is not a list');
            for (const line of lines) {
              if (!isMap(line)) continue;
              // Lines made on the device carry `id`; lines of the downloaded history keep the server's `product_id`.
              const id = line['id'] ?? line['product_id'];
              // A line with neither id adds nothing; without this test a missing id would be put
              // into the set as well.
              if (id !== undefined && id !== null) ordered.add(textForm(id));
            }
          } catch (error) {
            debugLog(`⚠️ Skipped an order's product list: ${errorText(error)}`);
          }
        }
        const products = await this.session.deps.database.getInsightProducts(this.session.userId);
        return products
          .filter((p) => !ordered.has(textForm(p['product_id'])))
          .map((p) => ({
            product_id: textForm(p['product_id']),
            product_name: textOr(p['product_name'], 'Unknown Product'),
            brand: textOr(p['brand'], 'N/A'),
            mrp: textOr(p['mrp'], '0.00'),
          }));
      },
      'product_name',
      null,
    );
  }

  fetchZeroOrderParties(): Promise<void> {
    return this.loadList(
      'zeroOrder',
      async () => {
        // Taken once, before the read, so all ages in the list are counted to the same moment.
        const now = this.session.now();
        const rows = await this.session.deps.database.getZeroOrderParties(this.session.userId);
        return rows.map((row) => {
          const date = storedDate(row['last_visit_date']);
          // The age runs from the last visit in whole days; a missing or unreadable visit date
          // gives "N/A", and the party stays in the list.
          return this.partyRow(row, 'age_since_last_visit', date ? String(wholeDays(date, now)) : 'N/A', {
            name: 'Unknown',
            owner: 'N/A',
            contact: 'N/A',
            address: 'No address',
          });
        });
      },
      'shop_name',
      'Failed to fetch zero order parties: ',
    );
  }

  /**
   * The query returns candidates only; the comparison of days is done here, row by row, and a row
   * that fails is logged and skipped while the rest go on.
   */
  fetchZeroVisitParties(): Promise<void> {
    return this.loadList(
      'zeroVisit',
      async () => {
        const now = this.session.now();
        const today = localDate(now);
        const out: InsightRecord[] = [];
        for (const row of await this.session.deps.database.getVisitedOnRegistrationCandidates(this.session.userId)) {
          try {
            const visited = datePart(textForm(row['last_visit_date']));
            const added = datePart(textForm(row['added_date']));
            // Days are compared without their times, so 08:00 and 12:00 on 9 March match. A party
            // registered today is left out even if it was visited today.
            if (visited !== added || added === today) continue;
            const date = storedDate(row['added_date']);
            if (!date) throw new Error(`unreadable registration date ${textForm(row['added_date'])}`);
            // The age is counted from the registration, which fell on the same day as the visit.
            // At 09:30 on 10 March, a registration at 08:00 on the 9th gives "1" and one at 11:00
            // gives "0".
            out.push(
              this.partyRow(row, 'age_since_last_visit', String(wholeDays(date, now)), {
                name: 'Unknown',
                owner: 'N/A',
                contact: 'N/A',
                address: 'No address',
              }),
            );
          } catch (error) {
            debugLog(`⚠️ Zero visit: skipped ${textForm(row['shop_id'])}: ${errorText(error)}`);
          }
        }
        return out;
      },
      'shop_name',
      null,
    );
  }
}
