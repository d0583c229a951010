import type { Clock } from '../../core/clock/Clock';
import { stillSignedIn } from '../../core/passSession';
import { debugLog, errorText } from '../../core/debugLog';
import { MARK_GROUP, MarkGroup } from '../../core/markGroup';
import { nextTask } from '../../core/nextTask';
import { prescribedDelay } from '../../core/clock/prescribedWaits';
import { Token } from '../../core/locator/ServiceLocator';
import { BUSY, OnePerKey, QueuedFlight } from '../../core/singleFlight';
import { type OperationsHost, type Row, readEach, tables } from '../../data/local/db/operations/support';
import { waitingStatement } from '../../data/local/db/operations/waitingRows';
import { textForm } from '../../data/model/readers';
import {
  type CompetitorStockEntry,
  type OpeningStockEntry,
  type ShopStockEntry,
  competitorStockFromRow,
  openingStockFromRow,
  shopStockEntryFromRow,
} from '../../data/model/stock';
import type { JsonBody } from '../../data/network/ApiService';
import { Resource } from '../../data/network/Resource';
import { acceptedUpload } from '../../data/network/uploadAcceptance';
import type { UploadFile } from '../../platform/http/types';
import type { SqlDatabase } from '../../platform/sql/types';
import { openingStockBody } from './openingStockBody';
import { STOCK_ACCEPTANCE, type StockImageSlot, type StockRepo } from './StockRepo';

/** The three kinds of stock record kept on the device, by their table. */
export type StockKind = 'current' | 'opening' | 'competitor';

const TABLES: Record<StockKind, string> = {
  current: 'shop_stock_entries',
  opening: 'opening_stock',
  competitor: 'competitor_stock',
};

/** The record each kind keeps, as its row leaves the database. */
export interface StockRecordOf {
  current: ShopStockEntry;
  opening: OpeningStockEntry;
  competitor: CompetitorStockEntry;
}

export type StockRecord = StockRecordOf[StockKind];

const READERS: { [K in StockKind]: (row: Row) => StockRecordOf[K] } = {
  current: shopStockEntryFromRow,
  opening: openingStockFromRow,
  competitor: competitorStockFromRow,
};

export interface StockSession {
  userId: string;
  token: string;
}

export interface StockUploadDeps {
  database: OperationsHost;
  repo: Pick<StockRepo, 'addStock' | 'addCurrentStock' | 'addCompetitorStock'>;
  session(): StockSession;
  clock: Clock;
}

/** A stored product list; a row whose list is not JSON text of a list cannot be sent. */
function productList(raw: string | null): unknown[] {
  if (typeof raw !== 'string') throw new Error('the product list is not text');
  const decoded: unknown = JSON.parse(raw);
  if (!Array.isArray(decoded)) throw new Error('the product list is not a list');
  return decoded;
}

const BODIES: { [K in StockKind]: (row: StockRecordOf[K], session: StockSession) => JsonBody } = {
  current: (row, session) =>
    ({
      session_token: session.token,
      user_id: session.userId,
      stock_id: row.stock_id,
      shop_id: row.shop_id,
      visited_datetime: row.visited_datetime,
      stock_product_list: productList(row.product_list_json),
    }) as JsonBody,
  opening: (row, session) => {
    // A bad list is refused here rather than sent empty.
    productList(row.product_list_json);
    return openingStockBody(row, session);
  },
  competitor: (row, session) =>
    ({
      user_id: session.userId,
      session_token: session.token,
      competitor_stock_id: row.stock_id,
      shop_id: row.shop_id,
      visited_datetime: row.visited_datetime,
      competitor_stock_list: productList(row.product_list_json),
    }) as JsonBody,
};

/** The body of one stored stock record, for its kind's endpoint. */
export function stockUploadBody<K extends StockKind>(kind: K, row: StockRecordOf[K], session: StockSession): JsonBody {
  return BODIES[kind](row, session);
}

/** The pause before each kind of the day-end step. */
const DAY_END_PAUSE_MS = 1_000;

/**
 * The uploads of the stock rows still waiting on the device: current stock, opening stock and
 * competitor stock, the stored user's rows only and with the stored session. One pass per kind
 * runs at a time (a call during a pass queues one more), and a row is sent by one sender at a
 * time, so the passes, the day-end step and a screen's own send never post a row twice side by
 * side. A row is marked sent only when its reply accepts it (a `status` in the body must say
 * "200" or "success"; the competitor post takes HTTP 200 alone); a bad row is passed over.
 */
export class StockUploads {
  static readonly token = new Token<StockUploads>('StockUploads');

  private readonly gates: Record<StockKind, QueuedFlight> = {
    current: new QueuedFlight(),
    opening: new QueuedFlight(),
    competitor: new QueuedFlight(),
  };
  private readonly sending = new OnePerKey<string>();
  /**
   * Accepted rows waiting for their mark (by kind and id): still being sent, for every other
   * sender of the pass. Each mark is written as soon as its row is accepted, behind the next
   * request (the rows accepted meanwhile go in one transaction with it), so a request that hangs
   * leaves the rows before it marked. The repository's guard, through which every stock sender
   * posts, knows an accepted record as sent from its reply on, mark or no mark.
   */
  private readonly marks = new MarkGroup<{ kind: StockKind; id: number }>({
    size: 1,
    write: async (sent) => {
      await (
        await tables(this.deps.database)
      ).batch(
        sent.map(({ kind, id }) => ({ kind: 'update', table: TABLES[kind], values: { synced: 1 }, where: 'id = ?', whereArgs: [id] })),
      );
    },
    key: ({ kind, id }) => `${kind}:${id}`,
  });

  constructor(private readonly deps: StockUploadDeps) {}

  syncPendingStockEntries(): Promise<void> {
    return this.pass('current');
  }

  syncPendingOpeningStock(): Promise<void> {
    return this.pass('opening');
  }

  syncPendingCompetitorStock(): Promise<void> {
    return this.pass('competitor');
  }

  /** Whether the stored user has a stock row of any kind waiting; false without a user. */
  async hasPending(): Promise<boolean> {
    const { userId } = this.deps.session();
    if (!userId) return false;
    const t = await tables(this.deps.database);
    const { sql, args } = waitingStatement('stock', userId);
    const row = await t.first(sql, args);
    return Number(row?.['waiting'] ?? 0) !== 0;
  }

  /** The day-end step: competitor, opening, then current stock (when the company keeps it), one after the other. */
  async syncAllStock(options: { currentStockEnabled: boolean }): Promise<void> {
    const kinds: StockKind[] = ['competitor', 'opening', ...(options.currentStockEnabled ? (['current'] as const) : [])];
    for (const kind of kinds) {
      await prescribedDelay(this.deps.clock, DAY_END_PAUSE_MS);
      await this.pass(kind);
    }
  }

  /** Sends one stored row of the kind; true when accepted (and then marked, at once or, in a pass, with its group). */
  async send<K extends StockKind>(
    kind: K,
    row: StockRecordOf[K],
    options: { grouped?: boolean; session?: StockSession } = {},
  ): Promise<boolean | 'busy'> {
    const id = row.id;
    if (this.marks.holds(`${kind}:${id}`)) return 'busy';
    const outcome = await this.sending.run(`${kind}:${id}`, async () => {
      // A pass's row goes with the session the pass started under, never one signed in since.
      const body = stockUploadBody(kind, row, options.session ?? this.deps.session());
      const repo = this.deps.repo;
      const result =
        kind === 'current'
          ? await repo.addCurrentStock(body)
          : kind === 'opening'
            ? await repo.addStock(body)
            : await repo.addCompetitorStock(body);
      if (!acceptedUpload(result, STOCK_ACCEPTANCE)) {
        debugLog(`⚠️ ${TABLES[kind]} ${row.stock_id} not accepted: ${result.message ?? ''}`);
        return false;
      }
      await this.marks.add({ kind, id });
      if (!options.grouped) await this.marks.flush();
      return true;
    });
    return outcome === BUSY ? 'busy' : outcome;
  }

  /**
   * Reads the group's stored flags again in one read: the guard is told which records are still
   * unsent (as its own read of one record would find them).
   */
  private async noteUnsent(kind: StockKind, group: readonly StockRecord[]): Promise<void> {
    const ids = [...new Set(group.map((row) => row.stock_id))].filter((id) => id !== '');
    if (ids.length === 0) return;
    const stored = await (
      await tables(this.deps.database)
    )
      .query(`SELECT stock_id, synced FROM ${TABLES[kind]} WHERE stock_id IN (${ids.map(() => '?').join(', ')})`, ids)
      .catch(() => null);
    if (!stored) return;
    const sent = new Map<string, boolean>();
    for (const row of stored) if (!sent.has(textForm(row['stock_id']))) sent.set(textForm(row['stock_id']), Number(row['synced']) === 1);
    const notes = (await recordNotes(this.deps.database)).readUnsent;
    for (const id of ids) if (sent.get(id) === false) notes.add(`${TABLES[kind]}:${id}`);
  }

  /**
   * The next group's flags, read while the group's last request is on its way: once that request
   * has been handed over (a task later), so what was stored before it went is seen, as a read
   * after its reply would see it. A failed read notes nothing (the guard then reads each record).
   */
  private readAhead(kind: StockKind, group: readonly StockRecord[]): Promise<void> {
    return nextTask()
      .then(() => this.noteUnsent(kind, group))
      .catch(() => undefined);
  }

  private pass<K extends StockKind>(kind: K): Promise<void> {
    return this.gates[kind].run(async () => {
      // A copy: the session the pass started under, whatever the reader gives later.
      const session = { ...this.deps.session() };
      if (!session.userId || !session.token) return;
      let rows: StockRecordOf[K][];
      // The point of this uploader's marks the rows were read at: a row marked since is not sent from this copy.
      const readAt = this.marks.markPoint();
      try {
        const t = await tables(this.deps.database);
        const stored = await t.query(`SELECT * FROM ${TABLES[kind]} WHERE user_id = ? AND (synced = 0 OR synced IS NULL) ORDER BY id ASC`, [
          session.userId,
        ]);
        rows = readEach(stored, READERS[kind], `Waiting ${TABLES[kind]} rows`);
      } catch (error) {
        debugLog(`❌ Waiting ${TABLES[kind]} rows not read: ${errorText(error)}`);
        return;
      }
      const notes = (await recordNotes(this.deps.database)).readUnsent;
      // The next group's flags, read while the group's last request is on its way.
      let ahead: Promise<void> | undefined;
      let left = rows.length;
      for (const [n, row] of rows.entries()) {
        if (!stillSignedIn(session, this.deps.session())) {
          debugLog(`${TABLES[kind]} pass stopped: its user signed out; his rows wait for him`);
          left = n;
          break;
        }
        try {
          if (n % MARK_GROUP === 0) await (ahead ?? this.noteUnsent(kind, rows.slice(n, n + MARK_GROUP)));
          ahead = undefined;
          // Sent and marked by another sender of this uploader since the rows were read: not again.
          if (this.marks.markedSince(`${kind}:${row.id}`, readAt)) continue;
          const sending = this.send(kind, row, { grouped: true, session });
          if ((n + 1) % MARK_GROUP === 0 && n + 1 < rows.length) ahead = this.readAhead(kind, rows.slice(n + 1, n + 1 + MARK_GROUP));
          await sending;
        } catch (error) {
          debugLog(`❌ ${TABLES[kind]} ${row.stock_id} not sent: ${errorText(error)}`);
        } finally {
          // A note the post did not use (a row not posted) is not left for a later sender.
          notes.delete(rowRecord(kind, row));
        }
      }
      // Nor the notes of the rows a stopped pass did not reach.
      await ahead;
      for (const row of rows.slice(left)) notes.delete(rowRecord(kind, row));
      await this.marks.flush().catch((error: unknown) => debugLog(`❌ ${TABLES[kind]} rows not marked sent: ${errorText(error)}`));
    });
  }
}

/** The record id each stock post carries, and the table of its row. */
const POSTS = {
  addCurrentStock: { key: 'stock_id', table: TABLES.current },
  addStock: { key: 'stock_id', table: TABLES.opening },
  addCompetitorStock: { key: 'competitor_stock_id', table: TABLES.competitor },
} as const;

type StockPost = keyof typeof POSTS;

/** The record a stock post carries, by its table and id; undefined when the body names none. */
function recordKey(post: StockPost, body: JsonBody): string | undefined {
  const { key, table } = POSTS[post];
  const id = textForm(body[key]);
  return id === '' ? undefined : `${table}:${id}`;
}

/**
 * What the guard knows of the records kept in one database: those whose post a reply accepted
 * (whichever sender's, for as long as the app runs: a sender's own mark is written only after the
 * reply, and a pass that read the row unsent before it must not post it again), and those a pass
 * has just read unsent with their group (the guard need not read their stored flag again; the
 * first post of one uses its note up).
 */
interface RecordNotes {
  accepted: Set<string>;
  readUnsent: Set<string>;
}

/** By the open connection: a database opened afresh (as each test's is) starts with none. */
const notesByDatabase = new WeakMap<SqlDatabase, RecordNotes>();

async function recordNotes(host: OperationsHost): Promise<RecordNotes> {
  const database = host.openDatabase ?? (await host.database);
  let notes = notesByDatabase.get(database);
  if (!notes) notesByDatabase.set(database, (notes = { accepted: new Set(), readUnsent: new Set() }));
  return notes;
}

/** The record of a stored row of the kind, as its post names it. */
function rowRecord(kind: StockKind, row: Pick<StockRecord, 'stock_id'>): string {
  return `${TABLES[kind]}:${row.stock_id}`;
}

/**
 * The stock repository every sender posts a stock record through (the screens' immediate and
 * manual sends, the passes and the day end): a record is in one request at a time (a second
 * sender meanwhile waits for that request and is told its outcome, so a "Sync now" tapped while
 * a pass sends the entry says whether it went), and a record already accepted or marked sent is
 * not posted again (the sender is told it went, and marks its row if it had not).
 */
export class OneSendPerStockRecord implements StockRepo {
  private readonly claimed = new Map<string, Promise<Resource>>();

  constructor(
    private readonly inner: StockRepo,
    private readonly database: OperationsHost,
  ) {}

  addStock(body: JsonBody): Promise<Resource> {
    return this.once('addStock', body, () => this.inner.addStock(body));
  }

  addCurrentStock(body: JsonBody): Promise<Resource> {
    return this.once('addCurrentStock', body, () => this.inner.addCurrentStock(body));
  }

  addCompetitorStock(body: JsonBody): Promise<Resource> {
    return this.once('addCompetitorStock', body, () => this.inner.addCompetitorStock(body));
  }

  getStockWiseImageList(body: JsonBody): Promise<Resource> {
    return this.inner.getStockWiseImageList(body);
  }
  getCurrentStockList(body: JsonBody): Promise<Resource> {
    return this.inner.getCurrentStockList(body);
  }
  getCompetitorStockList(body: JsonBody): Promise<Resource> {
    return this.inner.getCompetitorStockList(body);
  }
  getStockDetailsShopList(body: JsonBody): Promise<Resource> {
    return this.inner.getStockDetailsShopList(body);
  }
  uploadStockImage(slot: StockImageSlot, file: UploadFile, dataJson: string): Promise<Resource> {
    return this.inner.uploadStockImage(slot, file, dataJson);
  }

  private async once(post: StockPost, body: JsonBody, send: () => Promise<Resource>): Promise<Resource> {
    const claim = recordKey(post, body);
    if (claim === undefined) return send();
    const { key, table } = POSTS[post];
    const id = textForm(body[key]);
    const inFlight = this.claimed.get(claim);
    if (inFlight) return inFlight.catch((error: unknown) => Resource.error(errorText(error)));
    // Claimed before anything is awaited, so a sender meanwhile finds this request.
    const sending = (async () => {
      const notes = await recordNotes(this.database);
      if (notes.accepted.has(claim)) return Resource.success({ status: '200', message: 'Stock already sent' });
      if (!notes.readUnsent.delete(claim)) {
        const row = await (
          await tables(this.database)
        )
          .first(`SELECT synced FROM ${table} WHERE stock_id = ? LIMIT 1`, [id])
          .catch(() => null);
        if (row && Number(row['synced']) === 1) return Resource.success({ status: '200', message: 'Stock already sent' });
      }
      const result = await send();
      if (acceptedUpload(result, STOCK_ACCEPTANCE)) notes.accepted.add(claim);
      return result;
    })();
    this.claimed.set(claim, sending);
    try {
      return await sending;
    } finally {
      this.claimed.delete(claim);
    }
  }
}
