import { startedLive } from '../../testing/leakGuard';
import type { Clock, TimerHandle } from './Clock';

type Timer = { id: number; due: number; every: number | null; callback: () => void; release: () => void };

/** A clock that moves only when told to; timers fire in due order as time is advanced. */
export class FakeClock implements Clock {
  private current: number;
  private timers: Timer[] = [];
  private nextId = 1;

  constructor(start: Date | string = '2026-01-15T09:00:00') {
    this.current = new Date(start).getTime();
  }

  now(): Date {
    return new Date(this.current);
  }

  set(to: Date | string): void {
    this.current = new Date(to).getTime();
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null, startedLive('timer', `setTimeout(${ms})`));
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, Math.max(1, ms), startedLive('interval', `setInterval(${ms})`));
  }

  clear(handle: TimerHandle | undefined | null): void {
    if (!handle) return;
    for (const t of this.timers) if (t.id === handle.id) t.release();
    this.timers = this.timers.filter((t) => t.id !== handle.id);
  }

  /** A pause inside a running flow: it ends by itself, so it is not a timer its starter must clear. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.add(resolve, ms, null, () => {}));
  }

  pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves time forward, firing due timers in order and letting promise callbacks run between them. */
  async advance(ms: number): Promise<void> {
    const end = this.current + ms;
    for (;;) {
      await flushMicrotasks();
      const next = this.timers.filter((t) => t.due <= end).sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.current = Math.max(this.current, next.due);
      if (next.every === null) {
        this.timers = this.timers.filter((t) => t !== next);
        next.release();
      } else next.due += next.every;
      next.callback();
    }
    this.current = end;
    await flushMicrotasks();
  }

  private add(callback: () => void, ms: number, every: number | null, release: () => void): TimerHandle {
    const id = this.nextId++;
    this.timers.push({ id, due: this.current + Math.max(0, ms), every, callback, release });
    return { id };
  }
}

export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
