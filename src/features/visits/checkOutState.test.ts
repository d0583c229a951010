/*
 * Checks that CheckOutState still answers from memory when every save is rejected, and that each
 * failure is logged instead of reaching the caller.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../core/debugLog';
import { flushMicrotasks } from '../../core/clock/FakeClock';
import { MemoryKeyValueStore } from '../../platform/keyValue/memory';
import { CheckOutState } from './checkOutState';

/** A store whose saves fail, as a full browser storage does; memory still takes the values. */
class UnsavableStore extends MemoryKeyValueStore {
  protected override persist(): Promise<void> {
    return Promise.reject(new Error('quota exceeded'));
  }
}

describe('the pending check-out mark', () => {
  it('holds the mark for this run and logs the save that failed, for the mark and for its clearing', async () => {
    const log = captureDebugLog();
    try {
      const state = new CheckOutState(new UnsavableStore());
      state.markNeedsCheckOut('S1');
      expect([state.needsCheckOut, state.lastCheckOutShopId]).toEqual([true, 'S1']);
      state.clearCheckOut();
      expect([state.needsCheckOut, state.lastCheckOutShopId]).toEqual([false, undefined]);
      // The rejections reach their catch handlers in microtasks, so the lines can be counted only
      // after these have run.
      await flushMicrotasks();
      // Marking saves the flag and the party id, clearing saves the flag and removes the id: two
      // and two.
      expect(log.lines.filter((l) => l === '⚠️ Check-out mark not saved: quota exceeded')).toHaveLength(4);
    } finally {
      log.restore();
    }
  });
});
