/** How many accepted rows are marked together in one transaction. */
export const MARK_GROUP = 25;

export interface MarkGroupOptions<T> {
  /** Marks the rows sent, all in one transaction. */
  write(items: T[]): Promise<void>;
  /** The row's key while it waits for its mark; without it nothing is held. */
  key?(item: T): string;
  size?: number;
  /**
   * Writes marks behind the pass instead of a group at a time: a mark starts as soon as its row
   * is accepted, without holding up the next request, and the rows accepted while a write runs
   * go together in the next one. For a kind whose every accepted row should be marked before a
   * later request can hang.
   */
  behind?: boolean;
}

/**
 * The rows an upload accepted, waiting for their mark: written a group at a time, each group in
 * one transaction, so a pass of many rows does not pay one commit per row, and a kill leaves each
 * row either marked or still waiting (to be sent again). A row is held from its acceptance until
 * its group is written, so that another sender does not send it again meanwhile. The pass
 * flushes at its end and before any step that waits.
 */
export class MarkGroup<T> {
  private readonly waiting: T[] = [];
  private readonly held = new Set<string>();
  /** The write running behind the pass, and the failure of one that ended, kept for `flush`. */
  private writing: Promise<void> | null = null;
  private failure: unknown = undefined;

  constructor(private readonly options: MarkGroupOptions<T>) {}

  /** True from the row's acceptance until its mark is written (or failed). */
  holds(key: string): boolean {
    return this.held.has(key);
  }

  async add(item: T): Promise<void> {
    const key = this.options.key?.(item);
    if (key !== undefined) this.held.add(key);
    this.waiting.push(item);
    if (this.options.behind) this.writing ??= this.writeBehind();
    else if (this.waiting.length >= (this.options.size ?? MARK_GROUP)) await this.flush();
  }

  /** Writes the waiting marks; a failed write leaves its rows waiting, to be sent again. */
  async flush(): Promise<void> {
    if (this.options.behind) {
      await this.writing;
      const failure = this.failure;
      this.failure = undefined;
      if (failure !== undefined) throw failure;
      return;
    }
    await this.write();
  }

  private async writeBehind(): Promise<void> {
    try {
      while (this.waiting.length > 0) await this.write().catch((error: unknown) => void (this.failure ??= error));
    } finally {
      this.writing = null;
    }
  }

  private async write(): Promise<void> {
    if (this.waiting.length === 0) return;
    const items = this.waiting.splice(0);
    try {
      await this.options.write(items);
    } finally {
      for (const item of items) {
        const key = this.options.key?.(item);
        if (key !== undefined) this.held.delete(key);
      }
    }
  }
}
