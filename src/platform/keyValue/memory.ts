import type { KeyValueStore, StoredValue } from './types';

/** Keeps values in memory; the base of the browser store and the store for tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  protected values = new Map<string, StoredValue>();
  isOpen = false;

  constructor(initial: Record<string, StoredValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async open(): Promise<void> {
    this.isOpen = true;
  }

  read<T extends StoredValue = StoredValue>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  /**
   * Memory changes before this returns, so a read right after sees the value; the promise
   * settles once the value is persisted. Writing nothing (null) makes the key absent. A map or
   * list is copied, so later changes to the caller's object do not slip in unsaved. The save's
   * own promise is handed back, without a wrapper around it: every tracked point writes several
   * keys. A value that cannot be copied rejects, as every failure here does.
   */
  write(key: string, value: StoredValue | undefined): Promise<void> {
    if (value === null || value === undefined) return this.remove(key);
    try {
      this.values.set(key, typeof value === 'object' ? structuredClone(value) : value);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.persist([key]);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist([key]);
  }

  hasData(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  async erase(): Promise<void> {
    const keys = this.keys();
    this.values.clear();
    return this.persist(keys);
  }

  /** Everything held, as stored: tests dump it to prove what is and is not kept in the clear. */
  dump(): Record<string, StoredValue> {
    return Object.fromEntries(this.values);
  }

  /** Saves the changed keys; memory already holds their new values (absent when removed). */
  protected persist(_changed: string[]): Promise<void> {
    return Promise.resolve();
  }
}
