/*
 * Stores the app's files in the browser by path, in one of two places behind the same port.
 * `WebFileStore` picks the place on first use and forwards its calls there. `OpfsFileStore` turns
 * path parts into nested folders, while `IndexedDbFileStore` uses the normalised path as the key
 * in one flat store. In both, a bad path is refused before any file is touched, and reading a
 * missing file fails with `FileNotFoundError`.
 */
import { blobOf, FileNotFoundError, normalPath, pathParts, type FileStorePort } from './types';

/** The folder of the origin-private file system that holds the app's files (the database lives beside it). */
const ROOT_FOLDER = 'app-files';

/**
 * The file system reports a type mismatch when the name belongs to the other kind, such as a
 * folder where a file is asked for; to callers that also means there is no such file.
 */
function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** Files in the origin-private file system. */
export class OpfsFileStore implements FileStorePort {
  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle>) {}

  private async folder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    // The top folder is created even for a read, so a missing folder further on is one from the
    // path itself.
    let dir = await (await this.root()).getDirectoryHandle(ROOT_FOLDER, { create: true });
    // `getDirectoryHandle` takes a single name, not a path, hence the walk: for "documents/a.jpg"
    // it opens "documents", and the caller then looks up "a.jpg" in it.
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  }

  private async handle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const parts = pathParts(path);
    // `pathParts` refuses a path without parts, so there is a name to take.
    const name = parts.pop()!;
    try {
      return await (await this.folder(parts, create)).getFileHandle(name, { create });
    } catch (error) {
      if (isNotFound(error)) throw new FileNotFoundError(path);
      throw error;
    }
  }

  async write(path: string, data: Blob | Uint8Array | string): Promise<void> {
    // What is written reaches the file only at `close`; until then the earlier content stays.
    const writable = await (await this.handle(path, true)).createWritable();
    try {
      await writable.write(blobOf(data));
      await writable.close();
    } catch (error) {
      // Drops the unfinished data. A failing abort is ignored so that the caller gets the error
      // that came first.
      await writable.abort().catch(() => {});
      throw error;
    }
  }

  async read(path: string): Promise<Blob> {
    return (await this.handle(path, false)).getFile();
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.handle(path, false);
      return true;
    } catch (error) {
      // Only absence becomes false; a refused path or another storage error still reaches the
      // caller.
      if (error instanceof FileNotFoundError) return false;
      throw error;
    }
  }

  async copy(from: string, to: string): Promise<void> {
    await this.write(to, await this.read(from));
  }

  async delete(path: string): Promise<boolean> {
    const parts = pathParts(path);
    const name = parts.pop()!;
    try {
      // Folders are not created on the way, so a path under a missing folder answers false.
      // Folders left empty stay.
      await (await this.folder(parts, false)).removeEntry(name);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }
}

const DB_NAME = 'app-files';
const STORE = 'files';

/** What a file is kept as: bytes and type, which every IndexedDB can clone. */
interface StoredBytes {
  bytes: ArrayBuffer;
  type: string;
}

/** Files in IndexedDB, for browsers without a writable origin-private file system. */
export class IndexedDbFileStore implements FileStorePort {
  /**
   * The opening promise, shared by all operations so that they use one connection.
   */
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const request = this.factory.open(DB_NAME, 1);
      // Runs when the database is first created. The store has no key path, so `put` must be given
      // the path as its key.
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('File store cannot be opened'));
    });
    return this.db;
  }

  /**
   * Runs one request in a transaction of its own. `work` must issue the request synchronously,
   * because a transaction with nothing pending commits by itself.
   */
  private async run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      const request = work(tx.objectStore(STORE));
      // Resolves at the commit rather than at the request's success, so a write whose commit fails
      // is still reported as failed.
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? request.error ?? new Error('File store request failed'));
      tx.onabort = () => reject(tx.error ?? new Error('File store request aborted'));
    });
  }

  async write(path: string, data: Blob | Uint8Array | string): Promise<void> {
    const key = normalPath(path);
    const blob = blobOf(data);
    // The bytes are read before the transaction opens; waiting for them inside it would let it
    // finish before the `put`.
    const value: StoredBytes = { bytes: await blob.arrayBuffer(), type: blob.type };
    await this.run('readwrite', (s) => s.put(value, key));
  }

  async read(path: string): Promise<Blob> {
    // A missing key gives undefined, not an error. An empty file is still an object here and so
    // counts as found.
    const value = (await this.run('readonly', (s) => s.get(normalPath(path)))) as StoredBytes | undefined;
    if (!value) throw new FileNotFoundError(path);
    return new Blob([value.bytes], { type: value.type });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.run('readonly', (s) => s.count(normalPath(path)))) > 0;
  }

  async copy(from: string, to: string): Promise<void> {
    await this.write(to, await this.read(from));
  }

  async delete(path: string): Promise<boolean> {
    const key = normalPath(path);
    // IndexedDB's delete does not tell whether the key existed, so that is asked first, in a
    // separate transaction.
    const had = await this.exists(key);
    if (had) await this.run('readwrite', (s) => s.delete(key));
    return had;
  }
}

/**
 * The browser's file store: the origin-private file system where it can be written from the
 * page, else IndexedDB. The choice is made once, on the first use.
 */
export class WebFileStore implements FileStorePort {
  private chosen: Promise<FileStorePort> | null = null;

  constructor(private readonly nav: Navigator | undefined = globalThis.navigator) {}

  private store(): Promise<FileStorePort> {
    // The promise is kept rather than its result, so calls arriving while the choice is still
    // being made wait for the same one.
    this.chosen ??= (async () => {
      const storage = this.nav?.storage;
      // A browser may offer the directory without `createWritable`, which `OpfsFileStore.write`
      // needs, so the method is looked for before choosing.
      if (storage?.getDirectory && typeof FileSystemFileHandle !== 'undefined' && 'createWritable' in FileSystemFileHandle.prototype) {
        try {
          // Fetched here rather than at the first file call, so a refusal falls inside this `try`
          // and leads to IndexedDB.
          const root = await storage.getDirectory();
          return new OpfsFileStore(async () => root);
        } catch {
          // not allowed here (a private window): IndexedDB below
        }
      }
      return new IndexedDbFileStore();
    })();
    return this.chosen;
  }

  async write(path: string, data: Blob | Uint8Array | string): Promise<void> {
    return (await this.store()).write(path, data);
  }

  async read(path: string): Promise<Blob> {
    return (await this.store()).read(path);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.store()).exists(path);
  }

  async copy(from: string, to: string): Promise<void> {
    return (await this.store()).copy(from, to);
  }

  async delete(path: string): Promise<boolean> {
    return (await this.store()).delete(path);
  }
}
