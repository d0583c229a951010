/*
 * Drives `WebShare` with a scripted share host and a recording download function, so no real sheet
 * or download link is used. The cases follow a request down its ways out: the sheet takes it, the
 * files are downloaded instead, or it ends with neither.
 */
import { describe, expect, it } from 'vitest';
import type { ShareFile } from './types';
import { WebShare } from './web';

const pdf: ShareFile = { name: 'SalesOrder_12.pdf', blob: new Blob(['%PDF'], { type: 'application/pdf' }) };

/**
 * `fail` is thrown before the data is recorded, so `shared` holds only what the sheet took.
 */
function host(options: { canShare?: boolean; fail?: Error } = {}) {
  const shared: ShareData[] = [];
  return {
    shared,
    host: {
      share: async (data: ShareData) => {
        if (options.fail) throw options.fail;
        shared.push(data);
      },
      canShare: () => options.canShare ?? true,
    },
  };
}

describe('WebShare', () => {
  it('shares files with the text and subject through the share sheet', async () => {
    const h = host();
    const downloads: ShareFile[][] = [];
    const outcome = await new WebShare(h.host, (f) => downloads.push([...f])).share({
      files: [pdf],
      text: 'Sales Order: 12',
      subject: 'Sales Order PDF',
    });
    expect(outcome).toEqual({ kind: 'shared' });
    expect(h.shared[0]).toMatchObject({ text: 'Sales Order: 12', title: 'Sales Order PDF' });
    expect((h.shared[0]!.files![0] as File).name).toBe('SalesOrder_12.pdf');
    expect(downloads).toEqual([]);
  });

  // The first two rows never call `share`; in the third the call throws, and because there are
  // files the error leads on to the download.
  it.each([
    ['no share API', undefined],
    ['files the browser will not share', host({ canShare: false }).host],
    ['a refused share sheet', host({ fail: new DOMException('no gesture', 'NotAllowedError') }).host],
  ])('downloads the files on %s', async (_name, shareHost) => {
    const downloads: string[] = [];
    const outcome = await new WebShare(shareHost, (f) => downloads.push(...f.map((x) => x.name))).share({ files: [pdf] });
    expect(outcome).toEqual({ kind: 'downloaded' });
    expect(downloads).toEqual(['SalesOrder_12.pdf']);
  });

  it('answers "dismissed" when the user closes the sheet, and text without a share API is unavailable', async () => {
    // An AbortError is answered before the fallback, so closing the sheet saves nothing.
    await expect(
      new WebShare(host({ fail: new DOMException('closed', 'AbortError') }).host, () => {}).share({ files: [pdf] }),
    ).resolves.toEqual({
      kind: 'dismissed',
    });
    // Without files there is nothing to download.
    await expect(new WebShare(undefined, () => {}).share({ text: 'hello' })).resolves.toMatchObject({ kind: 'unavailable' });
  });
});
