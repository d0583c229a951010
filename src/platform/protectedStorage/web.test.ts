/*
 * Exercises the encrypted storage against an in-memory IndexedDB and the runtime's own WebCrypto.
 * Every test makes its own `IDBFactory`, so no key or value carries over from one to the next.
 * Besides going through the public methods, some tests open the same database directly to look at
 * the saved records or change them, which ties them to the database name, the store names and the
 * shape of a sealed value.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebProtectedStorage } from './web';

/** Every record of one object store, as saved. */
function dumpStore(idb: IDBFactory, storeName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    // Opened without a version, which takes the database as it is. The storage must have been used
    // before, since otherwise this would create an empty database and the transaction would find
    // no such store.
    const open = idb.open('protected_storage');
    open.onsuccess = () => {
      const request = open.result.transaction(storeName, 'readonly').objectStore(storeName).getAll();
      request.onsuccess = () => {
        open.result.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    };
    open.onerror = () => reject(open.error);
  });
}

describe('WebProtectedStorage', () => {
  it('reads back what it wrote, also from a new instance, and forgets a deleted key', async () => {
    const idb = new IDBFactory();
    const first = new WebProtectedStorage(idb);
    await first.write('login_info', '{"username":"asha","password":"pw"}');
    await first.write('firebase_k', 'push-key');
    expect(await first.read('firebase_k')).toBe('push-key');

    // A new instance has no cached connection or key, so this read succeeds only if the key itself
    // was kept in the database and found again.
    const later = new WebProtectedStorage(idb);
    expect(await later.read('login_info')).toBe('{"username":"asha","password":"pw"}');
    await later.delete('firebase_k');
    expect(await later.read('firebase_k')).toBeUndefined();
    expect(await later.read('never-written')).toBeUndefined();
  });

  it('saves only ciphertext, under a key that cannot be exported', async () => {
    const idb = new IDBFactory();
    const storage = new WebProtectedStorage(idb);
    await storage.write('automail_sending_pass', 'mail-secret-123');

    const sealed = (await dumpStore(idb, 'values')) as { data: ArrayBuffer }[];
    expect(sealed).toHaveLength(1);
    // Decoding replaces invalid bytes instead of throwing, so random ciphertext is fine here,
    // while a secret saved as plain UTF-8 would show up in the text.
    expect(new TextDecoder().decode(sealed[0]!.data)).not.toContain('mail-secret-123');

    const key = ((await dumpStore(idb, 'keys')) as CryptoKey[])[0]!;
    expect(key.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('makes one key when first uses overlap', async () => {
    const idb = new IDBFactory();
    const storage = new WebProtectedStorage(idb);
    // The read of 'c' finds no value and returns before it asks for the key, so it is the two
    // writes that overlap on making it. Reading both values back afterwards shows that each was
    // sealed under the key that was kept.
    await Promise.all([storage.write('a', '1'), storage.write('b', '2'), storage.read('c')]);
    expect(await dumpStore(idb, 'keys')).toHaveLength(1);
    expect([await storage.read('a'), await storage.read('b')]).toEqual(['1', '2']);
  });

  it('fails a read whose value was tampered with instead of returning garbage', async () => {
    const idb = new IDBFactory();
    const storage = new WebProtectedStorage(idb);
    await storage.write('firebase_k', 'push-key');
    await new Promise<void>((resolve, reject) => {
      const open = idb.open('protected_storage');
      open.onsuccess = () => {
        const store = open.result.transaction('values', 'readwrite').objectStore('values');
        const get = store.get('firebase_k');
        get.onsuccess = () => {
          const sealed = get.result as { iv: Uint8Array; data: ArrayBuffer };
          const bytes = new Uint8Array(sealed.data.slice(0));
          // Flips all eight bits of the first ciphertext byte and leaves the iv alone. AES-GCM
          // checks an authentication tag over the data, so one changed byte is enough to make
          // `decrypt` reject.
          bytes[0]! ^= 0xff;
          store.put({ iv: sealed.iv, data: bytes.buffer }, 'firebase_k').onsuccess = () => {
            open.result.close();
            resolve();
          };
        };
      };
      open.onerror = () => reject(open.error);
    });
    await expect(storage.read('firebase_k')).rejects.toThrow();
  });
});
