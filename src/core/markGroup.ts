import { debugLog, errorText } from './debugLog';

/** How many accepted rows are marked together in one transaction. */
export const MARK_GROUP = 25;

export interface MarkGroupOptions<T> {
  /** Marks the rows sent, all in one transaction. */
  write(items: T[]): Promise<void>;
  /** The row's key while it waits for its mark; without it nothing is held. */
  key?(item: T): string;
  size?: number;
}

/**
 * The rows an upload accepted, waiting for their mark: written a group at a time, each group in
 * one transaction, so a pass of many rows does not pay one commit per row, and a kill leaves each
 * row either marked or still waiting (to be sent again). A full group is written behind the
 * pass: its transaction runs while the next requests go, and the rows accepted meanwhile wait
 * for the next group. A row is held from its acceptance until its group is written, so that
 * another sender does not send it again meanwhile. The pass flushes at its end and before any
 * step that waits.
 *
 * Once written, a row is known by when it was marked, counted in written groups: a sender that
 * read its rows before another sender's mark (a pass's list read before a screen's send went,
 * a list shown before a pass sent its rows) still holds the row as waiting, and asks
 * `markedSince` with the `markPoint` it took before its read instead of posting the row again.
 */
export class MarkGroup<T> {
  private readonly waiting: T[] = [];
  private readonly held = new Set<string>();
  private readonly points = new MarkPoints();
  /** The group being written behind the pass. */
  private writing: Promise<void> | null = null;

  constructor(private readonly options: MarkGroupOptions<T>) {}

  /** True from the row's acceptance until its mark is written (or failed). */
  holds(key: string): boolean {
    return this.held.has(key);
  }

  /** The count of written groups now: taken before a sender reads the rows it will send. */
  markPoint(): number {
    return this.points.now();
  }

  /** True when the row's mark was written after `point`: a copy read before then is stale. */
  markedSince(key: string, point: number): boolean {
    return this.points.since(key, point);
  }

  async add(item: T): Promise<void> {
    const key = this.options.key?.(item);
    if (key !== undefined) this.held.add(key);
    this.waiting.push(item);
    if (this.full()) this.writing ??= this.writeBehind();
  }

  /**
   * Waits for the group being written, then writes the rest; a failed write leaves its rows
   * waiting, to be sent again (the failure of a group written behind is logged).
   */
  async flush(): Promise<void> {
    await this.writing;
    await this.write();
  }

  private full(): boolean {
    return this.waiting.length >= (this.options.size ?? MARK_GROUP);
  }

  private async writeBehind(): Promise<void> {
    try {
      while (this.full()) {
        await this.write().catch((error: unknown) => debugLog(`❌ Sent rows not marked, to be sent again: ${errorText(error)}`));
      }
    } finally {
      this.writing = null;
    }
  }

  private async write(): Promise<void> {
    if (this.waiting.length === 0) return;
    const items = this.waiting.splice(0);
    try {
      await this.options.write(items);
      this.points.marked(items.flatMap((item) => this.options.key?.(item) ?? []));
    } finally {
      for (const item of items) {
        const key = this.options.key?.(item);
        if (key !== undefined) this.held.delete(key);
      }
    }
  }
}

/**
 * When each row was last marked sent, counted in mark writes. A sender takes the point now before
 * it reads the rows it will send; a row marked after it (by any sender sharing these points) is
 * stale in its copy. The marks a group writes go through its own; a sender that marks one row at
 * a time without a group keeps these beside its claims.
 */
export class MarkPoints {
  private count = 0;
  private readonly markedAt = new Map<string, number>();

  now(): number {
    return this.count;
  }

  /** One mark write of these rows has been written. */
  marked(keys: readonly string[]): void {
    this.count++;
    for (const key of keys) this.markedAt.set(key, this.count);
  }

  since(key: string, point: number): boolean {
    return (this.markedAt.get(key) ?? -1) > point;
  }
}
