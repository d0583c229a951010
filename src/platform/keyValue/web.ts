import { debugLog } from '../../core/debugLog';
import { MemoryKeyValueStore } from './memory';
import type { StoredValue } from './types';

/** The page's event source, for `storage` events from other pages. */
interface StorageEvents {
  addEventListener(type: 'storage', listener: (event: StorageEvent) => void): void;
}

/** The memory copy and the unsaved changes of one container, shared by its handles in this page. */
class Container {
  readonly values = new Map<string, StoredValue>();
  /** Keys changed since the last save; absent from `values` means removed. */
  readonly changed = new Set<string>();
  waiting: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  scheduled = false;
  listening = false;
}

const containers = new WeakMap<Storage, Map<string, Container>>();

function containerFor(storage: Storage, storageKey: string): Container {
  let byKey = containers.get(storage);
  if (!byKey) containers.set(storage, (byKey = new Map()));
  let container = byKey.get(storageKey);
  if (!container) byKey.set(storageKey, (container = new Container()));
  return container;
}

/**
 * The default container in browser storage: one JSON document under one storage key.
 *
 * Every handle made in this page for the same storage key shares one memory copy, so the app's
 * facade and the tracking service's own facade see each other's writes at once. Writes made in
 * one pass of the event loop are saved together; a save re-reads the document and changes only
 * the keys written here, so keys that another page (or worker) saved meanwhile are kept and
 * picked up, and a `storage` event from another page refreshes the copy.
 */
export class WebKeyValueStore extends MemoryKeyValueStore {
  private readonly container: Container;

  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly storageKey = 'GetStorage',
    private readonly events: StorageEvents | undefined = typeof window === 'undefined' ? undefined : window,
  ) {
    super();
    this.container = containerFor(storage, storageKey);
    this.values = this.container.values;
  }

  override async open(): Promise<void> {
    const saved = this.readSaved();
    if (saved) this.refresh(saved);
    if (this.events && !this.container.listening) {
      this.container.listening = true;
      this.events.addEventListener('storage', (event: StorageEvent) => {
        if (event.storageArea === this.storage && (event.key === this.storageKey || event.key === null)) {
          const saved = this.readSaved();
          if (saved) this.refresh(saved);
        }
      });
    }
    this.isOpen = true;
  }

  protected override persist(changed: string[]): Promise<void> {
    const container = this.container;
    for (const key of changed) container.changed.add(key);
    return new Promise<void>((resolve, reject) => {
      container.waiting.push({ resolve, reject });
      if (container.scheduled) return;
      container.scheduled = true;
      queueMicrotask(() => this.save());
    });
  }

  private save(): void {
    const container = this.container;
    const waiting = container.waiting;
    const changed = [...container.changed];
    container.waiting = [];
    container.changed.clear();
    container.scheduled = false;
    try {
      // An unreadable document is kept aside and rebuilt from what this page knows.
      const document = this.readSaved() ?? Object.fromEntries(container.values);
      for (const key of changed) {
        if (container.values.has(key)) document[key] = container.values.get(key)!;
        else delete document[key];
      }
      this.storage.setItem(this.storageKey, JSON.stringify(document));
      this.refresh(document);
      for (const w of waiting) w.resolve();
    } catch (error) {
      // Memory keeps the values; the next save tries these keys again.
      for (const key of changed) container.changed.add(key);
      for (const w of waiting) w.reject(error);
    }
  }

  /** Takes the saved document as the truth, except for keys changed here and not yet saved. */
  private refresh(document: Record<string, StoredValue>): void {
    const values = this.container.values;
    for (const key of [...values.keys()]) {
      if (!this.container.changed.has(key) && !(key in document)) values.delete(key);
    }
    for (const [key, value] of Object.entries(document)) {
      if (!this.container.changed.has(key)) values.set(key, value);
    }
  }

  /**
   * The saved document, or nothing when it does not parse. An unreadable document would be
   * replaced by the next save, so its text is first kept under a key of its own: nothing is
   * thrown away unseen.
   */
  private readSaved(): Record<string, StoredValue> | undefined {
    const raw = this.storage.getItem(this.storageKey);
    if (!raw) return {};
    const parsed = this.parse(raw);
    if (parsed) return parsed;
    try {
      this.storage.setItem(`${this.storageKey}.unreadable`, raw);
      debugLog(`⚠️ [KeyValueStore] Stored settings could not be read; kept aside under "${this.storageKey}.unreadable"`);
    } catch {
      debugLog('⚠️ [KeyValueStore] Stored settings could not be read and could not be kept aside');
    }
    return undefined;
  }

  private parse(raw: string): Record<string, StoredValue> | undefined {
    try {
      const parsed: unknown = JSON.parse(raw);
      return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, StoredValue>) : undefined;
    } catch {
      return undefined;
    }
  }
}
