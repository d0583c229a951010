/*
 * Checks that revisit photos get distinct file names even when the clock returns to an earlier
 * reading, using a fake camera, an in-memory file store and a fake clock.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../core/clock/FakeClock';
import { testIdTime } from '../core/clock/idTimeTestKit';
import { FakeCameraCapture } from '../platform/cameras/fake';
import { MemoryFileStore } from '../platform/fileStore/fake';
import { revisitPhotoCapture } from './webVisits';

describe('the revisit photo', () => {
  it('never writes a photo over an earlier one when the clock is set back', async () => {
    const clock = new FakeClock('2026-03-10T11:00:00');
    const camera = new FakeCameraCapture().photo('first').photo('second');
    const files = new MemoryFileStore();
    const capture = revisitPhotoCapture(camera, files, testIdTime(clock));
    const first = await capture();
    await clock.advance(60_000);
    // The clock now reads exactly what it read at the first capture, so the second name must come
    // from the id mark, one millisecond later.
    clock.set('2026-03-10T11:00:00');
    const second = await capture();
    expect(second).not.toBe(first);
    for (const path of [first, second]) expect(path).toMatch(/^documents\/revisit_\d{13}\.jpg$/);
    expect(await (await files.read(first!)).text()).toBe('first');
  });
});
