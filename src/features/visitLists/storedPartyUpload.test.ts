/*
 * Runs the upload of stored parties against a test database and a scripted server reply, then
 * checks which shop ids were sent and what each row's sync status and retry count became. Each
 * test builds its own `kit`, inserts rows, calls `run` once per simulated tap and reads `sent` and
 * `states`. The session object is shared between the upload and the reply function, so a reply can
 * change who is signed in while a run is under way.
 */
import { describe, expect, it } from 'vitest';
import { openTestDatabase, partyRow, rowsOf } from '../../data/local/db/operations/testDatabase';
import type { JsonBody } from '../../data/network/ApiService';
import { MemoryFileStore } from '../../platform/fileStore/fake';
import { uploadStoredParties } from './storedPartyUpload';

type Reply = { status: string; message: string } | null;

/**
 * `answer` gets the very object that `session()` returns. The upload compares its own copy, taken
 * at the start, with that object before each party, so a change made inside `answer` shows before
 * the next one.
 */
async function kit(answer: (body: JsonBody, signedIn: { userId: string; token: string }) => Reply) {
  const { helper, db, clock } = await openTestDatabase('2026-03-10T18:00:00');
  const sent: string[] = [];
  const signedIn = { userId: 'U1', token: 'tok-1' };
  const send = async (body: JsonBody) => {
    sent.push(String(body['shop_id']));
    return answer(body, signedIn);
  };
  const run = () =>
    uploadStoredParties({
      session: () => signedIn,
      database: helper,
      repo: { addShop: send, addShopWithImage: async (_file, body) => send(body) },
      files: new MemoryFileStore(),
      clock,
    });
  const states = async () =>
    (await rowsOf(db, 'offline_parties', 'shop_id')).map((r) => [r['shop_id'], r['sync_status'], r['retry_count']]);
  return { helper, sent, run, states };
}

describe('Sync All of the stored parties', () => {
  it.each<[string, Reply, number, number]>([
    ['an accepted party', { status: '200', message: 'Shop added successfully' }, 1, 0],
    ['the server\'s "already exists" for it', { status: '202', message: 'Shop already exists' }, 1, 0],
    ['a refusal', { status: '400', message: 'Bad pin' }, 2, 1],
    ['no reply', null, 2, 1],
  ])('ends the wait on %s only when the server has the party', async (_case, reply, status, retries) => {
    // Two runs show what the first left behind: status 2 is still picked up, so a refused party is
    // sent twice and ends with a retry count of 2, while status 1 is not.
    const k = await kit(() => reply);
    await k.helper.insertOfflineParty(partyRow('P1', { user_id: 'U1', sync_status: 0, retry_count: 0 }));
    await k.run();
    await k.run();
    // A party the server has is not sent again on the next tap; one still waiting is.
    expect(k.sent).toEqual(status === 1 ? ['P1'] : ['P1', 'P1']);
    expect(await k.states()).toEqual([['P1', status, retries * 2]]);
  });

  it('never sends a placeholder made from the visit history, even one stored as waiting', async () => {
    const k = await kit(() => ({ status: '200', message: 'ok' }));
    await k.helper.insertOfflineParty(partyRow('V1', { user_id: 'U1', sync_status: 0, hash_key: 'U1_V1_backfill_1773165600000' }));
    await k.helper.insertOfflineParty(partyRow('P2', { user_id: 'U1', sync_status: 0 }));
    await k.run();
    expect(k.sent).toEqual(['P2']);
    expect(await k.states()).toEqual([
      ['P2', 1, 0],
      ['V1', 0, 0],
    ]);
  });

  it('stops once its user signs out and the next signs in: the rest of his parties wait for him', async () => {
    // The user changes while P1's reply is under way. P1 is still marked sent, because the session
    // is compared only before a party is sent, and P2 is then left at 0.
    const k = await kit((_body, signedIn) => (Object.assign(signedIn, { userId: 'U2', token: 'tok-2' }), { status: '200', message: 'ok' }));
    await k.helper.insertOfflineParty(partyRow('P1', { user_id: 'U1', sync_status: 0 }));
    await k.helper.insertOfflineParty(partyRow('P2', { user_id: 'U1', sync_status: 0 }));
    await k.run();
    expect(k.sent).toEqual(['P1']);
    expect((await k.states()).map(([id, status]) => [id, status])).toEqual([
      ['P1', 1],
      ['P2', 0],
    ]);
  });
});
