import { MemoryKeyValueStore } from './memory';
import type { StoredValue } from './types';

/** The default container in browser storage: one JSON document under one storage key. */
export class WebKeyValueStore extends MemoryKeyValueStore {
  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly storageKey = 'GetStorage',
  ) {
    super();
  }

  override async open(): Promise<void> {
    const raw = this.storage.getItem(this.storageKey);
    if (raw) {
      try {
        const parsed = JSON.parse(raw) as Record<string, StoredValue>;
        this.values = new Map(Object.entries(parsed));
      } catch {
        this.values = new Map();
      }
    }
    this.isOpen = true;
  }

  protected override async persist(): Promise<void> {
    this.storage.setItem(this.storageKey, JSON.stringify(Object.fromEntries(this.values)));
  }
}
