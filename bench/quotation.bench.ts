import { readFileSync } from 'node:fs';
import { salesOrderDocument } from '../src/features/orders/salesOrderPdf';
import { buildQuotationPdf } from '../src/features/quotation/quotationPdf';
import { FakeClock } from '../src/core/clock/FakeClock';
import type { AssetReader } from '../src/platform/assets/types';
import { MemoryFileStore } from '../src/platform/fileStore/fake';
import { nodePdfFonts } from '../src/platform/pdf/node';
import { PdfLibWriter } from '../src/platform/pdf/writer';
import { ViewDetailsQuotResponse } from '../src/repo/quotation/quotationRecords';
import { detailsReply } from '../src/features/quotation/testing/quotationFixture';
import type { Comparison } from './harness';
import { order } from './pdf/salesOrderBench';

/**
 * The quotation letter of 10 product lines, with its logo, footer picture and strip read from the
 * app's pictures as the app reads them, through the app's PDF writer and into its file store,
 * beside the sales-order PDF of 10 lines through the same writer: the letter may take at most
 * half as long again as the order's document.
 */
const LINES = 10;

function quotation(): ViewDetailsQuotResponse {
  return ViewDetailsQuotResponse.fromJson(
    detailsReply({
      sel_quotation_pdf_template: 'Detailed',
      quotation_product_details_list: Array.from({ length: LINES }, (_, i) => ({
        product_name: `Corvane ACP ${i + 3}mm`,
        product_des: 'Aluminium composite panel, PVDF coated',
        color_name: 'Silver Metallic',
        rate_sqft: String(100 + i),
        rate_sqmtr: ((100 + i) * 10.764).toFixed(2),
      })),
    }),
  );
}

export async function quotationBenches(): Promise<Comparison[]> {
  const fonts = await nodePdfFonts();
  const writer = new PdfLibWriter(async () => fonts);
  // Each read gives new bytes, as a fetch of the picture does.
  const assets: AssetReader = {
    readText: async () => Promise.reject(new Error('no texts')),
    readBytes: async (path) => new Uint8Array(readFileSync(new URL(`../public/${path}`, import.meta.url))),
  };
  const deps = {
    pdf: writer,
    assets,
    files: new MemoryFileStore(),
    clock: new FakeClock('2025-03-05T14:03:09'),
    corvaneFooter: () => true,
  };
  const record = quotation();
  const salesOrder = order(LINES);
  return [
    {
      what: `quotation letter of ${LINES} lines with its pictures, Node`,
      anchorName: `sales-order PDF of ${LINES} lines, same writer`,
      goal: 1.5,
      pairs: 9,
      anchor: async () =>
        void (await writer.write(salesOrderDocument({ order: salesOrder, invoices: [], userName: 'Demo User', rupeeOnTotal: true }))),
      project: async () => {
        if (!(await buildQuotationPdf(deps, record, 'list'))) throw new Error('no letter made');
      },
    },
  ];
}
