import { testIdTime } from '../../src/core/clock/idTimeTestKit';
import { salesOrderDocument } from '../../src/features/orders/salesOrderPdf';
import { buildQuotationPdf, type QuotationPdfDeps } from '../../src/features/quotation/quotationPdf';
import { FakeClock } from '../../src/core/clock/FakeClock';
import { WebAssetReader } from '../../src/platform/assets/web';
import { MemoryFileStore } from '../../src/platform/fileStore/fake';
import { lazyWebPdfWriter } from '../../src/platform/pdf/lazy';
import { ViewDetailsQuotResponse } from '../../src/repo/quotation/quotationRecords';
import { order } from './salesOrderBench';

/**
 * The quotation bench's page: the app's browser writer making the quotation letter of a details
 * reply, its pictures fetched from the page's own folder as the app fetches them, beside the
 * sales order of as many lines through the same writer. Each call answers its own time in ms.
 * Driven by bench/quotation.bench.ts through `window.benchPage`.
 */

const writer = lazyWebPdfWriter();
let record: ViewDetailsQuotResponse | undefined;
let salesOrder: ReturnType<typeof order> | undefined;
const deps: QuotationPdfDeps = {
  pdf: writer,
  assets: new WebAssetReader('./'),
  files: new MemoryFileStore(),
  clock: new FakeClock('2025-03-05T14:03:09'),
  ids: testIdTime(new FakeClock('2025-03-05T14:03:09')),
  corvaneFooter: () => true,
};

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function letter(): Promise<void> {
  if (!(await buildQuotationPdf(deps, record!, 'list'))) throw new Error('no letter made');
}

(window as unknown as { benchPage: Record<string, (arg?: unknown) => Promise<unknown>> }).benchPage = {
  /** The reply and the order's line count; then a first letter and order, fonts and pictures fetched. */
  prepare: async (arg) => {
    const { reply, lines } = arg as { reply: Record<string, unknown>; lines: number };
    record = ViewDetailsQuotResponse.fromJson(reply);
    salesOrder = order(lines);
    // The letter is measured with its pictures: a picture the page cannot fetch fails the bench.
    for (const name of ['pdf_logo.png', 'footer_icon_vorn.png', 'strip_line.png']) await deps.assets.readBytes(`assets/images/${name}`);
    await letter();
    await writer.write(salesOrderDocument({ order: salesOrder, invoices: [], userName: 'Demo User', rupeeOnTotal: true }));
    return true;
  },
  anchor: () =>
    timed(() => writer.write(salesOrderDocument({ order: salesOrder!, invoices: [], userName: 'Demo User', rupeeOnTotal: true }))),
  project: () => timed(letter),
};
window.document.body.dataset['ready'] = 'true';
