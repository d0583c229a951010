/*
 * Turns the best local record of a party's visit into the JSON body posted at its check-out.
 * buildShopVisitedPayloadForCheckout queries one source after another and stops at the first that
 * has a row. A CheckOutBody made for that call maps the row to a visit entry, with the remark and
 * date added by checkOutKeys, and envelope wraps the entry with the session and user. Nothing is
 * written to the database here; the result only tells the caller which queued row, if any, the
 * body stands for.
 */
import { localIsoString, localTime } from '../../core/clock/localTime';
import { decimalText } from '../../core/decimalText';
import { type OperationsOf } from '../../data/local/db/operations';
import { buildExitTimestamp } from '../../data/local/db/operations/checkOuts';
import type { Party, PartyId } from '../../data/model/party';
import { textForm } from '../../data/model/readers';
import type { JsonBody } from '../../data/network/ApiService';
import type { PendingRevisit, Visit, VisitLogRow } from '../../data/model/visit';

/** A check-out body for the visit endpoint and, when it came from a visit row not yet sent, that row's id. */
export interface CheckoutUpload {
  addShopVisitId: number | null;
  payload: JsonBody;
}

export interface CheckOutBodyDeps {
  database: OperationsOf<'getNewestQueuedVisit' | 'getUnsentRevisitOf' | 'getNewestVisitLog' | 'getNewestUserParty'>;
  clock: { now(): Date };
}

/**
 * The remark and date enter the body exactly as given, so trimming, shortening and date formatting
 * must be done before this point.
 */
interface CheckOutArgs {
  nextVisitDate: string;
  remark: string;
  sessionToken: string;
  shopId: PartyId;
  userId: string;
}

/** What every source's body says of the check-out itself. */
function checkOutKeys(args: CheckOutArgs) {
  // Remark and date each go out under two keys. A revisit may later replace feedback and ptp_date,
  // while checkout_remarks and checkout_nextvisitdate keep what was given here.
  return {
    checkout_remarks: args.remark,
    checkout_nextvisitdate: args.nextVisitDate,
    feedback: args.remark,
    ptp_date: args.nextVisitDate,
    distance_travelled: '0',
  };
}

function envelope(args: CheckOutArgs, isnewShop: number, visit: JsonBody): JsonBody {
  return { session_token: args.sessionToken, user_id: args.userId, isnewShop, shop_list: [visit] };
}

/**
 * A missing flag counts as new, but a stored 0 must stay 0; a plain `|| 1` would turn it into 1.
 */
const isNew = (row: Visit) => (row.is_new_shop === null || row.is_new_shop === undefined ? 1 : Number(row.is_new_shop));

/** Builds the check-out bodies at one moment: "now" is read once per body. */
class CheckOutBody {
  private readonly at: Date;
  private readonly clock: string;

  constructor(
    private readonly args: CheckOutArgs,
    now: Date,
  ) {
    // Both forms come from the same Date, so the time of day and the full timestamp in one body
    // can't fall on different seconds or days.
    this.at = now;
    this.clock = localTime(now);
  }

  private nowIso(): string {
    return localIsoString(this.at);
  }

  /** "yyyy-MM-dd" and "HH:mm:ss" as ISO 8601; now when they do not read. */
  private visitedTimestamp(date: string, time: string): string {
    return buildExitTimestamp(date, time) || this.nowIso();
  }

  fromVisit(row: Visit): JsonBody {
    // Only a missing in_location becomes '0.0,0.0'. For out_location an empty text falls through
    // as well: first to the place of entry, then to the zero pair.
    const inLocation = row.in_location === null || row.in_location === undefined ? '0.0,0.0' : textForm(row.in_location);
    return {
      shop_id: this.args.shopId,
      spent_duration: textForm(row.spent_duration) || '00:00:00',
      in_time: textForm(row.in_time),
      out_time: textForm(row.out_time) || this.clock,
      in_location: inLocation,
      out_location: textForm(row.out_location) || textForm(row.in_location) || '0.0,0.0',
      visited_date: textForm(row.visited_date),
      visited_time: this.visitedTimestamp(textForm(row.visited_date), textForm(row.visited_time)),
      total_visit_count: row.total_visit_count === null || row.total_visit_count === undefined ? '1' : textForm(row.total_visit_count),
      ...checkOutKeys(this.args),
      isFirstShopVisited: Number(row.total_visit_count) === 1 ? '1' : '0',
      distanceFromHomeLoc: '0',
      early_revisit_reason: '',
      IsShopUpdate: true,
    };
  }

  /** The revisit's details over a visit's body. */
  revisitDetails(r: PendingRevisit): JsonBody {
    // The revisit's own check-out remark wins, then its feedback, and the remark given now comes
    // last; the date follows the same order. With feedback 'Call later' on the revisit and 'Paid'
    // given now, feedback is 'Call later' while checkout_remarks stays 'Paid'. The `?? null`
    // fallbacks keep absent details in the JSON as null, since undefined keys would be dropped
    // when it is written.
    const { remark, nextVisitDate: date } = this.args;
    return {
      feedback: textForm(r.checkout_remarks) || textForm(r.feedback) || remark,
      distance_travelled: r.distance_travelled === null || r.distance_travelled === undefined ? '0' : textForm(r.distance_travelled),
      early_revisit_reason: textForm(r.early_revisit_reason),
      device_model: r.device_model ?? null,
      android_version: r.android_version ?? null,
      battery: r.battery ?? null,
      net_status: r.net_status ?? null,
      net_type: r.net_type ?? null,
      start_timestamp: r.start_timestamp ?? null,
      shop_revisit_uniqKey: r.shop_revisit_uniqKey ?? null,
      pros_id: r.pros_id ?? null,
      updated_by: r.updated_by ?? null,
      updated_on: r.updated_on ?? null,
      agency_name: r.agency_name ?? null,
      shop_lat: r.shop_lat ?? null,
      shop_long: r.shop_long ?? null,
      shop_addr: r.shop_addr ?? null,
      ptp_date: textForm(r.checkout_nextvisitdate) || textForm(r.ptp_date) || date,
      ptp_amount: r.ptp_amount ?? 0.0,
      collection_date: textForm(r.collection_date),
      collection_amount: r.collection_amount ?? 0.0,
      emi_amount: r.emi_amount ?? 0.0,
      disposition_code: textForm(r.disposition_code),
    };
  }

  /**
   * The visit count and the first-visit mark are fixed at '1' for this source. A missing entry
   * time gives an in_time of midnight.
   */
  fromVisitLog(b: VisitLogRow): JsonBody {
    const num = (v: unknown) => decimalText(v === null || v === undefined ? 0 : Number(v));
    const inLocation = `${num(b.entry_lat)},${num(b.entry_long)}`;
    // The exit place counts only when both halves are stored; with one missing, the entry place is
    // used. The test is for null, so a coordinate of 0 is still a valid exit.
    const hasExit = b.exit_lat !== null && b.exit_lat !== undefined && b.exit_long !== null && b.exit_long !== undefined;
    return {
      shop_id: this.args.shopId,
      spent_duration: textForm(b.duration_spent) || '00:00:00',
      in_time: b.entry_time === null || b.entry_time === undefined ? '00:00:00' : textForm(b.entry_time),
      out_time: textForm(b.exit_time) || this.clock,
      in_location: inLocation,
      out_location: hasExit ? `${num(b.exit_lat)},${num(b.exit_long)}` : inLocation,
      visited_date: textForm(b.visit_date),
      visited_time: this.visitedTimestamp(textForm(b.visit_date), textForm(b.entry_time)),
      total_visit_count: '1',
      ...checkOutKeys(this.args),
      isFirstShopVisited: '1',
      distanceFromHomeLoc: '0',
      early_revisit_reason: '',
      IsShopUpdate: true,
    };
  }

  fromParty(d: Party): JsonBody {
    // Trimming makes a blank coordinate count as missing, and one missing half discards the other,
    // so a half-filled pair never goes out.
    const lat = textForm(d.shop_lat).trim();
    const long = textForm(d.shop_long).trim();
    const location = lat && long ? `${lat},${long}` : '0.0,0.0';
    // The first ten characters are taken as the day: '2026-03-10T09:15:00' gives '2026-03-10'. A
    // shorter text gives today's local date. visited_time is the present moment either way, so the
    // two can name different days.
    const added = textForm(d.added_date);
    return {
      shop_id: this.args.shopId,
      spent_duration: '00:00:00',
      in_time: this.clock,
      out_time: this.clock,
      in_location: location,
      out_location: location,
      visited_date: added.length >= 10 ? added.slice(0, 10) : this.nowIso().slice(0, 10),
      visited_time: this.nowIso(),
      total_visit_count: textForm(d.total_visit_count) || '1',
      ...checkOutKeys(this.args),
      isFirstShopVisited: '1',
      distanceFromHomeLoc: '0',
      early_revisit_reason: '',
      IsShopUpdate: true,
    };
  }
}

/**
 * The check-out body for one party, from its newest unsent visit row, else its newest log row,
 * else its newest sent visit row, else its party row; none when it has none of them.
 */
export async function buildShopVisitedPayloadForCheckout(deps: CheckOutBodyDeps, args: CheckOutArgs): Promise<CheckoutUpload | null> {
  const { database: db } = deps;
  const { shopId, userId } = args;
  // The clock is read before the first query, so the body carries the moment of the call however
  // long the database takes.
  const body = new CheckOutBody(args, deps.clock.now());
  // The last argument picks the rows: false for visits not yet sent, true further down for sent
  // ones.
  const unsent = await db.getNewestQueuedVisit(userId, shopId, false);
  if (unsent) {
    const visit = body.fromVisit(unsent);
    const revisit = await db.getUnsentRevisitOf(userId, shopId);
    // Must come after fromVisit, because the revisit's values overwrite those under the same keys.
    // Keys it does not name, such as shop_id and the times, stay the visit's.
    if (revisit) Object.assign(visit, body.revisitDetails(revisit));
    // The id lets the caller mark exactly this queued row once the post is accepted. The sources
    // below give null, as no waiting row stands behind them.
    return { addShopVisitId: Number(unsent.id), payload: envelope(args, isNew(unsent), visit) };
  }
  const log = await db.getNewestVisitLog(userId, shopId);
  // A log body goes out as not new (0) and a party body as new (1); bodies from visit rows take
  // the row's own flag.
  if (log) return { addShopVisitId: null, payload: envelope(args, 0, body.fromVisitLog(log)) };
  const sent = await db.getNewestQueuedVisit(userId, shopId, true);
  if (sent) return { addShopVisitId: null, payload: envelope(args, isNew(sent), body.fromVisit(sent)) };
  const party = await db.getNewestUserParty(userId, shopId);
  if (!party) return null;
  return { addShopVisitId: null, payload: envelope(args, 1, body.fromParty(party)) };
}
