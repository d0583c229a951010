/**
 * Lets one pass run at a time: a caller arriving while a pass runs gets that pass's promise
 * instead of starting another. One gate may be shared by every sender of the same rows, so two
 * senders never upload the same rows side by side.
 */
export class SingleFlight<T = void> {
  private running: Promise<T> | null = null;

  run(pass: () => Promise<T>): Promise<T> {
    if (this.running) return this.running;
    const current = pass().finally(() => {
      if (this.running === current) this.running = null;
    });
    this.running = current;
    return current;
  }

  get busy(): boolean {
    return this.running !== null;
  }
}

/** What `OnePerKey.run` gives a caller turned away because the same key's work is running. */
export const BUSY = Symbol('busy');

/**
 * Lets one piece of work per key run at a time (one send of one row): a caller arriving for a
 * key whose work is running is turned away with `BUSY` instead of waiting, so a row is never
 * sent twice side by side while other rows go on.
 */
export class OnePerKey<K> {
  private readonly running = new Set<K>();

  /** True while the key's work runs. */
  has(key: K): boolean {
    return this.running.has(key);
  }

  async run<T>(key: K, work: () => Promise<T>): Promise<T | typeof BUSY> {
    if (this.running.has(key)) return BUSY;
    this.running.add(key);
    try {
      return await work();
    } finally {
      this.running.delete(key);
    }
  }
}

/**
 * One pass at a time, and a call that arrives while a pass runs queues one more pass after it
 * (rows written meanwhile are read by that one); further calls join the queued pass, so a burst
 * of triggers costs at most two passes.
 */
export class QueuedFlight {
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;

  run(pass: () => Promise<void>): Promise<void> {
    if (!this.running) return this.start(pass);
    this.queued ??= this.running.then(
      () => this.start(pass, true),
      () => this.start(pass, true),
    );
    return this.queued;
  }

  get busy(): boolean {
    return this.running !== null;
  }

  private start(pass: () => Promise<void>, fromQueue = false): Promise<void> {
    if (fromQueue) this.queued = null;
    const current = pass().finally(() => {
      if (this.running === current) this.running = null;
    });
    this.running = current;
    return current;
  }
}

/**
 * Runs each piece of work once the one before it has ended, whatever its outcome: for senders of
 * the same rows that must not interleave, a screen's own send (its row written, posted, marked)
 * and a pass that reads the rows inside its turn and so never finds one the screen is sending.
 */
export class Turns {
  private last: Promise<unknown> = Promise.resolve();

  run<T>(work: () => Promise<T>): Promise<T> {
    const next = this.last.then(work, work);
    this.last = next.catch(() => undefined);
    return next;
  }
}
