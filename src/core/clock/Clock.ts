/** Time as the rest of the system sees it, so that every timer-driven rule runs on a fake clock in tests. */
export type TimerHandle = { readonly id: number };

export interface Clock {
  now(): Date;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  setInterval(callback: () => void, ms: number): TimerHandle;
  /**
   * Accepts a missing handle, so callers can clear a timer they may never have started.
   */
  clear(handle: TimerHandle | undefined | null): void;
  /** Resolves after `ms` milliseconds of this clock's time. */
  delay(ms: number): Promise<void>;
}

/**
 * Runs on the host's timers but hands out its own numeric ids, so callers do not depend on the
 * host's handle type.
 */
export class SystemClock implements Clock {
  private readonly native = new Map<number, ReturnType<typeof globalThis.setTimeout>>();
  /**
   * Remembers which ids are intervals, so that clear can pick the matching host function.
   */
  private readonly intervals = new Set<number>();
  private nextId = 1;

  now(): Date {
    return new Date();
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.native.set(
      id,
      globalThis.setTimeout(() => {
        // Forgotten before the callback runs, so clearing a timer that has fired finds nothing and
        // does no harm.
        this.native.delete(id);
        callback();
      }, ms),
    );
    return { id };
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.intervals.add(id);
    this.native.set(id, globalThis.setInterval(callback, ms));
    return { id };
  }

  clear(handle: TimerHandle | undefined | null): void {
    if (!handle) return;
    const timer = this.native.get(handle.id);
    if (timer === undefined) return;
    if (this.intervals.delete(handle.id)) globalThis.clearInterval(timer);
    else globalThis.clearTimeout(timer);
    this.native.delete(handle.id);
  }

  delay(ms: number): Promise<void> {
    // The handle is dropped, so a delay cannot be cancelled once started.
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }
}
