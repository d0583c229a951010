import { describe, expect, it } from 'vitest';
import { FakeClock, flushMicrotasks } from '../../core/clock/FakeClock';
import { Resource } from '../../data/network/Resource';
import { MemoryFileStore } from '../../platform/fileStore/fake';
import { FakeShare } from '../../platform/share/fake';
import { FakeUrlLauncher } from '../../platform/urlLauncher/fake';
import type { DocumentRepo } from '../../repo/document/DocumentRepo';
import type { DocumentListDataModel } from '../../repo/document/documentRecords';
import { DocumentListController } from './DocumentListController';

function kit(docs: DocumentListDataModel[] = [], limits: { max?: string; count?: number } = {}) {
  const calls: { kind: string; args: unknown[] }[] = [];
  const messages: string[] = [];
  const files = new MemoryFileStore();
  const share = new FakeShare();
  let picked: { name: string; blob: Blob } | null = { name: 'a.pdf', blob: new Blob([new Uint8Array(1024)]) };
  const repo: DocumentRepo = {
    getDocType: async () => null,
    getDocList: async () => ({ status: '200', doc_list: docs }),
    deleteDoc: async (...args) => (calls.push({ kind: 'delete', args }), Resource.success({})),
    addDoc: async (...args) => (calls.push({ kind: 'add', args }), Resource.success({}, 'Document added successfully')),
    editDoc: async (...args) => (calls.push({ kind: 'edit', args }), Resource.success({}, 'Document edited successfully')),
  };
  const c = new DocumentListController(
    {
      repo,
      settings: {
        getToken: () => 'T',
        getUserId: () => '101',
        getMaxFileSize: () => limits.max ?? '5',
        getDocAttachmentNo: () => limits.count ?? 1,
        getIsDocRepShareDownloadAllowed: () => true,
      },
      clock: new FakeClock('2026-03-05T14:05:09'),
      online: async () => true,
      message: (t) => void messages.push(t),
      images: { pick: async () => ({ kind: 'cancelled' }) },
      filePicker: { pickFile: async () => picked },
      files,
      viewer: { open: async () => true },
      share,
      urlLauncher: new FakeUrlLauncher(),
      download: async () => Resource.success({ bytes: new Uint8Array([1, 2]), contentType: 'application/pdf' }),
    },
    '2',
    false,
  );
  const choose = async (choice: 'file' | null) => {
    await flushMicrotasks();
    if (c.prompt?.kind === 'source') c.prompt.answer(choice);
  };
  return { c, calls, messages, files, share, choose, setPicked: (p: typeof picked) => (picked = p) };
}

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
    setPicked({ name: 'big.pdf', blob: new Blob([new Uint8Array(5 * 1024 + 1)]) });
    const adding = c.showAddDocumentDialog();
    await choose('file');
    await adding;
    expect(messages).toEqual(['More than 5 KB file is not allowed']);
    setPicked({ name: 'ok.pdf', blob: new Blob([new Uint8Array(5 * 1024)]) });
    const again = c.showAddDocumentDialog();
    await choose('file');
    await again;
    expect(messages.at(-1)).toBe('Can not add documents more than 1');
    expect(calls).toEqual([]);
  });

  it('replaces a file under the document’s own id and time, beyond the count, and an abandoned edit goes back to adding', async () => {
    const { c, calls, choose } = kit([doc('7')]);
    await c.loadDocuments();
    const editing = c.editDocument(c.documentList[0]!);
    await choose('file');
    await editing;
    expect(calls[0]!.kind).toBe('edit');
    expect(calls[0]!.args[2]).toEqual({
      session_token: 'T',
      user_id: '101',
      type_id: '2',
      date_time: '2026-01-01 10:00:00.000',
      attachment_code: '7',
    });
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
    await c.shareDocument(c.documentList[0]!);
    expect(messages).toEqual(['Please download the file first']);
    await c.downloadDocument(c.documentList[0]!);
    await c.shareDocument(c.documentList[0]!);
    expect(messages).toEqual(['Please download the file first', 'File Downloaded']);
    expect(share.requests[0]!.files![0]!.name).toBe('9.pdf');
  });
});
