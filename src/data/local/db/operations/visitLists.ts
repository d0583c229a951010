import { unsentCondition } from '../unsentRows';
import { packedRows, type Shortened } from './packedRows';
import { type OperationsHost, type Row, type Tables, tables } from './support';

/** The visit log's columns a total visits row is made of, and the row id a found contact number is kept under. */
const TOTAL_VISIT_COLUMNS = [
  'id',
  'shop_id',
  'shop_name',
  'address',
  'contact_number',
  'visit_date',
  'entry_time',
  'exit_time',
  'duration_minutes',
  'duration_spent',
  'device_model',
  'android_version',
  'battery_percentage',
  'network_status',
  'network_type',
] as const;

/** What a logged visit's own party gives the total visits list, by the name it is read under and its column. */
const OWN_PARTY_COLUMNS = [
  ['party_owner_name', 'owner_name'],
  ['party_type', 'type'],
  ['party_added_date', 'added_date'],
] as const;

/**
 * The texts of a total visits card that decide nothing of its list: not its order, its counts,
 * its day or its height. The list's outline is read without them and they follow for the cards,
 * by the log row's id.
 */
export const TOTAL_VISIT_TEXT_COLUMNS = ['id', 'shop_name', 'address', 'contact_number', 'exit_time', 'party_owner_name'] as const;

/** What an outline holds in place of a text that starts with a printable character. */
export const FILLED = 1;

/** The device figures a visit was logged with, which its card shows as chips: most visits have none. */
const DEVICE_COLUMNS = ['device_model', 'android_version', 'battery_percentage', 'network_status', 'network_type'] as const;

/**
 * The outline of a total visits row, its texts left out: the log row's id, the columns its order,
 * its merge key, its figures, its device chips and its party's type and day are made of, and for
 * the contact number and the party's owner, whose being filled decides the card's height and
 * how the owners are found, `FILLED` where the text surely holds more than white space (it starts
 * with a printable character), or else the value itself. A visit without any device figure
 * comes without their columns (`DEVICE_COLUMNS`): the list reads an absent figure as it reads a
 * null one, and an absent battery as 0.
 */
const TOTAL_VISIT_OUTLINE = [
  ['id', 'v.id'],
  ['shop_id', 'v.shop_id'],
  ['visit_date', 'v.visit_date'],
  ['entry_time', 'v.entry_time'],
  ['duration_minutes', 'v.duration_minutes'],
  ['duration_spent', 'v.duration_spent'],
  ...DEVICE_COLUMNS.map((c) => [c, `v.${c}`] as const),
  ['contact_number', filledOr('v.contact_number')],
  ['party_owner_name', filledOr('p.owner_name')],
  ['party_type', 'p.type'],
  ['party_added_date', 'p.added_date'],
] as const;

/**
 * The columns as read that the outline's `FILLED` ones are made from, under names of their own,
 * by the outline's name: the outline is checked for bytes by them (see `packedRows`).
 */
const FILLED_AS_READ: Readonly<Record<string, readonly [name: string, value: string]>> = {
  contact_number: ['contact_as_read', 'v.contact_number'],
  party_owner_name: ['owner_as_read', 'p.owner_name'],
};

/**
 * The outlines that come without their device columns: those of the visits with none of the
 * figures, the battery being none where it is 0, as the log stores a visit logged without it.
 */
const WITHOUT_DEVICE = {
  when: DEVICE_COLUMNS.map((c) => (c === 'battery_percentage' ? `(${c} IS NULL OR ${c} = 0)` : `${c} IS NULL`)).join(' AND '),
  args: [],
  keep: TOTAL_VISIT_OUTLINE.map(([name]) => name).filter((name) => !(DEVICE_COLUMNS as readonly string[]).includes(name)),
};

/**
 * `FILLED` where the value is a text starting with a printable character, else the value: in
 * the texts' order those lie from "!" up to, not with, the character after "~". A number or bytes
 * is never among them, and comes as it is.
 */
function filledOr(column: string): string {
  return `CASE WHEN ${column} >= '!' AND ${column} < char(127) THEN ${FILLED} ELSE ${column} END`;
}

/** The user's logged visits with their own parties, as the total visits list reads them. */
const TOTAL_VISITS_FROM =
  'visit_durations v LEFT JOIN offline_parties p ON p.shop_id = v.shop_id AND p.user_id = v.user_id WHERE v.user_id = ?';

/** A listed party's columns the total visits list reads. */
const VISIT_LIST_PARTY_COLUMNS = [
  'shop_id',
  'shop_name',
  'owner_name',
  'address',
  'owner_contact_no',
  'alternate_no',
  'phone_no',
  'type',
  'added_date',
] as const;

/** A party id with a blank or a character outside plain ASCII, as a GLOB pattern. */
export const PADDED_ID = '*[^!-~]*';

/** The party ids of the user's listed visits: those of the visit log (when it is there) and of the upload queue. */
export function listedPartyIds(logged: boolean): string {
  return [
    ...(logged ? ['SELECT shop_id FROM visit_durations WHERE user_id = ?'] : []),
    'SELECT shop_id FROM add_shop_visits WHERE user_id = ? AND synced = 0',
  ].join(' UNION ALL ');
}

/** The arguments of `listedPartyIds`. */
export function listedPartyIdArgs(userId: string, logged: boolean): string[] {
  return logged ? [userId, userId] : [userId];
}

/** The user's visit log as the list orders it, a row per visit; none where the log was never made. */
async function visitLogInOrder(
  t: Tables,
  columns: readonly string[],
  from: string,
  userId: string,
  shortened?: Shortened,
  asRead?: readonly string[],
): Promise<Row[]> {
  try {
    return await packedRows(t, columns, from, [userId], 'visit_date DESC, entry_time DESC', shortened, true, asRead);
  } catch (error) {
    // The log is looked for only when its read fails: the list's way to its rows takes no turn for it.
    if (await t.tableExists('visit_durations')) throw error;
    return [];
  }
}

/** Reads of the visit log and the upload queue for the visit lists on screen. */
export const visitListOperations = {
  /** The user's visit log, newest day first, then newest entry. */
  async getVisitDurationsOfUser(this: OperationsHost, userId: string): Promise<Row[]> {
    const t = await tables(this);
    if (!(await t.tableExists('visit_durations'))) return [];
    return t.query('SELECT * FROM visit_durations WHERE user_id = ? ORDER BY visit_date DESC, entry_time DESC', [userId]);
  },

  /**
   * The user's visit log as the total visits list takes it, in the same order: only the columns
   * its rows are made of (and the row id a found contact number is kept under), each visit with
   * what its own stored party of the user gives the list, null where the user has none under the
   * visit's id: the owner, the type and the registration day, read in the same pass, so a list
   * whose visits all have their parties needs no read of the parties.
   */
  async getTotalVisitsOfUser(this: OperationsHost, userId: string): Promise<Row[]> {
    return visitLogInOrder(
      await tables(this),
      [...TOTAL_VISIT_COLUMNS, ...OWN_PARTY_COLUMNS.map(([name]) => name)],
      `(SELECT ${[...TOTAL_VISIT_COLUMNS.map((c) => `v.${c} AS ${c}`), ...OWN_PARTY_COLUMNS.map(([name, c]) => `p.${c} AS ${name}`)].join(', ')}
        FROM visit_durations v LEFT JOIN offline_parties p ON p.shop_id = v.shop_id AND p.user_id = v.user_id
        WHERE v.user_id = ?)`,
      userId,
    );
  },

  /**
   * The outline of every row `getTotalVisitsOfUser` gives, in the same order: its texts
   * (`TOTAL_VISIT_TEXT_COLUMNS`) left out, the contact number and the owner `FILLED` where
   * they surely hold more than white space, and the device figures left out where there is none.
   */
  async getTotalVisitOutlinesOfUser(this: OperationsHost, userId: string): Promise<Row[]> {
    const asRead = Object.values(FILLED_AS_READ).map(([name, value]) => `${value} AS ${name}`);
    return visitLogInOrder(
      await tables(this),
      TOTAL_VISIT_OUTLINE.map(([name]) => name),
      `(SELECT ${[...TOTAL_VISIT_OUTLINE.map(([name, value]) => `${value} AS ${name}`), ...asRead].join(', ')} FROM ${TOTAL_VISITS_FROM})`,
      userId,
      WITHOUT_DEVICE,
      TOTAL_VISIT_OUTLINE.map(([name]) => FILLED_AS_READ[name]?.[0] ?? name),
    );
  },

  /**
   * The texts (`TOTAL_VISIT_TEXT_COLUMNS`) of the user's logged visits, by the log row's id: those
   * of the rows with these ids, of the first `first` rows in the list's order, or of every row.
   */
  async getTotalVisitTexts(
    this: OperationsHost,
    userId: string,
    which: { ids: readonly number[] } | { first: number } | 'all' = 'all',
  ): Promise<Map<number, Row>> {
    const t = await tables(this);
    const columns = TOTAL_VISIT_TEXT_COLUMNS;
    const from = `(SELECT ${columns.map((c) => (c === 'party_owner_name' ? 'p.owner_name AS party_owner_name' : `v.${c} AS ${c}`)).join(', ')}
      FROM ${TOTAL_VISITS_FROM}${
        which === 'all'
          ? ''
          : 'ids' in which
            ? ' AND v.id IN (SELECT value FROM json_each(?))'
            : ' ORDER BY v.visit_date DESC, v.entry_time DESC LIMIT ?'
      })`;
    const args = which === 'all' ? [userId] : [userId, 'ids' in which ? JSON.stringify(which.ids) : which.first];
    const found = new Map<number, Row>();
    for (const row of await packedRows(t, columns, from, args)) found.set(Number(row['id']), row);
    return found;
  },

  /**
   * Whether the user has the party type "99" and whether the user has a party whose id holds a
   * blank or a character outside plain ASCII: the two questions the total visits list asks of
   * its stored masters before it shows its rows, in one read.
   */
  async getVisitListChecks(this: OperationsHost, userId: string): Promise<{ hasType99: boolean; paddedId: boolean }> {
    const t = await tables(this);
    const row = await t.first(
      `SELECT EXISTS (SELECT 1 FROM shop_types WHERE shoptype_id = '99' AND user_id = ?) AS type99,
        EXISTS (SELECT 1 FROM offline_parties WHERE user_id = ? AND shop_id GLOB '${PADDED_ID}') AS padded`,
      [userId, userId],
    );
    return { hasType99: Number(row?.['type99'] ?? 0) === 1, paddedId: Number(row?.['padded'] ?? 0) === 1 };
  },

  /**
   * The user's visits still waiting in the upload queue, newest first, in one read: the closed
   * ones and those still in progress apart, each list in that order.
   */
  async getQueuedVisitsForDisplay(this: OperationsHost, userId: string): Promise<{ completed: Row[]; inProgress: Row[] }> {
    const t = await tables(this);
    const rows = await t.query('SELECT * FROM add_shop_visits WHERE user_id = ? AND synced = 0 ORDER BY visited_date DESC, in_time DESC', [
      userId,
    ]);
    const completed: Row[] = [];
    const inProgress: Row[] = [];
    for (const row of rows) (row['out_time'] === null || row['out_time'] === undefined ? inProgress : completed).push(row);
    return { completed, inProgress };
  },

  /**
   * Every party of the user the server has not accepted, oldest registration first, however
   * often it failed before: what a user's own "Sync All" tries again.
   */
  async getUnsentOfflineParties(this: OperationsHost, userId: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query(
      `SELECT * FROM offline_parties WHERE user_id = ? AND ${unsentCondition('offline_parties')} ORDER BY created_offline_date ASC`,
      [userId],
    );
  },

  /**
   * What the total visits list reads of the parties it lists, by id, in one read: the user's
   * parties of its logged visits and of its visits still in the upload queue, with the name,
   * owner, address and numbers a queued visit's card takes, and the type and registration day
   * its filter and actions read. It needs no visit read first, so it runs beside them. Every
   * party of the user whose id has a blank or a character outside plain ASCII comes too: the
   * contact matching learns from them that an id, once trimmed, may name another party.
   */
  async getVisitListParties(this: OperationsHost, userId: string): Promise<Map<string, Row>> {
    const t = await tables(this);
    const found = new Map<string, Row>();
    const read = (logged: boolean) =>
      packedRows(
        t,
        VISIT_LIST_PARTY_COLUMNS,
        `offline_parties WHERE user_id = ? AND (shop_id IN (${listedPartyIds(logged)}) OR shop_id GLOB '${PADDED_ID}')`,
        [userId, ...listedPartyIdArgs(userId, logged)],
        'id',
      );
    let rows: Row[];
    try {
      rows = await read(true);
    } catch (error) {
      // Without a visit log the queue alone lists parties; the log is looked for only when the read fails.
      if (await t.tableExists('visit_durations')) throw error;
      rows = await read(false);
    }
    // The first stored row of a party, as a lookup of that party alone finds it.
    for (const row of rows) if (!found.has(String(row['shop_id']))) found.set(String(row['shop_id']), row);
    return found;
  },

  /** The owner's number of the first party row with this id (any user); "N/A" when there is none. */
  async getContactNumberForShop(this: OperationsHost, shopId: string): Promise<string> {
    const t = await tables(this);
    const row = await t.first('SELECT owner_contact_no FROM offline_parties WHERE shop_id = ? LIMIT 1', [shopId]);
    const value = row?.['owner_contact_no'];
    return value === undefined || value === null ? 'N/A' : String(value);
  },
};
