/*
 * Runs the stock uploader and the one-send guard against a test database, with fake repositories
 * that record what is posted. Each test opens its own database through setup, which seeds rows for
 * two users, then compares the posted ids with the synced flags left in the tables. Tests about
 * timing advance the database's clock by hand, and tests about overlapping sends hold a reply or a
 * write open until the other sender has acted. The tests using setup's own uploader post straight
 * to the fake; the guard takes part only where a test builds it.
 */
import { describe, expect, it, vi } from 'vitest';
import { openTestDatabase, rowsOf } from '../../data/local/db/operations/testDatabase';
import type { JsonBody } from '../../data/network/ApiService';
import { Resource } from '../../data/network/Resource';
import { shopStockEntryFromRow } from '../../data/model/stock';
import type { StockRepo } from './StockRepo';
import { OneSendPerStockRecord, StockUploads, stockUploadBody } from './stockUpload';

const session = { userId: 'U1', token: 'T1' };

/** A waiting current-stock row of U1. */
const currentRow = (stockId: string) => ({
  user_id: 'U1',
  stock_id: stockId,
  shop_id: 'S1',
  visited_datetime: '2026-03-10T09:00:00.000',
  created_at: '2026-03-10T09:00:00.000',
  total_qty: 0,
  product_list_json: '[]',
});

/**
 * Seeds one sendable row of each kind for U1, plus two that must stay behind: a current-stock row
 * of U2 and an opening row with an unreadable list. A post named in replies gets that answer; the
 * others are accepted.
 */
async function setup(replies: Partial<Record<'addStock' | 'addCurrentStock' | 'addCompetitorStock', Resource>> = {}) {
  const { helper, db, clock } = await openTestDatabase();
  const sent: [string, JsonBody][] = [];
  // The body is recorded before the answer is given, so a refused post shows in sent as well.
  const reply = (name: 'addStock' | 'addCurrentStock' | 'addCompetitorStock') => async (body: JsonBody) => {
    sent.push([name, body]);
    return replies[name] ?? Resource.success({ status: '200' });
  };
  const uploads = new StockUploads({
    database: helper,
    repo: { addStock: reply('addStock'), addCurrentStock: reply('addCurrentStock'), addCompetitorStock: reply('addCompetitorStock') },
    session: () => session,
    clock,
  });
  const base = { shop_id: 'S1', visited_datetime: '2026-03-10T09:00:00.000', created_at: '2026-03-10T09:00:00.000' };
  await db.insert('shop_stock_entries', {
    ...base,
    user_id: 'U1',
    stock_id: 'U1171',
    total_qty: 3,
    product_list_json: '[{"product_id":"7","product_stock_qty":"3"}]',
  });
  // Another user's row: the pass selects by the session's user id, so this one keeps synced 0
  // throughout.
  await db.insert('shop_stock_entries', { ...base, user_id: 'U2', stock_id: 'U2171', total_qty: 1, product_list_json: '[]' });
  await db.insert('opening_stock', {
    shop_id: 'S1',
    created_at: base.created_at,
    user_id: 'U1',
    stock_id: 'STK1',
    stock_amount: 1250,
    stock_date_time: '2026-03-10T09:00:00.000',
    product_list_json: '[]',
  });
  // Parsing this list throws while the body is built, before any post. The pass logs it and moves
  // on, so the row stays unsent.
  await db.insert('opening_stock', {
    shop_id: 'S1',
    created_at: base.created_at,
    user_id: 'U1',
    stock_id: 'STK2',
    stock_amount: 5,
    product_list_json: 'not json',
  });
  await db.insert('competitor_stock', { ...base, user_id: 'U1', stock_id: 'CS_1', product_list_json: '[{"brand_name":"B"}]' });
  return { uploads, sent, db, clock, helper };
}

describe('stock uploads', () => {
  it('sends only the stored user rows with the session, the amount as a real text, and skips a bad row only', async () => {
    const { uploads, sent, db } = await setup();
    await uploads.syncPendingStockEntries();
    await uploads.syncPendingOpeningStock();
    await uploads.syncPendingCompetitorStock();
    // The competitor body names its record competitor_stock_id, hence the fallback.
    expect(sent.map(([name, body]) => [name, body['stock_id'] ?? body['competitor_stock_id']])).toEqual([
      ['addCurrentStock', 'U1171'],
      ['addStock', 'STK1'],
      ['addCompetitorStock', 'CS_1'],
    ]);
    // The stored row has no shop_type and a pass gives no defaults, so position, address, party
    // type and remarks are left out altogether. The stored 1250 goes as the text "1250.0".
    expect(sent[1]![1]).toEqual({
      session_token: 'T1',
      user_id: 'U1',
      stock_amount: '1250.0',
      shop_id: 'S1',
      stock_id: 'STK1',
      stock_date_time: '2026-03-10T09:00:00.000',
      product_list: [],
    });
    // The 0 is U2's row here, and the row with the unreadable list in the next check.
    expect((await rowsOf(db, 'shop_stock_entries')).map((r) => r['synced'])).toEqual([1, 0]);
    expect((await rowsOf(db, 'opening_stock')).map((r) => r['synced'])).toEqual([1, 0]);
    // STK2 still waits for U1, which is enough for true.
    expect(await uploads.hasPending()).toBe(true);
  });

  it('tells whether a row of any kind waits, the user\u2019s own only, in one call to the database', async () => {
    const { uploads, db } = await setup();
    // With the other two tables marked sent, only competitor stock can decide the first answers.
    await db.rawQuery('UPDATE shop_stock_entries SET synced = 1');
    await db.rawQuery('UPDATE opening_stock SET synced = 1');
    // The cases run in order on one database, each building on the last: a NULL flag counts as
    // waiting, then nothing waits, then only U2 has a waiting row, which is not U1's concern.
    const cases: [string, boolean][] = [
      ["UPDATE competitor_stock SET synced = NULL WHERE user_id = 'U1'", true],
      ['UPDATE competitor_stock SET synced = 1', false],
      ["UPDATE shop_stock_entries SET synced = 0 WHERE user_id = 'U2'", false],
    ];
    for (const [change, waiting] of cases) {
      await db.rawQuery(change);
      // The spy starts after the change has run, so the count covers hasPending's own read alone.
      const reads = vi.spyOn(db, 'rawQuery');
      expect(await uploads.hasPending(), change).toBe(waiting);
      expect(reads).toHaveBeenCalledTimes(1);
      reads.mockRestore();
    }
  });

  // The first reply is a success Resource whose body status refuses it; the second is already an
  // error. Neither may mark a row.
  it.each([
    ['a status that is not accepted', Resource.success({ status: '500', message: 'failed' })],
    ['an error reply (competitor 201)', Resource.error('Server returned 201', 201)],
  ])('leaves a row pending on %s', async (_name, reply) => {
    const { uploads, db } = await setup({ addCurrentStock: reply, addCompetitorStock: reply });
    await uploads.syncPendingStockEntries();
    await uploads.syncPendingCompetitorStock();
    expect((await rowsOf(db, 'shop_stock_entries'))[0]!['synced']).toBe(0);
    expect((await rowsOf(db, 'competitor_stock'))[0]!['synced']).toBe(0);
  });

  it('the day-end step sends competitor, opening and (when kept) current stock in that order', async () => {
    const { uploads, sent, clock } = await setup();
    const done = uploads.syncAllStock({ currentStockEnabled: false });
    // Two kinds need two pauses of 1,000 ms; the third step is spare.
    for (let i = 0; i < 3; i++) await clock.advance(1_000);
    await done;
    expect(sent.map(([name]) => name)).toEqual(['addCompetitorStock', 'addStock']);
  });

  it('the day-end step waits a second before each kind', async () => {
    const { uploads, sent, clock } = await setup();
    const names = () => sent.map(([name]) => name);
    const done = uploads.syncAllStock({ currentStockEnabled: true });
    // One millisecond short of the 1,000 ms pause, so even the first kind must not have gone.
    await clock.advance(999);
    expect(names()).toEqual([]);
    await clock.advance(1);
    // Polled because the pass still reads its rows from the database after the pause ends, so the
    // post comes a little later than the clock step.
    await expect.poll(names).toEqual(['addCompetitorStock']);
    await clock.advance(999);
    expect(names()).toEqual(['addCompetitorStock']);
    await clock.advance(1);
    await expect.poll(names).toEqual(['addCompetitorStock', 'addStock']);
    await clock.advance(1_000);
    await done;
    expect(names()).toEqual(['addCompetitorStock', 'addStock', 'addCurrentStock']);
  });

  it('marks 30 accepted rows behind the requests, and a screen posting an accepted record before its mark is told it went', async () => {
    const { helper, db, clock } = await setup();
    // These 29 rows and the seeded U1171 make 30 for U1. Sent in id order, the first group of 25
    // runs from U1171 to U125 and the second from U126 to U130.
    for (let n = 2; n <= 30; n++) await db.insert('shop_stock_entries', currentRow(`U1${n}`));
    // The first mark's transaction is held until the screen has posted.
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    const batch = db.batch.bind(db);
    // Counts the mark transactions; only the first one waits at the gate, later ones go straight
    // through.
    let writes = 0;
    db.batch = async (statements) => {
      if (writes++ === 0) await gate;
      return batch(statements);
    };
    const posted: string[] = [];
    const post = async (body: JsonBody) => {
      posted.push(String(body['stock_id']));
      // U128 goes from its screen meanwhile, and is marked there.
      if (body['stock_id'] === 'U125') await db.rawUpdate("UPDATE shop_stock_entries SET synced = 1 WHERE stock_id = 'U128'", []);
      return Resource.success({ status: '200' });
    };
    // Only addCurrentStock is needed, as this test runs no other kind of pass.
    const guard = new OneSendPerStockRecord({ addCurrentStock: post } as unknown as StockRepo, helper);
    const uploads = new StockUploads({ database: helper, repo: guard, session: () => session, clock });
    const reads: string[] = [];
    const rawQuery = db.rawQuery.bind(db);
    // Keeps only statements naming stock_id, which leaves out the pass's own SELECT of waiting
    // rows. A group read has an IN list; the guard's read of one record has none.
    db.rawQuery = (sql, args) => (sql.includes('stock_id') && reads.push(sql), rawQuery(sql, args));
    const pass = uploads.syncPendingStockEntries();
    // The requests go on while the first mark is written; the flags are read once a group of 25.
    await expect.poll(() => posted.length).toBe(29);
    // U128 gets no unsent note from its group's read, so the guard looks up its flag and answers
    // without posting: 30 rows less this one are the 29 posts.
    expect(posted).not.toContain('U128');
    // One read for the 25 rows of the first group and one for the remaining 5.
    expect(reads.filter((sql) => sql.includes(' IN ('))).toHaveLength(2);
    // Only the record stored as sent after its group was read is read alone, and found sent.
    expect(reads.filter((sql) => !sql.includes(' IN ('))).toHaveLength(1);
    // U1171's row still says unsent because its mark is held at the gate. The guard answers from
    // its record of accepted posts, so the screen is told it went and nothing is posted.
    const screen = await guard.addCurrentStock({ stock_id: 'U1171' });
    expect(screen.data).toMatchObject({ status: '200', message: 'Stock already sent' });
    open();
    await pass;
    expect(posted.filter((id) => id === 'U1171')).toHaveLength(1);
    // The rows accepted while the first mark was written went together in one more transaction.
    expect(writes).toBe(2);
    expect((await rowsOf(db, 'shop_stock_entries')).filter((r) => r['user_id'] === 'U1' && r['synced'] !== 1)).toEqual([]);
  });

  it('does not post again a row another send of its uploader posted and marked while the pass was on its way', async () => {
    const { helper, db, clock } = await setup();
    // With U1171 this makes 27 rows: U125 closes the first group and U126 opens the second.
    for (let n = 2; n <= 27; n++) await db.insert('shop_stock_entries', currentRow(`U1${n}`));
    const stored = async (stockId: string) => (await rowsOf(db, 'shop_stock_entries')).find((r) => r['stock_id'] === stockId)!;
    const posted: string[] = [];
    const post = async (body: JsonBody) => {
      // The nested send comes back through this same function with U126, which does not match the
      // condition, so it goes one level deep only.
      posted.push(String(body['stock_id']));
      // While the last request of the first group is out, the first row of the next goes on its own.
      if (body['stock_id'] === 'U125') await uploads.send('current', shopStockEntryFromRow(await stored('U126')));
      return Resource.success({ status: '200' });
    };
    // The type is written out because post refers to uploads inside its own initializer. No post
    // runs until the uploader is assigned.
    const uploads: StockUploads = new StockUploads({
      database: helper,
      repo: { addStock: post, addCurrentStock: post, addCompetitorStock: post },
      session: () => session,
      clock,
    });
    await uploads.syncPendingStockEntries();
    // No guard stands in front of the fake here, so the uploader must skip U126 itself. The direct
    // send is not grouped and writes its mark at once, and the pass sees a mark newer than the
    // point at which it read its rows.
    expect(posted.filter((id) => id === 'U126')).toHaveLength(1);
    // The pass posts 26 rows and the nested send posts U126.
    expect(posted).toHaveLength(27);
    expect((await rowsOf(db, 'shop_stock_entries')).filter((r) => r['user_id'] === 'U1' && r['synced'] !== 1)).toEqual([]);
  });

  it('after a kill while a row is on its way, the accepted rows are marked and the next pass sends the rest once', async () => {
    const { helper, db, clock } = await setup();
    await db.insert('shop_stock_entries', currentRow('U1172'));
    // The reply for the named id never settles, which stands for an app killed in mid-request; the
    // others are accepted.
    const posts = (hang: string) => {
      const sent: string[] = [];
      const post = async (body: JsonBody) => {
        sent.push(String(body['stock_id']));
        return body['stock_id'] === hang ? new Promise<Resource>(() => undefined) : Resource.success({ status: '200' });
      };
      return { sent, repo: { addStock: post, addCurrentStock: post, addCompetitorStock: post } };
    };
    const first = posts('U1172');
    // U1171 is accepted; the app dies while U1172 is on its way.
    void new StockUploads({ database: helper, repo: first.repo, session: () => session, clock }).syncPendingStockEntries();
    await expect.poll(() => first.sent).toEqual(['U1171', 'U1172']);
    // In table order these are U1171, U2's row and U1172. U1171 is already marked although the
    // pass never finishes, because its mark does not wait for the request after it.
    expect((await rowsOf(db, 'shop_stock_entries')).map((r) => r['synced'])).toEqual([1, 0, 0]);
    const again = posts('');
    // A new uploader plays the restarted app: the first one still counts its pass as running and
    // U1172 as being sent, so a call on it would only wait.
    await new StockUploads({ database: helper, repo: again.repo, session: () => session, clock }).syncPendingStockEntries();
    expect(again.sent).toEqual(['U1172']);
    expect((await rowsOf(db, 'shop_stock_entries')).map((r) => r['synced'])).toEqual([1, 0, 1]);
  });

  it('builds the current and competitor bodies from the row', () => {
    const row = {
      id: 1,
      user_id: 'U1',
      synced: 0,
      created_at: '2026-03-10 09:00:00',
      stock_id: 'CS_9',
      shop_id: 'S',
      visited_datetime: '2026-03-10 09:00:00',
      product_list_json: '[]',
    };
    // Comparing arrays of keys fixes their order as well as their names.
    expect(Object.keys(stockUploadBody('competitor', row, session))).toEqual([
      'user_id',
      'session_token',
      'competitor_stock_id',
      'shop_id',
      'visited_datetime',
      'competitor_stock_list',
    ]);
    // The text "{}" is valid JSON but not a list, so building the body throws instead of sending
    // an empty list.
    expect(() => stockUploadBody('current', { ...row, total_qty: 0, product_list_json: '{}' }, session)).toThrow('not a list');
  });
});

describe('the one guard of stock posts', () => {
  it('keeps a record in one request at a time, tells a sender meanwhile its outcome, and never posts a record already marked sent', async () => {
    const { db, helper } = await setup();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const posted: string[] = [];
    const inner = {
      // Records the post first, then holds the answer until release is called, keeping the request
      // open for the second sender.
      addCurrentStock: async (body: JsonBody) => (posted.push(String(body['stock_id'])), await held, Resource.success({ status: '200' })),
    } as unknown as StockRepo;
    const guard = new OneSendPerStockRecord(inner, helper);
    const first = guard.addCurrentStock({ stock_id: 'U1171' });
    let answered = false;
    // The guard claims a record before its first await, so this call, made in the same turn,
    // already finds the request in flight and shares its outcome.
    const second = guard.addCurrentStock({ stock_id: 'U1171' }).finally(() => (answered = true));
    // A short real wait gives the second call time to answer wrongly before the check.
    await new Promise((r) => setTimeout(r, 20));
    expect(answered).toBe(false);
    release();
    expect((await first).isSuccess).toBe(true);
    expect((await second).isSuccess).toBe(true);
    await db.rawUpdate("UPDATE shop_stock_entries SET synced = 1 WHERE stock_id = 'U1171'");
    // Accepted earlier through this guard, the record is answered from memory; its stored flag is
    // not even read.
    expect((await guard.addCurrentStock({ stock_id: 'U1171' })).data).toMatchObject({ status: '200' });
    expect(posted).toEqual(['U1171']);
  });

  it('a pass that read a record unsent while its screen was sending it does not post it again, and marks it; a refused record goes again', async () => {
    const { db, helper, clock } = await setup();
    await db.insert('shop_stock_entries', currentRow('U1R'));
    const posted: string[] = [];
    const inner = {
      // Refuses only the very first post, and only if it is U1R; the same record is accepted the
      // next time.
      addCurrentStock: async (body: JsonBody) => {
        posted.push(String(body['stock_id']));
        return body['stock_id'] === 'U1R' && posted.length === 1
          ? Resource.success({ status: '0', message: 'Try later' })
          : Resource.success({ status: '200' });
      },
    } as unknown as StockRepo;
    const guard = new OneSendPerStockRecord(inner, helper);
    // The screen's refused send first: the record stays unsent for every sender.
    expect((await guard.addCurrentStock({ stock_id: 'U1R' })).data).toMatchObject({ status: '0' });
    // The screen's accepted send; its own mark has not been written when the pass reads the rows.
    expect((await guard.addCurrentStock({ stock_id: 'U1171' })).isSuccess).toBe(true);
    // The pass reads both rows as unsent. For U1171 the guard reports it already sent, which
    // counts as accepted, so the pass writes the missing mark; U1R was refused and is posted
    // again.
    await new StockUploads({ database: helper, repo: guard, session: () => session, clock }).syncPendingStockEntries();
    // U1171 appears once, from its screen, while U1R appears twice: the refused send and the
    // pass's own.
    expect(posted).toEqual(['U1R', 'U1171', 'U1R']);
    expect((await rowsOf(db, 'shop_stock_entries')).filter((r) => r['user_id'] === 'U1' && r['synced'] !== 1)).toEqual([]);
  });
});
