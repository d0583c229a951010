import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { endpoints } from '../../../stand-in/endpoints/reimbursement';
import type { Reply } from '../../../stand-in/types';
import { NetworkConstants } from '../../data/network/NetworkConstants';
import { type NetworkKit, startNetworkKit } from '../../data/network/networkTestKit';
import { blobFile } from '../../platform/http/types';
import type { BillUpload } from './ReimbursementRepo';
import { ReimbursementRepoImpl } from './ReimbursementRepoImpl';
import { claimListResult } from './reimbursementRecords';
import { Resource } from '../../data/network/Resource';

/**
 * "API" appears twice because the company root already ends in "API/" and the repository's paths
 * begin with it again.
 */
const BILLS = 'API/API/BillsUpload/POST';

describe('ReimbursementRepoImpl against the stand-in', () => {
  let kit: NetworkKit;
  let repo: ReimbursementRepoImpl;
  // Set once for the whole block and not reset in `beforeEach`, so it runs on from test to test.
  // The exact picture names expected below hold only while no earlier test reads the clock; put
  // new upload tests after that one.
  let ms = 1_700_000_000_000;
  beforeEach(async () => {
    kit = await startNetworkKit({ modules: [endpoints], token: 'tok-1' });
    repo = new ReimbursementRepoImpl({ api: kit.api, baseUrl: () => NetworkConstants.baseUrl, transport: kit.transport, now: () => ms++ });
  });
  afterEach(() => kit.close());

  // A claim in which only the pictures vary. Its ids and date reappear in the file name prefix
  // expected below.
  const upload = (images: BillUpload['images']): BillUpload => ({
    date: '2026-05-03',
    expenseDetails: [{ expence_type_id: '1', expence_type: 'Conveyance', reimbursement_details: [] }],
    expenseMapId: '1714700000000_42',
    expenseTypeId: '1',
    images,
    sessionToken: 'tok-1',
    userId: '101',
    visitTypeId: '1',
  });
  // The type is JPEG whatever the path says; the uploaded name takes its extension from the path,
  // so "bills/b.png" still ends in .png.
  const picture = (path: string) => blobFile(path, new Blob(['jpeg bytes'], { type: 'image/jpeg' }));
  const bills = () => kit.standIn.requests.filter((r) => r.path.toLowerCase().endsWith('billsupload/post'));

  it('reads the configuration without a session token in the body, under the company root', async () => {
    const result = await repo.getReimbursementConfig({ user_id: '101', state_id: '15' });
    expect(result.isSuccess).toBe(true);
    const request = kit.standIn.requests.at(-1)!;
    expect(request.path).toBe('API/API/Reimbursement/Configurationfetch');
    // Compares the full list of keys, so a session token added to the body would fail the test.
    expect(request.bodyKeys).toEqual(['user_id', 'state_id']);
  });

  it('sends the bill pictures as "bills" parts named after the claim, the text fields in order, with the bearer', async () => {
    kit.standIn.override(BILLS, () => ({ status: 201, body: { status: 200 } }));
    // The middle picture has no content, standing for one gone from the device. It is left out of
    // the request but has already used up a clock reading, so the two names sent end in 000 and
    // 002.
    const result = await repo.uploadReimbursementImages(
      upload([picture('bills/a.jpg'), blobFile('bills/gone.jpg', null), picture('bills/b.png')]),
    );
    expect(result.message).toBe('Images uploaded successfully');
    const [request] = bills();
    expect(request!.headers['authorization']).toBe('Bearer tok-1');
    const prefix = '101~2026-05-03~1714700000000_42~1~1~';
    const names = [...request!.rawBody.matchAll(/name="bills"; filename="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual([`${prefix}img_1700000000000.jpg`, `${prefix}img_1700000000002.png`]);
    // A text part has a blank line straight after its name, while a file part has its file name
    // there, so this pattern skips the pictures.
    const fields = [...request!.rawBody.matchAll(/name="([^"]+)"\r\n\r\n/g)].map((m) => m[1]);
    expect(fields).toEqual([
      'session_token',
      'user_id',
      'state_id',
      'date',
      'visit_type_id',
      'Expense_mapId',
      'ImageName',
      'expense_details',
    ]);
  });

  // Each row gives the reply, whether it counts as success, and the message. The message "ok" in
  // the row without a status is not passed on: the reply's own message is used on success only
  // when its status is 200.
  it.each<[string, Reply, boolean, string]>([
    ['201 with status 200', { status: 201, body: { status: 200 } }, true, 'Images uploaded successfully'],
    ['200 with its own message', { status: 200, body: { status: '200', message: 'Saved' } }, true, 'Saved'],
    ['200 without a status', { status: 200, body: { message: 'ok' } }, true, 'Uploaded successfully'],
    ['200 whose status says 500', { status: 200, body: { status: '500', message: 'x' } }, false, 'x'],
    ['200 whose status says 500, without a message', { status: 200, body: { status: '500' } }, false, 'Upload failed: status "500"'],
    [
      '200 with an HTML page',
      { status: 200, body: '<html>Sign in</html>', headers: { 'content-type': 'text/html' } },
      false,
      'Upload failed: the reply is not JSON',
    ],
    ['204', { status: 204, body: '' }, false, 'Upload failed: 204'],
    ['500', { status: 500, body: { status: '500' } }, false, 'Error: HTTP 500'],
  ])('a reply of %s', async (_, reply, ok, message) => {
    kit.standIn.override(BILLS, () => reply);
    const result = await repo.uploadReimbursementImages(upload([picture('bills/a.jpg')]));
    expect([result.isSuccess, result.message]).toEqual([ok, message]);
  });

  // No pictures is a success, and the recorded requests prove that the server was not called.
  it('sends nothing without pictures', async () => {
    const result = await repo.uploadReimbursementImages(upload([]));
    expect([result.isSuccess, result.message]).toEqual([true, 'No images to upload']);
    expect(bills()).toHaveLength(0);
  });

  it('a server that does not answer gives an error result, not a throw', async () => {
    kit.standIn.setFault(BILLS, 'drop');
    const result = await repo.uploadReimbursementImages(upload([picture('bills/a.jpg')]));
    expect(result.isSuccess).toBe(false);
    // The prefix comes from the repository's own catch; the rest depends on the transport, so it
    // is not pinned down.
    expect(result.message).toMatch(/^Error: /);
  });
});

describe("the month's claim list as it leaves the repository", () => {
  // Totals stay text, "1250.0" and not 1250. A reply that is no object is still a success but has
  // a null record, while an empty object gives a record with no groups.
  it.each([
    [
      'a list',
      {
        total_claim_amount: '1250.0',
        expense_list: [{ expense_type: 'DA', expense_type_id: '4', expense_list_details: [{ amount: 80 }] }],
      },
      { totalClaimAmount: '1250.0', totalApprovedAmount: undefined, groups: [{ name: 'DA', id: '4', lines: [{ amount: 80 }] }] },
    ],
    ['a reply that is not an object', 'N.A', null],
    ['a reply without groups', {}, { totalClaimAmount: undefined, totalApprovedAmount: undefined, groups: [] }],
  ] as const)('%s is read once, its totals as sent', (_kind, reply, record) => {
    const result = claimListResult(Resource.success<unknown>(reply, 'ok'));
    expect([result.isSuccess, result.data, result.message]).toEqual([true, record, 'ok']);
  });

  // A failure has `undefined` as its data, which keeps it apart from the null of an unreadable
  // reply.
  it('a failed call stays failed with its message and status, and no record', () => {
    const result = claimListResult(Resource.error('Server down', 503));
    expect([result.isSuccess, result.data, result.message, result.statusCode]).toEqual([false, undefined, 'Server down', 503]);
  });
});
