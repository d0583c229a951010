import type { ProtectedStorage } from './types';

const DB_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY = 'master';

type Bytes = Uint8Array<ArrayBuffer>;
type Sealed = { iv: Bytes; data: ArrayBuffer };

/**
 * Secrets encrypted with AES-GCM under a key that WebCrypto generates as non-extractable: the
 * key object is kept in IndexedDB (which stores it without exposing its bytes) and the sealed
 * values beside it. Script on the page can use the key but cannot read it out, and nothing in
 * localStorage or the key-value container holds a secret.
 */
export class WebProtectedStorage implements ProtectedStorage {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  constructor(
    private readonly idb: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly random: (bytes: Bytes) => Bytes = (bytes) => globalThis.crypto.getRandomValues(bytes),
    private readonly dbName = 'protected_storage',
  ) {}

  async read(key: string): Promise<string | undefined> {
    const sealed = await this.request<Sealed | undefined>(VALUE_STORE, 'readonly', (store) => store.get(key));
    if (!sealed) return undefined;
    const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.cryptoKey(), sealed.data);
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = this.random(new Uint8Array(new ArrayBuffer(12)));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value));
    await this.request(VALUE_STORE, 'readwrite', (store) => store.put({ iv, data } satisfies Sealed, key));
  }

  async delete(key: string): Promise<void> {
    await this.request(VALUE_STORE, 'readwrite', (store) => store.delete(key));
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.idb.open(this.dbName, DB_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
        if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('protected storage could not be opened'));
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  /** The one encryption key, made on first use and kept; concurrent first uses share one. */
  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.request<CryptoKey | undefined>(KEY_STORE, 'readonly', (store) => store.get(MASTER_KEY));
      if (stored) return stored;
      const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Another page may have made one meanwhile: add() keeps the first, and everyone uses that.
      await this.request(KEY_STORE, 'readwrite', (store) => store.add(made, MASTER_KEY)).catch(() => undefined);
      const kept = await this.request<CryptoKey | undefined>(KEY_STORE, 'readonly', (store) => store.get(MASTER_KEY));
      if (!kept) throw new Error('protected storage key could not be kept');
      return kept;
    })().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async request<T>(storeName: string, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(storeName, mode);
      const request = run(tx.objectStore(storeName));
      let result: T;
      request.onsuccess = () => {
        result = request.result as T;
      };
      tx.oncomplete = () => resolve(result);
      tx.onabort = tx.onerror = () => reject(tx.error ?? request.error ?? new Error('protected storage request failed'));
    });
  }
}
