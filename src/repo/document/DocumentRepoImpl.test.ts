/*
 * Checks how document type records are read, and how `DocumentRepoImpl` uploads, lists and reports
 * failures over HTTP to a local test server. Each repository test gets a fresh server and
 * repository from `beforeEach`. Some tests let the server's document endpoints answer, others
 * override one path with a fixed reply to pin down what counts as success. The recorded requests
 * then show what was really sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { endpoints } from '../../../stand-in/endpoints/documents';
import { NetworkConstants } from '../../data/network/NetworkConstants';
import { type NetworkKit, startNetworkKit } from '../../data/network/networkTestKit';
import { blobFile } from '../../platform/http/types';
import { getBytes } from '../../data/network/getBytes';
import { DocumentRepoImpl } from './DocumentRepoImpl';
import { documentTypeFromJson } from './documentRecords';

/**
 * `DocumentPaths.add` has no leading "API/"; that part comes from the base URL, so the path the
 * server records carries it.
 */
const ADD = 'API/AttachDocument/AddDocument';
const EDIT = 'API/AttachDocument/EditDocument';

describe('document records', () => {
  // Only the number 1 and the boolean true set the flag. The texts '1' and 'true' do not, and
  // neither does an absent key.
  it.each([
    [{ IsForOrganization: 1 }, true],
    [{ IsForOrganization: true }, true],
    [{ IsForOrganization: '1' }, false],
    [{ IsForOrganization: 'true' }, false],
    [{}, false],
  ])('organization flag of %j is %j', (json, flag) => expect(documentTypeFromJson(json).isForOrganization).toBe(flag));

  it('takes the first validity key that holds a value, and any id as text', () => {
    // Valid_From is present but null, so the reader has to move on to valid_from. The numeric id
    // 12 must come out as '12'.
    expect(documentTypeFromJson({ id: 12, Valid_From: null, valid_from: '2026-01-01', ValidTo: '2026-02-01' })).toMatchObject({
      id: '12',
      validFrom: '2026-01-01',
      validTo: '2026-02-01',
    });
  });
});

describe('DocumentRepoImpl against the stand-in', () => {
  let kit: NetworkKit;
  let repo: DocumentRepoImpl;
  // Each clock reading returns the current value and then adds one, so after an upload of a single
  // file `ms - 1` is the time in its name. The counter is not reset between tests.
  let ms = 1_700_000_000_000;
  const shown: string[] = [];
  beforeEach(async () => {
    kit = await startNetworkKit({ modules: [endpoints], token: 'tok-1' });
    // Emptied in place, because the array is a constant shared by all tests and messages from an
    // earlier one would otherwise remain.
    shown.length = 0;
    repo = new DocumentRepoImpl({
      api: kit.api,
      baseUrl: () => NetworkConstants.baseUrl,
      transport: kit.transport,
      now: () => ms++,
      showMessage: (t) => void shown.push(t),
    });
  });
  afterEach(() => kit.close());

  // The key order matters: the upload sends JSON.stringify of this object, and the add test
  // compares that text literally.
  const params = (code: string) => ({
    session_token: 'tok-1',
    user_id: '101',
    type_id: '2',
    date_time: '2026-03-05 14:05:09.045',
    attachment_code: code,
  });
  const pdf = (path: string) => blobFile(path, new Blob(['%PDF-1.4 demo'], { type: 'application/pdf' }));

  it('adds a file named after the user, type and time, with the session only inside data and no bearer', async () => {
    const added = await repo.addDoc(
      [{ link: 'docs/a.PDF', list_id: '101_Document_1', type_id: '2', date_time: '' }],
      [pdf('docs/a.PDF')],
      params('101_Document_1'),
    );
    expect(added.isSuccess).toBe(true);
    expect(added.message).toBe('Document added successfully');
    const request = kit.standIn.requests.find((r) => r.path === ADD)!;
    expect(request.headers['authorization']).toBeUndefined();
    // Comparing the whole list also proves that exactly one attachment part was sent. The
    // extension keeps its capitals, as in the path 'docs/a.PDF'.
    expect([...request.rawBody.matchAll(/name="attachment"; filename="([^"]+)"/g)].map((m) => m[1])).toEqual([`101_2_${ms - 1}.PDF`]);
    expect(request.rawBody).toContain(
      '{"session_token":"tok-1","user_id":"101","type_id":"2","date_time":"2026-03-05 14:05:09.045","attachment_code":"101_Document_1"}',
    );
    const listed = await repo.getDocList('tok-1', '2', '101');
    expect(listed?.status).toBe('200');
    expect(listed?.doc_list).toHaveLength(1);
    expect(listed!.doc_list![0]!.id).toBe('1');
  });

  const signInPage = '<html><form action="/Account/Login">Sign in</form></html>';
  // An add needs both HTTP 200 and a `status` that means success, so a 201 with status '200' still
  // fails. The reply's own message wins when there is one. A plain text body is shown to the user
  // only for an error status such as 500; under a 200 it becomes 'Failed'.
  it.each<[number, string, boolean, string]>([
    [200, 'plain words', false, 'Failed'],
    [200, signInPage, false, 'Failed'],
    [200, '', false, 'Failed'],
    [200, JSON.stringify({ message: 'No status' }), false, 'No status'],
    [200, JSON.stringify({ status: 200 }), true, 'Success'],
    [200, JSON.stringify({ status: 'Success' }), true, 'Success'],
    [200, JSON.stringify({ status: '500', message: 'Full' }), false, 'Full'],
    [201, JSON.stringify({ status: '200', message: 'Made' }), false, 'Made'],
    [500, JSON.stringify({ message: 'Server down' }), false, 'Server down'],
    [500, 'Gateway text', false, 'Gateway text'],
  ])('an add answered %i %s succeeds %j with %j', async (status, body, ok, message) => {
    kit.standIn.override(ADD, () => ({ status, body }));
    // No files are passed, so the outcome depends on the overridden reply alone.
    const result = await repo.addDoc([], [], params('c'));
    expect([result.isSuccess, result.message]).toEqual([ok, message]);
  });

  // An edit is more lenient than an add: a 200 without any `status` succeeds, as the 'Replaced'
  // row shows, where the add rejects it. A body that is not JSON makes `editDoc` throw inside its
  // own try, which gives the general retry text.
  it.each<[number, string, boolean, string]>([
    [200, JSON.stringify({ status: '500', message: 'Failed to save' }), false, 'Failed to save'],
    [200, JSON.stringify({ status: '500' }), false, 'Failed'],
    [200, JSON.stringify({ message: 'Replaced' }), true, 'Replaced'],
    [200, JSON.stringify({ status: '200', message: 'Document edited successfully' }), true, 'Document edited successfully'],
    [201, JSON.stringify({ status: '200' }), false, 'Failed'],
    [200, 'not json', false, 'Something went wrong, Please try again!'],
  ])('an edit answered %i %s succeeds %j with %j', async (status, body, ok, message) => {
    kit.standIn.override(EDIT, () => ({ status, body }));
    const result = await repo.editDoc([], [pdf('docs/b')], params('1'));
    expect([result.isSuccess, result.message]).toEqual([ok, message]);
  });

  it.each([ADD, EDIT])('%s: a redirect to a sign-in page is not followed and is no success', async (path) => {
    kit.standIn.override(path, () => ({ status: 302, body: '', headers: { Location: '/Account/Login' } }));
    // The sign-in page answers normally, so a client that followed the redirect would end up with
    // a readable page and leave a recorded request for the last check to find.
    kit.standIn.override('Account/Login', () => ({ body: signInPage }));
    // Binding keeps `this`, which both methods need to reach their dependencies once they are
    // called as plain functions.
    const upload = path === ADD ? repo.addDoc.bind(repo) : repo.editDoc.bind(repo);
    const result = await upload([], [pdf('docs/b.pdf')], params('1'));
    expect(result.isSuccess).toBe(false);
    expect(kit.standIn.requests.some((r) => r.path === 'Account/Login')).toBe(false);
  });

  it('hands the uploaded file out at its address, byte for byte, with its type', async () => {
    // 255 and a lone 128 are not valid UTF-8, and 13, 10 is a line break, so a body that passed
    // through text decoding or newline conversion would come back changed.
    const bytes = new Uint8Array([0, 255, 37, 80, 68, 70, 13, 10, 128, 1]);
    await repo.addDoc([], [blobFile('docs/scan.pdf', new Blob([bytes], { type: 'application/pdf' }))], params('101_Document_9'));
    const listed = await repo.getDocList('tok-1', '2', '101');
    const address = listed!.doc_list![0]!.attachment!;
    expect(address.startsWith(kit.standIn.url)).toBe(true);
    const got = await getBytes(kit.transport, address);
    expect(got.isSuccess).toBe(true);
    expect([...got.data!.bytes]).toEqual([...bytes]);
    expect(got.data!.contentType).toBe('application/pdf');
    // One extra character must give a 404, which shows the server matches the exact address and
    // does not hand the file to any similar one.
    expect((await getBytes(kit.transport, `${address}x`)).statusCode).toBe(404);
  });

  it('leaves a deleted file out and sends the data alone', async () => {
    // The fixed reply accepts the upload whatever it contains, so the test looks only at the
    // request.
    kit.standIn.override(ADD, () => ({ body: { status: '200' } }));
    // A null blob stands for a file that no longer exists. The upload is made with `missingFiles:
    // 'leaveOut'`, so its part is dropped and the request still goes out with the data field.
    await repo.addDoc([{ link: 'gone.pdf', list_id: 'c', type_id: '2', date_time: '' }], [blobFile('gone.pdf', null)], params('c'));
    const request = kit.standIn.requests.find((r) => r.path === ADD)!;
    expect(request.rawBody).not.toContain('name="attachment"');
  });

  it('gives nothing for an unreadable list, and tells the user', async () => {
    // "API/" appears twice because the base URL ends with it and `DocumentPaths.types` starts with
    // it, unlike the add and edit paths.
    kit.standIn.override('API/API/AttachmentDocumentType/DocumentType', () => ({ body: { status: 200, type_list: [] } }));
    expect(await repo.getDocType('tok-1', '101')).toBeNull();
    // The full comparison also shows that the user is told once, not once per layer.
    expect(shown).toEqual(['Something went wrong, Please try again!']);
  });
});
