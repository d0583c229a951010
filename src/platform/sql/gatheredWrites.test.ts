import { describe, expect, it } from 'vitest';
import { GatheredAccessHandle, type AccessHandle } from './gatheredWrites';

/** A file in memory behind the access handle's calls, as the browser keeps a private window's files; counts the calls. */
class MemoryFile implements AccessHandle {
  bytes = new Uint8Array(0);
  calls: string[] = [];
  /** Makes the next write throw, as a full disk does. */
  failNextWrite = false;

  private grow(size: number): void {
    if (size <= this.bytes.length) return;
    const grown = new Uint8Array(size);
    grown.set(this.bytes);
    this.bytes = grown;
  }

  read(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    this.calls.push('read');
    const at = options?.at ?? 0;
    const into = ArrayBuffer.isView(buffer) ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength) : new Uint8Array(buffer);
    const part = this.bytes.subarray(Math.min(at, this.bytes.length), Math.min(at + into.length, this.bytes.length));
    into.set(part);
    return part.length;
  }

  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    this.calls.push('write');
    if (this.failNextWrite) {
      this.failNextWrite = false;
      throw new DOMException('no room', 'QuotaExceededError');
    }
    const at = options?.at ?? 0;
    const from = ArrayBuffer.isView(buffer) ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength) : new Uint8Array(buffer);
    this.grow(at + from.length);
    this.bytes.set(from, at);
    return from.length;
  }

  flush(): void {
    this.calls.push('flush');
  }

  truncate(size: number): void {
    this.calls.push('truncate');
    const kept = new Uint8Array(size);
    kept.set(this.bytes.subarray(0, size));
    this.bytes = kept;
  }

  getSize(): number {
    this.calls.push('getSize');
    return this.bytes.length;
  }

  close(): void {
    this.calls.push('close');
  }
}

const filled = (length: number, value: number) => new Uint8Array(length).fill(value);

/** A file that already holds `size` bytes, behind a gathering handle; the calls counted from then on. */
function gathered(size = 0) {
  const file = new MemoryFile();
  file.write(filled(size, 9), { at: 0 });
  const handle = new GatheredAccessHandle(file);
  file.calls = [];
  return { file, handle };
}

describe('gathered writes to a database file', () => {
  it('sends a rollback journal written end to end as one write, before its sync', () => {
    const { file, handle } = gathered(4096);
    // The header, then a page's number, bytes and checksum, twice; the engine's memory is used again at once.
    const scratch = new Uint8Array(4096);
    let at = 4096;
    for (const length of [512, 4, 4096, 4, 4, 4096, 4]) {
      scratch.fill(length & 0xff);
      expect(handle.write(scratch.subarray(0, length), { at })).toBe(length);
      at += length;
    }
    expect(file.calls).toEqual([]);
    expect(handle.getSize()).toBe(at);
    handle.flush();
    expect(file.calls).toEqual(['write', 'flush']);
    expect(Array.from(file.bytes.subarray(4096 + 512, 4096 + 520))).toEqual([4, 4, 4, 4, 0, 0, 0, 0]);
    expect(file.bytes.length).toBe(at);
  });

  it("sends a large transaction's writes a megabyte at a time, and a larger write as it is", () => {
    const { file, handle } = gathered();
    const page = new Uint8Array(8192);
    for (let n = 0; n < 384; n++) handle.write(page.fill(n & 0xff), { at: n * 8192 });
    handle.write(filled(3 * 1024 * 1024, 7), { at: 384 * 8192 });
    handle.flush();
    expect(file.calls).toEqual(['write', 'write', 'write', 'write', 'flush']);
    for (const n of [0, 127, 128, 383]) expect(file.bytes[n * 8192 + 100]).toBe(n & 0xff);
    expect(file.bytes.length).toBe(384 * 8192 + 3 * 1024 * 1024);
    expect(file.bytes[file.bytes.length - 1]).toBe(7);
    // Small writes after it gather as before.
    handle.write(filled(4, 1), { at: 0 });
    handle.write(filled(4, 2), { at: 4 });
    handle.flush();
    expect(file.calls.slice(5)).toEqual(['write', 'flush']);
    expect(Array.from(file.bytes.subarray(0, 8))).toEqual([1, 1, 1, 1, 2, 2, 2, 2]);
  });

  it.each([
    ['a read of the waiting bytes', (h: GatheredAccessHandle) => h.read(new Uint8Array(8), { at: 104 }), ['write', 'read']],
    ['a read of a gap before them', (h: GatheredAccessHandle) => h.read(new Uint8Array(8), { at: 96 }), ['write', 'read']],
    ['a write elsewhere', (h: GatheredAccessHandle) => h.write(new Uint8Array(8), { at: 0 }), ['write']],
    ['a size change', (h: GatheredAccessHandle) => h.truncate(50), ['write', 'truncate']],
    ['the close', (h: GatheredAccessHandle) => h.close(), ['write', 'close']],
    ['a read before them', (h: GatheredAccessHandle) => h.read(new Uint8Array(8), { at: 0 }), ['read']],
    ['a read past the end', (h: GatheredAccessHandle) => h.read(new Uint8Array(8), { at: 500 }), []],
    ['a question of size', (h: GatheredAccessHandle) => h.getSize(), []],
  ] as const)('keeps the waiting writes in order before %s', (_, touch, calls) => {
    const { file, handle } = gathered(64);
    handle.write(filled(8, 1), { at: 100 });
    handle.write(filled(8, 2), { at: 108 });
    touch(handle);
    expect(file.calls).toEqual(calls);
  });

  it('answers every call as the file alone would, through any mix of them', () => {
    // The same calls on a plain file and a gathering one, compared at every answer and at the end.
    let seed = 7;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (let round = 0; round < 40; round++) {
      const plain = new MemoryFile();
      const file = new MemoryFile();
      const handle = new GatheredAccessHandle(file);
      let end = 0;
      for (let step = 0; step < 60; step++) {
        const kind = next(10);
        if (kind < 6) {
          // Mostly end to end, as a journal is written; sometimes over earlier bytes or past the end.
          const at = next(3) === 0 ? next(end + 64) : end;
          const bytes = filled(1 + next(40), 1 + next(250));
          expect(handle.write(bytes, { at })).toBe(plain.write(bytes, { at }));
          end = Math.max(end, at + bytes.length);
        } else if (kind === 6) {
          const at = next(end + 32);
          const mine = new Uint8Array(1 + next(40));
          const theirs = new Uint8Array(mine.length);
          expect(handle.read(mine, { at })).toBe(plain.read(theirs, { at }));
          expect(mine).toEqual(theirs);
        } else if (kind === 7) {
          expect(handle.getSize()).toBe(plain.getSize());
        } else if (kind === 8) {
          const size = next(end + 16);
          handle.truncate(size);
          plain.truncate(size);
          end = size;
        } else {
          handle.flush();
          expect(file.bytes).toEqual(plain.bytes);
        }
      }
      handle.close();
      expect(file.bytes).toEqual(plain.bytes);
      expect(file.calls.filter((call) => call === 'write').length).toBeLessThan(plain.calls.filter((call) => call === 'write').length);
    }
  });

  it("lets a refused write's failure reach the sync that follows it, and asks the file its size again", () => {
    const { file, handle } = gathered(16);
    handle.write(filled(8, 1), { at: 16 });
    file.failNextWrite = true;
    expect(() => handle.flush()).toThrow('no room');
    expect(file.calls).toEqual(['write']);
    expect(handle.getSize()).toBe(16);
    handle.flush();
    expect(file.calls).toEqual(['write', 'getSize', 'flush']);
  });
});
