/*
 * Runs the real media uploader over a test database, an in-memory file store and a fake repository
 * that records each upload and answers as the test tells it. A revisit waits until its visit has
 * an exit, has its photo sent, is marked as synced, and is deleted once its visit is sent too.
 * Audio notes have a queue of their own, handled in the same pass or by `syncPendingAudios` alone.
 * The tests change rows or replies between passes and then read the queues back.
 */
import { describe, expect, it } from 'vitest';
import { Resource } from '../../data/network/Resource';
import { openTestDatabase, partyRow, rowsOf } from '../../data/local/db/operations/testDatabase';
import { revisitRow } from '../../data/local/db/testing/rows';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { MemoryFileStore } from '../../platform/fileStore/fake';
import { RevisitMediaUploader } from './revisitMediaUpload';
import { FakeVisitRepo, session } from './testKit';

/**
 * A revisit whose photo is the file `setUp` writes. Its exit equals its entry, which does not
 * count as having left; tests that want it ready give "14:30:00" or put the exit on the queued
 * visit.
 */
const revisit = (over: Record<string, unknown> = {}) =>
  revisitRow({
    visited_date: '2025-03-05',
    visited_time: '14:07:09',
    in_time: '14:07:09',
    out_time: '14:07:09',
    start_timestamp: '2025-03-05T14:07:09.000',
    in_location: '0.0,0.0',
    out_location: '0.0,0.0',
    shop_revisit_uniqKey: 'k',
    updated_on: '2025-03-05T14:07:09.000',
    has_image: 1,
    image_path: 'documents/revisit_1.jpg',
    created_at: '2025-03-05T14:07:09.000',
    ...over,
  });
/**
 * The visit belonging to `revisit()`: same shop, date and entry time, which is what lets the two
 * be paired. The null `out_time` leaves it open.
 */
const queue = (over: Record<string, unknown> = {}) => ({
  user_id: 'U1',
  shop_id: 'S1',
  visited_date: '2025-03-05',
  visited_time: '14:07:09',
  in_time: '14:07:09',
  out_time: null,
  in_location: '0.0,0.0',
  created_at: '2025-03-05T14:07:09.000',
  synced: 0,
  ...over,
});

async function setUp() {
  const t = await openTestDatabase('2025-03-05T15:00:00');
  const files = new MemoryFileStore();
  await files.write('documents/revisit_1.jpg', 'jpeg-bytes');
  const fake = new FakeVisitRepo();
  const uploader = new RevisitMediaUploader({
    session,
    database: t.helper,
    shopRepo: fake.repo,
    files,
    connectivity: new FakeConnectivity(['wifi']),
  });
  return { ...t, files, fake, uploader };
}

describe('the revisit photo and audio upload', () => {
  it('sends a photo once its visit has an exit, and removes the revisit only after its visit was sent', async () => {
    const { helper, db, fake, uploader } = await setUp();
    await helper.insertPendingRevisit(revisit());
    await helper.insertAddShopVisit(queue());
    await uploader.syncPendingRevisits();
    expect(fake.photos).toHaveLength(0);

    // Only the queued visit gets an exit. The revisit row still holds its entry time as its exit,
    // so the photo can go only if the uploader consults the visit queue.
    await db.rawUpdate("UPDATE add_shop_visits SET out_time = '14:30:00'");
    await uploader.syncPendingRevisits();
    // The photo is filed under the entry moment, 14:07:09, and not under the exit at 14:30.
    expect(fake.photos).toEqual([
      {
        path: 'documents/revisit_1.jpg',
        data: { session_token: 'T0KEN', visit_datetime: '2025-03-05 14:07:09', shop_id: 'S1', user_id: 'U1' },
      },
    ]);
    // Its visit is not sent yet: the details stay for the visit upload.
    expect(await rowsOf(db, 'pending_revisits')).toEqual([expect.objectContaining({ synced: 1 })]);

    // With the visit sent, the next pass deletes the details. The photo count stays at 1, because
    // a row already marked is not uploaded again.
    await db.rawUpdate('UPDATE add_shop_visits SET synced = 1');
    await uploader.syncPendingRevisits();
    expect(fake.photos).toHaveLength(1);
    expect(await rowsOf(db, 'pending_revisits')).toEqual([]);
  });

  it('keeps a revisit whose photo upload was not accepted, and goes on with the next', async () => {
    const { helper, db, fake, uploader } = await setUp();
    // The request itself succeeds and the refusal is in the body's status, so a successful
    // `Resource` alone must not count as accepted.
    fake.photoReply = Resource.success({ status: '500' });
    await helper.insertPendingRevisit(revisit({ out_time: '14:30:00' }));
    // This one has no photo to send and no queued visit to wait for, so the first pass can remove
    // it even though the one before it was refused.
    await helper.insertPendingRevisit(
      revisit({ shop_id: 'S2', has_image: 0, image_path: '', out_time: '14:30:00', created_at: '2025-03-05T14:08:00.000' }),
    );
    await uploader.syncPendingRevisits();
    expect((await rowsOf(db, 'pending_revisits')).map((r) => [r['shop_id'], r['synced']])).toEqual([['S1', 0]]);
    fake.photoReply = Resource.success({ status: '200' });
    await uploader.syncPendingRevisits();
    // Two requests in all, the refused one and its repeat, both for S1.
    expect(fake.photos).toHaveLength(2);
    expect(await rowsOf(db, 'pending_revisits')).toEqual([]);
  });

  it('marks a revisit whose photo file is gone without a request', async () => {
    const { helper, db, fake, files, uploader } = await setUp();
    // A photo that is gone cannot be sent on a later pass either, so the revisit counts as done
    // instead of waiting for good.
    await files.delete('documents/revisit_1.jpg');
    await helper.insertPendingRevisit(revisit({ out_time: '14:30:00' }));
    await uploader.syncPendingRevisits();
    expect(fake.photos).toHaveLength(0);
    expect(await rowsOf(db, 'pending_revisits')).toEqual([]);
  });

  it('sends the audio notes even when no revisit is waiting; a missing recording leaves the queue, a refused one stays', async () => {
    const { helper, db, fake, files, uploader } = await setUp();
    await files.write('documents/audio_1.m4a', 'audio');
    const audio = {
      user_id: 'U1',
      shop_id: 'S1',
      visit_datetime: '2025-03-05 14:07:09',
      revisit_or_visit: 'Revisit',
      audio_name: 'audio_1.m4a',
      created_at: '2025-03-05T14:07:09.000',
      synced: 0,
    };
    await helper.insertPendingAudio({ ...audio, audio_path: 'documents/audio_1.m4a' });
    // This recording was never written to the file store. Its row has to leave the queue without a
    // request, while the refused note before it stays for another try.
    await helper.insertPendingAudio({ ...audio, audio_path: 'documents/gone.m4a', created_at: '2025-03-05T14:08:00.000' });
    fake.audioReply = Resource.success({ status: '500' });
    await uploader.syncPendingRevisits();
    // The field names sent differ from the column names: `revisit_or_visit` goes as
    // `revisitORvisit` and `audio_name` as `AudioName`.
    expect(fake.audios).toEqual([
      {
        path: 'documents/audio_1.m4a',
        data: { user_id: 'U1', shop_id: 'S1', visit_datetime: '2025-03-05 14:07:09', revisitORvisit: 'Revisit', AudioName: 'audio_1.m4a' },
      },
    ]);
    expect((await rowsOf(db, 'pending_audio_uploads')).map((r) => r['audio_path'])).toEqual(['documents/audio_1.m4a']);
    fake.audioReply = Resource.success({ status: '200' });
    await uploader.syncPendingRevisits();
    expect(await rowsOf(db, 'pending_audio_uploads')).toEqual([]);
  });

  it("leaves a waiting party's note to the party's own upload, and sends it once the party is on the server", async () => {
    const { helper, db, fake, files, uploader } = await setUp();
    await files.write('documents/audio_2.m4a', 'audio');
    // `sync_status` 0 marks a party the server has not accepted yet, and its note has to wait for
    // that.
    await db.insert('offline_parties', partyRow('P_NEW', { user_id: 'U1', sync_status: 0 }) as never);
    await helper.insertPendingAudio({
      user_id: 'U1',
      shop_id: 'P_NEW',
      visit_datetime: '2025-03-05 14:07:09',
      revisit_or_visit: 'Visit',
      audio_name: 'audio_2.m4a',
      audio_path: 'documents/audio_2.m4a',
      created_at: '2025-03-05T14:07:09.000',
      synced: 0,
    });
    // The server would accept from the start, so the empty list after the first pass shows that
    // the note was held back, not refused.
    fake.audioReply = Resource.success({ status: '200' });
    await uploader.syncPendingAudios();
    expect(fake.audios).toEqual([]);
    await db.rawUpdate("UPDATE offline_parties SET sync_status = 1 WHERE shop_id = 'P_NEW'");
    await uploader.syncPendingAudios();
    expect(fake.audios.map((a) => a.path)).toEqual(['documents/audio_2.m4a']);
    expect(await rowsOf(db, 'pending_audio_uploads')).toEqual([]);
  });

  // 30 rows go as a group of 25 and one of 5. The sizes are the same in the failing case, so an
  // error in the first group must not keep the second from being tried.
  it.each([
    ['marks them a group at a time, photo sent or none to send', false, [25, 5], 1],
    ['leaves every revisit of a group whose marking fails waiting, to be sent again', true, [25, 5], 0],
  ])('with 30 done revisits, %s', async (_name, failing, groups, synced) => {
    const { helper, db, files, fake } = await setUp();
    const sizes: number[] = [];
    const database = Object.assign(Object.create(helper) as typeof helper, {
      markRevisitsSynced: async (ids: readonly number[]) => {
        // The size is noted before the error is thrown, so failed attempts are counted too.
        sizes.push(ids.length);
        if (failing) throw new Error('disk full');
        return helper.markRevisitsSynced(ids);
      },
    });
    const uploader = new RevisitMediaUploader({
      session,
      database,
      shopRepo: fake.repo,
      files,
      connectivity: new FakeConnectivity(['wifi']),
    });
    for (let i = 0; i < 30; i++) {
      // Even numbers keep the default photo and odd ones have none, which makes 15 uploads for 30
      // revisits.
      const photo = i % 2 === 0 ? {} : { has_image: 0, image_path: '' };
      const created_at = `2025-03-05T14:${String(i).padStart(2, '0')}:00.000`;
      await helper.insertPendingRevisit(revisit({ shop_id: `S${i}`, out_time: '14:30:00', created_at, ...photo }));
      // Half of them have their visit still queued, so they stay after their photo went.
      if (i < 15) await helper.insertAddShopVisit(queue({ shop_id: `S${i}`, out_time: '14:30:00' }));
    }
    await uploader.syncPendingRevisits();
    expect(fake.photos).toHaveLength(15);
    expect(sizes).toEqual(groups);
    const rows = await rowsOf(db, 'pending_revisits');
    // When marking works, the 15 with a queued visit remain as synced and the others are deleted.
    // When it fails, all 30 remain unsynced: a row whose marking failed must not be deleted, even
    // if no visit holds it.
    expect(rows.filter((r) => r['synced'] === synced)).toHaveLength(failing ? 30 : 15);
  });

  it("reads the queued visits' exits once for the pass, not once a revisit, and each revisit goes by its own visit's exit", async () => {
    const { helper, db, fake, uploader } = await setUp();
    for (let i = 0; i < 30; i++) {
      const created_at = `2025-03-05T14:${String(i).padStart(2, '0')}:00.000`;
      await helper.insertPendingRevisit(revisit({ shop_id: `S${i}`, created_at }));
      // Every third visit is still open in the queue; the others have their exit there.
      await helper.insertAddShopVisit(queue({ shop_id: `S${i}`, out_time: i % 3 === 0 ? null : '14:30:00' }));
    }
    const reads: string[] = [];
    const rawQuery = db.rawQuery.bind(db);
    // Put in place after the inserts, so only reads made by the pass are counted. The original is
    // bound to `db` because it is called here as a plain function.
    db.rawQuery = (sql, args) => (sql.includes('add_shop_visits') && reads.push(sql), rawQuery(sql, args));
    await uploader.syncPendingRevisits();
    expect(reads).toHaveLength(1);
    // Numbers divisible by 3 are still open, which leaves 20 photos. Comparing the whole list also
    // checks that they go out in the order of the revisits.
    expect(fake.photos.map((photo) => photo.data['shop_id'])).toEqual(
      Array.from({ length: 30 }, (_, i) => `S${i}`).filter((_, i) => i % 3 !== 0),
    );
  });

  it('runs one pass at a time', async () => {
    const { helper, fake, uploader } = await setUp();
    // The promise's executor runs at once, so `release` is assigned before it is called; the `!`
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    fake.photoReply = async () => (await held, Resource.success({ status: '200' }));
    await helper.insertPendingRevisit(revisit({ out_time: '14:30:00' }));
    // The second call starts before the first has finished, while the row is still unsent. A pass
    // of its own would send the same photo twice.
    const passes = [uploader.syncPendingRevisits(), uploader.syncPendingRevisits()];
    release();
    await Promise.all(passes);
    expect(fake.photos).toHaveLength(1);
  });
});
