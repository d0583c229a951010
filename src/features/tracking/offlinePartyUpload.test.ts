/*
 * Runs the upload of offline parties against a test database and an in-memory file store, with a
 * repo that records requests and answers as the test decides. A test inserts party rows, calls
 * `run`, then compares the recorded bodies with the sync status left in the table. Covered are the
 * body's shape, the choice between JSON and multipart, and the status after success, refusal,
 * silence and an exception.
 */
import { describe, expect, it } from 'vitest';
import { openTestDatabase, partyRow, rowsOf } from '../../data/local/db/operations/testDatabase';
import type { JsonBody } from '../../data/network/ApiService';
import { MemoryFileStore } from '../../platform/fileStore/fake';
import { uploadOfflineParties } from './offlinePartyUpload';

type Reply = { status: string; message: string } | null;

/**
 * `answer` sees the body, so a test can vary the outcome by `shop_id`; null means no reply, and a
 * throw acts as a network failure.
 */
async function kit(answer: (body: JsonBody) => Reply | Promise<Reply> = () => ({ status: '200', message: 'ok' })) {
  const { helper, db, clock } = await openTestDatabase('2026-03-10T18:00:00');
  const sent: Array<{ kind: 'json' | 'multipart'; body: JsonBody; file?: string }> = [];
  // The photo of '/photos/gone.jpg' is no longer on the device.
  const files = new MemoryFileStore();
  await files.write('/photos/p2.jpg', 'jpeg');
  const run = () =>
    uploadOfflineParties({
      session: () => ({ userId: 'U1', token: 'tok-1' }),
      database: helper,
      repo: {
        addShop: async (body) => {
          // Recorded before answering, so a request that then throws is still listed.
          sent.push({ kind: 'json', body });
          return answer(body);
        },
        addShopWithImage: async (file, body) => {
          sent.push({ kind: 'multipart', body, file: file?.path });
          return answer(body);
        },
      },
      files,
      clock,
    });
  // Gives "id:status:error", with nothing after the last colon when no error is stored.
  const status = async () => (await rowsOf(db, 'offline_parties')).map((r) => `${r.shop_id}:${r.sync_status}:${r.sync_error ?? ''}`);
  return { helper, db, clock, sent, run, status };
}

describe('the upload of parties created offline', () => {
  it('sends the party add body in the server\u2019s key order, keeping the party\u2019s own last visit', async () => {
    const k = await kit();
    await k.helper.insertOfflineParty(partyRow('P1', { sync_status: 0, last_visit_date: '2026-03-08T11:00:00.000', alternate_no: '98' }));
    // The empty distributor id must not reach the body: `multiple_dd` below holds D1 alone.
    await k.helper.insertShopDDRelationships('P1', ['D1', '']);
    await k.run();
    const body = k.sent[0]!.body;
    // `Object.keys` follows insertion order for such keys, the same order JSON text is written in,
    // so this checks what the server receives.
    expect(Object.keys(body).slice(0, 4)).toEqual(['session_token', 'user_id', 'shop_id', 'shop_name']);
    expect(Object.keys(body).slice(-2)).toEqual(['multiple_dd', 'multiple_pp']);
    expect(Object.keys(body)).toHaveLength(61);
    expect(body).toMatchObject({
      shop_id: 'P1',
      last_visit_date: '2026-03-08T11:00:00.000',
      alternateNoForCustomer: '98',
      isFromCRM: 0,
      Credit_days: 0,
      stage_id: '0',
      multiple_dd: [{ shop_id: 'P1', assigned_to_dd_id: 'D1' }],
      multiple_pp: [],
    });
    expect(body['shop_revisit_uniqKey']).toBe(`U1${k.clock.now().getTime()}10`);
    expect(await k.status()).toEqual(['P1:1:']);
  });

  it('sends a stored photo as multipart and a party whose photo is gone as JSON', async () => {
    const k = await kit();
    await k.helper.insertOfflineParty(partyRow('P2', { sync_status: 0, image_path: '/photos/p2.jpg' }));
    await k.helper.insertOfflineParty(partyRow('P3', { sync_status: 0, image_path: '/photos/gone.jpg' }));
    await k.run();
    // Sorted, since the order of sending isn't tested here.
    expect(k.sent.map((s) => `${String(s.body['shop_id'])}:${s.kind}`).sort()).toEqual(['P2:multipart', 'P3:json']);
  });

  it('marks a refused party 2 with the server\u2019s message, an unanswered one with "API failed", and goes on after a failure', async () => {
    const k = await kit((body) => {
      if (body['shop_id'] === 'P1') throw new Error('socket hang up');
      if (body['shop_id'] === 'P2') return { status: '202', message: 'Shop already exists' };
      if (body['shop_id'] === 'P3') return null;
      return { status: '200', message: 'ok' };
    });
    for (const id of ['P1', 'P2', 'P3', 'P4']) await k.helper.insertOfflineParty(partyRow(id, { sync_status: 0 }));
    // Already tried once, so this upload must pass it over and leave its status at 2.
    await k.helper.insertOfflineParty(partyRow('P5', { sync_status: 2, retry_count: 1 }));
    await k.run();
    // P1 fails first and P4 still reaches status 1, which shows that a thrown error ends only its
    // own party's turn.
    expect((await k.status()).sort()).toEqual(['P1:2:socket hang up', 'P2:2:Shop already exists', 'P3:2:API failed', 'P4:1:', 'P5:2:']);
    expect(k.sent.map((s) => s.body['shop_id'])).not.toContain('P5');
  });
});
