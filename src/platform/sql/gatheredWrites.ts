/**
 * Gathers the database's writes to one file into as few storage calls as they allow. Each call on
 * an origin-private file's access handle is a trip to the browser's own process where the
 * browser keeps the files itself (a private window does), and a commit writes its rollback
 * journal as many small writes end to end: the journal's header, then for each page its number,
 * its bytes and its checksum. Writes that continue where the last one ended wait here and go to
 * the file as one write before anything else touches the file: a sync, a read of the bytes they
 * cover, a size change, the close, or a write elsewhere in the file.
 *
 * A commit stays as durable as before. The engine syncs the journal before it overwrites any
 * page of the database and syncs the database before it lets go of the journal, and every
 * gathered write reaches the file before its sync; between two syncs the engine already
 * expects the writes it made to be kept in any order or lost, as storage may keep them.
 *
 * The file's size is kept here too, since the handle is this worker's alone: the engine asks for
 * it after every commit, and reads past the end of a file need no trip to learn they find nothing.
 */

/** The calls the database's files are made of: a `FileSystemSyncAccessHandle` as the pool uses it. */
export interface AccessHandle {
  read(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  flush(): void;
  truncate(size: number): void;
  getSize(): number;
  close(): void;
}

/** The most bytes kept waiting before they go to the file, so a large transaction's journal does not pile up in memory. */
const MOST_WAITING = 1024 * 1024;

/** The room kept for the waiting bytes between runs: a small commit's journal fits. */
const KEPT_ROOM = 64 * 1024;

function bytesOf(buffer: AllowSharedBufferSource): Uint8Array {
  return ArrayBuffer.isView(buffer) ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength) : new Uint8Array(buffer);
}

export class GatheredAccessHandle implements AccessHandle {
  private waiting = new Uint8Array(0);
  private waitingAt = 0;
  private waitingLength = 0;
  /** The file's own size, without the waiting bytes; -1 while not known. */
  private fileSize: number;

  constructor(private readonly handle: AccessHandle) {
    this.fileSize = handle.getSize();
  }

  /** Sends the waiting bytes to the file. A failure drops them and reaches whoever asked next, as the write's own would have. */
  private send(): void {
    const length = this.waitingLength;
    if (length === 0) return;
    this.waitingLength = 0;
    const at = this.waitingAt;
    let written = -1;
    try {
      written = this.handle.write(this.waiting.subarray(0, length), { at });
    } finally {
      // A failed or short write leaves the size to be asked again.
      this.fileSize = written === length && this.fileSize >= 0 ? Math.max(this.fileSize, at + length) : -1;
    }
    if (written !== length) throw new Error(`Only ${written} of ${length} bytes were written to the database's file`);
    // The room a large transaction needed is not kept for the small ones that follow.
    if (this.waiting.length > KEPT_ROOM) this.waiting = new Uint8Array(0);
  }

  /** A write straight to the file, its size followed. */
  private writeNow(buffer: AllowSharedBufferSource, at: number): number {
    let written = -1;
    try {
      written = this.handle.write(buffer, { at });
    } finally {
      this.fileSize = written >= 0 && this.fileSize >= 0 ? Math.max(this.fileSize, at + written) : -1;
    }
    return written;
  }

  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    const at = options?.at;
    if (at === undefined) {
      // A write at the handle's own position: nothing here keeps that position, so it goes as it is.
      this.send();
      this.fileSize = -1;
      return this.handle.write(buffer, options);
    }
    const bytes = bytesOf(buffer);
    const length = bytes.byteLength;
    const waiting = this.waitingLength;
    if (waiting > 0 && (at !== this.waitingAt + waiting || waiting + length > MOST_WAITING)) this.send();
    if (this.waitingLength === 0) {
      if (length >= MOST_WAITING) return this.writeNow(buffer, at);
      this.waitingAt = at;
    }
    const end = this.waitingLength + length;
    if (end > this.waiting.length) {
      const grown = new Uint8Array(Math.min(Math.max(this.waiting.length * 2, end, KEPT_ROOM), MOST_WAITING));
      grown.set(this.waiting.subarray(0, this.waitingLength));
      this.waiting = grown;
    }
    // Copied: the engine writes from its own memory, which it uses again at once.
    this.waiting.set(bytes, this.waitingLength);
    this.waitingLength = end;
    return length;
  }

  read(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    const at = options?.at;
    if (at === undefined) {
      this.send();
      return this.handle.read(buffer, options);
    }
    if (this.waitingLength > 0) {
      // Nothing lies at or past the end, the waiting bytes counted.
      if (this.fileSize >= 0 && at >= Math.max(this.fileSize, this.waitingAt + this.waitingLength)) return 0;
      // Bytes the waiting ones hold, or a gap before them past the file's end that they fill with zeros.
      if (at + buffer.byteLength > Math.min(this.waitingAt, this.fileSize < 0 ? 0 : this.fileSize)) this.send();
    }
    if (this.fileSize >= 0 && at >= this.fileSize) return 0;
    return this.handle.read(buffer, options);
  }

  getSize(): number {
    if (this.fileSize < 0) {
      this.send();
      this.fileSize = this.handle.getSize();
    }
    return this.waitingLength > 0 ? Math.max(this.fileSize, this.waitingAt + this.waitingLength) : this.fileSize;
  }

  truncate(size: number): void {
    this.send();
    this.fileSize = -1;
    this.handle.truncate(size);
    this.fileSize = size;
  }

  flush(): void {
    this.send();
    this.handle.flush();
  }

  close(): void {
    try {
      this.send();
    } finally {
      this.handle.close();
    }
  }
}

/**
 * Runs `open` with every access handle the browser makes for it wrapped to gather its writes: the
 * pool of database files takes its handles while it is installed and keeps them for its life.
 */
export async function withGatheredWrites<T>(open: () => Promise<T>): Promise<T> {
  const files = typeof FileSystemFileHandle === 'undefined' ? undefined : FileSystemFileHandle.prototype;
  const make = files?.createSyncAccessHandle;
  if (!files || !make) return open();
  files.createSyncAccessHandle = async function (this: FileSystemFileHandle) {
    const handle = await make.call(this);
    return new GatheredAccessHandle(handle) as unknown as FileSystemSyncAccessHandle;
  };
  try {
    return await open();
  } finally {
    files.createSyncAccessHandle = make;
  }
}
