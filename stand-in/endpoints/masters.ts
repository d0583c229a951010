/*
 * Builds one large, repeatable data set for a given day and answers the settings, master and
 * history calls from it. `generate` takes its values from a single seeded random stream, so the
 * order of the draws is part of the data. `masterData` keeps the result for the last day asked,
 * and `data` picks the day from the seed. Most handlers come from `list`, which checks the user
 * and wraps the items in an envelope. The history lists put what this run received ahead of the
 * generated records, which are shared between requests and so must be copied, not changed.
 */
import { memberAllParties } from './team';
import { localIsoString } from '../../src/core/clock/localTime';
import { daysBefore, seedDay } from '../days';
import type { EndpointModule, Handler, RecordedRequest, SeedData } from '../types';
import { envelope } from '../types';
import { activityPartiesOf } from './activities';
import { bearerUser, withUserSettings } from './auth';
import { billingReceived } from './billing';
import { acceptedPartiesOf } from './party';
import { received } from './received';
import { PLANNER_ORDERS, PLANNER_PARTIES, plannerExtras } from './visitPlanner';

/**
 * The configuration, the user-wise settings, the menu flags and every master and history list
 * the dashboard downloads, from data generated deterministically at realistic volumes: 10,000
 * parties and 5,000 products for the demo salesman, and the lists around them.
 *
 * Paths are relative to the company's folder, exactly as the app appends them to the company
 * root (which ends in "API/").
 */

export const PARTY_COUNT = 10_000;
/**
 * Changing this count changes how many draws are taken, so the stock amounts and order statuses
 * drawn after the products change too.
 */
export const PRODUCT_COUNT = 5_000;
/**
 * Spread over `ORDER_DAYS`, 1,000 orders in 120 days come to about eight a day.
 */
export const ORDER_COUNT = 1_000;
/** The orders span this many days up to today. */
export const ORDER_DAYS = 120;

/** A small deterministic random source (mulberry32). */
function random(seed: number): () => number {
  // `>>> 0` holds the state as an unsigned 32-bit number. It lives in the closure, so each call of
  // `random` starts a stream of its own.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` multiplies as 32-bit integers; a plain `*` could pass the exact range of a
    // number and lose the low bits the mixing depends on.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, which keeps the index in
    // `pick` inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes exactly one draw: with ten items, 0.37 gives index 3. The list must not be empty, or the
 * result is undefined in spite of its type.
 */
const pick = <T>(next: () => number, items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
/**
 * Pads only, never cuts: `pad(7)` is "07", `pad(7, 5)` is "00007" and `pad(123)` stays "123".
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');
/**
 * A day of the months before `today`, at least `after` days back: two draws, as the generated
 * values have always taken, so every later value stays what it was.
 */
const pastDay = (next: () => number, today: string, after: number) =>
  daysBefore(today, after + Math.floor(next() * 3) * 28 + Math.floor(next() * 28));

/**
 * `pick` takes one draw whatever the length of the list, so adding a word here changes the names
 * picked from it but not the values drawn for other fields.
 */
const FIRST = ['Ravi', 'Asha', 'Kiran', 'Sunil', 'Meena', 'Arjun', 'Pooja', 'Vikram', 'Neha', 'Rahul'];
const LAST = ['Traders', 'Stores', 'Enterprises', 'Agencies', 'Mart', 'Distributors', 'Hardware', 'Sales'];
const STREETS = ['MG Road', 'Station Road', 'Park Street', 'Lake Town', 'Salt Lake', 'Ring Road', 'Bazar Lane'];
const CATEGORIES = ['Cement', 'Paint', 'Pipes', 'Tiles', 'Wires', 'Fittings'];
const BRANDS = ['Orvex', 'Vantrio', 'Supreme', 'Astral', 'Prince'];

/**
 * The lists hang together: both rate lists have one row per product, `orderStatuses` one per
 * order, `invoices` cover the first 500 orders, and `collections` have one row per invoice in the
 * same order.
 */
export interface MasterData {
  parties: Record<string, unknown>[];
  products: Record<string, unknown>[];
  rates: Record<string, unknown>[];
  offlineRates: Record<string, unknown>[];
  productStock: Record<string, unknown>[];
  orders: Record<string, unknown>[];
  orderStatuses: Record<string, unknown>[];
  invoices: Record<string, unknown>[];
  collections: Record<string, unknown>[];
}

function generate(today: string): MasterData {
  // The fixed seed gives the same names, amounts and links on every run; only the dates move with
  // `today`. Parties, products, rates, orders and statuses draw in that order, so a new draw in
  // one shifts everything after it.
  const next = random(20240315);
  const distributors = Array.from({ length: 40 }, (_, i) => `DD${i + 1}`);
  const companies = Array.from({ length: 20 }, (_, i) => `PP${i + 1}`);
  const parties = Array.from({ length: PARTY_COUNT }, (_, i) => {
    const n = i + 1;
    // The first match wins, so the order of the tests matters: 140 divides by both 20 and 7 and is
    // '26', 77 divides by 7 and 11 and is '4', 22 is '2', and 1 falls through to '1'.
    const type = n % 20 === 0 ? '26' : n % 7 === 0 ? '4' : n % 11 === 0 ? '2' : '1';
    // Only type '1' draws a distributor, so a change to the type rule also changes the number of
    // draws and every value after it.
    const dd = type === '1' ? pick(next, distributors) : '';
    // Fields are evaluated from top to bottom and many of them draw, so moving one changes the
    // data. The phone number keeps ten digits over the whole range: party 1 gets 9100000037 and
    // party 10,000 gets 9100370000.
    const party: Record<string, unknown> = {
      shop_id: `S${pad(n, 5)}`,
      shop_name: `${pick(next, FIRST)} ${pick(next, LAST)} ${n}`,
      owner_name: `${pick(next, FIRST)} Kumar`,
      owner_contact_no: `9${String(100000000 + n * 37).slice(0, 9)}`,
      owner_email: n % 3 === 0 ? `party${n}@example.com` : '',
      address: `${n} ${pick(next, STREETS)}, Kolkata`,
      pin_code: `7000${pad(n % 100)}`,
      shop_lat: (22.5 + next() * 0.3).toFixed(6),
      shop_long: (88.3 + next() * 0.3).toFixed(6),
      type,
      assigned_to_dd_id: dd,
      assigned_to_pp_id: type === '1' && n % 5 === 0 ? pick(next, companies) : '',
      total_visit_count: Math.floor(next() * 30),
      last_visit_date: n % 4 === 0 ? null : pastDay(next, today, 1),
      added_date: `${pastDay(next, today, 90)}T10:00:00`,
      beat_id: String(1 + (n % 25)),
      area_id: String(1 + (n % 12)),
      GSTN_Number: n % 2 === 0 ? `19ABCDE${pad(n, 4)}F1Z5` : '',
      Credit_days: String(15 * (n % 4)),
      Credit_limit: String(10000 + (n % 50) * 500),
      Outstanding_amount: (next() * 20000).toFixed(2),
      stage_id: '0',
      funnel_stage_id: '0',
    };
    // These fields take no draw, so they can be changed without touching the parties that follow.
    if (type === '26') {
      Object.assign(party, {
        lead_type_id: '1',
        lead_type_name: 'Hot',
        influencer_name: 'A. Architect',
        influencer_contact_no: 9830000000 + n,
        work_type: 'Flooring',
        estimated_material: '120 bags',
      });
    }
    // The party's own distributor comes first and the second is drawn from the same list, so the
    // two may be equal. Party 9 qualifies; party 63 does not, being of type '4'.
    if (type === '1' && n % 9 === 0) party['multiple_dd'] = [{ assigned_to_dd_id: dd }, { assigned_to_dd_id: pick(next, distributors) }];
    // The first party, visited today, is served by two distributors: its own and the last one, which has no phone.
    if (n === 1) party['multiple_dd'] = [{ assigned_to_dd_id: dd }, { assigned_to_dd_id: distributors[distributors.length - 1] }];
    return party;
  });

  // The category is drawn once, before the object, so that the name and the `category` field
  // agree. Undefined values such as `watt` on most products drop out of the JSON reply, so a
  // reader sees the field missing, not empty.
  const products = Array.from({ length: PRODUCT_COUNT }, (_, i) => {
    const n = i + 1;
    const category = pick(next, CATEGORIES);
    return {
      id: n,
      product_name: `${pick(next, BRANDS)} ${category} ${n}`,
      category,
      brand: pick(next, BRANDS),
      watt: n % 10 === 0 ? `${n % 60}W` : undefined,
      product_type: n % 15 === 0 ? 'Premium' : undefined,
      product_mrp_show: (50 + next() * 950).toFixed(2),
      product_discount_show: String(n % 10),
    };
  });
  // The price is text in the product and has to be turned back into a number: "100.00" gives a
  // rate of "90.00" and an effective rate of "85.00". The stock amount takes one draw per product
  // and lies from 0 to 499.
  const rates = products.map((p, i) => ({
    product_id: String(p.id),
    rate: (Number(p.product_mrp_show) * 0.9).toFixed(2),
    Qty_per_Unit: '1',
    Scheme_Qty: String(i % 3),
    Effective_Rate: (Number(p.product_mrp_show) * 0.85).toFixed(2),
    stock_amount: String(Math.floor(next() * 500)),
    stock_unit: 'Units',
    isStockShow: i % 2 === 0,
    isRateShow: true,
  }));
  // Takes no draws, and `rate1` is the product's full listed price. `isRateShow` is the number 1
  // here but a boolean in `rates`, so readers must accept both.
  const offlineRates = products.map((p) => ({
    product_id: String(p.id),
    rate1: p.product_mrp_show,
    rate2: '0',
    rate3: '0',
    rate4: '0',
    rate5: '0',
    stock_amount: '0',
    isRateShow: 1,
  }));
  // Row i pairs party i + 1 with product i + 1, from S00001 with product 1 to S02000 with product
  // 2000. The balance never exceeds the quantity, since i % 20 is at most i % 40: row 25 has 25
  // and 5.
  const productStock = Array.from({ length: 2_000 }, (_, i) => ({
    stock_shopcode: `S${pad(1 + (i % PARTY_COUNT), 5)}`,
    stock_shopentitycode: '',
    stock_productid: 1 + (i % PRODUCT_COUNT),
    stock_productname: `Product ${1 + (i % PRODUCT_COUNT)}`,
    stock_productqty: i % 40,
    stock_productbalqty: i % 20,
  }));
  // Orders over the last four months, newest (today's) first, about eight a day. Each still
  // takes the two draws its random day took, so the values drawn after it stay the same.
  const orderDay = (i: number) => {
    next();
    next();
    // Rounding down puts orders 0 to 8 on today and order 9 on yesterday (9 × 120 / 1000 = 1.08);
    // the last one, 999, lies 119 days back.
    return daysBefore(today, Math.floor((i * ORDER_DAYS) / ORDER_COUNT));
  };
  // Steps of seven spread the orders over the parties without a repeat: S00001, S00008, and so on
  // up to S06994, since 999 × 7 stays below the party count. `orderDay` is called once per order,
  // which keeps the number of draws fixed.
  const orders = Array.from({ length: ORDER_COUNT }, (_, i) => ({
    order_id: `ORD${1700000000000 + i}`,
    shop_id: `S${pad(1 + ((i * 7) % PARTY_COUNT), 5)}`,
    shop_name: `Party ${i}`,
    order_amount: String(500 + i),
    order_date_time: `${orderDay(i)}T11:00:00`,
    remarks: i % 5 === 0 ? 'Urgent' : '',
    product_list: [{ product_id: String(1 + (i % PRODUCT_COUNT)), qty: String(1 + (i % 9)), rate: '100' }],
    total_discount: '0',
    competitor_brand_id: i % 10 === 0 ? '3' : '',
    competitor_brand_name: i % 10 === 0 ? 'Rival' : '',
  }));
  // Uses the last draws of the stream, one per order, so nothing else depends on them. The day is
  // the first ten characters of the order's timestamp.
  const orderStatuses = orders.map((o) => ({
    Order_Code: o.order_id,
    OrderStatus: pick(next, ['Pending', 'Approved', 'Dispatched']),
    Order_date: o.order_date_time.slice(0, 10),
  }));
  // Orders run newest first, so these 500 are the latest, from today to 59 days back. An invoice
  // takes its order's amount and shares its product list.
  const invoices = orders.slice(0, 500).map((o, i) => ({
    order_id: o.order_id,
    invoice_no: `INV${1000 + i}`,
    invoice_date: o.order_date_time.slice(0, 10),
    invoice_amount: o.order_amount,
    billing_image: '',
    remarks: '',
    product_list: o.product_list,
  }));
  // Invoice i was made from order i, which is why `orders[i]` finds the party; filtering or
  // sorting the invoices first would break that pairing. Each collection is 400 below its invoice,
  // such as 100 against 500.
  const collections = invoices.map((inv, i) => ({
    collection_id: `COL${5000 + i}`,
    shop_id: orders[i]!.shop_id,
    collection: String(100 + i),
    date: inv.invoice_date,
    payment_id: '1',
    bill_id: inv.invoice_no,
    order_id: inv.order_id,
    isUploaded: true,
  }));
  return { parties, products, rates, offlineRates, productStock, orders, orderStatuses, invoices, collections };
}

/**
 * Holds one day only: asking for another day replaces it, and going back generates it again. Seeds
 * with the same day get the very same objects.
 */
let cached: { day: string; data: MasterData } | undefined;
/** The generated data dated from `day` (today's by default), made once per day asked. */
export function masterData(day: string = seedDay({})): MasterData {
  if (cached?.day !== day) cached = { day, data: generate(day) };
  return cached.data;
}

/** A realistic company settings object: flags as booleans, captions as texts, a few numbers. */
export const COMPANY_SETTINGS: Record<string, unknown> = {
  addShopHeaderText: 'Add Outlet',
  isRevisitCaptureImage: false,
  shopText: 'Outlet',
  isRateOnline: true,
  IsDiscountInOrder: true,
  IsViewMRPInOrder: true,
  IsRetailOrderStatusRequired: true,
  IsAllowZeroRateOrder: false,
  updateBillingText: 'Invoice',
  Allow_past_days_for_apply_reimbursement: '3',
  min_accuracy: '20',
  max_accuracy: '150',
  idle_time: '900',
  isStockAvailableForAll: true,
  willStockShow: true,
  maxFileSize: '5',
  ppText: 'Company',
  ddText: 'Distributor',
  isAreaVisible: true,
  docAttachmentNo: 2,
  GPSAlert: true,
  BatterySetting: true,
  Show_App_Logout_Notification: true,
  SqMtrRateCalculationforQuotVorn: '1.25',
  IsContactPersonRequiredinQuotation: true,
  IsBeatRouteAvailableinAttendance: true,
  IsAllBeatAvailable: false,
  BeatText: 'Route',
  IsBeatAvailable: true,
  isExpenseFeatureAvailable: true,
  MultiVisitIntervalInMinutes: 30,
  firebase_k: 'stand-in-push-key',
  loc_k: 'stand-in-location-key',
  SelfieAtLogout: true,
  IsFaceRegistrationFeatureON: false,
  IsAllowShopToMultiDD: true,
  IsAllowShopToMultiPP: false,
  IsAllowDDToMultiPP: false,
  IsShowOrderAddlInfo: '1',
  IsShowAddionalActivity: 'true',
  IsShowAddionalActivityInShopCode: '1',
  isActivatePJPFeature: 1,
  IsShowLeadTypeInShop: true,
};

/** The demo salesman's own settings list. */
export const USER_SETTINGS: { Key: string; Value: unknown }[] = [
  { Key: 'IsOrderShow', Value: '1' },
  { Key: 'willActivityShow', Value: '1' },
  { Key: 'isShopAddEditAvailable', Value: '1' },
  { Key: 'IsShowLeaveInAttendance', Value: '1' },
  { Key: 'IsShowMenuAttendance', Value: '1' },
  { Key: 'isshowtotalvisitsonappdashboard', Value: 'true' },
  { Key: 'isshowvisitdurationonappdashboard', Value: 'true' },
  { Key: 'isshowpartyonappdashboard', Value: 'true' },
  { Key: 'isShowBeatGroup', Value: '1' },
  { Key: 'IsContactPersonSelectionRequiredinRevisit', Value: '1' },
  { Key: 'shoplocaccuracy', Value: '100' },
  { Key: 'geofencingrelaxationinmeter', Value: '50' },
  { Key: 'willAutoRevisitEnable', Value: '0' },
  { Key: 'autoRevisitDistance', Value: '150' },
  { Key: 'autoRevisitTime', Value: '600' },
  // Plans can be added on any day of the month the demo runs (0: no last day).
  { Key: 'PJPCreationDays', Value: ' 0 ' },
  { Key: 'IsIMEICheck', Value: '0' },
  { Key: 'isshownearbycustomer', Value: '1' },
  { Key: 'isselfieatlogout', Value: '1' },
  { Key: 'isUpdateWorkTypeEnable', Value: '1' },
];

/**
 * An array, a text or a missing body becomes an empty object, so the handlers can read a field
 * without checking first.
 */
function body(req: RecordedRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};
}

function userOf(req: RecordedRequest): string {
  const b = body(req);
  // `UserID` counts only when `user_id` is missing or null; an empty `user_id` stays empty and is
  // treated as no user.
  return String(b['user_id'] ?? b['UserID'] ?? '').trim();
}

/** A list of the demo data for a known user; 400 without a user. */
function list(member: string, items: (seed: SeedData, userId: string) => unknown[], options: { needsUser?: boolean } = {}): Handler {
  // `items` runs on each request and not when the table is built, so a list includes what was
  // accepted a moment ago.
  return (req, { seed }) => {
    // The user is required unless a list opts out with `needsUser: false`; leaving the options out
    // keeps the check.
    if (options.needsUser !== false && userOf(req) === '') return { body: envelope('400', 'user_id is required') };
    return { body: envelope('200', 'Success', { [member]: items(seed, userOf(req)) }) };
  };
}

/** The generated data of the seed's day. */
const data = (seed: SeedData) => masterData(seedDay(seed));

type Item = Record<string, unknown>;
/**
 * `filter` makes a new array, so reversing it leaves the received records in the order they came.
 */
const ownNewestFirst = (items: readonly unknown[], userId: string) =>
  (items as Item[]).filter((b) => String(b['user_id'] ?? '') === userId).reverse();
/**
 * Returns a copy without the session token, so that it is not sent back in a list; the received
 * body keeps it.
 */
const withoutToken = ({ session_token: _token, ...rest }: Item): Item => rest;

/**
 * The history lists hold what the stand-in accepted from the user in this run, newest first,
 * in the list's own shape, before the generated records, as a server lists what it took in.
 */
function ordersOf(seed: SeedData, userId: string): unknown[] {
  // Turns an accepted order into the shape of the list: `order_date` becomes `order_date_time`,
  // `description` fills `shop_name`, and the amount becomes text. A product list that is not an
  // array is answered as an empty one.
  const accepted = ownNewestFirst(received(seed, 'orders'), userId).map((b) => ({
    order_id: b['order_id'],
    shop_id: b['shop_id'],
    shop_name: b['description'] ?? '',
    order_amount: String(b['order_amount'] ?? '0'),
    order_date_time: b['order_date'],
    remarks: b['remarks'] ?? '',
    product_list: Array.isArray(b['product_list']) ? b['product_list'] : [],
    total_discount: '0',
    collection: b['collection'] ?? '0',
  }));
  // The user's own orders must stay in front for the newest-first order to hold; the planner's
  // extra orders follow the generated ones.
  return [...accepted, ...notAfterNow(data(seed).orders), ...plannerExtras(seed, PLANNER_ORDERS(userId))];
}

/**
 * A server lists no order placed later than the moment it answers: on the real day, today's
 * generated orders dated at 11:00 are dated now when asked earlier in the day, so an order the
 * user places afterwards is the newest, as it is.
 */
function notAfterNow(orders: readonly Record<string, unknown>[]): Record<string, unknown>[] {
  // Local time cut to seconds has the same shape as the generated timestamps, so comparing the
  // texts compares the times.
  const now = localIsoString(new Date()).slice(0, 19);
  return orders.map((o) => {
    const at = String(o['order_date_time'] ?? '');
    // Asked at 09:30, an order of today at 11:00 is listed at 09:30; asked at 14:00 it keeps
    // 11:00. Orders of other days are never touched. The change goes into a new object because the
    // generated orders are cached for later requests.
    return at.slice(0, 10) === now.slice(0, 10) && at > now ? { ...o, order_date_time: now } : o;
  });
}

function invoicesOf(seed: SeedData, userId: string): unknown[] {
  // Billing keeps each request in a wrapper, and the list needs only the body the user sent.
  const bodies = billingReceived(seed).invoices.map((i) => i.body);
  const accepted = ownNewestFirst(bodies, userId).map((b) => ({
    order_id: b['order_id'],
    invoice_no: b['invoice_no'],
    invoice_date: b['invoice_date'],
    invoice_amount: b['invoice_amount'],
    billing_image: '',
    remarks: b['remarks'] ?? '',
    product_list: Array.isArray(b['product_list']) ? b['product_list'] : [],
  }));
  return [...accepted, ...data(seed).invoices];
}

function collectionsOf(seed: SeedData, userId: string): unknown[] {
  const bodies = billingReceived(seed).collections.map((c) => c.body);
  // A collection is listed much as it was sent. `isUploaded` comes after the spread so that it is
  // true whatever the body said.
  const accepted = ownNewestFirst(bodies, userId).map((b) => ({ ...withoutToken(b), isUploaded: true }));
  return [...accepted, ...data(seed).collections];
}

/**
 * Adds the root's own "API/" in front of the path, so `api('API/Billing/List')` is the key
 * "API/API/Billing/List"; the doubled part is intended.
 */
const api = (path: string) => `API/${path}`;

/**
 * In the configuration reply later spreads win: the company's defaults come first, then the user's
 * own settings, then the seed's `companySettings`. Spreading an undefined one adds nothing, so an
 * unknown user or an unseeded list leaves the defaults.
 */
const handlers: Record<string, Handler> = {
  // A seeded `companySettings` object changes single settings of the demo company.
  // The signed-in user's own settings (told by the session's bearer token) come on top.
  [api('API/Configuration/fetch')]: (req, { seed }) => ({
    body: envelope('200', 'Success', {
      data: {
        ...COMPANY_SETTINGS,
        ...bearerUser(seed, req)?.settings?.company,
        ...(seed.lists['companySettings'] as Record<string, unknown> | undefined),
      },
    }),
  }),
  [api('API/Configuration/userwise')]: list('getconfigure', (seed, userId) =>
    withUserSettings(USER_SETTINGS, seed.users.find((u) => u.userId === userId)?.settings?.userWise),
  ),
  // Only the answer matters here: nothing in the seed changes.
  [api('Api/EmployeeSync/UserIMEIClear')]: (req) => ({
    body: userOf(req) ? envelope('200', 'IMEI cleared') : envelope('400', 'user_id is required'),
  }),
  // One path serves three requests, told apart by `state_id`: missing asks for a member's parties,
  // empty tries the same first, and a filled one gives the user's full list.
  [api('API/Shoplist/List')]: async (req, ctx) => {
    const { seed } = ctx;
    // The supervisor's list of a member's parties is the one call without a state.
    if (!('state_id' in body(req))) return memberAllParties(req, ctx);
    // The insights ask for a member's parties with an empty state.
    if (String(body(req)['state_id'] ?? '') === '') {
      // Only a "200" in the envelope is passed on. With another status the request falls through
      // to the check below, which answers 400 because the state is still empty.
      const members = await memberAllParties(req, ctx);
      if ((members.body as Record<string, unknown>)['status'] === '200') return members;
    }
    // Past this point both fields are filled, so a request with a state but no user ends here as
    // well.
    if (userOf(req) === '' || String(body(req)['state_id'] ?? '') === '')
      return { body: envelope('400', 'user_id and state_id are required') };
    // Parties the user added in this run come last, after the generated ones and the extras, and
    // are read on each request so a new one appears at once.
    return {
      body: envelope('200', 'Success', {
        data: {
          shop_list: [
            ...data(seed).parties,
            ...plannerExtras(seed, PLANNER_PARTIES(userOf(req))),
            ...activityPartiesOf(userOf(req)),
            ...acceptedPartiesOf(seed, userOf(req)),
          ],
        },
      }),
    };
  },
  [api('API/Shoplist/ShopWithMultiPPDDLists')]: list('Shop_list', (seed) =>
    data(seed)
      .parties.filter((p) => p['multiple_dd'])
      .map((p) => ({ Shop_Id: p['shop_id'], multiple_dd: p['multiple_dd'] })),
  ),
  [api('API/ShopMultipleContactMap/FetchShopMultiContact')]: list('shop_list', (seed) =>
    data(seed)
      .parties.slice(0, 500)
      .map((p, i) => ({
        shop_id: p['shop_id'],
        contact_serial1: 1,
        contact_name1: `Contact ${i}`,
        contact_number1: `98300${pad(i, 5)}`,
        contact_serial2: '2',
        contact_name2: ' ',
        contact_number2: '1',
      })),
  ),
  [api('API/PartyStatus/List')]: list('party_status', () => [
    { id: 1, name: 'Active' },
    { id: 2, name: 'Dormant' },
    { id: 3, name: 'Closed' },
  ]),
  [api('API/VisitRemarks/List')]: list('remarks_list', () =>
    ['Order taken', 'Owner absent', 'Follow-up', 'Payment collected'].map((name, i) => ({ id: String(i + 1), name })),
  ),
  [api('API/ShopAssignment/GetAssignedToDDList')]: list('assigned_to_dd_list', () =>
    Array.from({ length: 40 }, (_, i) => ({
      assigned_to_dd_id: `DD${i + 1}`,
      assigned_to_dd_authorizer_name: `Distributor ${i + 1}`,
      phn_no: i === 39 ? '' : `90000${pad(i, 5)}`,
    })),
  ),
  [api('API/ShopAssignment/GetAssignedToPPList')]: list('assigned_to_pp_list', () =>
    Array.from({ length: 20 }, (_, i) => ({
      assigned_to_pp_id: `PP${i + 1}`,
      assigned_to_pp_authorizer_name: `Company ${i + 1}`,
      phn_no: `91000${pad(i, 5)}`,
    })),
  ),
  [api('API/Shoplist/ShopType')]: list('Shoptype_list', () =>
    [
      ['1', 'Retailer'],
      ['2', 'Dealer'],
      ['4', 'Distributor'],
      ['26', 'Project Site'],
    ].map(([id, name]) => ({ shoptype_id: id, shoptype_name: name })),
  ),
  [api('API/ProjectSiteInfoDetails/LeadTypeLists')]: list('lead_type_list', () => [
    { lead_type_id: 1, lead_type_name: 'Hot' },
    { lead_type_id: 2, lead_type_name: 'Warm', is_active: 0 },
  ]),
  [api('API/ProjectSiteInfoDetails/InfluencerLists')]: list('influencer_type_list', () => [
    { influencer_type_id: 1, influencer_type: 'Architect' },
    { influencer_type_id: 2, influencer_type: 'Contractor' },
  ]),
  [api('api/Stage/List')]: list(
    'stage_list',
    () => [
      { id: 1, name: 'Prospect' },
      { id: 2, name: 'Negotiation' },
    ],
    { needsUser: false },
  ),
  [api('api/Stage/FunnelStageList')]: list(
    'funnel_stage_list',
    () => [
      { id: 1, name: 'Top' },
      { id: 2, name: 'Bottom' },
    ],
    { needsUser: false },
  ),
  [api('API/Shoplist/AreaList')]: list(
    'area_list',
    () => Array.from({ length: 12 }, (_, i) => ({ area_id: i + 1, area_name: `Area ${i + 1}` })),
    { needsUser: false },
  ),
  [api('API/Collection/PaymentModeList')]: list('paymemt_mode_list', () => [
    { id: 4, name: 'Cash' },
    { id: 2, name: 'Cheque' },
    { id: 3, name: 'UPI' },
  ]),
  // The beat list ("Api/SubType/BeatList") is the login area's (login.ts).
  [api('API/Notification/GetNotification')]: list('notification_list', () => [
    { id: 1, notificationmessage: 'Welcome', date_time: '2024-03-15 09:00:00', isUnreadNotificationPresent: true },
  ]),
  [api('API/ProductList/List')]: list('product_list', (seed) => data(seed).products),
  [api('API/ProductList/ProductRate')]: list('product_rate_list', (seed) => data(seed).rates),
  [api('API/ProductList/OfflineProductRate')]: list('product_rate_list', (seed) => data(seed).offlineRates),
  [api('API/OrderWithStockMgmtDetails/ListForProductStock')]: list('stock_list', (seed) => data(seed).productStock),
  [api('API/Order/OrderStatusList')]: list('order_status_list', (seed) => data(seed).orderStatuses),
  [api('API/Order/OrderDetailsShopList')]: list('order_list', ordersOf),
  [api('API/Billing/List')]: list('billing_list', invoicesOf),
  [api('API/Collection/Collectionlist')]: list('collection_list', collectionsOf),
  [api('CurrentStockImageInfo/GetStockWiseImageList')]: list('stockwise_image_list', () => [
    { stock_id: 'STK1', attachment_stock_image1: 'https://img.example/1.jpg', attachment_stock_image2: null },
  ]),
  [api('api/Stock/CurrentStockList')]: list('stock_list', () => [
    {
      shop_id: 'S00001',
      stock_id: 'STK1',
      visited_datetime: '2024-03-01T10:00:00',
      total_qty: '12',
      product_list: [{ product_id: '1', qty: 12 }],
    },
  ]),
  [api('api/CompetitorStock/CompetitorStockList')]: list('competitor_stock_list', () => [
    { shop_id: 'S00002', competitor_stock_id: 'CS1', visited_datetime: '2024-03-02T10:00:00', product_list: [] },
  ]),
  [api('api/Stock/StockDetailsShopList')]: list('stock_list', () => [
    { shop_id: 'S00003', stock_id: 'OS1', stock_amount: '250', stock_date_time: '2024-03-03T10:00:00', product_list: [] },
  ]),
  [api('api/CRMContactInfo/CRMStatusList')]: list(
    'status_list',
    () => [
      { status_id: 1, status_name: 'New' },
      { status_id: 2, status_name: 'Qualified' },
    ],
    { needsUser: false },
  ),
  [api('api/CRMContactInfo/CRMStageList')]: list('stage_list', () => [{ stage_id: 1, stage_name: 'Lead' }], { needsUser: false }),
  [api('api/CRMContactInfo/CRMTypeList')]: list('type_list', () => [{ type_id: 1, type_name: 'Customer' }], { needsUser: false }),
  [api('api/CRMContactInfo/CRMSourceList')]: list('source_list', () => [{ source_id: 1, source_name: 'Referral' }], { needsUser: false }),
  [api('api/CRMOpportunityDetails/OpportunityStatusList')]: list('status_list', () => [{ status_id: 1, status_name: 'Open' }], {
    needsUser: false,
  }),
  [api('api/CRMOpportunityDetails/OpportunityDetailLists')]: list('opportunity_list', () => [
    {
      shop_id: 'S00001',
      shop_name: 'Party 1',
      opportunity_id: 'OPP_1',
      opportunity_description: 'Bulk order',
      opportunity_amount: '50000',
      opportunity_status_id: 1,
      opportunity_status_name: 'Open',
    },
  ]),
  [api('api/LoanInfoDetails/LoanRiskTypeLists')]: list('data_list', () => [{ id: 1, name: 'Low' }]),
  [api('api/LoanInfoDetails/LoanDispositionLists')]: list('data_list', () => [{ id: 1, name: 'Promise to pay' }]),
  [api('api/LoanInfoDetails/LoanFinalStatusLists')]: list('data_list', () => [{ id: 1, name: 'Closed' }]),
  [api('api/LoanInfoDetails/LoanDetailFetch')]: list('data_list', () => [
    { shop_id: 'S00001', loan_id: 'L1', bkt: '1', total_outstanding: '1000', total_Collectable: '500', ptp_Date: '2024-04-01' },
  ]),
};

/**
 * The loader in `index.ts` looks for an export of this name and passes over a module without it,
 * raising no error.
 */
export const endpoints: EndpointModule = { company: handlers };
