import { describe, expect, it } from 'vitest';
import type { AddShopResponse } from '../../repo/party/partyReplies';
import { kit, party } from './testKit';

describe('the manual upload', () => {
  it('takes the uploader turn, marks the party on the "200" before the audio, and tells the user', async () => {
    const { c, db, sent, messages, turns } = kit();
    db.parties = [party('S1', { sync_status: 2 })];
    db.audios = [{ id: 5, shop_id: 'S1', audio_path: 'a.m4a' }];
    await c.onInit();
    await c.partySync.syncSingleParty(c.filteredRetailers[0]!);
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
    await c.partySync.syncSingleParty(c.filteredRetailers[0]!);
    expect(messages).toEqual([message]);
    expect(db.calls.some((x) => x.startsWith('synced'))).toBe(false);
  });

  it('sends nothing offline, and nothing again for a party the uploader sent while it waited', async () => {
    const { c, db, sent, messages, connectivity } = kit();
    db.parties = [party('S1', { sync_status: 0 })];
    await c.onInit();
    connectivity.set(['none']);
    await c.partySync.syncSingleParty(c.filteredRetailers[0]!);
    expect(messages).toEqual(['No internet connection']);
    connectivity.set(['wifi']);
    db.parties[0]!['sync_status'] = 1;
    await c.partySync.syncSingleParty({ ...c.filteredRetailers[0]!, sync_status: 0 });
    expect(sent.addShop).toEqual([]);
    expect(messages.at(-1)).toBe('Party synced successfully!');
  });
});
