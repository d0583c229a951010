/*
 * Drives VisitSyncOnReconnect with a fake connection and four recording passes. One scenario
 * checks the order of the steps, that a reconnect during a round starts no second one, and that a
 * rejected step does not stop those after it.
 */
import { describe, expect, it } from 'vitest';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { VisitSyncOnReconnect } from './VisitSyncOnReconnect';

describe('the uploads when the connection returns', () => {
  it('run the visits, then the media, then the check-outs, one round at a time, and go on after a failing step', async () => {
    const calls: string[] = [];
    let release!: () => void;
    // Keeps the round open at its second step while the connection drops and returns.
    const held = new Promise<void>((resolve) => (release = resolve));
    const connectivity = new FakeConnectivity(['none']);
    const sync = new VisitSyncOnReconnect({
      connectivity,
      passes: {
        syncIncompleteNewVisits: async () => void calls.push('new visits'),
        syncPendingAddShopVisits: async () => {
          calls.push('visits');
          await held;
          throw new Error('server down');
        },
        syncPendingRevisits: async () => void calls.push('media'),
        syncPendingCheckoutRemarks: async () => void calls.push('check-outs'),
      },
    });
    sync.listen();
    connectivity.set(['wifi']);
    connectivity.set(['none']);
    connectivity.set(['mobile']);
    await Promise.resolve();
    release();
    // Called before the released round can move on, so it must join that round; a second one would
    // repeat entries in calls.
    await sync.run();
    expect(calls).toEqual(['new visits', 'visits', 'media', 'check-outs']);
    sync.dispose();
    expect(connectivity.listenerCount).toBe(0);
  });
});
