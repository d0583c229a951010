import type { ServerTimePort, ServerTimestamp } from './types';

/** A server clock for tests: reports `now` (another day, when told so), nothing, or a failure. */
export class FakeServerTime implements ServerTimePort {
  /** What the server's clock says; null makes the document hold no timestamp. */
  now: Date | null;
  failWith: Error | null = null;
  writes: string[] = [];
  private stored: ServerTimestamp | null = null;

  constructor(now: Date | null = new Date()) {
    this.now = now;
  }

  async writeServerTimestamp(collection: string, document: string, field: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.writes.push(`${collection}/${document}.${field}`);
    if (!this.now) {
      this.stored = null;
      return;
    }
    const ms = this.now.getTime();
    this.stored = { seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1_000_000 };
  }

  async readTimestamp(): Promise<ServerTimestamp | null> {
    if (this.failWith) throw this.failWith;
    return this.stored;
  }
}
