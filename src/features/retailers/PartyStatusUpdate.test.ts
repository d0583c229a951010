import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../core/clock/FakeClock';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { PendingStatusSender } from './PendingStatusSender';
import { kit, ok, party } from './testKit';

describe('the status change', () => {
  it('counts only a "200" reply, and queues a refusal as it does a change made offline', async () => {
    const { c, db, sent, messages, replies, connectivity, queuePasses } = kit();
    db.parties = [party('S1')];
    await c.onInit();
    await c.status.submit('S1', '2', '');
    expect(sent.status[0]).toEqual({ session_token: 'T1', user_id: 'U1', shop_id: 'S1', party_status_id: '2', reason: '' });
    expect(messages).toEqual(['Status updated successfully']);
    replies.status = ok('500');
    await c.status.submit('S1', '3', 'moved');
    connectivity.set(['none']);
    await c.status.submit('S1', '4', '');
    expect(messages).toEqual(['Status updated successfully']);
    expect(db.statusQueue.map((r) => r['party_status_id'])).toEqual(['3', '4']);
    expect(db.parties[0]!['party_status_id']).toBe('4');
    // The queue's sender is asked for a pass once each change is in the queue, never before.
    expect(queuePasses).toEqual([1, 2]);
  });

  it('offline, a change its queue could not take leaves the party as it was and asks for no pass', async () => {
    const { c, db, connectivity, queuePasses } = kit();
    db.parties = [party('S1', { party_status_id: '1' })];
    await c.onInit();
    connectivity.set(['none']);
    db.insertPendingPartyStatus = async () => Promise.reject(new Error('disk full'));
    await c.status.submit('S1', '4', '');
    expect([db.parties[0]!['party_status_id'], db.statusQueue, queuePasses]).toEqual(['1', [], []]);
  });

  it('asks for a status before it confirms', async () => {
    const { c, messages } = kit();
    c.status.open(party('S1'));
    await flushMicrotasks();
    expect(c.status.popup?.title).toBe('Hi RAVI KUMAR!');
    expect(c.status.popup?.statuses).toEqual([{ id: '2', name: 'Dormant' }]);
    await c.status.confirm();
    expect(messages).toEqual(['Please select a status']);
    expect(c.status.popup).not.toBeNull();
  });

  it('sends the queue oldest first on reconnect, marking each on "200" and stopping at a refusal', async () => {
    const rows = [
      { id: 1, shop_id: 'S1', user_id: 'U1', party_status_id: '2', reason: '' },
      { id: 2, shop_id: 'S2', user_id: 'U1', party_status_id: '3', reason: 'x' },
      { id: 3, shop_id: 'S3', user_id: 'U1', party_status_id: '4', reason: '' },
    ];
    const marked: number[] = [];
    const replies = [ok(), ok('500'), ok(), ok()];
    const connectivity = new FakeConnectivity(['none']);
    const session: { user?: string } = {};
    const sender = new PendingStatusSender({
      connectivity,
      database: {
        getPendingPartyStatusUpdates: async (userId) => rows.filter((r) => r.user_id === userId && !marked.includes(r.id)),
        markPartyStatusSynced: async (id) => void marked.push(id),
      },
      updatePartyStatus: async () => replies.shift()!,
      token: () => 'T1',
      userId: () => session.user,
    });
    // Nobody signed in: nothing is sent.
    expect(await sender.run()).toBe(0);
    session.user = 'U1';
    sender.listen();
    connectivity.set(['wifi']);
    await flushMicrotasks();
    expect(marked).toEqual([1]);
    expect(await sender.run()).toBe(2);
    expect(marked).toEqual([1, 2, 3]);
  });

  it("stops once its user signs out and the next signs in: no queued change of his goes with the next user's session", async () => {
    const rows = [
      { id: 1, shop_id: 'S1', user_id: 'U1', party_status_id: '2', reason: '' },
      { id: 2, shop_id: 'S2', user_id: 'U1', party_status_id: '3', reason: '' },
    ];
    const signedIn = { user: 'U1', token: 'T1' };
    const bodies: Record<string, unknown>[] = [];
    const sender = new PendingStatusSender({
      connectivity: new FakeConnectivity(['wifi']),
      database: {
        getPendingPartyStatusUpdates: async (userId) => rows.filter((r) => r.user_id === userId),
        markPartyStatusSynced: async () => {},
      },
      updatePartyStatus: async (body) => {
        bodies.push(body);
        Object.assign(signedIn, { user: 'U2', token: 'T2' });
        return ok();
      },
      token: () => signedIn.token,
      userId: () => signedIn.user,
    });
    expect(await sender.run()).toBe(1);
    expect(bodies).toEqual([{ session_token: 'T1', user_id: 'U1', shop_id: 'S1', party_status_id: '2', reason: '' }]);
  });
});
