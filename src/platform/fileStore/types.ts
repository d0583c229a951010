import type { UploadFile } from '../http/types';

/** A stored file's path is missing or names no file. */
export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`File not found: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/**
 * The app's own files (photos, recordings, documents), kept by a path that stays valid across
 * reloads, so a row's `image_path` or `audio_path` can be read again at its upload. Paths are
 * relative, "/"-separated ("documents/selfie_1.jpg"); "." and ".." parts are refused. A file is
 * its bytes: the content type is not kept (a read may give the one the name implies, or none).
 */
export interface FileStorePort {
  write(path: string, data: Blob | Uint8Array | string): Promise<void>;
  /** The file's bytes; fails with `FileNotFoundError` when there is none. */
  read(path: string): Promise<Blob>;
  exists(path: string): Promise<boolean>;
  /** Copies a file to a new path, replacing what was there; fails when the source is missing. */
  copy(from: string, to: string): Promise<void>;
  /** Removes the file; true when there was one. Files of uploaded rows go this way (storage has a quota). */
  delete(path: string): Promise<boolean>;
}

/** The path's parts, or a failure for a path that could leave the store or has no name. */
export function pathParts(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.length === 0 || parts.some((p) => p === '.' || p === '..' || p.includes('\\') || p.includes('\0')))
    throw new Error(`Not a file path: ${JSON.stringify(path)}`);
  return parts;
}

export function normalPath(path: string): string {
  return pathParts(path).join('/');
}

export function blobOf(data: Blob | Uint8Array | string, type = ''): Blob {
  if (data instanceof Blob) return data;
  return new Blob([typeof data === 'string' ? data : new Uint8Array(data)], { type });
}

/** A stored file as the HTTP client's multipart upload reads it. */
export function storedUploadFile(store: Pick<FileStorePort, 'exists' | 'read'>, path: string): UploadFile {
  return { path, exists: () => store.exists(path), read: () => store.read(path) };
}

/** Deletes the files of rows the server accepted; a failure is logged and the others still go. */
export async function deleteUploadedFiles(
  store: FileStorePort,
  paths: readonly (string | null | undefined)[],
  log: (line: string) => void,
): Promise<void> {
  for (const path of paths) {
    if (!path) continue;
    try {
      await store.delete(path);
    } catch (error) {
      log(`⚠️ Uploaded file not deleted: ${path}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
