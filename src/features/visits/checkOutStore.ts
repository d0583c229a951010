import { parseDayAndTime } from '../../core/dateTimeText';
import { localIsoString, localTime } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { type OperationsHost, type Row, now, nowIso, tables } from '../../data/local/db/operations/support';
import { decimalText } from '../../core/decimalText';
import { textForm } from '../../data/model/readers';

/** One visit still waiting for its check-out remarks; NULLs read as empty texts. */
export interface PendingCheckout {
  shop_id: string;
  shop_name: string;
  address: string;
  visit_date: string;
  check_in_time: string;
  check_out_time: string;
  exit_timestamp: string;
}

/** A check-out body for the visit endpoint and, when it came from a visit row not yet sent, that row's id. */
export interface CheckoutUpload {
  addShopVisitId: number | null;
  payload: Record<string, unknown>;
}

const EMPTY = "(checkout_remarks IS NULL OR checkout_remarks = '')";

/** A stored day and time as local ISO 8601 text; empty when they do not read. */
export function buildExitTimestamp(date: string, time: string): string {
  const at = parseDayAndTime(date, time);
  return at ? localIsoString(at) : '';
}

/** "yyyy-MM-dd" and "HH:mm:ss" as ISO 8601; now when they do not read. */
function visitedTimestamp(host: OperationsHost, date: string, time: string): string {
  return buildExitTimestamp(date, time) || nowIso(host);
}

/**
 * The visits still waiting for check-out remarks, one per party, first source first: completed
 * revisits not yet sent, parties without remarks that have a visit log row, log rows of shops
 * with no party row, and parties without remarks that have a visit not yet sent.
 */
export async function getPendingCheckoutRemarks(host: OperationsHost, userId: string): Promise<PendingCheckout[]> {
  if (!userId) return [];
  const t = await tables(host);
  const out: PendingCheckout[] = [];
  const taken = new Set<string>();
  const add = (entry: PendingCheckout) => {
    if (entry.shop_id === '' || taken.has(entry.shop_id)) return;
    taken.add(entry.shop_id);
    out.push(entry);
  };
  // Every source names its columns as the entry does, so that one reading serves them all. A
  // missing exit time reads as the entry time where `exitOrEntry` says so; the exit timestamp is
  // the stored day and exit time unless the source keeps its own.
  const addAll = (rows: Row[], exitOrEntry: boolean) => {
    for (const r of rows) {
      const exit = textForm(r.check_out_time);
      const date = textForm(r.visit_date);
      add({
        shop_id: textForm(r.shop_id),
        shop_name: textForm(r.shop_name),
        address: textForm(r.address),
        visit_date: date,
        check_in_time: textForm(r.check_in_time),
        check_out_time: exit || (exitOrEntry ? textForm(r.check_in_time) : ''),
        exit_timestamp: 'exit_timestamp' in r ? textForm(r.exit_timestamp) : exit ? buildExitTimestamp(date, exit) : '',
      });
    }
  };
  const revisits = await t.query(
    `SELECT r.shop_id, p.shop_name, p.address, r.visited_date AS visit_date, r.in_time AS check_in_time, r.out_time AS check_out_time,
            r.updated_on AS exit_timestamp
       FROM pending_revisits r
       LEFT JOIN offline_parties p ON p.shop_id = r.shop_id AND p.user_id = r.user_id
     WHERE r.user_id = ? AND r.synced = 0 AND r.out_time IS NOT NULL AND r.out_time != '' AND (r.checkout_remarks IS NULL OR r.checkout_remarks = '')
     ORDER BY r.visited_date DESC, r.in_time DESC`,
    [userId],
  );
  addAll(revisits, false);
  // Only the parties that have log rows are read (a user has thousands of parties, and few visited ones).
  const parties = await t.query(
    `SELECT p.shop_id, p.shop_name, p.address, v.visit_date, v.entry_time AS check_in_time, v.exit_time AS check_out_time
       FROM offline_parties p
       JOIN visit_durations v ON v.id = (SELECT v2.id FROM visit_durations v2 WHERE v2.shop_id = p.shop_id AND v2.user_id = p.user_id
                                         ORDER BY v2.visit_date DESC, v2.entry_time DESC LIMIT 1)
     WHERE p.user_id = ? AND (p.checkout_remarks IS NULL OR p.checkout_remarks = '')
       AND p.shop_id IN (SELECT shop_id FROM visit_durations WHERE user_id = ?)
     ORDER BY p.id`,
    [userId, userId],
  );
  addAll(parties, true);
  const orphans = await t.query(
    `SELECT v.shop_id, v.shop_name, v.address, v.visit_date, v.entry_time AS check_in_time, v.exit_time AS check_out_time
       FROM visit_durations v WHERE v.user_id = ? AND (v.checkout_remarks IS NULL OR v.checkout_remarks = '')
       AND NOT EXISTS (SELECT 1 FROM offline_parties p WHERE p.shop_id = v.shop_id AND p.user_id = v.user_id)
     ORDER BY v.visit_date DESC, v.entry_time DESC`,
    [userId],
  );
  addAll(orphans, false);
  const unsent = await t.query(
    `SELECT a.shop_id, p.shop_name, p.address, a.visited_date AS visit_date, a.in_time AS check_in_time, a.out_time AS check_out_time
       FROM add_shop_visits a
       JOIN offline_parties p ON p.shop_id = a.shop_id AND p.user_id = a.user_id
     WHERE a.user_id = ? AND a.synced = 0 AND (p.checkout_remarks IS NULL OR p.checkout_remarks = '')
     ORDER BY a.visited_date DESC, a.in_time DESC`,
    [userId],
  );
  addAll(unsent, true);
  return out;
}

export async function getPendingCheckoutByShopId(host: OperationsHost, userId: string, shopId: string): Promise<PendingCheckout | null> {
  if (!userId || !shopId) return null;
  return (await getPendingCheckoutRemarks(host, userId)).find((e) => e.shop_id === shopId) ?? null;
}

export async function hasPendingCheckoutRemarks(host: OperationsHost, userId: string): Promise<boolean> {
  if (!userId) return false;
  return (await getPendingCheckoutRemarks(host, userId)).length > 0;
}

/**
 * Stores the remarks on the user's own party row. A shop the user has no row for gets a new
 * row of its own (named after its visit log row); a row of the same shop that belongs to
 * another user is never taken over.
 */
export async function upsertOfflinePartiesCheckoutRemarks(
  host: OperationsHost,
  remark: string,
  date: string,
  shopId: string,
  userId: string,
): Promise<void> {
  const t = await tables(host);
  const own = await t.first('SELECT id FROM offline_parties WHERE shop_id = ? AND user_id = ?', [shopId, userId]);
  const values = { feedback: remark, next_visit_date: date, checkout_remarks: remark, checkout_nextvisitdate: date };
  if (own) {
    await t.update('offline_parties', values, 'shop_id = ? AND user_id = ?', [shopId, userId]);
    return;
  }
  // shop_id is unique across users: another user's row is left alone rather than replaced.
  const other = await t.first('SELECT id FROM offline_parties WHERE shop_id = ?', [shopId]);
  if (other) {
    debugLog(`⚠️ Check-out remarks not stored on party ${shopId}: the row belongs to another user`);
    return;
  }
  const log = await t.first('SELECT shop_name, address FROM visit_durations WHERE shop_id = ? AND user_id = ? LIMIT 1', [shopId, userId]);
  const at = now(host);
  const name = textForm(log?.shop_name);
  await t.insert('offline_parties', {
    user_id: userId,
    shop_id: shopId,
    shop_name: name || `Shop ${shopId}`,
    owner_name: '',
    owner_contact_no: '',
    address: textForm(log?.address),
    actual_address: textForm(log?.address),
    pin_code: '',
    type: '',
    ...values,
    // A placeholder for a party the server has: nothing of it waits for upload.
    sync_status: 1,
    created_offline_date: localIsoString(at),
    added_date: localIsoString(at),
    hash_key: `${userId}_${shopId}_backfill_${at.getTime()}`,
  });
}

export async function updatePendingRevisitCheckoutRemarks(
  host: OperationsHost,
  remark: string,
  date: string,
  shopId: string,
  userId: string,
): Promise<number> {
  const t = await tables(host);
  return t.update(
    'pending_revisits',
    { feedback: remark, ptp_date: date, checkout_remarks: remark, checkout_nextvisitdate: date, updated_on: nowIso(host) },
    `shop_id = ? AND user_id = ? AND synced = 0 AND ${EMPTY}`,
    [shopId, userId],
  );
}

export async function updateVisitDurationsCheckoutRemarks(
  host: OperationsHost,
  remark: string,
  date: string,
  shopId: string,
  userId: string,
): Promise<number> {
  const t = await tables(host);
  return t.update(
    'visit_durations',
    { checkout_remarks: remark, checkout_nextvisitdate: date },
    `shop_id = ? AND user_id = ? AND ${EMPTY}`,
    [shopId, userId],
  );
}

export async function markAddShopVisitSynced(host: OperationsHost, id: number): Promise<void> {
  const t = await tables(host);
  await t.update('add_shop_visits', { synced: 1, synced_at: nowIso(host) }, 'id = ?', [id]);
}

/** The parties whose stored remarks go up in the background: remarks and date set, visited, nothing of theirs still unsent. */
export async function getShopsWithPendingCheckoutRemarksForSync(host: OperationsHost, userId: string): Promise<Row[]> {
  const t = await tables(host);
  return t.query(
    `SELECT p.shop_id, p.shop_name, p.checkout_remarks, p.checkout_nextvisitdate FROM offline_parties p
     WHERE p.user_id = ? AND p.checkout_remarks IS NOT NULL AND p.checkout_remarks != ''
       AND p.checkout_nextvisitdate IS NOT NULL AND p.checkout_nextvisitdate != ''
       AND (EXISTS (SELECT 1 FROM visit_durations v WHERE v.shop_id = p.shop_id AND v.user_id = p.user_id)
         OR EXISTS (SELECT 1 FROM add_shop_visits a WHERE a.shop_id = p.shop_id AND a.user_id = p.user_id AND a.synced = 1))
       AND NOT EXISTS (SELECT 1 FROM add_shop_visits a WHERE a.shop_id = p.shop_id AND a.user_id = p.user_id AND a.synced = 0)`,
    [userId],
  );
}

/**
 * The check-out body for one party, from its newest unsent visit row, else its newest log row,
 * else its newest sent visit row, else its party row; none when it has none of them.
 */
export async function buildShopVisitedPayloadForCheckout(
  host: OperationsHost,
  args: { nextVisitDate: string; remark: string; sessionToken: string; shopId: string; userId: string },
): Promise<CheckoutUpload | null> {
  const t = await tables(host);
  const { shopId, userId, remark, nextVisitDate: date } = args;
  const clock = localTime(now(host));
  const common = {
    checkout_remarks: remark,
    checkout_nextvisitdate: date,
    feedback: remark,
    ptp_date: date,
    distance_travelled: '0',
  };
  const envelope = (isnewShop: number, visit: Record<string, unknown>) => ({
    session_token: args.sessionToken,
    user_id: userId,
    isnewShop,
    shop_list: [visit],
  });
  const fromVisitRow = (row: Row): Record<string, unknown> => {
    const inLocation = row.in_location === null || row.in_location === undefined ? '0.0,0.0' : textForm(row.in_location);
    return {
      shop_id: shopId,
      spent_duration: textForm(row.spent_duration) || '00:00:00',
      in_time: textForm(row.in_time),
      out_time: textForm(row.out_time) || clock,
      in_location: inLocation,
      out_location: textForm(row.out_location) || textForm(row.in_location) || '0.0,0.0',
      visited_date: textForm(row.visited_date),
      visited_time: visitedTimestamp(host, textForm(row.visited_date), textForm(row.visited_time)),
      total_visit_count: row.total_visit_count === null || row.total_visit_count === undefined ? '1' : textForm(row.total_visit_count),
      ...common,
      isFirstShopVisited: Number(row.total_visit_count) === 1 ? '1' : '0',
      distanceFromHomeLoc: '0',
      early_revisit_reason: '',
      IsShopUpdate: true,
    };
  };
  const isNew = (row: Row) => (row.is_new_shop === null || row.is_new_shop === undefined ? 1 : Number(row.is_new_shop));

  const a = await t.first(
    'SELECT * FROM add_shop_visits WHERE user_id = ? AND shop_id = ? AND synced = 0 ORDER BY created_at DESC LIMIT 1',
    [userId, shopId],
  );
  if (a) {
    const visit = fromVisitRow(a);
    const r = await t.first('SELECT * FROM pending_revisits WHERE user_id = ? AND shop_id = ? AND synced = 0 LIMIT 1', [userId, shopId]);
    if (r) {
      Object.assign(visit, {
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
      });
    }
    return { addShopVisitId: Number(a.id), payload: envelope(isNew(a), visit) };
  }
  const b = await t.first(
    'SELECT * FROM visit_durations WHERE user_id = ? AND shop_id = ? ORDER BY visit_date DESC, entry_time DESC LIMIT 1',
    [userId, shopId],
  );
  if (b) {
    const num = (v: unknown) => decimalText(v === null || v === undefined ? 0 : Number(v));
    const inLocation = `${num(b.entry_lat)},${num(b.entry_long)}`;
    const hasExit = b.exit_lat !== null && b.exit_lat !== undefined && b.exit_long !== null && b.exit_long !== undefined;
    return {
      addShopVisitId: null,
      payload: envelope(0, {
        shop_id: shopId,
        spent_duration: textForm(b.duration_spent) || '00:00:00',
        in_time: b.entry_time === null || b.entry_time === undefined ? '00:00:00' : textForm(b.entry_time),
        out_time: textForm(b.exit_time) || clock,
        in_location: inLocation,
        out_location: hasExit ? `${num(b.exit_lat)},${num(b.exit_long)}` : inLocation,
        visited_date: textForm(b.visit_date),
        visited_time: visitedTimestamp(host, textForm(b.visit_date), textForm(b.entry_time)),
        total_visit_count: '1',
        ...common,
        isFirstShopVisited: '1',
        distanceFromHomeLoc: '0',
        early_revisit_reason: '',
        IsShopUpdate: true,
      }),
    };
  }
  const c = await t.first(
    'SELECT * FROM add_shop_visits WHERE user_id = ? AND shop_id = ? AND synced = 1 ORDER BY created_at DESC LIMIT 1',
    [userId, shopId],
  );
  if (c) return { addShopVisitId: null, payload: envelope(isNew(c), fromVisitRow(c)) };
  const d = await t.first('SELECT * FROM offline_parties WHERE user_id = ? AND shop_id = ? ORDER BY id DESC LIMIT 1', [userId, shopId]);
  if (!d) return null;
  const lat = textForm(d.shop_lat).trim();
  const long = textForm(d.shop_long).trim();
  const location = lat && long ? `${lat},${long}` : '0.0,0.0';
  const added = textForm(d.added_date);
  return {
    addShopVisitId: null,
    payload: envelope(1, {
      shop_id: shopId,
      spent_duration: '00:00:00',
      in_time: clock,
      out_time: clock,
      in_location: location,
      out_location: location,
      visited_date: added.length >= 10 ? added.slice(0, 10) : nowIso(host).slice(0, 10),
      visited_time: nowIso(host),
      total_visit_count: textForm(d.total_visit_count) || '1',
      ...common,
      isFirstShopVisited: '1',
      distanceFromHomeLoc: '0',
      early_revisit_reason: '',
      IsShopUpdate: true,
    }),
  };
}

/** Logs and swallows: the background callers go on. */
export function logged(step: string): (error: unknown) => void {
  return (error) => debugLog(`❌ ${step}: ${errorText(error)}`);
}
