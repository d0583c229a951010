/*
 * Checks vCard parsing and the browser address book that reads through it, from a two-card text to
 * sorted entries and category groups. The first suite uses a working library; the second gives the
 * book a reader whose library load fails until a flag is switched.
 */
import { describe, expect, it } from 'vitest';
import { FakeFilePicker } from '../filePicker/fake';
import { readVCards, vCardReader } from './vcard';
import { WebAddressBook } from './web';

/**
 * Zara's card stands before Amit's, so a result in file order would fail the sorted expectations.
 */
const FILE = [
  'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Zara Khan\r\nTEL;TYPE=CELL:+91 98300-11111\r\nTEL:033 4000\r\nCATEGORIES:Work,Family\r\nEND:VCARD',
  'BEGIN:VCARD\r\nVERSION:4.0\r\nFN:Amit Roy\r\nCATEGORIES:Work\r\nEND:VCARD',
].join('\r\n');

describe('the address book of a vCard file', () => {
  it('reads the entries by name with their phones, and a group per category', async () => {
    const book = await readVCards(FILE);
    expect(book.entries).toEqual([
      { displayName: 'Amit Roy', phones: [], groupIds: ['Work'] },
      { displayName: 'Zara Khan', phones: ['+91 98300-11111', '033 4000'], groupIds: ['Work', 'Family'] },
    ]);
    // Groups keep first-seen order: Zara's card gives Work, then Family, and Amit's Work adds no
    // second one.
    expect(book.groups.map((g) => g.name)).toEqual(['Work', 'Family']);
  });

  it('reads a single card, and asks for the file once in the browser', async () => {
    expect((await readVCards('BEGIN:VCARD\r\nVERSION:3.0\r\nFN:One\r\nTEL:1\r\nEND:VCARD')).entries).toHaveLength(1);
    const files = new FakeFilePicker();
    files.files.push({ name: 'c.vcf', blob: new Blob([FILE]) });
    const web = new WebAddressBook(files, () => undefined);
    // No groups are known until `entries()` has read a file.
    expect(await web.groups()).toEqual([]);
    expect((await web.entries()).map((e) => e.displayName)).toEqual(['Amit Roy', 'Zara Khan']);
    expect((await web.groups()).map((g) => g.name)).toEqual(['Work', 'Family']);
    expect(await web.entries()).toHaveLength(2);
    expect(files.asked).toHaveLength(1);
  });
});

describe('the vCard library fetched with the first file read', () => {
  const FETCH_FAILED = 'Failed to fetch dynamically imported module';

  it('fails a read offline with the fetch failure and keeps nothing of it, then reads the file once online', async () => {
    let online = false;
    // A reader of its own starts with no library loaded, whatever `readVCards` has already
    // fetched.
    const read = vCardReader(() => (online ? import('ical.js') : Promise.reject(new TypeError(FETCH_FAILED))));
    const files = new FakeFilePicker();
    files.files.push({ name: 'c.vcf', blob: new Blob([FILE]) }, { name: 'c.vcf', blob: new Blob([FILE]) });
    const web = new WebAddressBook(files, () => undefined, read);
    await expect(web.entries()).rejects.toThrow(FETCH_FAILED);
    expect(await web.groups()).toEqual([]);
    online = true;
    expect((await web.entries()).map((e) => e.displayName)).toEqual(['Amit Roy', 'Zara Khan']);
    // The failed read asked for a file too, so the retry makes two.
    expect(files.asked).toHaveLength(2);
  });
});
