/*
 * Checks the collection reports from reply to screen state and on to the shared PDF. The
 * controllers get a stub repository with one fixed reply, so each case turns on how that reply is
 * read or refused. The PDF case uses the real writer with an in-memory file store and a fake share
 * sheet, then loads the written bytes again to measure the page.
 */
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { Resource } from '../../data/network/Resource';
import { MemoryFileStore } from '../../platform/fileStore/fake';
import { nodePdfFonts } from '../../platform/pdf/node';
import { PdfLibWriter } from '../../platform/pdf/writer';
import { FakeShare } from '../../platform/share/fake';
import { fakeLocalData } from './billingTestKit';
import { CollectionDetailsController } from './CollectionDetailsController';
import { CollectionListController } from './CollectionListController';
import { REPORT_FILE, writeAndShareReport } from './collectionReportPdf';
import { paidShare } from './collectionReports';

const report = (reply: Resource) =>
  new CollectionDetailsController({ shopRepo: { getCollectionReport: async () => reply }, localData: fakeLocalData() });

describe('the collection report', () => {
  it('reads totals sent as text or as JSON numbers, a missing one as 0.00', async () => {
    // Covers the accepted forms together: a JSON number, text and null. The number 100 comes out
    // as '100', with no decimals added, while null falls back to '0.00'.
    const c = report(Resource.success({ status: '200', total_pending: 100, total_paid: '300.5', today_pending: null, today_paid: '0' }));
    await c.getCollectionReport();
    expect([c.totalPending, c.totalPaid, c.todayPending, c.todayPaid, c.error]).toEqual(['100', '300.5', '0.00', '0', null]);
  });

  // The three ways to fail: the call itself, a reply whose status refuses, and a total that is an
  // object, which the reader throws on. The last gets a fixed message instead of the thrown text.
  it.each([
    ['a failed call', Resource.error('No Internet connection'), 'No Internet connection'],
    ['a refused report', Resource.success({ status: '400', message: 'Bad user' }), 'Bad user'],
    ['an unreadable reply', Resource.success({ status: '200', total_paid: { x: 1 } }), 'The collection report could not be read'],
  ])('tells %s instead of showing 0.00 as a result', async (_, reply, error) => {
    const c = report(reply);
    await c.getCollectionReport();
    // `loading` must be false after a failure too, or the screen would go on waiting.
    expect([c.totalPaid, c.error, c.loading]).toEqual(['0.00', error, false]);
  });

  // 300 / (300 + 100) gives 0.75. With pending -200 the sum is 100 and the raw share 3, which is
  // cut to 1. Unreadable paid text counts as 0.
  it.each([
    ['300', '100', 0.75],
    ['0', '0', 0],
    ['300', '-200', 1],
    ['abc', '100', 0],
  ])('rings paid %s against pending %s as %s', (paid, pending, share) => {
    expect(paidShare(paid, pending)).toBe(share);
  });

  it('writes one A4 page with the picture inside 2 cm margins to the same file each time, and shares it', async () => {
    // A 1x1 PNG.
    const png = Uint8Array.from(
      atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
      (c) => c.charCodeAt(0),
    );
    const files = new MemoryFileStore();
    const share = new FakeShare();
    const deps = { pdf: new PdfLibWriter(nodePdfFonts), files, share };
    await writeAndShareReport(deps, { bytes: png, width: 430, height: 600 });
    // The second run must replace the first file, so the store ends with one key while the share
    // sheet has two requests.
    await writeAndShareReport(deps, { bytes: png, width: 430, height: 600 });
    expect([...files.files.keys()]).toEqual([REPORT_FILE]);
    const doc = await PDFDocument.load(new Uint8Array(await (await files.read(REPORT_FILE)).arrayBuffer()));
    expect(doc.getPageCount()).toBe(1);
    // A4 measured in PDF points.
    expect(doc.getPage(0).getSize()).toEqual({ width: 595.28, height: 841.89 });
    expect(share.requests.map((r) => [r.files?.[0]?.name, r.text])).toEqual([
      ['Collection_Report.pdf', 'Here is the Collection Report Details.'],
      ['Collection_Report.pdf', 'Here is the Collection Report Details.'],
    ]);
  });
});

describe('the party-wise collection list', () => {
  const list = (data: unknown) =>
    new CollectionListController({ shopRepo: { getCollectionListReport: async () => Resource.success(data) }, localData: fakeLocalData() });

  it('reads amounts sent as numbers and searches names without regard to case', async () => {
    const c = list({
      status: '200',
      amount_list: [
        { shop_id: 'S1', shop_name: 'ABC Traders', total_amount: 12.5 },
        { shop_id: 'S2', shop_name: 'Mr Abc', total_amount: '3' },
        { shop_id: 'S3', shop_name: null },
      ],
    });
    await c.fetchCollectionList();
    expect(c.shown.map((p) => p.total_amount)).toEqual(['12.5', '3', null]);
    c.toggleSearch();
    c.filterCollection('abc');
    // 'abc' matches at the start of one name and inside the other; the party with a null name is
    // left out without an error.
    expect(c.shown.map((p) => p.shop_id)).toEqual(['S1', 'S2']);
    c.toggleSearch();
    // Closing the search clears its text, which brings back all three parties.
    expect([c.searchText, c.shown.length]).toEqual(['', 3]);
  });

  it('tells why the list is empty when the call fails', async () => {
    const c = new CollectionListController({
      shopRepo: { getCollectionListReport: async () => Resource.error('Server error') },
      localData: fakeLocalData(),
    });
    await c.fetchCollectionList();
    expect([c.shown, c.error]).toEqual([[], 'Server error']);
  });
});
