/**
 * Prepared statements of one connection, reused by SQL text; the least recently used is let go
 * when more than `size` are held. Both engine adapters (better-sqlite3 and the WASM build) keep
 * theirs here, so they reuse and release statements the same way.
 */
export class StatementCache<S> {
  private readonly statements = new Map<string, S>();
  private last: { sql: string; statement: S } | undefined;

  /**
   * @param prepare makes a statement for a text not held (and may refuse the text by throwing)
   * @param release frees a statement that leaves the cache (the WASM build's must be finalised)
   */
  constructor(
    private readonly prepare: (sql: string) => S,
    private readonly release: (statement: S) => void = () => undefined,
    private readonly size = 200,
  ) {}

  get(sql: string): S {
    // Runs of the same statement (a batch, a loop of inserts) skip the bookkeeping.
    if (this.last?.sql === sql) return this.last.statement;
    let statement = this.statements.get(sql);
    if (statement !== undefined) {
      // Keep the most recently used at the end of the map.
      this.statements.delete(sql);
    } else {
      statement = this.prepare(sql);
      if (this.statements.size >= this.size) this.evictOldest();
    }
    this.statements.set(sql, statement);
    this.last = { sql, statement };
    return statement;
  }

  get count(): number {
    return this.statements.size;
  }

  private evictOldest(): void {
    const oldest = this.statements.keys().next();
    if (oldest.done) return;
    const statement = this.statements.get(oldest.value)!;
    this.statements.delete(oldest.value);
    this.release(statement);
  }

  /** Releases every statement (before the connection closes). */
  clear(): void {
    for (const statement of this.statements.values()) this.release(statement);
    this.statements.clear();
    this.last = undefined;
  }
}
