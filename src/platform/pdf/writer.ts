import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, type PDFFont, type PDFPage, rgb, type RGB } from 'pdf-lib';
import {
  A4,
  type PdfAlign,
  type PdfDocument,
  type PdfFonts,
  type PdfImage,
  type PdfTable,
  type PdfText,
  type PdfWriterPort,
} from './types';

const LINE_GAP = 1.25;
const CELL_PADDING = 4;
const BORDER = rgb(0.6, 0.6, 0.6);

function colour(hex: string | undefined, fallback: RGB = rgb(0, 0, 0)): RGB {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex ?? '');
  if (!m) return fallback;
  return rgb(parseInt(m[1]!, 16) / 255, parseInt(m[2]!, 16) / 255, parseInt(m[3]!, 16) / 255);
}

/** Breaks text into lines no wider than `width`; a word longer than a line is broken between characters. */
export function wrapText(text: string, width: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter((w) => w !== '')) {
      const candidate = line ? `${line} ${word}` : word;
      if (measure(candidate) <= width) {
        line = candidate;
        continue;
      }
      if (line) lines.push(line);
      let rest = word;
      while (measure(rest) > width && rest.length > 1) {
        let cut = rest.length - 1;
        while (cut > 1 && measure(rest.slice(0, cut)) > width) cut--;
        lines.push(rest.slice(0, cut));
        rest = rest.slice(cut);
      }
      line = rest;
    }
    lines.push(line);
  }
  return lines;
}

/** Lays blocks out top to bottom, opening a new page when the next piece does not fit. */
class Layout {
  page!: PDFPage;
  y = 0;
  readonly width: number;

  constructor(
    readonly doc: PDFDocument,
    readonly size: { width: number; height: number },
    readonly margin: number,
    readonly fonts: { regular: PDFFont; bold: PDFFont },
    private readonly footerSpace: number,
  ) {
    this.width = size.width - 2 * margin;
    this.newPage();
  }

  newPage(): void {
    this.page = this.doc.addPage([this.size.width, this.size.height]);
    this.y = this.size.height - this.margin;
  }

  get bottom(): number {
    return this.margin + this.footerSpace;
  }

  /** Makes room for `height`, on a new page when this one is full (a piece taller than a page still starts at its top). */
  room(height: number): void {
    if (this.y - height < this.bottom && this.y < this.size.height - this.margin) this.newPage();
  }

  x(align: PdfAlign | undefined, left: number, width: number, textWidth: number): number {
    if (align === 'center') return left + (width - textWidth) / 2;
    if (align === 'right') return left + width - textWidth;
    return left;
  }

  text(block: PdfText): void {
    const font = block.bold ? this.fonts.bold : this.fonts.regular;
    const size = block.size ?? 11;
    const color = colour(block.color);
    const lineHeight = size * LINE_GAP;
    for (const line of wrapText(block.text, this.width, (s) => font.widthOfTextAtSize(s, size))) {
      this.room(lineHeight);
      this.y -= lineHeight;
      const x = this.x(block.align, this.margin, this.width, font.widthOfTextAtSize(line, size));
      this.page.drawText(line, { x, y: this.y + (lineHeight - size) / 2 + size * 0.2, size, font, color });
    }
    this.y -= block.spaceAfter ?? 0;
  }

  table(block: PdfTable): void {
    const size = block.fontSize ?? 10;
    const lineHeight = size * LINE_GAP;
    const total = block.columns.reduce((sum, c) => sum + Math.max(0, c.flex), 0) || 1;
    const widths = block.columns.map((c) => (Math.max(0, c.flex) / total) * this.width);
    const background = colour(block.headerBackground, rgb(0.9, 0.9, 0.9));
    const cells = (row: readonly string[], font: PDFFont) =>
      widths.map((w, i) => wrapText(row[i] ?? '', w - 2 * CELL_PADDING, (s) => font.widthOfTextAtSize(s, size)));
    const header = cells(
      block.columns.map((c) => c.header),
      this.fonts.bold,
    );
    const heightOf = (lines: string[][]) => Math.max(1, ...lines.map((l) => l.length)) * lineHeight + 2 * CELL_PADDING;
    const headerHeight = heightOf(header);

    const drawRow = (lines: string[][], font: PDFFont, fill: RGB | null) => {
      const height = heightOf(lines);
      let left = this.margin;
      lines.forEach((cellLines, i) => {
        const w = widths[i]!;
        this.page.drawRectangle({
          x: left,
          y: this.y - height,
          width: w,
          height,
          borderColor: BORDER,
          borderWidth: 0.5,
          color: fill ?? undefined,
        });
        cellLines.forEach((line, n) => {
          const x = this.x(block.columns[i]!.align, left + CELL_PADDING, w - 2 * CELL_PADDING, font.widthOfTextAtSize(line, size));
          this.page.drawText(line, { x, y: this.y - CELL_PADDING - (n + 1) * lineHeight + size * 0.3, size, font });
        });
        left += w;
      });
      this.y -= height;
    };

    this.room(headerHeight + (block.rows[0] ? heightOf(cells(block.rows[0], this.fonts.regular)) : 0));
    drawRow(header, this.fonts.bold, background);
    for (const row of block.rows) {
      const lines = cells(row, this.fonts.regular);
      const height = heightOf(lines);
      if (this.y - height < this.bottom) {
        this.newPage();
        drawRow(header, this.fonts.bold, background);
      }
      drawRow(lines, this.fonts.regular, null);
    }
  }

  async image(block: PdfImage): Promise<void> {
    const image = block.format === 'png' ? await this.doc.embedPng(block.bytes) : await this.doc.embedJpg(block.bytes);
    const maxHeight = Math.min(block.maxHeight ?? Infinity, this.size.height - this.margin - this.bottom);
    const scale = Math.min(this.width / image.width, maxHeight / image.height);
    const width = image.width * scale;
    const height = image.height * scale;
    this.room(height);
    this.y -= height;
    this.page.drawImage(image, { x: this.x(block.align ?? 'center', this.margin, this.width, width), y: this.y, width, height });
  }
}

/**
 * The PDF writer on pdf-lib with embedded TrueType fonts (the standard PDF fonts cannot encode
 * the rupee sign). The same code runs in the browser and in Node; only the font loading differs.
 */
export class PdfLibWriter implements PdfWriterPort {
  private fonts: Promise<PdfFonts> | null = null;

  constructor(private readonly loadFonts: () => Promise<PdfFonts>) {}

  async write(document: PdfDocument): Promise<Uint8Array> {
    this.fonts ??= this.loadFonts().catch((error: unknown) => {
      this.fonts = null;
      throw error;
    });
    const bytes = await this.fonts;
    const doc = await PDFDocument.create();
    doc.registerFontkit(fontkit);
    if (document.title) doc.setTitle(document.title);
    const fonts = {
      regular: await doc.embedFont(bytes.regular, { subset: true }),
      bold: await doc.embedFont(bytes.bold, { subset: true }),
    };
    const footerSize = 9;
    const layout = new Layout(doc, document.pageSize ?? A4, document.margin ?? 32, fonts, document.footer ? footerSize * 2.5 : 0);
    for (const block of document.blocks) {
      switch (block.kind) {
        case 'text':
          layout.text(block);
          break;
        case 'table':
          layout.table(block);
          break;
        case 'image':
          await layout.image(block);
          break;
        case 'space':
          layout.y -= block.height;
          break;
        case 'pageBreak':
          layout.newPage();
          break;
      }
    }
    if (document.footer) {
      const pages = doc.getPages();
      pages.forEach((page, i) => {
        const text = document.footer!(i + 1, pages.length);
        const width = fonts.regular.widthOfTextAtSize(text, footerSize);
        page.drawText(text, {
          x: (page.getWidth() - width) / 2,
          y: layout.margin,
          size: footerSize,
          font: fonts.regular,
          color: rgb(0.4, 0.4, 0.4),
        });
      });
    }
    return doc.save();
  }
}
