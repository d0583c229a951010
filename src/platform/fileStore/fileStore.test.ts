/*
 * Runs one set of tests against both the memory store and the IndexedDB store, so a difference
 * between the fake and a real store shows up in the cases covered. A second group checks the
 * upload helpers on the memory store: reading a stored file by its path, and clearing files away
 * after an upload.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from './fake';
import { deleteUploadedFiles, FileNotFoundError, storedUploadFile, type FileStorePort } from './types';
import { IndexedDbFileStore } from './web';

/**
 * Factories rather than instances, so each test starts with an empty store; a new `IDBFactory`
 * brings its own databases.
 */
const stores: [string, () => FileStorePort][] = [
  ['memory', () => new MemoryFileStore()],
  ['IndexedDB', () => new IndexedDbFileStore(new IDBFactory())],
];

describe.each(stores)('%s file store', (_name, make) => {
  it('writes, reads, copies and deletes by path', async () => {
    const store = make();
    await store.write('documents/selfie_1.jpg', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }));
    await store.copy('documents/selfie_1.jpg', 'upload/selfie_1_copy.jpg');
    // The leading and the doubled slash are dropped, which leaves the path the file was copied to.
    const copy = await store.read('/upload//selfie_1_copy.jpg');
    expect([...new Uint8Array(await copy.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff]);
    // Deleting the source after the copy shows that the copy is a file of its own; the second
    // delete finds nothing and answers false.
    await expect(store.delete('documents/selfie_1.jpg')).resolves.toBe(true);
    await expect(store.delete('documents/selfie_1.jpg')).resolves.toBe(false);
    expect([await store.exists('documents/selfie_1.jpg'), await store.exists('upload/selfie_1_copy.jpg')]).toEqual([false, true]);
  });

  it('replaces a file on a second write and stores text and bytes', async () => {
    const store = make();
    await store.write('a.txt', 'first');
    // Bytes 104 and 105 spell "hi", shorter than "first", so any remains of the old content would
    // show.
    await store.write('a.txt', new Uint8Array([104, 105]));
    await expect((await store.read('a.txt')).text()).resolves.toBe('hi');
  });

  it('fails a read or copy of a missing file with the path, and refuses paths that leave the store', async () => {
    const store = make();
    await expect(store.read('none.jpg')).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(store.copy('none.jpg', 'b.jpg')).rejects.toThrow('File not found: none.jpg');
    // Refused are ".." parts, paths with no part left once empty ones are dropped ('' and '/'),
    // and a backslash inside a part.
    for (const path of ['../secret', 'a/../../b', '', '/', 'a\\b']) await expect(store.write(path, 'x')).rejects.toThrow('Not a file path');
  });
});

describe('stored files after an upload', () => {
  it('are read as upload files by their path, and a deleted one reports itself missing', async () => {
    const store = new MemoryFileStore();
    await store.write('audio/revisit_1.m4a', 'opus-bytes');
    // The upload file asks the store at each call, so this one object also notices the delete
    // further down.
    const file = storedUploadFile(store, 'audio/revisit_1.m4a');
    await expect((await file.read()).text()).resolves.toBe('opus-bytes');
    // A null path, as from a row without a file, is skipped.
    await deleteUploadedFiles(store, ['audio/revisit_1.m4a', null], () => {});
    await expect(file.exists()).resolves.toBe(false);
    await expect(file.read()).rejects.toThrow('File not found: audio/revisit_1.m4a');
  });

  it('are all deleted even when one delete fails, the failure logged', async () => {
    const store = new MemoryFileStore();
    await store.write('a.jpg', 'a');
    await store.write('b.jpg', 'b');
    const lines: string[] = [];
    // '../bad' makes `delete` reject in the path check, and 'b.jpg' after it must still go.
    await deleteUploadedFiles(store, ['a.jpg', '../bad', 'b.jpg'], (l) => lines.push(l));
    expect([...store.files.keys()]).toEqual([]);
    expect(lines).toEqual([expect.stringContaining('../bad')]);
  });
});
