import { blobFile, type UploadFile } from './types';

/**
 * Tests send real HTTP over loopback with `FetchTransport`; what they fake is the files an
 * upload reads.
 */
export function fakeFile(path: string, content: string | null = 'file-bytes', type = 'application/octet-stream'): UploadFile {
  return blobFile(path, content === null ? null : new Blob([content], { type }));
}
