import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../core/clock/FakeClock';
import { Resource } from '../../data/network/Resource';
import type { AddShopResponse } from '../../repo/party/partyReplies';
import { RevisitMediaUploader } from '../visits/revisitMediaUpload';
import { kit, party } from './testKit';

describe('the manual upload', () => {
  it('takes the uploader turn, marks the party on the "200" before the audio, and tells the user', async () => {
    const { c, db, sent, messages, turns } = kit();
    db.parties = [party('S1', { sync_status: 2 })];
    db.audios = [{ id: 5, shop_id: 'S1', audio_path: 'a.m4a' }];
    await c.onInit();
    await c.withParty(c.filteredRetailers[0]!, (p) => c.partySync.syncSingleParty(p));
    expect(turns).toEqual(['turn']);
    expect(Object.keys(sent.addShop[0]!)).toHaveLength(47);
    expect(db.calls.filter((x) => x.startsWith('synced'))).toEqual(['synced:S1:1']);
    expect(db.calls).not.toContain('audio:5');
    expect(messages).toEqual(['Party synced successfully!']);
    expect(c.filteredRetailers[0]!['sync_status']).toBe(1);
    expect(c.busy).toBe(false);
  });

  it.each([
    [{ status: '500', message: 'Duplicate party' } as AddShopResponse, 'Duplicate party'],
    [null, 'Failed to sync party'],
  ])('a refusal %j leaves the row as it was', async (reply, message) => {
    const { c, db, replies, messages } = kit();
    replies.addShop = reply;
    db.parties = [party('S1', { sync_status: 2 })];
    await c.onInit();
    await c.withParty(c.filteredRetailers[0]!, (p) => c.partySync.syncSingleParty(p));
    expect(messages).toEqual([message]);
    expect(db.calls.some((x) => x.startsWith('synced'))).toBe(false);
  });

  it('sends nothing offline, and nothing again for a party the uploader sent while it waited', async () => {
    const { c, db, sent, messages, connectivity } = kit();
    db.parties = [party('S1', { sync_status: 0 })];
    await c.onInit();
    connectivity.set(['none']);
    await c.withParty(c.filteredRetailers[0]!, (p) => c.partySync.syncSingleParty(p));
    expect(messages).toEqual(['No internet connection']);
    connectivity.set(['wifi']);
    db.parties[0]!['sync_status'] = 1;
    await c.withParty(c.filteredRetailers[0]!, (p) => c.partySync.syncSingleParty({ ...p, sync_status: 0 }));
    expect(sent.addShop).toEqual([]);
    expect(messages.at(-1)).toBe('Party synced successfully!');
  });

  it.each([
    ['accepted, goes up once though the audio pass runs beside it', false],
    ['refused, stays queued and the audio pass sends it', true],
  ])('the party\u2019s recording, %s', async (_name, refused) => {
    const { c, db, deps, connectivity } = kit();
    db.parties = [party('S1', { sync_status: 2 })];
    db.audios = [{ id: 5, shop_id: 'S1', user_id: 'U1', audio_path: 'a.m4a', audio_name: 'a.m4a', revisit_or_visit: 'Visit' }];
    const posted: string[] = [];
    let answer = () => {};
    const answered = new Promise<void>((go) => (answer = go));
    deps.shopRepo.uploadShopRevisitAudio = async (_file, data) => {
      posted.push(String(data['shop_id']));
      if (posted.length > 1) return Resource.success({ status: '200' });
      await answered;
      return refused ? Resource.success({ status: '500' }) : Resource.success({ status: '200' });
    };
    const media = new RevisitMediaUploader({
      session: { getUserId: () => 'U1', getToken: () => 'tok' },
      database: {
        getPendingAudios: () => db.getPendingAudios(),
        markAudioSynced: (id: number) => db.markAudioSynced(id),
        getPartyUploadFlag: async (shopId: string) => db.parties.find((p) => p['shop_id'] === shopId)?.sync_status,
        deleteSentAudios: async () => undefined,
      } as never,
      shopRepo: deps.shopRepo as never,
      files: deps.files as never,
      connectivity,
    });
    deps.audioSendTurn = (work) => media.audioSendTurn(work);
    await c.onInit();
    const manual = c.withParty(c.filteredRetailers[0]!, (p) => c.partySync.syncSingleParty(p));
    await expect.poll(() => posted.length).toBe(1);
    // The audio pass (a reconnect, the visit lists) reads the queued notes while the recording is on its way.
    const pass = media.syncPendingAudios();
    await flushMicrotasks();
    answer();
    await Promise.all([manual, pass]);
    expect(posted).toEqual(refused ? ['S1', 'S1'] : ['S1']);
    expect(db.audios).toEqual([]);
  });
});
