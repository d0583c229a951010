/*
 * Keeps files in a Map under their normalised path, so "/a//b.jpg" and "a/b.jpg" are one file.
 * Copying goes through `read` and `write` and so shares their failures. The map, the write error
 * and the list of deletes are public for tests to set or inspect.
 */
import { blobOf, FileNotFoundError, normalPath, type FileStorePort } from './types';

/** Files in memory; `failWrites` makes every write fail (a full or refused store). */
export class MemoryFileStore implements FileStorePort {
  readonly files = new Map<string, Blob>();
  failWrites: Error | null = null;
  deleted: string[] = [];

  async write(path: string, data: Blob | Uint8Array | string): Promise<void> {
    // The path is checked before `failWrites`, so a bad path is reported as such even when writes
    // are set to fail.
    const key = normalPath(path);
    if (this.failWrites) throw this.failWrites;
    this.files.set(key, blobOf(data));
  }

  async read(path: string): Promise<Blob> {
    const file = this.files.get(normalPath(path));
    if (!file) throw new FileNotFoundError(path);
    return file;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(normalPath(path));
  }

  async copy(from: string, to: string): Promise<void> {
    await this.write(to, await this.read(from));
  }

  async delete(path: string): Promise<boolean> {
    const key = normalPath(path);
    // Recorded whether or not the file exists, but not for a refused path.
    this.deleted.push(key);
    return this.files.delete(key);
  }
}
