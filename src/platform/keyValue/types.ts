/** A value the key-value store keeps: the kinds its typed reads return. */
export type StoredValue = string | number | boolean | string[] | Record<string, unknown> | unknown[] | null;

/**
 * The key-value store's default container: reads are synchronous from memory after `open`
 * has loaded the stored contents once; every write is persisted.
 */
export interface KeyValueStore {
  open(): Promise<void>;
  readonly isOpen: boolean;
  read<T extends StoredValue = StoredValue>(key: string): T | undefined;
  /** Memory holds the value when this returns; the promise settles once it is saved. Null removes the key. */
  write(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
  hasData(key: string): boolean;
  keys(): string[];
  erase(): Promise<void>;
}
