/*
 * Runs one multipart upload twice against an in-memory file store and a transport that only
 * records requests. With the file present, the stored bytes and the file name must arrive in the
 * form. After `deleteUploadedFiles` has removed the file, the same upload must reject without
 * reaching the transport. The debug log is captured around each test and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../core/debugLog';
import { MemoryFileStore } from '../../platform/fileStore/fake';
import { deleteUploadedFiles, storedUploadFile } from '../../platform/fileStore/types';
import type { HttpRequest, HttpTransport } from '../../platform/http/types';
import { postMultipart } from './multipart';

describe('a multipart upload of a stored file', () => {
  let log: ReturnType<typeof captureDebugLog>;
  beforeEach(() => (log = captureDebugLog()));
  afterEach(() => log.restore());

  it("sends the file store's bytes, and once the file is deleted after the upload fails before any request", async () => {
    const store = new MemoryFileStore();
    await store.write('audio/revisit_1.m4a', new Blob(['opus-bytes'], { type: 'audio/mp4' }));
    const sent: HttpRequest[] = [];
    const transport: HttpTransport = { send: async (r) => (sent.push(r), { status: 200, headers: {}, bodyText: '{"status":true}' }) };
    const upload = () =>
      postMultipart(transport, {
        url: 'http://server/upload',
        fields: { data: '{}' },
        files: [{ field: 'audio', file: storedUploadFile(store, 'audio/revisit_1.m4a'), fileName: 'revisit_1.m4a' }],
      });
    await upload();
    const part = (sent[0]!.body as FormData).get('audio') as File;
    await expect(part.text()).resolves.toBe('opus-bytes');
    expect(part.name).toBe('revisit_1.m4a');
    await deleteUploadedFiles(store, ['audio/revisit_1.m4a'], () => {});
    // `missingFiles` is left unset, so the missing file fails the whole upload while the form is
    // still being built.
    await expect(upload()).rejects.toThrow('File not found: audio/revisit_1.m4a');
    // Still only the first upload's request.
    expect(sent).toHaveLength(1);
  });
});
