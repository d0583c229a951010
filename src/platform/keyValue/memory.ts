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

  async write(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    await this.persist();
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.persist();
  }

  hasData(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  async erase(): Promise<void> {
    this.values.clear();
    await this.persist();
  }

  /** Everything held, as stored: tests dump it to prove what is and is not kept in the clear. */
  dump(): Record<string, StoredValue> {
    return Object.fromEntries(this.values);
  }

  protected async persist(): Promise<void> {}
}
