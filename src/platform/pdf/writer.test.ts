import { describe, expect, it } from 'vitest';
import { StandardFonts, PDFDocument } from 'pdf-lib';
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
