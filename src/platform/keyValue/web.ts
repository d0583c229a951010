import { debugLog } from '../../core/debugLog';
import { whenPageIdle } from '../pageIdle';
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
  /** Names whose text could not be kept aside, logged once. */
  readonly unsaved = new Set<string>();
}

const containers = new WeakMap<Storage, Map<string, Container>>();

function containerFor(storage: Storage, storageKey: string): Container {
  let byKey = containers.get(storage);
  if (!byKey) containers.set(storage, (byKey = new Map()));
  let container = byKey.get(storageKey);
  if (!container) byKey.set(storageKey, (container = new Container()));
  return container;
}

/** Where an unreadable stored text is kept, outside the container's entries. */
export function unreadableName(name: string): string {
  return `unreadable.${name}`;
}

/**
 * The default container in browser storage: one storage entry per key, named after the
 * container ("GetStorage.token"), each holding the JSON of its value.
 *
 * Each page of the site holds its own copy of browser storage, and another page's save reaches
 * that copy a moment later. A save that re-read one shared document and wrote it back whole
 * could therefore write a stale copy over a key another page had just saved. With one entry
 * per key a save writes only the keys written here, so two pages can only meet on the same key,
 * where the later write is the one meant.
 *
 * Every handle made in this page for the same container shares one memory copy, so the app's
 * facade and the tracking service's own facade see each other's writes at once. Writes made in
 * one pass of the event loop are saved together (a key written twice is stored once); a save
 * then takes up the keys other pages saved meanwhile, and a `storage` event from another page
 * refreshes the copy key by key.
 *
 * Older builds kept the whole container as one JSON document under the container's name; it is
 * moved into entries when the container opens.
 */
export class WebKeyValueStore extends MemoryKeyValueStore {
  private readonly container: Container;
  private readonly prefix: string;

  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly storageKey = 'GetStorage',
    private readonly events: StorageEvents | undefined = typeof window === 'undefined' ? undefined : window,
    private readonly later: (run: () => void) => void = (run) => whenPageIdle(run, 2000),
  ) {
    super();
    this.container = containerFor(storage, storageKey);
    this.values = this.container.values;
    this.prefix = `${storageKey}.`;
  }

  override async open(): Promise<void> {
    this.moveSingleDocument();
    this.refresh(this.readSaved());
    if (this.events && !this.container.listening) {
      this.container.listening = true;
      // Registering the first listener for other pages' saves takes a browser a while during a
      // page's load (several ms of the start): it is done once the page is idle, and what other
      // pages saved meanwhile is read then.
      const events = this.events;
      this.later(() => {
        events.addEventListener('storage', (event: StorageEvent) => this.takeUp(event));
        this.refresh(this.readSaved());
      });
    }
    this.isOpen = true;
  }

  /** Removes every key of the container, those other pages saved that this copy has not seen included. */
  override async erase(): Promise<void> {
    const keys = new Set([...this.values.keys(), ...Object.keys(this.readSaved())]);
    this.values.clear();
    return this.persist([...keys]);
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
      for (const key of changed) {
        if (container.values.has(key)) this.storage.setItem(this.prefix + key, JSON.stringify(container.values.get(key)));
        else this.storage.removeItem(this.prefix + key);
      }
    } catch (error) {
      // Memory keeps the values; the next save tries these keys again.
      for (const key of changed) container.changed.add(key);
      for (const w of waiting) w.reject(error);
      return;
    }
    this.refresh(this.readSaved());
    for (const w of waiting) w.resolve();
  }

  /** Another page saved: take up the key it names, or everything when it cleared the storage. */
  private takeUp(event: StorageEvent): void {
    if (event.storageArea !== this.storage) return;
    if (event.key === null) {
      this.refresh(this.readSaved());
      return;
    }
    if (!event.key.startsWith(this.prefix)) return;
    const key = event.key.slice(this.prefix.length);
    if (this.container.changed.has(key)) return;
    const value = event.newValue === null ? undefined : this.readEntry(event.key, event.newValue);
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }

  /** Takes the saved entries as the truth, except for keys changed here and not yet saved. */
  private refresh(saved: Record<string, StoredValue>): void {
    const values = this.container.values;
    for (const key of [...values.keys()]) {
      if (!this.container.changed.has(key) && !(key in saved)) values.delete(key);
    }
    for (const [key, value] of Object.entries(saved)) {
      if (!this.container.changed.has(key)) values.set(key, value);
    }
  }

  /** Every saved key with its value; an older single document still in place fills the keys it alone holds. */
  private readSaved(): Record<string, StoredValue> {
    const saved: Record<string, StoredValue> = { ...this.readSingleDocument() };
    const names: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(this.prefix)) names.push(name);
    }
    for (const name of names) {
      const raw = this.storage.getItem(name);
      const value = raw === null ? undefined : this.readEntry(name, raw);
      if (value !== undefined) saved[name.slice(this.prefix.length)] = value;
    }
    return saved;
  }

  /**
   * One entry's value, or nothing when it does not parse. The unreadable text is first kept
   * under a name of its own and the entry removed, so nothing is thrown away unseen and the
   * fault is logged once.
   */
  private readEntry(name: string, raw: string): StoredValue | undefined {
    try {
      return JSON.parse(raw) as StoredValue;
    } catch {
      if (this.keepAside(name, raw)) this.storage.removeItem(name);
      return undefined;
    }
  }

  /**
   * Moves an older build's single document into one entry per key. A key that already has an
   * entry keeps it: that entry was written later. Until the move succeeds (a full storage) the
   * document stays and is read beside the entries, so no stored value is lost.
   */
  private moveSingleDocument(): void {
    const raw = this.storage.getItem(this.storageKey);
    if (raw === null) return;
    const document = this.readSingleDocument();
    if (!document) return;
    try {
      for (const [key, value] of Object.entries(document)) {
        if (this.storage.getItem(this.prefix + key) === null) this.storage.setItem(this.prefix + key, JSON.stringify(value));
      }
      this.storage.removeItem(this.storageKey);
    } catch {
      debugLog('⚠️ [KeyValueStore] Stored settings could not be moved to one entry per key; the old form is kept and read');
    }
  }

  /** The older single document, when one is stored and readable; an unreadable one is kept aside and removed. */
  private readSingleDocument(): Record<string, StoredValue> | undefined {
    const raw = this.storage.getItem(this.storageKey);
    if (raw === null) return undefined;
    try {
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) return parsed as Record<string, StoredValue>;
    } catch {
      // Kept aside below.
    }
    if (this.keepAside(this.storageKey, raw)) this.storage.removeItem(this.storageKey);
    return undefined;
  }

  private keepAside(name: string, raw: string): boolean {
    try {
      this.storage.setItem(unreadableName(name), raw);
      debugLog(`⚠️ [KeyValueStore] Stored settings could not be read; kept aside under "${unreadableName(name)}"`);
      return true;
    } catch {
      if (!this.container.unsaved.has(name)) {
        this.container.unsaved.add(name);
        debugLog(`⚠️ [KeyValueStore] Stored settings under "${name}" could not be read and could not be kept aside`);
      }
      return false;
    }
  }
}
