import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { DIST, launchBrowser } from '../e2e/support/browser';
import { startStandIn } from '../stand-in/server';
import { buildTestPage, openReady } from '../e2e/support/testPage';
import { nodePdfFonts } from '../src/platform/pdf/node';
import { PdfLibWriter } from '../src/platform/pdf/writer';
import { type Comparison, formatFigure, report } from './harness';
import { directPdfLib, LINES, pageCount, salesOrder } from './pdf/salesOrderBench';
import { startStandInProcess, type StandInProcess } from './standInProcess';

/**
 * The sales-order PDF of a 100-line order (five pages) through the app's writer, beside straight
 * pdf-lib drawing the same texts with the same font subset (bench/pdf/): in Node, and in headless
 * Chromium through the browser's writer as the app makes it (bench/pdf/benchPage.ts). Both sides
 * read the font files before the timed runs; the first document of a browser session, font
 * fetch included, is a row of its own, and so are the bytes of the fonts that fetch brings.
 */

const WHAT = `sales-order PDF of ${LINES} lines, 5 pages`;
const ANCHOR = 'pdf-lib drawing the same texts, same font subset';

function checkPages(project: number, anchor: number): void {
  if (project !== 5 || anchor !== 5) throw new Error(`the order is ${project} pages in the app, ${anchor} by pdf-lib alone`);
}

async function nodeBench(): Promise<Comparison> {
  const fonts = await nodePdfFonts();
  const writer = new PdfLibWriter(async () => fonts);
  const document = salesOrder();
  checkPages(await pageCount(await writer.write(document)), await pageCount(await directPdfLib(fonts, document)));
  return {
    what: `${WHAT}, Node (vs ${ANCHOR})`,
    goal: 1.5,
    pairs: 9,
    anchor: async () => void (await directPdfLib(fonts, document)),
    project: async () => void (await writer.write(document)),
  };
}

interface Fixture {
  dir: string;
  browser: Browser;
  page: Page;
  standIn: StandInProcess;
}

function call<T>(page: Page, name: string): Promise<T> {
  return page.evaluate(
    (n) => (window as unknown as { benchPage: Record<string, () => Promise<unknown>> }).benchPage[n]!(),
    name,
  ) as Promise<T>;
}

async function browserBench(): Promise<Comparison> {
  let f: Fixture | undefined;
  return {
    what: `${WHAT}, Chromium (vs ${ANCHOR})`,
    goal: 1.5,
    pairs: 9,
    setUp: async () => {
      const dir = mkdtempSync(join(tmpdir(), 'pdf-bench-'));
      await buildTestPage('bench/pdf/benchPage.ts', dir);
      const [browser, standIn] = await Promise.all([launchBrowser(), startStandInProcess(dir)]);
      f = { dir, browser, standIn, page: await (await browser.newContext()).newPage() };
      await openReady(f.page, `${standIn.url}index.html`);
      const first = await call<{ ms: number; project: number; anchor: number }>(f.page, 'first');
      checkPages(first.project, first.anchor);
      report({
        goal: `${WHAT}, Chromium: the session's first, fonts fetched (reference)`,
        anchor: '—',
        project: formatFigure(first.ms, 'ms'),
        ratio: '—',
        pass: null,
      });
    },
    anchor: () => call<number>(f!.page, 'anchor'),
    project: () => call<number>(f!.page, 'project'),
    tearDown: async () => {
      if (!f) return;
      await f.browser.close();
      await f.standIn.close();
      rmSync(f.dir, { recursive: true, force: true });
    },
  };
}

/** The body bytes of one answer, as they came over the wire (not decoded). */
function wireBytes(url: string, acceptEncoding: string): Promise<number> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'Accept-Encoding': acceptEncoding } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve(bytes));
    }).on('error', reject);
  });
}

/** The PDF fonts of the built app as the app server sends them to a browser (brotli), against their files. */
async function fontBytes(): Promise<void> {
  const fonts = readdirSync(join(DIST, 'assets')).filter((f) => /^DejaVuSans.*\.ttf$/.test(f));
  if (fonts.length !== 2) throw new Error(`the build holds ${fonts.length} PDF fonts`);
  const server = await startStandIn({ staticDir: DIST });
  try {
    const files = fonts.reduce((sum, f) => sum + statSync(join(DIST, 'assets', f)).size, 0);
    let sent = 0;
    for (const f of fonts) sent += await wireBytes(`${server.url}assets/${f}`, 'gzip, deflate, br, zstd');
    report({
      goal: "the first PDF's fonts over the wire ≤ 0.5x their files",
      anchor: `the files: ${formatFigure(files, 'bytes')}`,
      project: formatFigure(sent, 'bytes'),
      ratio: `${(sent / files).toFixed(2)}x`,
      pass: sent / files <= 0.5,
    });
  } finally {
    await server.close();
  }
}

export async function pdfBenches(): Promise<Comparison[]> {
  await fontBytes();
  return [await nodeBench(), await browserBench()];
}
