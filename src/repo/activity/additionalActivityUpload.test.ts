import { afterEach, describe, expect, it, vi } from 'vitest';
import { multipartData, multipartFiles } from '../../../stand-in/endpoints/party';
import { received } from '../../../stand-in/endpoints/received';
import { openTestDatabase, rowsOf } from '../../data/local/db/operations/testDatabase';
import { startNetworkKit, type NetworkKit } from '../../data/network/networkTestKit';
import { Resource } from '../../data/network/Resource';
import { MemoryFileStore } from '../../platform/fileStore/fake';
import {
  AdditionalActivityCallsImpl,
  AdditionalActivityUpload,
  recordTaken,
  serverLacksRecord,
  serverRecordId,
} from './additionalActivityUpload';

/**
 * Set by `setup` and cleared after each test. It stays undefined in tests that never start a
 * server, hence the optional call when closing.
 */
let kit: NetworkKit | undefined;
afterEach(async () => {
  await kit?.close();
  kit = undefined;
});

/**
 * The user id must match the owner of a row for that row to be found. With either field empty, the
 * upload would answer `noSession` and post nothing.
 */
const session = { userId: '101', token: 'T1' };

/**
 * Paths as the server records them, so they begin with the company root's own `API/`. The edit and
 * save paths add a second `API/` of their own, the image path does not.
 */
const IMAGE = 'API/ShopActivityImageInfoDetails/ShopActivityInfoImage';
const SAVE = 'API/API/ShopActivityInfo/ShopActivityInfoSave';
const EDIT = 'API/API/ShopActivityInfo/ShopActivityInfoEdit';

/**
 * `image` changes just the path kept in the row; the file `documents/add_act_1.jpg` is written in
 * any case. An empty `image` leaves the attachment out, so the outcome rests on the edit and save
 * alone.
 */
async function setup(image = 'documents/add_act_1.jpg', owner: string | null = null) {
  kit = await startNetworkKit({ token: 'T1' });
  const { helper, db, clock } = await openTestDatabase();
  const files = new MemoryFileStore();
  await files.write('documents/add_act_1.jpg', 'jpeg bytes');
  const root = kit.standIn.companyRoot('DEMO');
  const calls = new AdditionalActivityCallsImpl({
    api: kit.api,
    transport: kit.transport,
    baseUrl: () => root,
    clock,
    // A fallback for an attachment sent without a session token. The upload passes the session's
    // token along, so that one is used here.
    storedToken: () => 'T1',
  });
  // Builds a fresh uploader over the same database and files, with no memory of sends in progress,
  // as after an app restart.
  const restart = () => new AdditionalActivityUpload({ database: helper, calls, files, session: () => session });
  const upload = restart();
  await db.insert('additional_activity', {
    user_id: owner,
    shop_id: 'S1',
    shop_name: 'Party 1',
    additional_activity_id: '101_S1_1_2',
    lead_generated: 1,
    volume_handled_per_month: '12.50',
    additional_activity_image: image,
    activity_date: '2026-03-10',
    created_at: '2026-03-10T09:00:00.000',
    synced: 0,
  });
  return { upload, restart, db, standIn: kit.standIn };
}

/**
 * Reads the log at the moment of the call, in order of arrival. After `reset` it starts empty
 * again, so later checks see the second pass alone.
 */
const paths = (standIn: NetworkKit['standIn']) => standIn.requests.map((r) => r.path);

/** The path answers with `status` and `body`; a 302 sends the client to a sign-in page that says nothing of a status. */
function answer(standIn: NetworkKit['standIn'], path: string, status: number, body: unknown) {
  standIn.override(path, () => ({ status, body, headers: (status === 302 ? { Location: '/login' } : {}) as Record<string, string> }));
  // The edit and the save accept an object without a status, so a client that followed the
  // redirect here would count the record as taken. That makes a followed redirect show up as a
  // wrong `sent`.
  standIn.override('login', () => ({ body: { message: 'Please sign in', additional_activity_image: 'https://files.example/login.png' } }));
}

describe('the additional-activity upload', () => {
  it('edits, saves on "not found", sends the image under the server id, then renames and marks the row', async () => {
    const { upload, db, standIn } = await setup();
    // The edit finds nothing on the server, so the save runs and its reply names the new id, which
    // the outcome carries instead of the local one.
    expect(await upload.upload('101_S1_1_2')).toEqual({ kind: 'sent', id: 'SRV_101_S1_1_2', image: 'sent' });
    expect(standIn.requests.map((r) => r.path)).toEqual([
      'API/API/ShopActivityInfo/ShopActivityInfoEdit',
      'API/API/ShopActivityInfo/ShopActivityInfoSave',
      'API/ShopActivityImageInfoDetails/ShopActivityInfoImage',
    ]);
    const image = standIn.requests[2]!;
    // The attachment already travels under the server's id, because the row is renamed before the
    // picture goes. The token is absent from these fields and goes in the authorization header.
    expect(multipartData(image)).toEqual({ user_id: '101', additional_activity_id: 'SRV_101_S1_1_2', shop_id: 'S1' });
    // The digits are the clock's milliseconds, and the rest is the part of the stored path after
    // its last slash.
    expect(multipartFiles(image)[0]!.fileName).toMatch(/^additional_activity_\d+_add_act_1\.jpg$/);
    expect(image.headers['authorization']).toBe('Bearer T1');
    const [row] = await rowsOf(db, 'additional_activity');
    expect(row).toMatchObject({
      additional_activity_id: 'SRV_101_S1_1_2',
      synced: 1,
      additional_activity_image: 'https://files.example/activity.jpg',
    });
  });

  it('renames the row over a copy of the server record a list load merged while it was being sent', async () => {
    const { upload, db } = await setup();
    // Stands for the copy a list load would have merged, already under the id the save will
    // return. It has no `shop_name`, which is how the final check tells which of the two rows
    // survived.
    await db.insert('additional_activity', {
      shop_id: 'S1',
      additional_activity_id: 'SRV_101_S1_1_2',
      volume_handled_per_month: '12.50',
      additional_activity_image: '',
      activity_date: '2026-03-10',
      created_at: '2026-03-10T09:00:00.000',
      synced: 1,
    });
    expect((await upload.upload('101_S1_1_2')).kind).toBe('sent');
    const rows = await rowsOf(db, 'additional_activity');
    expect(rows).toHaveLength(1);
    // The rename deletes the copy first and then moves the local row to its id, in one
    // transaction, so `Party 1` is still there.
    expect(rows[0]).toMatchObject({ additional_activity_id: 'SRV_101_S1_1_2', synced: 1, shop_name: 'Party 1' });
  });

  it('keeps the row waiting under the server id when the image fails, and never saves after a failed edit', async () => {
    const { upload, db, standIn } = await setup();
    standIn.setFault('API/ShopActivityImageInfoDetails/ShopActivityInfoImage', 'fail');
    expect((await upload.upload('101_S1_1_2')).kind).toBe('imageFailed');
    expect((await rowsOf(db, 'additional_activity'))[0]).toMatchObject({ additional_activity_id: 'SRV_101_S1_1_2', synced: 0 });
    standIn.reset();
    standIn.setFault('API/API/ShopActivityInfo/ShopActivityInfoEdit', 'fail');
    // The row must now be asked for by its new id. A failed edit does not say that the server
    // lacks the record, so no save follows and no duplicate can arise.
    expect((await upload.upload('SRV_101_S1_1_2')).kind).toBe('refused');
    expect(standIn.requests.map((r) => r.path)).toEqual(['API/API/ShopActivityInfo/ShopActivityInfoEdit']);
  });

  it.each([
    ['an HTML page', 200, '<html><body>Maintenance</body></html>'],
    ['an empty body', 200, ''],
    ['null', 200, 'null'],
    ['a list', 200, '[{"status":"200"}]'],
    ['the text "200"', 200, '200'],
    ['cut-off JSON', 200, '{"status":"200","message":'],
    ['no status', 200, { message: 'Stored', additional_activity_image: 'https://files.example/x.jpg' }],
    ['a refusing status', 200, { status: '400', message: 'Bad file' }],
    ['a redirect to a sign-in page', 302, ''],
  ])('an attachment answered with %s is not taken: the row waits and the picture goes again', async (_name, status, body) => {
    const { upload, db, standIn } = await setup();
    answer(standIn, IMAGE, status, body);
    expect((await upload.upload('101_S1_1_2')).kind).toBe('imageFailed');
    // A failed attachment writes nothing to the row after the rename, so the local path is kept
    // and the next pass can read the picture again.
    expect((await rowsOf(db, 'additional_activity'))[0]).toMatchObject({
      additional_activity_id: 'SRV_101_S1_1_2',
      synced: 0,
      additional_activity_image: 'documents/add_act_1.jpg',
    });
    standIn.reset();
    await upload.uploadPending();
    // No save this time: the first attempt stored the record, and the row already carries the
    // server's id, so the edit is accepted.
    expect(paths(standIn)).toEqual([EDIT, IMAGE]);
    expect((await rowsOf(db, 'additional_activity'))[0]).toMatchObject({ synced: 1 });
  });

  it('reports a server error of the attachment as the failure of the call, "Error: ..."', async () => {
    const { upload, standIn } = await setup();
    // A status of 500 or more is thrown and caught inside the call, which gives the `Error: `
    // prefix. Other statuses than 200 give `Server Error: ` and the number instead.
    standIn.override(IMAGE, () => ({ status: 503, body: { status: '503', message: 'Unavailable' } }));
    const outcome = await upload.upload('101_S1_1_2');
    expect(outcome).toMatchObject({ kind: 'imageFailed' });
    expect((outcome as { message: string }).message).toMatch(/^Error: /);
  });

  // A 205 is a refusal here, although the same status in an edit's reply leads on to the save. The
  // two accepted cases give the id once inside `data` and once at the top level.
  it.each([
    ['a refusing status', { status: '500', message: 'Failed to save' }, 200, false],
    ['an HTML page', '<html>Sign in</html>', 200, false],
    ['a redirect to a sign-in page', '', 302, false],
    ['a status 205', { status: '205', message: 'No data' }, 200, false],
    ['no status', { message: 'Saved', data: { additional_activity_id: 'SRV_9' } }, 200, true],
    ['status "success"', { status: 'Success', additional_activity_id: 'SRV_9' }, 200, true],
  ])('a save answered with %s is taken: %s', async (_name, body, status, taken) => {
    const { upload, db, standIn } = await setup('');
    answer(standIn, SAVE, status, body);
    const outcome = await upload.upload('101_S1_1_2');
    expect(outcome.kind).toBe(taken ? 'sent' : 'refused');
    // The rename comes after the reply is judged, so a refused save leaves the row under its local
    // id and still waiting.
    expect((await rowsOf(db, 'additional_activity'))[0]).toMatchObject(
      taken ? { additional_activity_id: 'SRV_9', synced: 1 } : { additional_activity_id: '101_S1_1_2', synced: 0 },
    );
  });

  it.each([
    ['a refusing status', { status: '500', message: 'Failed' }, 200, false],
    ['an HTML page', '<html>Sign in</html>', 200, false],
    ['a redirect', '', 302, false],
    ['no status', { message: 'Updated' }, 200, true],
  ])('an edit answered with %s is taken: %s (and no save follows)', async (_name, body, status, taken) => {
    const { upload, db, standIn } = await setup('');
    answer(standIn, EDIT, status, body);
    expect((await upload.upload('101_S1_1_2')).kind).toBe(taken ? 'sent' : 'refused');
    // The exact list proves two things: no save came after the edit, and the redirect to the
    // sign-in page was not followed.
    expect(paths(standIn)).toEqual([EDIT]);
    expect((await rowsOf(db, 'additional_activity'))[0]).toMatchObject({ synced: taken ? 1 : 0 });
  });

  it("killed between the save's reply and the mark, the next pass edits the record under the server id: one save", async () => {
    const { upload, restart, db, standIn } = await setup();
    standIn.setFault(IMAGE, 'stall');
    // Not awaited, since the stalled attachment keeps this send open.
    void upload.upload('101_S1_1_2');
    // Once the image request has arrived, the rename is done, as it comes before the attachment.
    // Stopping any earlier could leave the row under its local id.
    await vi.waitFor(() => expect(paths(standIn)).toContain(IMAGE));
    // The app dies here: the pass after the restart starts from what the device kept.
    standIn.reset();
    await restart().uploadPending();
    expect(paths(standIn)).toEqual([EDIT, IMAGE]);
    expect(received(standIn.seed, 'additionalActivities')).toHaveLength(1);
    expect(await rowsOf(db, 'additional_activity')).toEqual([
      expect.objectContaining({ additional_activity_id: 'SRV_101_S1_1_2', synced: 1 }),
    ]);
  });

  it('a record a screen sent while the pass that read it waiting was busy is not posted again; a refused one goes again', async () => {
    const { helper, db } = await openTestDatabase();
    // The creation times end in seconds 0, 1 and 2, which fixes the order of the pass as A, B, C.
    for (const id of ['A', 'B', 'C'])
      await db.insert('additional_activity', {
        user_id: '101',
        shop_id: 'S1',
        additional_activity_id: id,
        additional_activity_image: '',
        activity_date: '2026-03-10',
        created_at: `2026-03-10T09:00:0${'ABC'.indexOf(id)}.000`,
        synced: 0,
      });
    const edits: string[] = [];
    let releaseA = () => {};
    // The promise runs its callback at once, so `releaseA` is the real resolver before any edit
    // can wait on it.
    const heldA = new Promise<void>((go) => (releaseA = go));
    const calls = {
      editAdditionalActivity: async (body: Record<string, unknown>) => {
        const id = String(body['additional_activity_id']);
        edits.push(id);
        if (id === 'A') await heldA;
        // C is refused the first time only.
        return Resource.success(id === 'C' && edits.filter((e) => e === 'C').length === 1 ? { status: '500' } : { status: '200' });
      },
      // An accepted edit with no picture needs neither of these calls. If a save were asked for,
      // its error would leave the row unmarked and fail the last check.
      saveAdditionalActivity: async () => Resource.error('not asked'),
      saveAdditionalActivityImage: async () => Resource.error('not asked'),
    };
    const upload = new AdditionalActivityUpload({ database: helper, calls, files: new MemoryFileStore(), session: () => session });
    // The pass reads A, B and C waiting and waits on A's reply; meanwhile the list's taps send B and C.
    const pass = upload.uploadPending();
    // A's edit having started means the pass has already read its list of waiting ids, so B and C
    // are sent behind its back. Different ids do not block each other.
    await vi.waitFor(() => expect(edits).toEqual(['A']));
    expect(await upload.upload('B')).toMatchObject({ kind: 'sent' });
    expect(await upload.upload('C')).toMatchObject({ kind: 'refused' });
    releaseA();
    await pass;
    // B appears once because the pass finds it marked when its turn comes. C appears twice because
    // its refusal left it waiting, and the second edit is accepted.
    expect(edits).toEqual(['A', 'B', 'C', 'C']);
    expect((await rowsOf(db, 'additional_activity')).map((r) => r['synced'])).toEqual([1, 1, 1]);
  });

  it.each([
    ['the signed-in user', '101', true],
    ['no one (kept before rows had an owner)', null, true],
    ['another user', '202', false],
  ])('a row made while %s was signed in is sent by this user: %s', async (_name, owner, sent) => {
    const { upload, db, standIn } = await setup('', owner);
    expect(await upload.hasPending()).toBe(sent);
    // Naming the row directly does not get round the owner check: another user's row is answered
    // as if it did not exist.
    if (!sent) expect((await upload.upload('101_S1_1_2')).kind).toBe('notFound');
    await upload.uploadPending();
    expect(paths(standIn).length > 0).toBe(sent);
    expect((await rowsOf(db, 'additional_activity'))[0]).toMatchObject({ synced: sent ? 1 : 0 });
  });

  it('marks a record whose attachment is a web address without sending it', async () => {
    const { upload, db } = await setup('https://files.example/a.jpg');
    await upload.uploadPending();
    expect((await rowsOf(db, 'additional_activity'))[0]).toMatchObject({ synced: 1 });
    expect(await upload.hasPending()).toBe(false);
  });

  it.each([
    ['status 205', Resource.success({ status: '205' }), true],
    ['status 204', Resource.success({ status: '204' }), true],
    ['a "Data not saved" message', Resource.success({ status: '400', message: 'Data not saved' }), true],
    ['"does not exist"', Resource.success({ message: 'Record does not exist' }), true],
    ['a failed call', Resource.error('No Internet connection'), false],
    ['an accepted edit', Resource.success({ status: '200', message: 'Updated' }), false],
  ])('the edit reply with %s says the server lacks the record: %p', (_name, result, lacks) => {
    // Status is looked at first and the message second, so `Record does not exist` is enough
    // without any status, while `No Internet connection` contains none of the phrases looked for.
    expect(serverLacksRecord(result)).toBe(lacks);
  });

  it.each([
    [Resource.success({ status: '200' }), true],
    [Resource.success({ status: 'SUCCESS' }), true],
    [Resource.success({ message: 'ok' }), true],
    [Resource.success('<html>Maintenance</html>'), false],
    [Resource.success({ status: '400' }), false],
    [Resource.success({ status: '205' }), false],
    [Resource.error('HTTP 500'), false],
  ])('a reply %j is taken: %s', (result, taken) => {
    // Case does not matter in the status word, and a missing status is accepted, but the data must
    // be an object: the HTML text fails although its call succeeded.
    expect(recordTaken(result)).toBe(taken);
  });

  it('takes the server id from the top of the reply, else from its data, else keeps the own', () => {
    expect(serverRecordId(Resource.success({ additional_activity_id: 'A', data: { additional_activity_id: 'B' } }), 'L')).toBe('A');
    expect(serverRecordId(Resource.success({ data: { additional_activity_id: 'B' } }), 'L')).toBe('B');
    // An empty id counts as no id. Taking it over would rename the row to an empty key.
    expect(serverRecordId(Resource.success({ additional_activity_id: '' }), 'L')).toBe('L');
  });
});
