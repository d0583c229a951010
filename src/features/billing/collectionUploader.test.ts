/*
 * Checks one stored collection on its way out: the request body built from its row, and what
 * `send` does with the server's answer. The uploader gets hand-made stubs, so a row counts as
 * uploaded only if its id reaches the `done` list.
 */
import { testIdTime } from '../../core/clock/idTimeTestKit';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { Resource } from '../../data/network/Resource';
import { collectionBody, CollectionUploader } from './CollectionUploader';

const row = {
  user_id: 'U1',
  shop_id: 'S1',
  collection_id: 'U1_1',
  collection_amount: '500',
  collection_date: '2026-03-05',
  bill_id: 'INV-7',
  order_id: 'O1',
  payment_id: '1',
  patient_no: 'P9',
  patient_name: 'Ravi',
  patient_address: 'Ward 2',
  hospital: 'City Care',
  email_address: 'r@example.com',
  image_path: '',
  created_at: '2026-03-05 10:00:00',
};

describe('the upload of a stored collection', () => {
  it('fills the bill, order and detail keys from the row', () => {
    expect(collectionBody(row, 'tok')).toMatchObject({
      bill_id: 'INV-7',
      order_id: 'O1',
      patient_no: 'P9',
      patient_name: 'Ravi',
      patient_address: 'Ward 2',
      Hospital: 'City Care',
      Email_Address: 'r@example.com',
    });
  });

  // A missing payment mode must go out as null, not as the text 'null' or 'undefined'.
  it.each([
    [{ payment_id: null }, null],
    [{ payment_id: undefined }, null],
    // Not a stored form (the column is text), but the body still sends a number as its text.
    [{ payment_id: 2 as unknown as string }, '2'],
  ])('a row with %j sends payment_id %j', (values, sent) => {
    expect(collectionBody({ ...row, ...values }, 'tok')['payment_id']).toBe(sent);
  });

  // Each reply arrives as a successful call, so the status inside it decides: '200' and 'success'
  // are accepted, '500' is refused and marks nothing.
  it.each([
    [{ status: '200' }, 'sent', ['U1_1']],
    [{ status: 'success' }, 'sent', ['U1_1']],
    [{ status: '500', message: 'not saved' }, 'refused', []],
  ])('a reply %j ends %s', async (reply, outcome, marked) => {
    const done: string[] = [];
    // Only the marking operation is stubbed; the cast stands in for the rest of the database.
    const uploader = new CollectionUploader({
      database: { markCollectionsUploaded: async (ids: string[]) => void done.push(...ids) } as never,
      localData: { getToken: () => 'tok', getUserId: () => 'U1' },
      shopRepo: { addCollectionRaw: async () => Resource.success(reply), addCollectionMultipart: async () => Resource.error('no') },
      files: { exists: async () => false, read: async () => new Blob([]) },
      clock: new FakeClock(),
      ids: testIdTime(new FakeClock()),
    });
    expect(await uploader.send(row)).toBe(outcome);
    expect(done).toEqual(marked);
  });
});
