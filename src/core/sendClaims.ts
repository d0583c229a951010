import { MarkPoints } from './markGroup';

/**
 * The records being sent right now, by key, shared by a screen that sends a record at once and
 * the upload passes that send every waiting one: a record is sent by one of them at a time, so it
 * never goes up twice side by side. A screen's mark of a record goes through `mark`, so a pass
 * whose list was read before it (`markPoint`) does not post its stale copy again (`markedSince`).
 */
export class SendClaims {
  private readonly sending = new Map<string, Promise<unknown>>();
  private readonly points = new MarkPoints();

  /** Runs `send` for the record unless it is being sent already; then nothing runs and it gives undefined. */
  async once<T>(key: string, send: () => Promise<T>): Promise<{ value: T } | undefined> {
    if (this.sending.has(key)) return undefined;
    return { value: await this.track(key, send) };
  }

  /** Runs `send` for the record once the send of it running now, if any, has ended. */
  async next<T>(key: string, send: () => Promise<T>): Promise<T> {
    for (let running = this.sending.get(key); running; running = this.sending.get(key)) {
      await running.catch(() => undefined);
    }
    return this.track(key, send);
  }

  /** Writes a screen's mark of the record at once, known from then on as marked. */
  async mark(key: string, write: () => Promise<void>): Promise<void> {
    await write();
    this.points.marked([key]);
  }

  /** The point to take before reading the records to send. */
  markPoint(): number {
    return this.points.now();
  }

  /** True when a screen marked the record after `point`. */
  markedSince(key: string, point: number): boolean {
    return this.points.since(key, point);
  }

  private async track<T>(key: string, send: () => Promise<T>): Promise<T> {
    const running = send();
    this.sending.set(key, running);
    try {
      return await running;
    } finally {
      if (this.sending.get(key) === running) this.sending.delete(key);
    }
  }
}
