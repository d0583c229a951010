import { testIdTime } from '../src/core/clock/idTimeTestKit';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { buildTestPage, openReady } from '../e2e/support/testPage';
import { startStandInProcess, type StandInProcess } from './standInProcess';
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

const PICTURES = ['pdf_logo.png', 'footer_icon_vorn.png', 'strip_line.png', 'logo.png'];

function reply(): Record<string, unknown> {
  return detailsReply({
    sel_quotation_pdf_template: 'Detailed',
    quotation_product_details_list: Array.from({ length: LINES }, (_, i) => ({
      product_name: `Corvane ACP ${i + 3}mm`,
      product_des: 'Aluminium composite panel, PVDF coated',
      color_name: 'Silver Metallic',
      rate_sqft: String(100 + i),
      rate_sqmtr: ((100 + i) * 10.764).toFixed(2),
    })),
  });
}

/** The letter and the order made by the app's browser writer in headless Chromium (bench/pdf/quotationPage.ts). */
function browserBench(record: Record<string, unknown>): Comparison {
  let f: { dir: string; browser: Browser; page: Page; standIn: StandInProcess } | undefined;
  const call = (name: string, arg?: unknown) =>
    f!.page.evaluate(
      ([n, a]) => (window as unknown as { benchPage: Record<string, (arg?: unknown) => Promise<unknown>> }).benchPage[n as string]!(a),
      [name, arg] as const,
    );
  return {
    what: `quotation letter of ${LINES} lines with its pictures, Chromium`,
    anchorName: `sales-order PDF of ${LINES} lines, same writer`,
    goal: 1.5,
    pairs: 15,
    setUp: async () => {
      const dir = mkdtempSync(join(tmpdir(), 'quotation-bench-'));
      await buildTestPage('bench/pdf/quotationPage.ts', dir);
      // The letter's pictures where the page's asset reader fetches them, as the app serves them.
      mkdirSync(join(dir, 'assets/images'), { recursive: true });
      for (const name of PICTURES)
        copyFileSync(new URL(`../public/assets/images/${name}`, import.meta.url), join(dir, 'assets/images', name));
      const [browser, standIn] = await Promise.all([launchBrowser(), startStandInProcess(dir)]);
      f = { dir, browser, standIn, page: await (await browser.newContext()).newPage() };
      await openReady(f.page, `${standIn.url}index.html`);
      await call('prepare', { reply: record, lines: LINES });
    },
    anchor: async () => (await call('anchor')) as number,
    project: async () => (await call('project')) as number,
    tearDown: async () => {
      if (!f) return;
      await f.browser.close();
      await f.standIn.close();
      rmSync(f.dir, { recursive: true, force: true });
    },
  };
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
    ids: testIdTime(new FakeClock('2025-03-05T14:03:09')),
    corvaneFooter: () => true,
  };
  const record = ViewDetailsQuotResponse.fromJson(reply());
  const salesOrder = order(LINES);
  return [
    {
      what: `quotation letter of ${LINES} lines with its pictures, Node`,
      anchorName: `sales-order PDF of ${LINES} lines, same writer`,
      goal: 1.5,
      pairs: 15,
      anchor: async () =>
        void (await writer.write(salesOrderDocument({ order: salesOrder, invoices: [], userName: 'Demo User', rupeeOnTotal: true }))),
      project: async () => {
        if (!(await buildQuotationPdf(deps, record, 'list'))) throw new Error('no letter made');
      },
    },
    browserBench(reply()),
  ];
}
