import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodePDFRawStream, PDFArray, PDFDocument, PDFRawStream, StandardFonts } from 'pdf-lib';
import { nodePdfFonts } from './node';
import { pdfPagesText } from './pdfTestKit';
import type { PdfDocument } from './types';
import { PdfLibWriter, wrapText } from './writer';

const writer = new PdfLibWriter(nodePdfFonts);

function collectionReport(rows: number): PdfDocument {
  return {
    title: 'Collection Report',
    blocks: [
      { kind: 'text', text: 'Collection Report', size: 18, bold: true, spaceAfter: 6 },
      { kind: 'text', text: 'Total paid: ₹ 1,250.00' },
      {
        kind: 'table',
        columns: [
          { header: 'Sr', flex: 1 },
          { header: 'Party', flex: 4 },
          { header: 'Amount', flex: 2, align: 'right' },
        ],
        rows: Array.from({ length: rows }, (_, i) => [String(i + 1), `Party ${i + 1}`, '₹ 1,250.00']),
      },
    ],
    footer: (page, pages) => `Page ${page} of ${pages}`,
  };
}

describe('PdfLibWriter', () => {
  it('writes the rupee sign with its embedded font and flows a long table over pages, the header on each', async () => {
    const pages = await pdfPagesText(await writer.write(collectionReport(60)));
    expect(pages).toHaveLength(2);
    expect(pages[0]).toContain('Total paid: ₹ 1,250.00');
    for (const [i, page] of pages.entries()) {
      expect(page).toMatch(/Sr\s+Party\s+Amount/);
      expect(page).toContain(`Page ${i + 1} of 2`);
    }
    const text = pages.join(' ');
    expect(text.match(/₹ 1,250\.00/g)).toHaveLength(61);
    expect(text).toContain('Party 1 ');
    expect(text).toContain('Party 60');
  });

  it('keeps a short document on one page', async () => {
    await expect(pdfPagesText(await writer.write(collectionReport(3)))).resolves.toHaveLength(1);
  });

  it('is needed because the standard PDF fonts cannot encode the rupee sign', async () => {
    const doc = await PDFDocument.create();
    const helvetica = await doc.embedFont(StandardFonts.Helvetica);
    expect(() => helvetica.encodeText('₹')).toThrow();
  });

  it('tries the fonts again on the next document after they failed to load', async () => {
    let calls = 0;
    const flaky = new PdfLibWriter(async () => {
      if (++calls === 1) throw new Error('PDF font not loaded (404)');
      return nodePdfFonts();
    });
    await expect(flaky.write(collectionReport(1))).rejects.toThrow('PDF font not loaded');
    await expect(flaky.write(collectionReport(1))).resolves.toBeInstanceOf(Uint8Array);
  });
});

/** A small solid red PNG, made here so the test needs no picture file. */
function redPng(width: number, height: number): Uint8Array {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [255, 0, 0]).flat())]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk('IHDR', header),
      chunk('IDAT', pixels),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
}

describe('PdfLibWriter pictures and page breaks', () => {
  it('draws a picture scaled to the page with its shape kept, and a page break starts a new page', async () => {
    const bytes = await writer.write({
      pageSize: { width: 595.28, height: 841.89 },
      margin: 56.69,
      blocks: [
        { kind: 'image', bytes: redPng(40, 20), format: 'png' },
        { kind: 'pageBreak' },
        { kind: 'text', text: 'Second page', align: 'center' },
      ],
    });
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(2);
    const contents = doc.getPage(0).node.Contents();
    const streams = contents instanceof PDFArray ? contents.asArray().map((ref) => doc.context.lookup(ref)) : [contents];
    const drawn = streams
      .map((s) => (s instanceof PDFRawStream ? new TextDecoder().decode(decodePDFRawStream(s).decode()) : ''))
      .join('\n');
    // The 2:1 picture fills the content width (595.28 - 2 × 56.69) at half that height.
    const scales = [...drawn.matchAll(/([-\d.]+) 0 0 ([-\d.]+) [-\d.]+ [-\d.]+ cm/g)].map((m) => [Number(m[1]), Number(m[2])]);
    expect(scales.filter(([w, h]) => w !== 1 || h !== 1)).toEqual([[expect.closeTo(481.9, 1), expect.closeTo(240.95, 1)]]);
    const pages = await pdfPagesText(bytes);
    expect(pages[1]).toContain('Second page');
  });
});

describe('wrapText', () => {
  const measure = (s: string) => s.length;
  it.each([
    ['fits on one line', 'a bb ccc', 10, ['a bb ccc']],
    ['breaks between words', 'alpha beta gamma', 11, ['alpha beta', 'gamma']],
    ['breaks a word longer than the line', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    ['keeps the text’s own line breaks and empty lines', 'a\n\nb', 5, ['a', '', 'b']],
  ])('%s', (_name, text, width, lines) => {
    expect(wrapText(text, width, measure)).toEqual(lines);
  });
});
