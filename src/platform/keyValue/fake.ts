export { MemoryKeyValueStore as FakeKeyValueStore } from './memory';

/**
 * A browser `Storage` in memory for tests of the web stores. Two instances over one `backing`
 * map behave like the storage of two pages of the same site: same data, separate objects.
 */
export class FakeBrowserStorage implements Storage {
  /** How many times an item was written, for tests of write batching. */
  writes = 0;
  /** Throws from setItem when set, like a full quota. */
  failWith?: Error;

  constructor(readonly backing: Map<string, string> = new Map()) {}

  get length(): number {
    return this.backing.size;
  }

  clear(): void {
    this.backing.clear();
  }

  getItem(key: string): string | null {
    return this.backing.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.backing.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.backing.delete(key);
  }

  setItem(key: string, value: string): void {
    if (this.failWith) throw this.failWith;
    this.writes++;
    this.backing.set(key, String(value));
  }

  [name: string]: unknown;
}
