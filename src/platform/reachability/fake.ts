import type { ReachabilityPort } from './types';

/** Reachability under a test's control; `pending` lookups wait until `release`. */
export class FakeReachability implements ReachabilityPort {
  readonly lookups: string[] = [];
  private waiting: Array<() => void> = [];
  /** When true, lookups wait for `release` (or their own time limit passes). */
  hold = false;

  constructor(public reachable = true) {}

  lookup(target: string, timeoutMs: number): Promise<boolean> {
    this.lookups.push(target);
    if (!this.hold) return Promise.resolve(this.reachable);
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(false), timeoutMs);
      this.waiting.push(() => {
        clearTimeout(timer);
        resolve(this.reachable);
      });
    });
  }

  release(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const w of waiting) w();
  }
}
