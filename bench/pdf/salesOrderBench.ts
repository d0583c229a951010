import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, type PDFFont, type PDFPage, rgb } from 'pdf-lib';
import { salesOrderDocument, type SalesOrderInput } from '../../src/features/orders/salesOrderPdf';
import type { PdfDocument, PdfFonts, PdfTable, PdfText } from '../../src/platform/pdf/types';
import { wrapText } from '../../src/platform/pdf/writer';

/**
 * The sales-order PDF benchmark's order and its anchor, for Node and for the browser page: a
 * 100-line order (five pages, each product name on two lines), and straight pdf-lib code
 * drawing the same texts in the same places with the same fonts, subset. The anchor measures
 * only what it must (a line to wrap, a number to right-align) and keeps nothing between
 * documents.
 */

export const LINES = 100;

export function order(lines = LINES): SalesOrderInput['order'] {
  const items = Array.from({ length: lines }, (_, i) => ({
    product_name: `Premium Item ${i + 1}, Carton of 24`,
    qty: 1 + (i % 12),
    rate: 125.5 + i,
    MRP: 150 + i,
    discount: i % 5,
    unit: 'PCS',
  }));
  return {
    order_id: 'ORD-BENCH-1',
    order_date: '2026-12-05 10:30:00',
    shop_name: 'Sharma General Stores',
    address: '12 Market Road, Indore, Madhya Pradesh',
    owner_contact_no: '9876543210',
    gst_number: '23ABCDE1234F1Z5',
    product_list: JSON.stringify(items),
  };
}

const LINE_GAP = 1.25;
const PADDING = 4;
const MARGIN = 24;

/** Straight pdf-lib: the order's paragraphs and table, page after page. */
async function drawDirect(fonts: PdfFonts, texts: readonly PdfText[], table: PdfTable, after: readonly PdfText[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const regular = await doc.embedFont(fonts.regular, { subset: true });
  const bold = await doc.embedFont(fonts.bold, { subset: true });
  const [pageWidth, pageHeight] = [595.28, 841.89];
  const width = pageWidth - 2 * MARGIN;
  let page: PDFPage = doc.addPage([pageWidth, pageHeight]);
  let y = pageHeight - MARGIN;
  const paragraph = (t: PdfText) => {
    const font = t.bold ? bold : regular;
    const size = t.size ?? 11;
    const w = font.widthOfTextAtSize(t.text, size);
    y -= size * LINE_GAP;
    page.drawText(t.text, { x: t.align === 'right' ? MARGIN + width - w : MARGIN, y: y + size * 0.325, size, font });
    y -= t.spaceAfter ?? 0;
  };
  texts.forEach(paragraph);
  y -= 12;
  const size = table.fontSize ?? 10;
  const total = table.columns.reduce((s, c) => s + c.flex, 0);
  const widths = table.columns.map((c) => (c.flex / total) * width);
  const row = (cells: readonly string[], font: PDFFont, fill: boolean) => {
    const lines = cells.map((cell, i) => wrapText(cell, widths[i]! - 2 * PADDING, (s) => font.widthOfTextAtSize(s, size)));
    const height = Math.max(...lines.map((l) => l.length)) * size * LINE_GAP + 2 * PADDING;
    if (y - height < MARGIN) {
      page = doc.addPage([pageWidth, pageHeight]);
      y = pageHeight - MARGIN;
      row(
        table.columns.map((c) => c.header),
        bold,
        true,
      );
    }
    let x = MARGIN;
    lines.forEach((cellLines, i) => {
      page.drawRectangle({
        x,
        y: y - height,
        width: widths[i]!,
        height,
        borderColor: rgb(0.6, 0.6, 0.6),
        borderWidth: 0.5,
        color: fill ? rgb(0.88, 0.88, 0.88) : undefined,
      });
      cellLines.forEach((line, n) => {
        const right = table.columns[i]!.align === 'right';
        const lx = right ? x + widths[i]! - PADDING - font.widthOfTextAtSize(line, size) : x + PADDING;
        page.drawText(line, { x: lx, y: y - PADDING - (n + 1) * size * LINE_GAP + size * 0.3, size, font });
      });
      x += widths[i]!;
    });
    y -= height;
  };
  row(
    table.columns.map((c) => c.header),
    bold,
    true,
  );
  for (const cells of table.rows) row(cells, regular, false);
  after.forEach(paragraph);
  return doc.save();
}

/** The order's document as the app builds it. */
export function salesOrder(): PdfDocument {
  return salesOrderDocument({ order: order(), invoices: [], userName: 'Demo User', rupeeOnTotal: true });
}

/** The anchor: the document's paragraphs and table drawn by straight pdf-lib code. */
export function directPdfLib(fonts: PdfFonts, document: PdfDocument): Promise<Uint8Array> {
  const tableAt = document.blocks.findIndex((b) => b.kind === 'table');
  const textsOf = (from: number, to: number) => document.blocks.slice(from, to).filter((b): b is PdfText => b.kind === 'text');
  return drawDirect(fonts, textsOf(0, tableAt), document.blocks[tableAt] as PdfTable, textsOf(tableAt + 1, document.blocks.length));
}

export async function pageCount(bytes: Uint8Array): Promise<number> {
  return (await PDFDocument.load(bytes)).getPageCount();
}
