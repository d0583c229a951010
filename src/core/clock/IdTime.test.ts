/*
 * Checks that id readings keep rising when the clock stands still, goes back, or the app restarts
 * under another user. The fake clock is set by hand, and the stores range from plain memory to
 * browser storage and one that cannot save.
 */
import { describe, expect, it } from 'vitest';
import { handOverUserValues } from '../../data/local/appLocalData/userHandOver';
import { FakeBrowserStorage } from '../../platform/keyValue/fake';
import { MemoryKeyValueStore } from '../../platform/keyValue/memory';
import { WebKeyValueStore } from '../../platform/keyValue/web';
import { FakeClock } from './FakeClock';
import { IdTime } from './IdTime';

describe('the id reading', () => {
  it('follows the clock while it moves on, and moves one past the last reading when the clock is set back or stands still', () => {
    const clock = new FakeClock('2026-03-10T10:00:00');
    const ids = new IdTime({ clock, store: new MemoryKeyValueStore() });
    const start = clock.now().getTime();
    const first = ids.nextMs();
    const same = ids.nextMs();
    clock.set('2026-03-10T09:00:00');
    const back = ids.nextMs();
    clock.set('2026-03-11T10:00:00');
    const later = ids.nextMs();
    // The second reading finds the clock unmoved and the third finds it an hour back, so each is
    // one past the last; a day later the clock is ahead of the mark and is used as it is.
    expect([first, same, back, later]).toEqual([start, start + 1, start + 2, start + 86_400_000]);
  });

  it('keeps whole-second readings apart the same way', () => {
    const clock = new FakeClock('2026-03-10T10:00:00.100');
    const ids = new IdTime({ clock, store: new MemoryKeyValueStore() });
    const first = ids.nextSeconds();
    clock.set('2026-03-10T10:00:00.900');
    const sameSecond = ids.nextSeconds();
    clock.set('2026-03-10T09:59:00');
    const back = ids.nextSeconds();
    // 10:00:00.100 and 10:00:00.900 fall in the same second, so the second reading is one more; a
    // minute back, the third is two more.
    expect([sameSecond - first, back - first]).toEqual([1, 2]);
    expect(String(first)).toMatch(/^\d{10}$/);
  });

  it('remembers its mark across a restart, a sign-out and the sign-in of another user', async () => {
    const clock = new FakeClock('2026-03-10T10:00:00');
    const saved = new Map<string, string>();
    /** The device's storage as a fresh start of the app reads it. */
    const started = async () => {
      const store = new WebKeyValueStore(new FakeBrowserStorage(saved), 'GetStorage', undefined, (run) => run());
      await store.open();
      return store;
    };
    const first = await started();
    await first.write('user_id', 'U1');
    await handOverUserValues(first, 'U1');
    const ids = new IdTime({ clock, store: first });
    const handedOut = ids.nextMs();
    ids.nextSeconds();
    // The readings start their writes without waiting for them, so the test yields once before
    // going on.
    await Promise.resolve();

    // The user signs out, the app is closed, and another user signs in on the next start.
    await first.remove('token');
    // The new store is opened over the same saved map, which is all that survives the restart.
    const next = await started();
    expect(await handOverUserValues(next, 'U2')).toBe(true);
    // A day back, so only the stored mark can produce the next values.
    clock.set('2026-03-09T10:00:00');
    const afterRestart = new IdTime({ clock, store: next });
    expect(afterRestart.nextMs()).toBe(handedOut + 1);
    expect(afterRestart.nextSeconds()).toBe(Math.floor(handedOut / 1000) + 1);
  });

  it('goes on from its own last reading when the store cannot keep the mark', async () => {
    const clock = new FakeClock('2026-03-10T10:00:00');
    // Nothing is read and every write fails, which leaves the instance's own last value as the
    // only mark.
    const ids = new IdTime({ clock, store: { read: () => undefined, write: () => Promise.reject(new Error('full')) } });
    const first = ids.nextMs();
    clock.set('2026-03-10T09:00:00');
    expect(ids.nextMs()).toBe(first + 1);
    // Gives the rejected write a turn to be handled before the test ends.
    await Promise.resolve();
  });
});
