/*
 * Gathers what the analysis of one party shows and publishes it as MobX observables. On start the
 * controller launches its database reads and the position lookup without waiting for them; each
 * catches its own failure, so one that fails leaves the others running. Results reach the fields
 * through one private setter, which ignores them once the page has closed. Only the distance
 * depends on two lookups: the device position comes first, then the party's position is awaited.
 * Throughout, a coordinate of 0 means "not known", and the distance, the marker and the directions
 * address all test for it. The free functions turn raw values into display text.
 */
import { action, makeObservable, observable } from 'mobx';
import type { Clock } from '../../core/clock/Clock';
import { TIMED_OUT, within } from '../../core/clock/within';
import { hasZone, parseIsoLenient } from '../../core/dateTimeText';
import { debugLog, errorText } from '../../core/debugLog';
import { decimalText } from '../../core/decimalText';
import { Token } from '../../core/locator/ServiceLocator';
import type { Row } from '../../data/local/db/operations/support';
import { isMap, textForm } from '../../data/model/readers';
import { haversineMeters } from '../../platform/location/distance';
import type { LocationPort } from '../../platform/location/types';
import type { UrlLauncherPort } from '../../platform/urlLauncher/types';
import { AISuggestionsService, lenientNumber, type SuggestionsDatabase, weekdayName } from './AISuggestionsService';

/** The earth's radius the party distance is measured on, in metres. */
export const ASSISTANCE_EARTH_RADIUS_M = 6_378_137;
/** The device position is awaited this long, then the distance reads "Unable to fetch location". */
export const ASSISTANCE_FIX_LIMIT_MS = 30_000;

export interface SuggestiveProduct {
  name: string;
  unitRate: number;
  suggestedQuantity: number;
}

/**
 * The reads the analysis adds to those the suggestion service needs, so a single database object
 * serves both. Rows arrive as untyped column maps, which is why the controller passes their values
 * through lenientNumber or textForm before using them.
 */
export interface AssistanceDatabase extends SuggestionsDatabase {
  getPartyOrders(shopId: string): Promise<Row[]>;
  getPartyByShopId(shopId: string): Promise<Row | null>;
  getPartyVisitDurations(shopId: string): Promise<Row[]>;
  getPartyOrderDaysSince(shopId: string, since: string): Promise<Row[]>;
  getPartyNewestOrders(shopId: string, limit: number): Promise<Row[]>;
  getActiveProductsByName(): Promise<Row[]>;
}

export interface GetAssistanceDeps {
  database: AssistanceDatabase;
  location: LocationPort;
  urlLauncher: UrlLauncherPort;
  clock: Clock;
  /** A titled message at the bottom of the screen. */
  snackbar(title: string, message: string): void;
  /** The web host of the directions address ("www.google.com"). */
  directionsHost: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "Date: dd/MM/yyyy Weekday" of the fields as read. */
export function formatVisitDate(fields: { y: number; m: number; d: number; weekday: string }): string {
  return `Date: ${pad(fields.d)}/${pad(fields.m)}/${fields.y} ${fields.weekday}`;
}

/** "45 min" below an hour, else "1h 5min". */
export function formatDuration(minutes: number): string {
  // The remainder isn't padded: 65 minutes gives "1h 5min" and exactly 60 gives "1h 0min". Callers
  // pass whole minutes, since a fraction would be printed as it is.
  return minutes < 60 ? `${minutes} min` : `${Math.floor(minutes / 60)}h ${minutes % 60}min`;
}

/** "Distance : 1.00 km" from a kilometre on, else whole metres "Distance : 999 mtr". */
export function distanceText(meters: number): string {
  const km = meters / 1000;
  // The unit is chosen on the unrounded kilometres and the rounding happens only in the text: 1234
  // m is 1.234 km and prints as "1.23 km", while 850.4 m stays below one and prints as "850 mtr".
  return km >= 1 ? `Distance : ${km.toFixed(2)} km` : `Distance : ${meters.toFixed(0)} mtr`;
}

/** The driving directions address from the device (left out while unknown) to the party. */
export function directionsAddress(
  host: string,
  origin: { latitude: number; longitude: number },
  destination: { latitude: number; longitude: number },
): string {
  const point = (p: { latitude: number; longitude: number }) => `${decimalText(p.latitude)},${decimalText(p.longitude)}`;
  // Zero in either coordinate counts as an unknown device position. The origin parameter is then
  // dropped altogether, so the address never asks for a route starting at 0,0.
  const from = origin.latitude !== 0 && origin.longitude !== 0 ? `&origin=${point(origin)}` : '';
  return `https://${host}/maps/dir/?api=1${from}&destination=${point(destination)}&travelmode=driving`;
}

/** The calendar day of an order date: the part before the first "T" or blank, read as a date. */
export function orderDayOf(text: string): Date | null {
  // The time and any zone are cut off, not converted, so an order belongs to the day as it was
  // written, even late in the evening. What remains must have the exact shape of four, two and two
  // digits; anything else gives null, and the caller decides what that means.
  const day = text.trim().split(/[T ]/)[0]!;
  return /^\d{4}-\d{2}-\d{2}$/.test(day) ? parseIsoLenient(day) : null;
}

/** The items of a stored product list; throws when it is not a list of objects. */
function orderItems(value: unknown): Row[] {
  // A missing value counts as an order without items, but text that isn't JSON throws just as a
  // wrong shape does.
  const list: unknown = JSON.parse(value === undefined || value === null ? '[]' : textForm(value));
  if (!Array.isArray(list)) throw new Error('product list is not a list');
  // The whole list is checked before it is returned. One bad item therefore rejects the list
  // before the caller has added any of its items to a total, and an order is never half counted
  // because of a malformed entry.
  return list.map((item) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new Error('an order item is not an object');
    return item as Row;
  });
}

/** Everything the party analysis shows for one party, from the local tables and the device position. */
export class GetAssistanceController {
  static readonly token = new Token<GetAssistanceController>('GetAssistanceController');
  /**
   * The maker returns nothing, so the controller isn't handed over by the call itself; the route
   * asks for it by the token above and passes both to useRouteController.
   */
  static readonly maker = new Token<() => void>('GetAssistanceController.maker');

  /**
   * Starts as true so that the first render, before any read has begun, already shows the loading
   * state instead of empty figures.
   */
  isLoading = true;
  lifetimeAverageOrderValue = 0;
  topValueProductName = '';
  bottomValueProductName = '';
  topValueTotal = 0;
  bottomValueTotal = 0;
  topQuantityProductName = '';
  bottomQuantityProductName = '';
  topQuantityTotal = 0;
  bottomQuantityTotal = 0;
  lastVisitDate = 'N/A';
  lastVisitTime = 'N/A';
  averageVisitDuration = 'N/A';
  /**
   * The four coordinates start at 0, the mark for "not known yet" that the later checks rely on. A
   * new check must use the same mark.
   */
  shopLatitude = 0;
  shopLongitude = 0;
  currentLatitude = 0;
  currentLongitude = 0;
  distanceText = 'Calculating...';
  distanceKm = 0;
  distanceMeters = 0;
  userMarkerIcon: string | null = null;
  stayAtLeast = 0;
  visitBetween = 'N/A';
  avgOrderValue = 0;
  avgOrderQuantity = 0;
  visitDaysText = 'N/A';
  avoidDaysText = 'N/A';
  pushProducts: SuggestiveProduct[] = [];
  crossSellProducts: SuggestiveProduct[] = [];

  private readonly suggestions: AISuggestionsService;
  /** Set when the page closed: nothing found later is shown. */
  private closed = false;

  constructor(
    readonly shopId: string,
    private readonly deps: GetAssistanceDeps,
  ) {
    this.suggestions = new AISuggestionsService({ database: deps.database, clock: deps.clock });
    // The two product lists are observed by reference only: assigning a new array notifies
    // observers, while pushing into the existing one would not. The private setter is an action
    // because results arrive after an await, outside any action that started the work, and its
    // name has to be given as a type argument since it is private.
    makeObservable<GetAssistanceController, 'set'>(this, {
      isLoading: observable,
      lifetimeAverageOrderValue: observable,
      topValueProductName: observable,
      bottomValueProductName: observable,
      topValueTotal: observable,
      bottomValueTotal: observable,
      topQuantityProductName: observable,
      bottomQuantityProductName: observable,
      topQuantityTotal: observable,
      bottomQuantityTotal: observable,
      lastVisitDate: observable,
      lastVisitTime: observable,
      averageVisitDuration: observable,
      shopLatitude: observable,
      shopLongitude: observable,
      currentLatitude: observable,
      currentLongitude: observable,
      distanceText: observable,
      distanceKm: observable,
      distanceMeters: observable,
      userMarkerIcon: observable,
      stayAtLeast: observable,
      visitBetween: observable,
      avgOrderValue: observable,
      avgOrderQuantity: observable,
      visitDaysText: observable,
      avoidDaysText: observable,
      pushProducts: observable.ref,
      crossSellProducts: observable.ref,
      set: action,
    });
  }

  onInit(): void {
    void this.fetchOrderAnalysis();
    void this.fetchLastVisitData();
    // The promise is kept, not just started, because getCurrentLocation must be able to wait for
    // the party's coordinates. Starting it here lets the database read run while the device is
    // still looking for its position.
    const shop = this.fetchShopLocation();
    this.loadCustomMarkers();
    void this.getCurrentLocation(shop);
    void this.fetchAISuggestions();
    void this.fetchSuggestiveProducts();
  }

  onClose(): void {
    // Running reads and the position request aren't cancelled. They finish in the background, and
    // the flag makes their results and messages go nowhere.
    this.closed = true;
  }

  /** Sets fields while the page is open; after it closed nothing changes. */
  private set(values: Partial<this>): void {
    // Going through this one method keeps the closed check in a single place. Being an action, it
    // also lets observers see all fields of a call change together, for instance a distance and
    // its text.
    if (this.closed) return;
    Object.assign(this, values);
  }

  private tell(title: string, message: string): void {
    if (!this.closed) this.deps.snackbar(title, message);
  }

  /** The markers of the map: the user alone, once the position and the marker are known. */
  get mapMarkers(): { id: string; latitude: number; longitude: number; icon: string; title: string }[] {
    // An empty list until both are present, whichever comes first. Being a getter over
    // observables, it gives a new result to observers as soon as the missing one is set.
    if (this.currentLatitude === 0 || !this.userMarkerIcon) return [];
    return [
      { id: 'user', latitude: this.currentLatitude, longitude: this.currentLongitude, icon: this.userMarkerIcon, title: 'Your Location' },
    ];
  }

  async fetchOrderAnalysis(): Promise<void> {
    this.set({ isLoading: true } as Partial<this>);
    try {
      const rows = await this.deps.database.getPartyOrders(this.shopId);
      // Leaves the initial figures in place for a party without orders; the finally block still
      // runs and ends the loading state. It also guarantees that the division by the row count
      // further down never divides by zero.
      if (rows.length === 0) return;
      let sum = 0;
      const value = new Map<string, number>();
      const quantity = new Map<string, number>();
      for (const row of rows) {
        // The amount is added outside the inner try, so an order whose product list can't be read
        // still counts in the average, both in the sum and in the number of rows. Orders of 100
        // and 200 average 150 even if the second has a broken list.
        sum += lenientNumber(row['order_amount']);
        try {
          for (const item of orderItems(row['product_list'])) {
            const name =
              item['product_name'] === undefined || item['product_name'] === null ? 'Unknown Product' : textForm(item['product_name']);
            const qty = lenientNumber(item['qty']);
            const rate = lenientNumber(item['rate']);
            // Totals are grouped by product name, not by id, so lines with the same name add up
            // and all unnamed lines share "Unknown Product". Two lines of 2 at 50 and 1 at 40 give
            // a value of 140 and a quantity of 3.
            value.set(name, (value.get(name) ?? 0) + qty * rate);
            quantity.set(name, (quantity.get(name) ?? 0) + qty);
          }
        } catch (error) {
          debugLog(`⚠️ Order analysis: a product list was skipped: ${errorText(error)}`);
        }
      }
      const fields: Partial<GetAssistanceController> = { lifetimeAverageOrderValue: sum / rows.length };
      if (value.size > 0) {
        // Sorted from largest to smallest, so the first entry is the most purchased and the last
        // the least. A single product fills both places. Value and quantity are ranked separately,
        // since a cheap product can lead one and trail the other. Both maps get the same names, so
        // checking one for emptiness covers both.
        const byValue = [...value].sort((a, b) => b[1] - a[1]);
        const byQuantity = [...quantity].sort((a, b) => b[1] - a[1]);
        Object.assign(fields, {
          topValueProductName: byValue[0]![0],
          topValueTotal: byValue[0]![1],
          bottomValueProductName: byValue.at(-1)![0],
          bottomValueTotal: byValue.at(-1)![1],
          topQuantityProductName: byQuantity[0]![0],
          topQuantityTotal: byQuantity[0]![1],
          bottomQuantityProductName: byQuantity.at(-1)![0],
          bottomQuantityTotal: byQuantity.at(-1)![1],
        });
      }
      this.set(fields as Partial<this>);
    } catch (error) {
      debugLog(`❌ Order analysis: ${errorText(error)}`);
      this.tell('Error', 'Failed to load order analysis');
    } finally {
      this.set({ isLoading: false } as Partial<this>);
    }
  }

  async fetchLastVisitData(): Promise<void> {
    try {
      const party = await this.deps.database.getPartyByShopId(this.shopId);
      const stored = party?.['last_visit_date'];
      const text = stored === undefined || stored === null ? '' : textForm(stored);
      // The literal text "null" is treated like a missing date. In either case the date fields
      // keep "N/A" and the method goes on to the durations.
      if (text !== '' && text !== 'null') {
        const at = parseIsoLenient(text);
        if (!at) {
          debugLog(`⚠️ Last visit date does not read: ${text}`);
          this.set({ lastVisitDate: 'N/A', lastVisitTime: 'N/A' } as Partial<this>);
        } else {
          // The fields as written: a time with a zone reads in UTC, one without in local time.
          const utc = hasZone(text);
          const fields = utc
            ? { y: at.getUTCFullYear(), m: at.getUTCMonth() + 1, d: at.getUTCDate(), h: at.getUTCHours(), mi: at.getUTCMinutes() }
            : { y: at.getFullYear(), m: at.getMonth() + 1, d: at.getDate(), h: at.getHours(), mi: at.getMinutes() };
          // The weekday is taken from a local date rebuilt out of the displayed fields, so it
          // matches the printed day even when those were read in UTC. Taking it from the original
          // instant could give the neighbouring day. One is subtracted because Date counts months
          // from 0.
          const weekday = weekdayName(new Date(fields.y, fields.m - 1, fields.d));
          this.set({
            lastVisitDate: formatVisitDate({ ...fields, weekday }),
            lastVisitTime: `Time: ${pad(fields.h)}:${pad(fields.mi)}`,
          } as Partial<this>);
        }
      }
      const visits = await this.deps.database.getPartyVisitDurations(this.shopId);
      // Durations of zero or less are left out, so they don't pull the average down. Minutes of
      // 10, 0 and 25 average 35 / 2 = 17.5, cut to "17 min". With no positive duration the text
      // stays "N/A".
      const positive = visits.map((v) => lenientNumber(v['duration_minutes'])).filter((m) => m > 0);
      if (positive.length > 0) {
        const average = Math.floor(positive.reduce((a, b) => a + b, 0) / positive.length);
        this.set({ averageVisitDuration: formatDuration(average) } as Partial<this>);
      }
    } catch (error) {
      debugLog(`❌ Last visit: ${errorText(error)}`);
    }
  }

  async fetchShopLocation(): Promise<void> {
    try {
      const party = await this.deps.database.getPartyByShopId(this.shopId);
      const lat = party?.['shop_lat'];
      const lng = party?.['shop_long'];
      const present = (v: unknown) => v !== undefined && v !== null && textForm(v) !== '';
      // Both coordinates are stored or neither, so half a position never replaces the zeros that
      // mean "not known".
      if (present(lat) && present(lng)) this.set({ shopLatitude: lenientNumber(lat), shopLongitude: lenientNumber(lng) } as Partial<this>);
    } catch (error) {
      debugLog(`❌ Party position: ${errorText(error)}`);
    }
  }

  /** The user's marker: our own drawing, a scooter in a white disc. */
  loadCustomMarkers(): void {
    this.set({ userMarkerIcon: 'scooter' } as Partial<this>);
  }

  /** Reads the device position within its limit, then the distance when the party position is known. */
  async getCurrentLocation(shopLocation?: Promise<void>): Promise<void> {
    try {
      const { location, clock } = this.deps;
      if (!(await location.isServiceEnabled())) return this.set({ distanceText: 'Location service disabled' } as Partial<this>);
      let permission = await location.checkPermission();
      // The user is asked only when the state is "denied", and only once per call. Any state other
      // than "granted" after that, including one for which no request was made, ends with the
      // permission text.
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission !== 'granted') return this.set({ distanceText: 'Location permission denied' } as Partial<this>);
      // The port's own limit, and the clock's besides: a fix that never answers still ends.
      const position = await within(
        clock,
        location.currentPosition({ accuracy: 'high', timeoutMs: ASSISTANCE_FIX_LIMIT_MS }),
        ASSISTANCE_FIX_LIMIT_MS,
      );
      // Throwing sends a timeout down the same path as a failing port, so both end in the same
      // distance text.
      if (position === TIMED_OUT) throw new Error(`no position within ${ASSISTANCE_FIX_LIMIT_MS} ms`);
      // Stored before the party's position is awaited, so the map can appear without waiting for
      // the database.
      this.set({ currentLatitude: position.latitude, currentLongitude: position.longitude } as Partial<this>);
      // Without this wait a quick position fix could find the party's coordinates still at 0 and
      // skip the distance. The promise can't reject, because fetchShopLocation catches its own
      // errors; a call without the argument simply goes on.
      await shopLocation;
      if (this.shopLatitude !== 0 && this.shopLongitude !== 0) this.calculateDistance();
    } catch (error) {
      debugLog(`❌ Device position: ${errorText(error)}`);
      this.set({ distanceText: 'Unable to fetch location' } as Partial<this>);
    }
  }

  calculateDistance(): void {
    if ([this.currentLatitude, this.currentLongitude, this.shopLatitude, this.shopLongitude].includes(0)) {
      return this.set({ distanceText: 'Location not available' } as Partial<this>);
    }
    const meters = haversineMeters(
      { latitude: this.currentLatitude, longitude: this.currentLongitude },
      { latitude: this.shopLatitude, longitude: this.shopLongitude },
      ASSISTANCE_EARTH_RADIUS_M,
    );
    // The three fields describe one measurement and change together: 1500 m gives 1.5 km and
    // "Distance : 1.50 km".
    this.set({ distanceMeters: meters, distanceKm: meters / 1000, distanceText: distanceText(meters) } as Partial<this>);
  }

  async openInGoogleMaps(): Promise<void> {
    // Only the destination is required. An unknown device position still opens directions, just
    // without an origin.
    if (this.shopLatitude === 0 || this.shopLongitude === 0) return this.tell('Error', 'Shop location not available');
    const url = directionsAddress(
      this.deps.directionsHost,
      { latitude: this.currentLatitude, longitude: this.currentLongitude },
      { latitude: this.shopLatitude, longitude: this.shopLongitude },
    );
    try {
      // Success needs both answers to be true. A refusal from either, or an exception, falls
      // through to the same message below.
      if ((await this.deps.urlLauncher.canLaunch(url)) && (await this.deps.urlLauncher.launch(url))) return;
    } catch (error) {
      debugLog(`❌ Directions: ${errorText(error)}`);
    }
    this.tell('Error', 'Could not open Google Maps');
  }

  async fetchAISuggestions(): Promise<void> {
    try {
      const s = await this.suggestions.calculateSuggestions(this.shopId);
      // Stored before the order days are read, so a failure in the second half leaves these
      // figures on the page.
      this.set({
        stayAtLeast: s.stayAtLeast,
        visitBetween: s.visitBetween,
        avgOrderValue: s.avgOrderValue,
        avgOrderQuantity: s.avgOrderQuantity,
      } as Partial<this>);
      // The day 30 days back as the database counts days, in UTC.
      const since = new Date(this.deps.clock.now().getTime() - 2_592_000_000).toISOString().slice(0, 10);
      const rows = await this.deps.database.getPartyOrderDaysSince(this.shopId, since);
      if (rows.length === 0) return this.set({ visitDaysText: 'N/A', avoidDaysText: 'N/A' } as Partial<this>);
      const counts = new Map<string, number>();
      for (const row of rows) {
        const date = orderDayOf(textForm(row['order_date']));
        // One unreadable date abandons the whole weekday count, and both weekday texts keep their
        // earlier values instead of showing a result built on some of the orders.
        if (!date) throw new Error(`order date does not read: ${textForm(row['order_date'])}`);
        const name = weekdayName(date);
        counts.set(name, (counts.get(name) ?? 0) + 1);
      }
      const values = [...counts.values()];
      const max = Math.max(...values);
      const min = Math.min(...values);
      // Ties are kept, in the order the weekdays were first met in the rows. With Monday 3, Friday
      // 3 and Tuesday 1, the visit text is "Monday, Friday" and the avoid text "Tuesday". If all
      // counts are equal there is nothing to advise against, so every counted weekday is listed
      // for a visit and the avoid text becomes "N/A".
      const named = (n: number) => [...counts].filter(([, c]) => c === n).map(([d]) => d);
      const visit = max === min ? [...counts.keys()] : named(max);
      const avoid = max === min ? [] : named(min);
      this.set({ visitDaysText: visit.join(', ') || 'N/A', avoidDaysText: avoid.join(', ') || 'N/A' } as Partial<this>);
    } catch (error) {
      debugLog(`❌ Visit suggestions: ${errorText(error)}`);
    }
  }

  async fetchSuggestiveProducts(): Promise<void> {
    this.set({ isLoading: true } as Partial<this>);
    try {
      // Both lists load at the same time. Each helper handles its own read errors, so a failure in
      // one doesn't keep the other from appearing.
      await Promise.all([this._fetchPushProducts(), this._fetchCrossSellProducts()]);
    } catch (error) {
      debugLog(`❌ Product suggestions: ${errorText(error)}`);
      this.tell('Error', 'Failed to load product suggestions');
    } finally {
      this.set({ isLoading: false } as Partial<this>);
    }
  }

  async _fetchPushProducts(): Promise<void> {
    try {
      const rows = await this.deps.database.getPartyNewestOrders(this.shopId, 30);
      if (rows.length === 0) return;
      const products = new Map<string, { name: string; rate: number; total: number; suggested: number }>();
      for (const row of rows) {
        try {
          for (const item of orderItems(row['product_list'])) {
            // Products are grouped by id here, with "id" as the fallback when "product_id" is
            // missing. Lines with neither can't be matched across orders and are skipped.
            const raw = item['product_id'] ?? item['id'];
            const key = raw === undefined || raw === null ? '' : textForm(raw);
            if (key === '') continue;
            const qty = lenientNumber(item['qty']);
            let entry = products.get(key);
            if (!entry) {
              const name = item['product_name'] === undefined || item['product_name'] === null ? 'Unknown' : textForm(item['product_name']);
              entry = { name, rate: lenientNumber(item['rate']), total: 0, suggested: 0 };
              products.set(key, entry);
            }
            // The summed quantity serves only to rank the products; it isn't passed on to the
            // page. Name and rate stay as they were on the first line met for the product.
            entry.total += qty;
            entry.suggested = qty;
          }
        } catch (error) {
          debugLog(`⚠️ Push products: a product list was skipped: ${errorText(error)}`);
        }
      }
      const top = [...products.values()].sort((a, b) => b.total - a.total).slice(0, 5);
      this.set({ pushProducts: top.map((p) => ({ name: p.name, unitRate: p.rate, suggestedQuantity: p.suggested })) } as Partial<this>);
    } catch (error) {
      debugLog(`❌ Push products: ${errorText(error)}`);
    }
  }

  async _fetchCrossSellProducts(): Promise<void> {
    try {
      const active = await this.deps.database.getActiveProductsByName();
      if (active.length === 0) return;
      const ordered = new Set<string>();
      // Reads the party's orders without the limit of 30 used for the push list, so a product
      // bought long ago is also kept out of the cross-sell list.
      for (const row of await this.deps.database.getPartyOrders(this.shopId)) {
        try {
          for (const item of orderItems(row['product_list'])) {
            const id = item['product_id'] === undefined || item['product_id'] === null ? '' : textForm(item['product_id']);
            if (id !== '') ordered.add(id);
          }
        } catch (error) {
          debugLog(`⚠️ Cross-sell products: a product list was skipped: ${errorText(error)}`);
        }
      }
      const offered = active
        .filter((p) => !ordered.has(p['product_id'] === undefined || p['product_id'] === null ? '' : textForm(p['product_id'])))
        .map((p) => {
          const rate = lenientNumber(p['rate']);
          // A rate of 0 falls back to the second rate column: rate 0 with rate1 45 shows 45. The
          // quantity is fixed at 1, as these products have no order history to derive one from.
          return {
            name: p['product_name'] === undefined || p['product_name'] === null ? 'Unknown' : textForm(p['product_name']),
            unitRate: rate === 0 ? lenientNumber(p['rate1']) : rate,
            suggestedQuantity: 1,
          };
        })
        .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
        .slice(0, 5);
      this.set({ crossSellProducts: offered } as Partial<this>);
    } catch (error) {
      debugLog(`❌ Cross-sell products: ${errorText(error)}`);
    }
  }
}

/** The page's values from its argument map: the party id (empty when missing) and name ("Unknown Shop"). */
export function assistanceArgs(args: unknown): { shopId: string; shopName: string } {
  const map = isMap(args) ? args : {};
  const id = map['shopId'];
  const name = map['shopName'];
  return {
    shopId: id === undefined || id === null ? '' : textForm(id),
    shopName: name === undefined || name === null ? 'Unknown Shop' : textForm(name),
  };
}

/** The web host of the directions address, a build setting (`VITE_MAPS_DIRECTIONS_HOST`). */
export const DIRECTIONS_HOST: string = import.meta.env?.VITE_MAPS_DIRECTIONS_HOST || 'www.google.com';
