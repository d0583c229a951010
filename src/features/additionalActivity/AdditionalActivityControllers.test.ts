/*
 * Checks the activity list and form controllers against a real test database, with the network,
 * navigation, uploads and messages replaced by fakes. Each test builds its own world through
 * `setUp`, runs a controller method and then looks at stored rows, recorded messages or calls.
 * Time moves only where a test advances or sets the clock, which lets delays be checked to the
 * millisecond. Later tests replace single functions on `deps` before the controller uses them.
 */
import { testIdTime } from '../../core/clock/idTimeTestKit';
import { describe, expect, it, vi } from 'vitest';
import { openTestDatabase, rowsOf } from '../../data/local/db/operations/testDatabase';
import { Resource } from '../../data/network/Resource';
import type { DownloadedBytes } from '../../data/network/getBytes';
import { MemoryFileStore } from '../../platform/fileStore/fake';
import { FakeUrlLauncher } from '../../platform/urlLauncher/fake';
import { AdditionalActivityAddController } from './AdditionalActivityAddController';
import { AdditionalActivityListController } from './AdditionalActivityListController';
import type { ActivityTable, AdditionalActivityDeps, AttachmentDeps } from './additionalActivityPorts';

/**
 * Each call opens a new database, message list and file store, so tests don't see each other's
 * rows. The reply is the body the list fetch will return; by default it is a readable one with no
 * records. Uploads answer "busy" unless a test says otherwise, an outcome the list controller
 * passes over without a message.
 */
async function setUp(reply: unknown = { status: '200', data: { activity_list: [] } }) {
  const { helper, db, clock } = await openTestDatabase();
  const messages: string[] = [];
  const deps: AdditionalActivityDeps = {
    table: helper as unknown as ActivityTable,
    clock,
    ids: testIdTime(clock),
    // Both values must be non-empty, because the list controller skips the server fetch when
    // either is missing.
    session: () => ({ userId: 'u', token: 'T' }),
    hasInternetConnection: vi.fn(async () => true),
    fetchList: vi.fn(async () => Resource.success(reply)),
    upload: {
      upload: vi.fn(async () => ({ kind: 'busy' as const })),
      pendingIds: vi.fn(async (): Promise<string[]> => []),
      isSending: () => false,
    },
    push: vi.fn(),
    back: vi.fn(),
    replace: vi.fn(),
    // Only title and text are kept, so these tests don't notice a change of tone or position.
    message: (title, text) => void messages.push(`${title}: ${text}`),
    reloadList: vi.fn(async () => {}),
  };
  const store = new MemoryFileStore();
  // Holds only the file store. Tests that pick, crop, download or view a file build their own
  // object with the extra functions.
  const attach = { store } as unknown as AttachmentDeps;
  return { db, clock, deps, messages, store, attach };
}

/**
 * Has no `user_id`, so a row made from it counts as one without an owner unless the test adds one.
 */
const base = { shop_id: 'P1', shop_name: 'Shop', activity_date: '2026-03-01', created_at: '2026-03-01T08:00:00.000' };

describe('the list merge', () => {
  it('adds server records, replaces uploaded ones, keeps pending ones and a local attachment the server lacks', async () => {
    // The three usable records spell a true answer in three ways: "yes", 1 and "true". The last
    // has no id and must be dropped, since there would be nothing to match it by.
    const server = [
      { additional_activity_id: 'NEW', lead_generated: 'yes' },
      { additional_activity_id: 'PENDING', lead_generated: 1 },
      { additional_activity_id: 'SENT', lead_generated: 'true' },
      { shop_name: 'no id' },
    ];
    const { db, deps } = await setUp({ status: '200', data: { activity_list: server } });
    // Disagrees with the server on purpose: 0 here, 1 there. An unsent local answer has to survive
    // the merge, or the user's change would be lost before it was uploaded.
    await db.insert('additional_activity', { ...base, additional_activity_id: 'PENDING', lead_generated: 0, synced: 0 });
    // Already uploaded, so the server's answers may replace it, yet the server's record names no
    // image and the local path must stay.
    await db.insert('additional_activity', {
      ...base,
      additional_activity_id: 'SENT',
      additional_activity_image: 'documents/a.jpg',
      synced: 1,
    });
    const list = new AdditionalActivityListController(deps, { shop_id: 'P1' });
    await list.loadActivities();
    // Keyed by id, so the checks don't depend on the order in which the table returns its rows.
    const rows = Object.fromEntries((await rowsOf(db, 'additional_activity')).map((r) => [r['additional_activity_id'], r]));
    expect(Object.keys(rows).sort()).toEqual(['NEW', 'PENDING', 'SENT']);
    expect(rows['PENDING']).toMatchObject({ lead_generated: 0, synced: 0 });
    expect(rows['SENT']).toMatchObject({ lead_generated: 1, synced: 1, additional_activity_image: 'documents/a.jpg' });
    expect(rows['NEW']).toMatchObject({ lead_generated: 1, synced: 1, shop_id: 'P1' });
    expect(list.activities).toHaveLength(3);
    expect(deps.fetchList).toHaveBeenCalledWith({ user_id: 'u', shop_id: 'P1' });
  });

  it("shows the signed-in user's records and those kept before rows had an owner, never another user's", async () => {
    const { db, deps } = await setUp({ status: '200', data: { activity_list: [{ additional_activity_id: 'SRV' }] } });
    await db.insert('additional_activity', { ...base, additional_activity_id: 'MINE', user_id: 'u' });
    await db.insert('additional_activity', { ...base, additional_activity_id: 'OLD' });
    // Same party as the others, so only the owner can keep this row out of the list.
    await db.insert('additional_activity', { ...base, additional_activity_id: 'THEIRS', user_id: 'other' });
    const list = new AdditionalActivityListController(deps, { shop_id: 'P1' });
    await list.loadActivities();
    expect(list.activities.map((e) => e.activity_id).sort()).toEqual(['MINE', 'OLD', 'SRV']);
    const merged = (await rowsOf(db, 'additional_activity')).find((r) => r['additional_activity_id'] === 'SRV');
    // The server's record carried no owner; the controller stamps it with the signed-in user while
    // merging.
    expect(merged).toMatchObject({ user_id: 'u' });
  });

  // The fetch itself counts as a success here; what varies is the status inside the body.
  it.each([['204'], ['500']])('a reply with status %s merges nothing', async (status) => {
    const { db, deps } = await setUp({ status, additional_activity_list: [{ additional_activity_id: 'X' }] });
    await new AdditionalActivityListController(deps, { shop_id: 'P1' }).loadActivities();
    expect(await rowsOf(db, 'additional_activity')).toEqual([]);
  });
});

describe('the form save', () => {
  it('stores a new record under u_shop_m1_m2, starts the upload and brings back a fresh list', async () => {
    const { db, clock, deps, messages, store, attach } = await setUp();
    // Exactly 2 × 1024 × 1024 bytes, the largest size that is accepted. The refusal test below
    // uses one byte more.
    await store.write('documents/add_act_1.jpg', new Uint8Array(2_097_152));
    // The party id has two parts, "12_9", and only "12" goes into the record id. The list route at
    // the end still gets the full value.
    const form = new AdditionalActivityAddController(deps, attach, { shop_id: '12_9', shop_name: 'Shop', owner_name: 'O' });
    form.setAnswer('leadGenerated', 'Yes');
    // The spaces are trimmed but the text is not turned into a number, so "12.50" keeps its last
    // zero.
    form.setVolume(' 12.50 ');
    form.selectedFile = 'documents/add_act_1.jpg';
    await form.handleSubmit();
    const [row] = await rowsOf(db, 'additional_activity');
    expect(String(row!['additional_activity_id'])).toMatch(/^u_12_\d+_\d+$/);
    // Splitting "u_12_m1_m2" at the underscores puts the two time parts at positions 2 and 3. This
    // works because neither the user id nor the shortened party id contains an underscore.
    const [, , m1, m2] = String(row!['additional_activity_id']).split('_');
    expect(Number(m2)).toBeGreaterThan(Number(m1));
    // Only one question was answered. The unanswered product discussion is stored as 0, the same
    // as a "No".
    expect(row).toMatchObject({ lead_generated: 1, product_discussion: 0, volume_handled_per_month: '12.50', synced: 0, user_id: 'u' });
    expect(deps.upload.upload).toHaveBeenCalledWith(row!['additional_activity_id']);
    expect(messages).toContain('Success: Activity saved successfully');
    // The fresh list reads its rows again half a second later, once the upload has had its moment.
    await clock.advance(499);
    expect(deps.reloadList).not.toHaveBeenCalled();
    // 499 + 1 = 500 ms. Checking on both sides of the limit catches a delay that is too short as
    // well as one that is too long.
    await clock.advance(1);
    expect(deps.reloadList).toHaveBeenCalledTimes(1);
    expect(deps.replace).toHaveBeenCalledWith('/additional-activity-list', { shop_id: '12_9', shop_name: 'Shop', owner_name: 'O' });
  });

  it('gives a record saved after the clock was set back an id of its own', async () => {
    const { db, clock, deps, store, attach } = await setUp();
    await store.write('documents/add_act_1.jpg', new Uint8Array(10));
    const start = clock.now();
    // Builds a new form for each save, as opening the screen again would. Both forms share the
    // same `deps`, and so the same source of id times.
    const save = async () => {
      const form = new AdditionalActivityAddController(deps, attach, { shop_id: '12_9', shop_name: 'Shop', owner_name: 'O' });
      form.setVolume('3');
      form.selectedFile = 'documents/add_act_1.jpg';
      await form.handleSubmit();
    };
    await save();
    await clock.advance(60_000);
    // Back to the moment of the first save. Ids taken from the bare clock would now repeat, and
    // the second record would collide with the first.
    clock.set(start);
    await save();
    const ids = (await rowsOf(db, 'additional_activity')).map((r) => String(r['additional_activity_id']));
    // Two rows show that nothing was overwritten, and two distinct ids show that the rows can be
    // told apart.
    expect([ids.length, new Set(ids).size]).toEqual([2, 2]);
    for (const id of ids) expect(id).toMatch(/^u_12_\d{13}_\d{13}$/);
  });

  it('never writes an attachment copy over an earlier one when the clock is set back', async () => {
    const { clock, deps, store } = await setUp();
    const texts = ['first', 'second'];
    const attach = {
      store,
      // Both picks return the same file name, and each takes the next text, so the content tells
      // which copy is which.
      pickImage: async () => ({ name: 'shelf.jpg', blob: new Blob([texts.shift()!]) }),
      crop: async (image: { blob: Blob }) => image.blob,
    } as unknown as AttachmentDeps;
    const start = clock.now();
    const form = new AdditionalActivityAddController(deps, attach, { shop_id: 'P1' });
    await form.pickImage('gallery');
    const first = form.selectedFile!;
    await clock.advance(60_000);
    clock.set(start);
    await form.pickImage('gallery');
    const second = form.selectedFile!;
    expect(second).not.toBe(first);
    for (const path of [first, second]) expect(path).toMatch(/^documents\/add_act_\d{8}\.jpg$/);
    // Different paths alone wouldn't prove that the earlier file was left untouched, so its
    // content is read back too.
    expect(await (await store.read(first)).text()).toBe('first');
  });

  it('refuses a save without an attachment and one above 2 MB, writing nothing', async () => {
    const { db, deps, messages, store, attach } = await setUp();
    const form = new AdditionalActivityAddController(deps, attach, { shop_id: 'P1' });
    // With the volume filled in, the missing attachment is what stops the first attempt.
    form.setVolume('3');
    await form.handleSubmit();
    expect(form.attachmentError).toBe('Please add an attachment/image');
    await store.write('documents/big.pdf', new Uint8Array(2_097_153));
    form.selectedFile = 'documents/big.pdf';
    await form.handleSubmit();
    // 2,097,153 bytes divided by 1,048,576 is about 2.000001, so the message reads 2.00 MB
    // although the file is over the limit. The comparison must therefore use bytes, not the
    // rounded figure.
    expect(messages.at(-1)).toBe('File Size Error: Image size must be less than 2 MB. Current size: 2.00 MB');
    expect(await rowsOf(db, 'additional_activity')).toEqual([]);
  });

  it('an edit keeps the date, creation time and stored attachment and sets the row pending again', async () => {
    const { db, deps, messages, attach } = await setUp();
    // "YES " has capitals and a trailing space, so the form must normalise stored answers before
    // it can select "Yes". The row starts as synced, which makes the later 0 meaningful.
    await db.insert('additional_activity', {
      ...base,
      additional_activity_id: 'A1',
      additional_activity_image: 'https://x/a.jpg',
      lead_generated: 'YES ',
      synced: 1,
    });
    const form = new AdditionalActivityAddController(deps, attach, { shop_id: 'P1', activity_id: 'A1' });
    await form.loadActivityForEdit('A1');
    expect(form.answers.leadGenerated).toBe('Yes');
    form.setVolume('5');
    // No file was chosen in this edit; the stored address alone satisfies the attachment rule.
    await form.handleSubmit();
    const [row] = await rowsOf(db, 'additional_activity');
    expect(row).toMatchObject({
      activity_date: base.activity_date,
      created_at: base.created_at,
      additional_activity_image: 'https://x/a.jpg',
      synced: 0,
    });
    expect(row!['updated_at']).toBeTruthy();
    expect(messages).toContain('Success: Activity updated successfully');
  });
});

describe('opening a stored web attachment', () => {
  // The last path segment decodes to "../report.pdf", and a query follows it. Used as it stands,
  // such a name could point outside the downloads folder.
  const ADDRESS = 'https://files.test/Commonfolder/..%2Freport.pdf?sig=secret';
  // `opens` decides whether the browser accepts the address. `reply` is what the download gives if
  // it comes to that: a resource is returned, while an Error is thrown, as a broken connection
  // would do.
  async function open(opens: boolean, reply: Resource<DownloadedBytes> | Error) {
    const { deps, messages, store } = await setUp();
    const urls = new FakeUrlLauncher();
    urls.opens = opens;
    const viewed: string[] = [];
    const download = vi.fn(async () => {
      if (reply instanceof Error) throw reply;
      return reply;
    });
    const attach = {
      store,
      urls,
      viewer: { open: async (_: Blob, name: string) => (viewed.push(name), true) },
      download,
    } as unknown as AttachmentDeps;
    const form = new AdditionalActivityAddController(deps, attach, { shop_id: 'P1' });
    await form.openAttachment(ADDRESS);
    return { urls, viewed, download, messages, store, form };
  }
  const bytes = Resource.success({ bytes: new Uint8Array([1, 2, 3]), contentType: 'application/pdf' });

  it('hands an address the browser can open to it, fetching nothing', async () => {
    const { urls, download, viewed } = await open(true, bytes);
    expect(urls.launched).toEqual([ADDRESS]);
    expect(download).not.toHaveBeenCalled();
    expect(viewed).toEqual([]);
  });

  it('otherwise fetches it within five minutes, keeps it among the downloads under a clean name and opens it', async () => {
    const { download, viewed, store, messages, form } = await open(false, bytes);
    // 300,000 ms is five minutes, passed on as the limit of the download.
    expect(download).toHaveBeenCalledWith(ADDRESS, 300_000);
    // The stored name has no slash, no dots at the front and nothing of the query, so the file
    // stays directly under "downloads/". The viewer gets the same name.
    expect([...store.files.keys()]).toEqual(['downloads/__report.pdf']);
    expect(viewed).toEqual(['__report.pdf']);
    expect(messages).toEqual([]);
    expect(form.isDownloading).toBe(false);
  });

  // A reply that reports failure and a call that throws take different paths and have different
  // messages, but both must leave no file behind and clear the downloading flag.
  it.each([
    ['a failed reply', Resource.error('HTTP 404', 404), 'Error: Failed to download file'],
    ['a broken line', new Error('socket closed'), 'Error: Unable to download document'],
  ])('reports %s and keeps nothing', async (_, reply, message) => {
    const { store, viewed, messages, form } = await open(false, reply as Resource<DownloadedBytes> | Error);
    expect(messages).toEqual([message]);
    expect(store.files.size).toBe(0);
    expect(viewed).toEqual([]);
    expect(form.isDownloading).toBe(false);
  });
});

describe('the open list', () => {
  it('loads again 100 ms after it is shown, sends pending records every 15 minutes, and stops both when it leaves', async () => {
    const { clock, deps } = await setUp();
    const list = new AdditionalActivityListController(deps, { shop_id: 'P1' });
    // `onInit` loads at once, which is the first fetch; `onReady` only arms the second one. Hence
    // one call after 99 ms and two after 100.
    list.onInit();
    list.onReady();
    await clock.advance(99);
    expect(deps.fetchList).toHaveBeenCalledTimes(1);
    await clock.advance(1);
    expect(deps.fetchList).toHaveBeenCalledTimes(2);
    // The interval began at `onInit`, so by 900,100 ms it has fired once. The next firing would be
    // at 1,800,000 ms.
    await clock.advance(900_000);
    expect(deps.upload.pendingIds).toHaveBeenCalledTimes(1);
    list.onClose();
    // Long enough for two more passes if the interval were still running.
    await clock.advance(1_800_000);
    expect(deps.upload.pendingIds).toHaveBeenCalledTimes(1);
  });

  it('a pass sends each waiting record half a second after the one before, reporting each as a tap does', async () => {
    const { clock, deps, messages } = await setUp();
    const started: string[] = [];
    deps.upload.pendingIds = async () => ['A', 'B'];
    deps.upload.upload = async (id) => {
      started.push(`${id}@${clock.now().getTime()}`);
      // One record succeeds without its image and the other is refused, so the pass has to carry
      // on after each kind of result.
      return id === 'A' ? { kind: 'sent', id, image: 'missing' } : { kind: 'refused', message: 'Data not saved' };
    };
    const list = new AdditionalActivityListController(deps, { shop_id: 'P1' });
    const t0 = clock.now().getTime();
    // Not awaited here: the pass waits on the fake clock, which moves only when the test advances
    // it.
    const pass = list.periodicPass();
    await clock.advance(499);
    expect(started).toEqual([`A@${t0}`]);
    await clock.advance(1);
    expect(started).toEqual([`A@${t0}`, `B@${t0 + 500}`]);
    // A pause follows the last record too, so the pass ends at 1,000 ms. Without this step the
    // next await would never finish.
    await clock.advance(500);
    await pass;
    expect(messages).toEqual([
      'Warning: Activity synced but image file not found',
      'Success: Activity synced successfully',
      'Error: Data not saved',
    ]);
  });

  it('a pass offline does nothing, and says nothing', async () => {
    const { deps, messages } = await setUp();
    deps.hasInternetConnection = async () => false;
    await new AdditionalActivityListController(deps, { shop_id: 'P1' }).periodicPass();
    // The connection is checked first, so an offline pass doesn't even ask which records are
    // waiting.
    expect(deps.upload.pendingIds).not.toHaveBeenCalled();
    expect(messages).toEqual([]);
  });
});

describe('a tapped upload', () => {
  // Each row gives a name, the entry's id, the connection, the upload's outcome and the expected
  // messages in order. In the first two rows the outcome isn't reached, because the controller
  // stops before uploading. Both attachment problems expect two messages, since the record itself
  // did arrive.
  it.each([
    ['an entry without id', '', true, { kind: 'busy' }, ['Error: Invalid activity']],
    ['no connection', 'A', false, { kind: 'busy' }, ['Error: No internet connection']],
    ['no session', 'A', true, { kind: 'noSession' }, ['Error: User session expired']],
    ['no row', 'A', true, { kind: 'notFound' }, ['Error: Activity not found in database']],
    ['no party id', 'A', true, { kind: 'noShop' }, ['Error: Shop ID not found']],
    ['a refusal', 'A', true, { kind: 'refused', message: 'Duplicate' }, ['Error: Duplicate']],
    [
      'a failed attachment',
      'A',
      true,
      { kind: 'imageFailed', id: 'S', message: 'Error: HTTP 503' },
      ['Error: Activity synced but image upload failed: Error: HTTP 503', 'Success: Activity synced successfully'],
    ],
    [
      'a missing attachment',
      'A',
      true,
      { kind: 'sent', id: 'S', image: 'missing' },
      ['Warning: Activity synced but image file not found', 'Success: Activity synced successfully'],
    ],
    ['a sent record', 'A', true, { kind: 'sent', id: 'S', image: 'sent' }, ['Success: Activity synced successfully']],
  ] as const)('with %s tells the user so', async (_name, id, online, outcome, said) => {
    const { deps, messages } = await setUp();
    deps.hasInternetConnection = async () => online;
    deps.upload.upload = async () => outcome;
    await new AdditionalActivityListController(deps, { shop_id: 'P1' }).syncActivity({ activity_id: id });
    expect(messages).toEqual(said);
  });

  it('a list that leaves within 100 ms does not load again', async () => {
    const { clock, deps } = await setUp();
    const list = new AdditionalActivityListController(deps, { shop_id: 'P1' });
    list.onInit();
    list.onReady();
    list.onClose();
    await clock.advance(1_000);
    // The one call is the load from `onInit`; leaving cancelled the second before its 100 ms were
    // up.
    expect(deps.fetchList).toHaveBeenCalledTimes(1);
  });
});
