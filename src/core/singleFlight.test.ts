import { describe, expect, it } from 'vitest';
import { BUSY, OnePerKey, QueuedFlight, SingleFlight, Turns } from './singleFlight';

function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

describe('one pass at a time', () => {
  it('hands a caller arriving mid-pass the running pass, and starts afresh once it has ended, even after a failure', async () => {
    const flight = new SingleFlight<number>();
    const first = gate();
    let passes = 0;
    const a = flight.run(async () => (passes++, await first.promise, 1));
    const b = flight.run(async () => (passes++, 2));
    expect(flight.busy).toBe(true);
    first.open();
    expect(await Promise.all([a, b])).toEqual([1, 1]);
    expect(passes).toBe(1);
    await expect(flight.run(async () => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(await flight.run(async () => 3)).toBe(3);
  });
});

describe('one piece of work per key', () => {
  it('turns away the same key while its work runs, lets other keys run, and frees the key however the work ends', async () => {
    const guard = new OnePerKey<number>();
    const first = gate();
    const a = guard.run(1, async () => (await first.promise, 'sent'));
    expect(await guard.run(1, async () => 'again')).toBe(BUSY);
    expect(await guard.run(2, async () => 'other row')).toBe('other row');
    first.open();
    expect(await a).toBe('sent');
    await expect(guard.run(1, async () => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(await guard.run(1, async () => 'after a failure')).toBe('after a failure');
  });
});

describe('one pass at a time with one more queued', () => {
  it('queues a single follow-up for any number of calls during a pass, and runs it after the pass ends, even after a failure', async () => {
    const flight = new QueuedFlight();
    const first = gate();
    const order: string[] = [];
    const a = flight.run(async () => {
      order.push('first');
      await first.promise;
      throw new Error('offline');
    });
    const b = flight.run(async () => void order.push('second'));
    const c = flight.run(async () => void order.push('third'));
    expect(b).toBe(c);
    first.open();
    await expect(a).rejects.toThrow('offline');
    await b;
    expect(order).toEqual(['first', 'second']);
    expect(flight.busy).toBe(false);
    await flight.run(async () => void order.push('later'));
    expect(order).toEqual(['first', 'second', 'later']);
  });
});

describe('one turn after another', () => {
  it('starts each piece of work only once the one before has ended, and goes on after a failure', async () => {
    const turns = new Turns();
    const first = gate();
    const started: string[] = [];
    const a = turns.run(async () => {
      started.push('a');
      await first.promise;
      throw new Error('a failed');
    });
    const b = turns.run(async () => (started.push('b'), 'b done'));
    await Promise.resolve();
    expect(started).toEqual(['a']);
    first.open();
    await expect(a).rejects.toThrow('a failed');
    expect(await b).toBe('b done');
    expect(started).toEqual(['a', 'b']);
  });
});
