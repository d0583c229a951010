import { testIdTime } from '../../core/clock/idTimeTestKit';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, flushMicrotasks } from '../../core/clock/FakeClock';
import { PendingSubmits } from '../../data/local/appLocalData/PendingSubmits';
import { Resource } from '../../data/network/Resource';
import { MemoryKeyValueStore } from '../../platform/keyValue/memory';
import { MemoryFileStore } from '../../platform/fileStore/fake';
import { FakeShare } from '../../platform/share/fake';
import { FakeUrlLauncher } from '../../platform/urlLauncher/fake';
import type { DocumentRepo } from '../../repo/document/DocumentRepo';
import type { DocumentListDataModel } from '../../repo/document/documentRecords';
import { type DocumentListDeps, DocumentListController } from './DocumentListController';
import { endpoints } from '../../../stand-in/endpoints/documents';
import { multipartData } from '../../../stand-in/endpoints/party';
import { getBytes } from '../../data/network/getBytes';
import { NetworkConstants } from '../../data/network/NetworkConstants';
import { type NetworkKit, startNetworkKit } from '../../data/network/networkTestKit';
import { DocumentRepoImpl } from '../../repo/document/DocumentRepoImpl';

/**
 * Without arguments the kit has an empty list, a size limit of '5' (KB), room for one document and
 * a store of its own. Passing `real` replaces only the repository and the download; everything
 * else stays fake.
 */
function kit(
  docs: DocumentListDataModel[] = [],
  limits: { max?: string; count?: number } = {},
  real?: { repo: DocumentRepo; download: DocumentListDeps['download'] },
  storage = new MemoryKeyValueStore(),
) {
  // The fake repository records its arguments here in call order, so an empty array proves that a
  // refusal came before any request.
  const calls: { kind: string; args: unknown[] }[] = [];
  const messages: string[] = [];
  const files = new MemoryFileStore();
  const share = new FakeShare();
  const opened: { name: string; size: number }[] = [];
  // Each kit starts its own clock at this same moment, so a test that needs a later time in a
  // second kit has to advance that kit's clock.
  const clock = new FakeClock('2026-03-05T14:05:09');
  // The picker reads this variable when it is called, so `setPicked` affects the next pick, not
  // one already made. The default of 1024 bytes fits under the 5 KB limit.
  let picked: { name: string; blob: Blob } | null = { name: 'a.pdf', blob: new Blob([new Uint8Array(1024)]) };
  const repo: DocumentRepo = {
    getDocType: async () => null,
    getDocList: async () => ({ status: '200', doc_list: docs }),
    // The comma expression throws away the length returned by `push` and resolves to the success
    // value, so one line both records and answers.
    deleteDoc: async (...args) => (calls.push({ kind: 'delete', args }), Resource.success({})),
    addDoc: async (...args) => (calls.push({ kind: 'add', args }), Resource.success({}, 'Document added successfully')),
    editDoc: async (...args) => (calls.push({ kind: 'edit', args }), Resource.success({}, 'Document edited successfully')),
  };
  const c = new DocumentListController(
    {
      repo: real?.repo ?? repo,
      settings: {
        getToken: () => 'T',
        getUserId: () => '101',
        getMaxFileSize: () => limits.max ?? '5',
        getDocAttachmentNo: () => limits.count ?? 1,
        getIsDocRepShareDownloadAllowed: () => true,
      },
      clock,
      ids: testIdTime(clock),
      online: async () => true,
      message: (t) => void messages.push(t),
      images: { pick: async () => ({ kind: 'cancelled' }) },
      filePicker: { pickFile: async () => picked },
      files,
      viewer: { open: async (blob: Blob, name: string) => (opened.push({ name, size: blob.size }), true) },
      share,
      urlLauncher: new FakeUrlLauncher(),
      download: real?.download ?? (async () => Resource.success({ bytes: new Uint8Array([1, 2]), contentType: 'application/pdf' })),
      pending: new PendingSubmits(storage),
    },
    '2',
    false,
  );
  // Answers the source dialog if one is open and otherwise does nothing. Passing null stands for
  // closing the dialog without a choice.
  const choose = async (choice: 'file' | null) => {
    await flushMicrotasks();
    if (c.prompt?.kind === 'source') c.prompt.answer(choice);
  };
  return { c, calls, messages, files, share, choose, setPicked: (p: typeof picked) => (picked = p), viewer: opened, clock };
}

/**
 * The attachment is an http address, so viewing or downloading such an entry goes through the
 * download branch rather than the file store.
 */
const doc = (id: string, over: Partial<DocumentListDataModel> = {}): DocumentListDataModel => ({
  id,
  typeId: '2',
  dateTime: '2026-01-01 10:00:00.000',
  attachment: `https://files.test/${id}.pdf`,
  documentName: `${id}.pdf`,
  ...over,
});

describe('the document list', () => {
  it('refuses an add past the count only after the file passed the size check', async () => {
    const { c, calls, messages, choose, setPicked } = kit([doc('1')]);
    await c.loadDocuments();
    // The limit is 5 × 1024 = 5120 bytes, and 5121 is the smallest size refused. The list is
    // already full here too, so seeing only the size message shows which check comes first.
    setPicked({ name: 'big.pdf', blob: new Blob([new Uint8Array(5 * 1024 + 1)]) });
    const adding = c.showAddDocumentDialog();
    await choose('file');
    await adding;
    expect(messages).toEqual(['More than 5 KB file is not allowed']);
    // Exactly 5120 bytes passes the size check, so this add gets as far as the count check, where
    // 1 loaded document against a limit of 1 refuses it.
    setPicked({ name: 'ok.pdf', blob: new Blob([new Uint8Array(5 * 1024)]) });
    const again = c.showAddDocumentDialog();
    await choose('file');
    await again;
    expect(messages.at(-1)).toBe('Can not add documents more than 1');
    expect(calls).toEqual([]);
  });

  it('gives a document added after the clock was set back a code and a kept copy of its own', async () => {
    const { c, calls, files, choose, setPicked, clock } = kit([], { count: 3 });
    await c.loadDocuments();
    const start = clock.now();
    const add = async (name: string, bytes: number) => {
      setPicked({ name, blob: new Blob([new Uint8Array(bytes)]) });
      const adding = c.showAddDocumentDialog();
      await choose('file');
      await adding;
    };
    await add('a.pdf', 10);
    await clock.advance(60_000);
    // Back at the starting moment, a name or code taken straight from the clock would repeat the
    // first add's. The ids must therefore differ although the time is the same.
    clock.set(start);
    await add('a.pdf', 20);
    const adds = calls.filter((x) => x.kind === 'add').map((x) => x.args[0] as { link: string; list_id: string }[]);
    const [first, second] = adds.map((a) => a[0]!);
    expect([adds.length, first!.list_id === second!.list_id, first!.link === second!.link]).toEqual([2, false, false]);
    for (const a of [first!, second!]) {
      expect(a.list_id).toMatch(/^101_Document_\d{13}$/);
      expect(a.link).toMatch(/^documents\/doc_\d{13}_[ab]\.pdf$/);
    }
    // Both picks are called a.pdf, but the first copy still holds its 10 bytes, so the 20-byte
    // pick did not overwrite it.
    expect((await files.read(first!.link)).size).toBe(10);
  });

  it('replaces a file under the document’s own id and time, beyond the count, and an abandoned edit goes back to adding', async () => {
    const { c, calls, choose } = kit([doc('7')]);
    await c.loadDocuments();
    const editing = c.editDocument(c.documentList[0]!);
    await choose('file');
    await editing;
    expect(calls[0]!.kind).toBe('edit');
    // The third argument of `editDoc` holds the form fields. The code and time come from the entry
    // itself, not from the clock, which stands at 2026-03-05.
    expect(calls[0]!.args[2]).toEqual({
      session_token: 'T',
      user_id: '101',
      type_id: '2',
      date_time: '2026-01-01 10:00:00.000',
      attachment_code: '7',
    });
    // Closing the dialog must clear the edit mode. If it stayed set, the add below would be sent
    // as a second edit; instead it is an add, which the count limit of 1 refuses, leaving the
    // single 'edit' call.
    const dropped = c.editDocument(c.documentList[0]!);
    await choose(null);
    await dropped;
    const adding = c.showAddDocumentDialog();
    await choose('file');
    await adding;
    expect(calls.map((x) => x.kind)).toEqual(['edit']);
  });

  it('deletes only on "OK", and shares a document once it is downloaded', async () => {
    const { c, calls, messages, share } = kit([doc('9')], { count: 3 });
    await c.loadDocuments();
    const cancelled = c.deleteDocument(c.documentList[0]!);
    await flushMicrotasks();
    if (c.prompt?.kind === 'delete') c.prompt.answer(false);
    await cancelled;
    expect(calls).toEqual([]);
    // An http attachment is shared from its downloaded copy only, so before the download this
    // gives a message and no share request.
    await c.shareDocument(c.documentList[0]!);
    expect(messages).toEqual(['Please download the file first']);
    await c.downloadDocument(c.documentList[0]!);
    await c.shareDocument(c.documentList[0]!);
    expect(messages).toEqual(['Please download the file first', 'File Downloaded']);
    expect(share.requests[0]!.files![0]!.name).toBe('9.pdf');
  });
});

describe('the document list against the stand-in', () => {
  let net: NetworkKit;
  // A new server for each test keeps overrides, faults and recorded requests from leaking into the
  // next one.
  beforeEach(async () => (net = await startNetworkKit({ modules: [endpoints], token: 'T' })));
  afterEach(() => net.close());
  const ADD = 'API/AttachDocument/AddDocument';
  const EDIT = 'API/AttachDocument/EditDocument';
  // Builds a kit around the real repository and download. The limit is 50 KB, and passing the same
  // `storage` to two worlds lets the second find the add that the first left pending, while its
  // clock, files and list start fresh.
  const world = (count = 3, storage = new MemoryKeyValueStore()) => {
    const repo = new DocumentRepoImpl({
      api: net.api,
      baseUrl: () => NetworkConstants.baseUrl,
      transport: net.transport,
      now: () => Date.now(),
      showMessage: () => undefined,
    });
    return kit([], { count, max: '50' }, { repo, download: (url, timeoutMs) => getBytes(net.transport, url, { timeoutMs }) }, storage);
  };
  const add = async (k: ReturnType<typeof kit>) => {
    const adding = k.c.showAddDocumentDialog();
    await k.choose('file');
    await adding;
  };
  const signInPage = '<html><form action="/Account/Login">Sign in</form></html>';

  // Only the reply with status "200" may count as saved. The other rows answer with a page, a
  // redirect or a status "500" inside the body, and each must end in a failure message.
  it.each<[string, { status?: number; body: unknown; headers?: Record<string, string> }, boolean]>([
    ['status "200"', { body: { status: '200', message: 'Document added successfully' } }, true],
    ['a page that is not JSON', { body: signInPage, headers: { 'Content-Type': 'text/html' } }, false],
    ['a redirect to the sign-in page', { status: 302, body: '', headers: { Location: '/Account/Login' } }, false],
    ['status "500"', { body: { status: '500', message: 'Failed to save' } }, false],
  ])('an add answered with %s: added = %s', async (_, reply, added) => {
    const k = world();
    await k.c.loadDocuments();
    // The override is set after the list has loaded and covers the add path only, so the other
    // endpoints keep answering normally.
    net.standIn.override(ADD, () => reply);
    await add(k);
    expect(k.messages.includes('Document added successfully')).toBe(added);
    if (!added) expect(k.messages.at(-1)).toMatch(/^(Failed|Failed to save|Something went wrong, Please try again!)$/);
  });

  it('an edit answered with status "500" is not saved', async () => {
    const k = world();
    await k.c.loadDocuments();
    await add(k);
    await expect.poll(() => k.c.documentList.length).toBe(1);
    // The document was added normally first, because an edit needs an entry in the list to work
    // on.
    net.standIn.override(EDIT, () => ({ body: { status: '500', message: 'Failed to save' } }));
    const editing = k.c.editDocument(k.c.documentList[0]!);
    await k.choose('file');
    await editing;
    expect(k.messages.at(-1)).toBe('Failed to save');
  });

  it('the reply lost after the server took the add: the same file added again carries the same attachment code and time', async () => {
    const k = world();
    await k.c.loadDocuments();
    net.standIn.setFault(ADD, 'drop');
    await add(k);
    expect(k.messages.includes('Document added successfully')).toBe(false);
    net.standIn.setFault(ADD, null);
    // Five seconds pass so that a freshly made date_time would differ from the first one. Equal
    // values below can then only come from the pending record.
    await k.clock.advance(5000);
    await add(k);
    expect(k.messages.at(-1)).toBe('Document added successfully');
    const codes = net.standIn.requests.filter((r) => r.path === ADD).map((r) => multipartData(r) as Record<string, string>);
    // Two requests show that the dropped add did reach the server and that the second was sent as
    // well.
    expect(codes).toHaveLength(2);
    expect([codes[1]!['attachment_code'], codes[1]!['date_time']]).toEqual([codes[0]!['attachment_code'], codes[0]!['date_time']]);
    // Another add after that one is a document of its own.
    await k.clock.advance(1000);
    // The same file with the same size goes again, but the successful add before it closed the
    // pending record, so a new code is made.
    await add(k);
    const third = multipartData(net.standIn.requests.filter((r) => r.path === ADD).at(-1)!) as Record<string, string>;
    expect(third['attachment_code']).not.toBe(codes[0]!['attachment_code']);
  });

  it('an add cut off before its reply, with the list left or the app restarted, goes again under its code; another file gets its own', async () => {
    const storage = new MemoryKeyValueStore();
    const first = world(3, storage);
    await first.c.loadDocuments();
    net.standIn.setFault(ADD, 'drop');
    await add(first);
    net.standIn.setFault(ADD, null);
    // The list opened again (or the app started again) over what the device kept.
    const again = world(3, storage);
    // This clock began again at 14:05:09 and now stands at 14:06:09, so a code made here would not
    // match the one the first world sent.
    await again.clock.advance(60_000);
    await again.c.loadDocuments();
    await add(again);
    expect(again.messages.at(-1)).toBe('Document added successfully');
    const other = world(3, storage);
    // A different name and size make a different file key, so the add still known to the store
    // does not lend its code to this one.
    other.setPicked({ name: 'b.pdf', blob: new Blob([new Uint8Array(10)]) });
    await other.clock.advance(120_000);
    await add(other);
    const codes = net.standIn.requests
      .filter((r) => r.path === ADD)
      .map((r) => (multipartData(r) as Record<string, string>)['attachment_code']);
    // The kept copy of the picked file takes the moment's reading, its code the one after it.
    const at = (time: string) => `101_Document_${new Date(`2026-03-05T${time}`).getTime() + 1}`;
    // The first two codes are the same although a minute lies between them. The last is made at
    // 14:07:09, after 120 seconds on its own clock.
    expect(codes).toEqual([at('14:05:09'), at('14:05:09'), at('14:07:09')]);
  });

  it('view, the name and download fetch the uploaded file from its address and open it; share then hands it on', async () => {
    const k = world();
    // The six bytes include 0 and 255, values that a detour through text could damage; the size of
    // 6 checked below would show a change in length.
    k.setPicked({ name: 'scan.pdf', blob: new Blob([new Uint8Array([37, 80, 68, 70, 0, 255])], { type: 'application/pdf' }) });
    await k.c.loadDocuments();
    await add(k);
    await expect.poll(() => k.c.documentList.length).toBe(1);
    const entry = k.c.documentList[0]!;
    await k.c.viewDocument(entry);
    await k.c.downloadDocument(entry);
    // Viewing an http attachment takes the same route as downloading it, so each call gives the
    // message and opens the file once.
    expect(k.messages.slice(-2)).toEqual(['File Downloaded', 'File Downloaded']);
    // The expected name is the decoded last segment of the address, which is also the name the
    // viewer and the share receive.
    const name = decodeURIComponent(entry.attachment.slice(entry.attachment.lastIndexOf('/') + 1));
    expect(k.viewer).toEqual([
      { name, size: 6 },
      { name, size: 6 },
    ]);
    await k.c.shareDocument(entry);
    expect(k.share.requests.at(-1)!.files![0]!.name).toBe(name);
  });
});
