import { lazyWebPdfWriter } from '../../src/platform/pdf/lazy';
import type { PdfFonts } from '../../src/platform/pdf/types';
import { directPdfLib, pageCount, salesOrder } from './salesOrderBench';

/**
 * The PDF benchmark's page: the app's browser writer (library and fonts fetched with its first
 * document) beside straight pdf-lib given the fonts once. Each call answers its own time in ms.
 * Driven by bench/pdf.bench.ts through `window.benchPage`.
 */

const document = salesOrder();
const writer = lazyWebPdfWriter();
let fonts: PdfFonts | undefined;

async function timed(work: () => Promise<Uint8Array>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

(window as unknown as { benchPage: Record<string, () => Promise<unknown>> }).benchPage = {
  /** The first document of the session, font fetch included; then both sides' page counts. */
  first: async () => {
    const ms = await timed(() => writer.write(document));
    fonts = await (await import('../../src/platform/pdf/web')).webPdfFonts();
    return { ms, project: await pageCount(await writer.write(document)), anchor: await pageCount(await directPdfLib(fonts, document)) };
  },
  anchor: () => timed(() => directPdfLib(fonts!, document)),
  project: () => timed(() => writer.write(document)),
};
window.document.body.dataset['ready'] = 'true';
