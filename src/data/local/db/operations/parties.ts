import { partyFromRow, type Party } from '../../../model/party';
import type { SqlValue } from '../../../../platform/sql/types';
import { type OperationsHost, type Row, nowIso, tables } from './support';

/** Failed uploads after which a party is no longer picked up by the reconnect pass's party upload. */
export const PARTY_RETRY_LIMIT = 3;

/**
 * A party waits for upload while new (status 0 or none) or failed (status 2), however often it
 * failed: the background pass and the day end send it again each time; only the reconnect pass
 * leaves a party alone after `PARTY_RETRY_LIMIT` failures. A CRM contact ("Crm_…") is not a
 * party of these uploads: it has its own upload and body.
 */
export const PENDING_PARTY = "(sync_status = 0 OR sync_status IS NULL OR sync_status = 2) AND substr(shop_id, 1, 4) <> 'Crm_'";

/**
 * The columns of a party the party list is read for: where the party is (`shop_lat`,
 * `shop_long`), what an announcement or a revisit shows and writes of it (`shop_id`,
 * `shop_name`, `owner_contact_no`, `address`), and whether it was visited today
 * (`total_visit_count`, `added_date`, `last_visit_date`).
 */
export const PARTY_LIST_COLUMNS = [
  'shop_id',
  'shop_name',
  'owner_contact_no',
  'address',
  'shop_lat',
  'shop_long',
  'total_visit_count',
  'added_date',
  'last_visit_date',
] as const;

/**
 * The columns of a nearby card and of the nearby selection: what the card shows, the beat and type
 * filters, the revisit rules' dates and the linked parties' ids. An action on a card reads the
 * party's whole row first.
 */
export const NEARBY_CARD_COLUMNS = [
  ...PARTY_LIST_COLUMNS,
  'owner_name',
  'gst_number',
  'pan_number',
  'type',
  'beat_id',
  'assigned_to_pp_id',
  'assigned_to_dd_id',
] as const;
const NEARBY_CARDS = `SELECT ${NEARBY_CARD_COLUMNS.join(', ')} FROM offline_parties WHERE user_id = ? AND (is_own_shop = 1 OR is_own_shop IS NULL)`;
const NEARBY_CARDS_BY_ID = `SELECT ${NEARBY_CARD_COLUMNS.join(', ')} FROM offline_parties WHERE +user_id = ? AND (is_own_shop = 1 OR is_own_shop IS NULL)`;

/** What the nearby selection reads of every party: where it is, and the beat and type filters. */
export const NEARBY_POSITION_COLUMNS = ['shop_id', 'shop_lat', 'shop_long', 'beat_id', 'type'] as const;

/** Ids a statement binds at most: well under the engine's limit of bound values. */
const IDS_PER_READ = 500;

/** One party as the party list reads it. */
export type PartyListRow = Record<(typeof PARTY_LIST_COLUMNS)[number], SqlValue>;

/** The statements of the party list and the pending-upload selection (also run by the benchmarks). */
export const partyQueries = {
  pending: `SELECT * FROM offline_parties WHERE user_id = ? AND ${PENDING_PARTY} ORDER BY created_offline_date ASC`,
  /** The new parties only (failed ones do not start the background pass's party upload). */
  pendingCount: 'SELECT COUNT(*) FROM offline_parties WHERE user_id = ? AND sync_status = 0',
  paginated: `SELECT ${PARTY_LIST_COLUMNS.join(', ')} FROM offline_parties WHERE user_id = ? ORDER BY last_visit_date DESC LIMIT ? OFFSET 0`,
} as const;

/** Operations on `offline_parties`, the local party master. */
export const partyOperations = {
  /** Insert or replace: a row sharing `shop_id` or `hash_key` is replaced and its other columns reset. */
  async insertOfflineParty(this: OperationsHost, values: Row): Promise<void> {
    const t = await tables(this);
    const row: Row = { ...values };
    if (!('is_own_shop' in row)) row.is_own_shop = 1;
    row.updated_at = nowIso(this);
    await t.insert('offline_parties', row, 'replace');
  },

  /** Changes only the given columns of the party. */
  async updateOfflineParty(this: OperationsHost, shopId: string, values: Row): Promise<void> {
    const t = await tables(this);
    await t.update('offline_parties', { ...values, updated_at: nowIso(this) }, 'shop_id = ?', [shopId]);
  },

  /** Records an upload result: 1 clears the error; a failure with a text raises the retry count. */
  async updatePartySyncStatus(this: OperationsHost, shopId: string, status: number, options: { error?: string } = {}): Promise<void> {
    const t = await tables(this);
    const values: Row = { sync_status: status, last_sync_attempt: nowIso(this) };
    if (status === 1) {
      values.sync_error = null;
    } else if (options.error !== undefined && options.error !== null) {
      values.sync_error = options.error;
      values.retry_count = await partyOperations._incrementRetryCount.call(this, shopId);
    }
    await t.update('offline_parties', values, 'shop_id = ?', [shopId]);
  },

  /** The party's next retry count (1 when it has no row). */
  async _incrementRetryCount(this: OperationsHost, shopId: string): Promise<number> {
    const t = await tables(this);
    const row = await t.first('SELECT retry_count FROM offline_parties WHERE shop_id = ?', [shopId]);
    if (!row) return 1;
    return (typeof row.retry_count === 'number' ? row.retry_count : 0) + 1;
  },

  async markShopAsEdited(this: OperationsHost, shopId: string): Promise<void> {
    const t = await tables(this);
    try {
      await t.update('offline_parties', { is_edited: 1 }, 'shop_id = ?', [shopId]);
    } catch {
      // the flag only hints the upload; a failure here must not stop the edit
    }
  },

  async resetShopEditedFlag(this: OperationsHost, shopId: string): Promise<void> {
    const t = await tables(this);
    try {
      await t.update('offline_parties', { is_edited: 0 }, 'shop_id = ?', [shopId]);
    } catch {
      // see markShopAsEdited
    }
  },

  /** The user's parties due for upload, oldest registration first. */
  async getPendingOfflineParties(this: OperationsHost, userId: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query(partyQueries.pending, [userId]);
  },

  /** How many of the user's parties are new and not yet sent (failed ones are not counted). */
  async getPendingOfflinePartiesCount(this: OperationsHost, userId: string): Promise<number> {
    const t = await tables(this);
    return t.count(partyQueries.pendingCount, [userId]);
  },

  /**
   * The user's own parties whose coordinates lie inside the box (degrees), newest visit first,
   * with the nearby card's columns: the first cut of a nearby search, so a list of thousands is
   * not read whole for a few hits.
   */
  async getOwnShopsInBox(
    this: OperationsHost,
    userId: string,
    box: { minLat: number; maxLat: number; minLng: number; maxLng: number },
  ): Promise<Row[]> {
    const t = await tables(this);
    return t.query(
      `${NEARBY_CARDS} AND CAST(shop_lat AS REAL) BETWEEN ? AND ? AND CAST(shop_long AS REAL) BETWEEN ? AND ?
       ORDER BY last_visit_date DESC`,
      [userId, box.minLat, box.maxLat, box.minLng, box.maxLng],
    );
  },

  /**
   * Where each of the user's own parties is (inside the box when one is given), with the type
   * the selection filters by, and the beat when `withBeat` (a list filtered by beat): the nearby
   * list sorts these by distance and then reads the cards' columns of the parties it shows
   * (`getNearbyCards`). The beat lies far along the party's stored row, and reading it for
   * every party costs a read of thousands a good part of its time.
   */
  async getOwnShopPositions(
    this: OperationsHost,
    userId: string,
    box: { minLat: number; maxLat: number; minLng: number; maxLng: number } | null,
    withBeat = true,
  ): Promise<Row[]> {
    const t = await tables(this);
    const columns = withBeat ? NEARBY_POSITION_COLUMNS : NEARBY_POSITION_COLUMNS.filter((column) => column !== 'beat_id');
    const own = `SELECT ${columns.join(', ')} FROM offline_parties WHERE user_id = ? AND (is_own_shop = 1 OR is_own_shop IS NULL)`;
    if (!box) return t.query(own, [userId]);
    return t.query(`${own} AND CAST(shop_lat AS REAL) BETWEEN ? AND ? AND CAST(shop_long AS REAL) BETWEEN ? AND ?`, [
      userId,
      box.minLat,
      box.maxLat,
      box.minLng,
      box.maxLng,
    ]);
  },

  /**
   * The nearby cards' columns of the user's own parties with these ids, in no set order. Each id
   * is looked up in the party id's index: left to itself, the engine walks every party of the
   * user through the user's index instead (it holds no counts to tell the two apart), which for a
   * screenful of cards costs a read of all the user's parties. The unary plus keeps the user's
   * test off that index; it is still tested on each row found.
   */
  async getNearbyCards(this: OperationsHost, userId: string, shopIds: readonly string[]): Promise<Row[]> {
    const t = await tables(this);
    const rows: Row[] = [];
    for (let i = 0; i < shopIds.length; i += IDS_PER_READ) {
      const ids = shopIds.slice(i, i + IDS_PER_READ);
      rows.push(...(await t.query(`${NEARBY_CARDS_BY_ID} AND shop_id IN (${ids.map(() => '?').join(', ')})`, [userId, ...ids])));
    }
    return rows;
  },

  /** The user's own parties (a NULL flag counts as own), newest visit first, with the nearby card's columns. */
  async getAllOwnShops(this: OperationsHost, userId: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query(`${NEARBY_CARDS} ORDER BY last_visit_date DESC`, [userId]);
  },

  /** The user's parties newest visit first (through the list index), with the list's columns only. */
  async getAllPartiesPaginated(this: OperationsHost, userId: string, limit: number): Promise<PartyListRow[]> {
    const t = await tables(this);
    return (await t.query(partyQueries.paginated, [userId, Math.trunc(limit)])) as PartyListRow[];
  },

  /** The user's parties last visited on that calendar date, whatever the time part. */
  async getPartiesBySpecificDate(this: OperationsHost, userId: string, date: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query('SELECT * FROM offline_parties WHERE user_id = ? AND DATE(last_visit_date) = DATE(?) ORDER BY last_visit_date DESC', [
      userId,
      date,
    ]);
  },

  /** The party's stored row, read once here as a `Party`. */
  async getPartyByShopId(this: OperationsHost, shopId: string): Promise<Party | null> {
    const t = await tables(this);
    const row = await t.first('SELECT * FROM offline_parties WHERE shop_id = ? LIMIT 1', [shopId]);
    return row ? partyFromRow(row) : null;
  },

  /** True when the user already has a party with exactly this phone text. */
  async isPartyDuplicate(this: OperationsHost, phoneNumber: string, userId: string): Promise<boolean> {
    const t = await tables(this);
    return (
      (await t.first('SELECT 1 FROM offline_parties WHERE user_id = ? AND owner_contact_no = ? LIMIT 1', [userId, phoneNumber])) !== null
    );
  },

  async getShopCountByBeat(this: OperationsHost, beatId: string, userId: string): Promise<number> {
    const t = await tables(this);
    return t.count('SELECT COUNT(*) as count FROM offline_parties WHERE user_id = ? AND beat_id = ?', [userId, beatId]);
  },
};

export type PartyOperations = typeof partyOperations;
