/*
 * Exercises the scripted location service that other tests use: where its fixes come from, how a
 * clock bounds them, and how moves reach its watches. Without a clock a fix settles purely from
 * the script; with one it also races the request's time limit.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { FakeLocationPort } from './fake';

describe('FakeLocationPort', () => {
  it('answers fixes from the queue, then from the position, and records the requests', async () => {
    const location = new FakeLocationPort();
    location.fixes = [{ latitude: 1, longitude: 2, accuracy: 3 }, new Error('no fix')];
    await expect(location.currentPosition({ accuracy: 'high', timeoutMs: 10 })).resolves.toMatchObject({ latitude: 1, altitude: 0 });
    await expect(location.currentPosition({ accuracy: 'low', timeoutMs: 20 })).rejects.toThrow('no fix');
    // The two queued answers are used up by now, so this fix falls back to the default position.
    await expect(location.currentPosition({ accuracy: 'medium', timeoutMs: 30 })).resolves.toMatchObject({ latitude: 22.57 });
    expect(location.positionRequests.map((r) => r.accuracy)).toEqual(['high', 'low', 'medium']);
  });

  it('with a clock, fails a stalled fix at its time limit', async () => {
    const clock = new FakeClock();
    const location = new FakeLocationPort(clock);
    location.stallPosition = true;
    // The rejection is awaited before the clock moves, so it is never left unhandled.
    const failed = expect(location.currentPosition({ accuracy: 'high', timeoutMs: 5000 })).rejects.toThrow('No position within 5000 ms');
    await clock.advance(5000);
    await failed;
  });

  it('pushes scripted moves through each watch’s own filter', () => {
    const location = new FakeLocationPort();
    const near: number[] = [];
    const far: number[] = [];
    location.watch(0, (p) => near.push(p.latitude));
    const stop = location.watch(20, (p) => far.push(p.latitude));
    for (const latitude of [22.57, 22.5701, 22.5703]) location.moveTo({ latitude, longitude: 88.36 });
    stop();
    location.moveTo({ latitude: 23, longitude: 88.36 });
    expect(near).toEqual([22.57, 22.5701, 22.5703, 23]);
    // 22.5701 is 11 m from the first point and is dropped, 22.5703 is 33 m from it and passes; 23
    // comes after the stop.
    expect(far).toEqual([22.57, 22.5703]);
    expect(location.activeWatches).toBe(1);
  });
});
