/*
 * Writes sample documents through the PDF writer and checks the finished bytes rather than the
 * writer's internals. The samples go in as block lists. The resulting bytes are read back as text
 * per page, as placed text with coordinates, or as drawing operators from which pictures and lines
 * are picked. Expected coordinates come from page size, margins and padding, so a change to the
 * layout arithmetic shows up as a moved number. Two pure helpers, the line wrapper and the margin
 * reader, are called directly without a PDF.
 */
import { describe, expect, it } from 'vitest';
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { nodePdfFonts } from './node';
import { linesOn, pageDrawing, pdfPagesPlacedText, pdfPagesText, picturesOn, solidPng } from './pdfTestKit';
import { SCRIPT_FONTS } from './scriptFonts';
import { subsettableFont } from './sfnt';
import { A4, type PdfDocument } from './types';
import { pageMargins, PdfLibWriter, wrapText } from './writer';

/**
 * Shared by most tests here: the writer keeps its loaded fonts and shaped texts between calls,
 * while each `write` builds its own PDF document.
 */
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
    // The writer calls this after the blocks are laid out, since the page total is not known
    // earlier.
    footer: (page, pages) => `Page ${page} of ${pages}`,
  };
}

describe('PdfLibWriter', () => {
  it('writes the rupee sign with its embedded font and flows a long table over pages, the header on each', async () => {
    const pages = await pdfPagesText(await writer.write(collectionReport(60)));
    // A row is 10 × 1.25 + 2 × 4 = 20.5 points high. Below the two paragraphs and the header, 33
    // rows fit on the first page; the other 27 go under the repeated header on the second.
    expect(pages).toHaveLength(2);
    expect(pages[0]).toContain('Total paid: ₹ 1,250.00');
    for (const [i, page] of pages.entries()) {
      expect(page).toMatch(/Sr\s+Party\s+Amount/);
      expect(page).toContain(`Page ${i + 1} of 2`);
    }
    const text = pages.join(' ');
    // 60 rows plus the "Total paid" line make 61, so no row is lost or drawn twice at the page
    // break.
    expect(text.match(/₹ 1,250\.00/g)).toHaveLength(61);
    // The trailing blank keeps "Party 10" to "Party 19" from satisfying this check.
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

  // Both writes must go through the same writer: it keeps the promise of its fonts and clears it
  // on rejection. If the rejected promise stayed, the second write would fail without calling the
  // loader again.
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

describe('PdfLibWriter letters: margins per side, a header and footer picture on every page, underlining', () => {
  // The bottom differs from the other sides, so a mix-up of top and bottom would change the
  // expected positions.
  const margins = { left: 72, top: 72, right: 72, bottom: 80 };
  const letter: PdfDocument = {
    margin: margins,
    // A 2:1 logo fitted into 90 × 25 at the top right, 110 points in from the right margin, 1 below the top.
    headerPictures: [{ bytes: solidPng(100, 50), format: 'png', width: 90, height: 25, align: 'right', padding: { right: 110, top: 1 } }],
    // A wide footer picture (its box wider than the content) over a thin strip.
    footerPictures: [
      { bytes: solidPng(95, 8, [0, 0, 255]), format: 'png', width: 475, height: 40, padding: { left: 15, bottom: 10 } },
      { bytes: solidPng(125, 2, [0, 128, 0]), format: 'png', width: 625, height: 8.5, padding: { left: 1, bottom: 1 } },
    ],
    blocks: [
      { kind: 'text', text: 'DATE: 05/03/2025', size: 10, bold: true, spaceAfter: 5 },
      { kind: 'text', text: 'Kind Attn. Mr./Mrs. Asha Rao (Mob.No. 9876543210 )', size: 10, bold: true, underline: true, spaceAfter: 6 },
      ...Array.from({ length: 60 }, (_, i) => ({
        kind: 'text' as const,
        text: `Term line ${i + 1} of the letter`,
        size: 10,
        spaceAfter: 2,
      })),
      { kind: 'text', text: 'Thanks & Regards,', size: 9, bold: true, underline: true },
    ],
  };

  // The header column takes 26 points and the two footer pictures about 55, which leaves about 609
  // for the body on each page. The paragraphs need about 917, hence two pages.
  it('flows the body over two pages between the header and the footer, inside the four margins', async () => {
    const bytes = await writer.write(letter);
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(2);
    const texts = await pdfPagesPlacedText(bytes);
    // Each paragraph fits on one line, so one placed text per paragraph is expected, in block
    // order. The pictures add no text, and this letter has no footer line.
    expect(texts.flat().map((t) => t.text)).toEqual([
      'DATE: 05/03/2025',
      'Kind Attn. Mr./Mrs. Asha Rao (Mob.No. 9876543210 )',
      ...Array.from({ length: 60 }, (_, i) => `Term line ${i + 1} of the letter`),
      'Thanks & Regards,',
    ]);
    expect(texts[1]!.at(-1)!.text).toBe('Thanks & Regards,');
    for (const [page, placed] of texts.entries()) {
      const pictures = picturesOn(pageDrawing(doc, page));
      expect(pictures).toHaveLength(3);
      // The names follow drawing order: a new page draws the header pictures first, then the
      // footer pictures from top to bottom. The logo's height limits it: min(90 / 100, 25 / 50) =
      // 0.5 turns 100 × 50 into 50 × 25.
      const [logo, footer, strip] = pictures as [(typeof pictures)[0], (typeof pictures)[0], (typeof pictures)[0]];
      // The logo fills its box, its right edge 110 points inside the right margin, 1 point under the top margin.
      expect(logo.width).toBeCloseTo(50, 1);
      expect(logo.height).toBeCloseTo(25, 1);
      expect(logo.x + logo.width).toBeCloseTo(A4.width - 72 - 110, 1);
      expect(logo.y + logo.height).toBeCloseTo(A4.height - 72 - 1, 1);
      // The strip sits 1 point above the bottom margin; the footer picture 10 points above the strip, no wider than the content.
      expect(strip.y).toBeCloseTo(81, 1);
      expect(strip.x).toBeCloseTo(73, 1);
      expect(footer.y).toBeCloseTo(strip.y + strip.height + 10, 1);
      expect(footer.x).toBeCloseTo(87, 1);
      // The box asks for 475 points, but 451.28 of content less 15 of padding leaves 436.28. The
      // right edge therefore lands exactly on the margin, and the small tolerance absorbs
      // rounding.
      expect(footer.x + footer.width).toBeLessThanOrEqual(A4.width - 72 + 0.01);
      expect(footer.width / footer.height).toBeCloseTo(95 / 8, 1);
      // Every text stays inside the margins, below the logo and above the footer picture.
      for (const t of placed) {
        expect(t.x).toBeGreaterThanOrEqual(72 - 0.01);
        expect(t.x + t.width).toBeLessThanOrEqual(A4.width - 72 + 0.01);
        // pdf.js gives the font size as the height; capitals reach about three quarters of it above the baseline.
        expect(t.y + 0.75 * t.height).toBeLessThanOrEqual(logo.y + 0.01);
        // The body's lower limit is the top of the footer picture, and a baseline stands a little
        // above the bottom of its line.
        expect(t.y).toBeGreaterThan(footer.y + footer.height);
      }
    }
  });

  it('underlines only the underlined paragraphs, each line under its own text and as wide', async () => {
    const bytes = await writer.write(letter);
    const doc = await PDFDocument.load(bytes);
    const texts = await pdfPagesPlacedText(bytes);
    const underlined = [texts[0]![1]!, texts[1]!.at(-1)!];
    expect(underlined.map((t) => t.text)).toEqual(['Kind Attn. Mr./Mrs. Asha Rao (Mob.No. 9876543210 )', 'Thanks & Regards,']);
    const lines = [linesOn(pageDrawing(doc, 0)), linesOn(pageDrawing(doc, 1))];
    // One line per page also proves that the paragraphs without `underline` draw none.
    expect(lines.map((l) => l.length)).toEqual([1, 1]);
    for (const [page, t] of underlined.entries()) {
      const line = lines[page]![0]!;
      expect(line.y1).toBe(line.y2);
      expect(line.x1).toBeCloseTo(t.x, 1);
      expect(line.x2).toBeCloseTo(t.x + t.width, 1);
      // The line lies 0.12 of the font size below the baseline: 1.2 points at size 10 and 1.08 at
      // size 9.
      expect(t.y - line.y1).toBeGreaterThan(0);
      expect(t.y - line.y1).toBeLessThan(3);
    }
  });

  // A single number is copied to the four sides, an absent margin counts as 32, and an object is
  // returned as it is.
  it.each([
    ['one margin for every side', 20, { left: 20, top: 20, right: 20, bottom: 20 }],
    ['the default', undefined, { left: 32, top: 32, right: 32, bottom: 32 }],
    ['one per side', margins, margins],
  ])('reads %s', (_name, margin, expected) => {
    expect(pageMargins(margin)).toEqual(expected);
  });
});

describe('PdfLibWriter pictures and page breaks', () => {
  it('draws a picture scaled to the page with its shape kept, and a page break starts a new page', async () => {
    const bytes = await writer.write({
      pageSize: { width: 595.28, height: 841.89 },
      margin: 56.69,
      blocks: [
        { kind: 'image', bytes: solidPng(40, 20), format: 'png' },
        { kind: 'pageBreak' },
        { kind: 'text', text: 'Second page', align: 'center' },
      ],
    });
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(2);
    const drawn = pageDrawing(doc, 0);
    // The 2:1 picture fills the content width (595.28 - 2 × 56.69) at half that height.
    const scales = [...drawn.matchAll(/([-\d.]+) 0 0 ([-\d.]+) [-\d.]+ [-\d.]+ cm/g)].map((m) => [Number(m[1]), Number(m[2])]);
    // Matrices that scale by 1 both ways, such as a plain move, are dropped, leaving the picture's
    // own scaling. Width sets the limit here, as the body is about 728 points high.
    expect(scales.filter(([w, h]) => w !== 1 || h !== 1)).toEqual([[expect.closeTo(481.9, 1), expect.closeTo(240.95, 1)]]);
    const pages = await pdfPagesText(bytes);
    expect(pages[1]).toContain('Second page');
  });
});

// Compares the writer with plain pdf-lib and fontkit. For the main font the writer skips the
// positioning pass and reorders right-to-left runs itself, and it draws script fonts in pieces;
// neither may change which glyphs appear or their order.
describe('PdfLibWriter shaping', () => {
  const devanagari = SCRIPT_FONTS.find((f) => f.script === 'devanagari')!;
  it.each([
    ['Arabic, written right to left', 'مرحبا بالعالم', null],
    ['Hebrew', 'שלום עולם', null],
    ['Devanagari with its conjuncts, in its own font', 'नमस्ते क्षत्रिय', devanagari.regular],
    ['combining marks and ligature letters', 'cafe\u0301 x\u0303 ﬁne ffi AV', null],
    ['a soft hyphen and a joiner', 'a\u00adb\u200dc ₹ 10', null],
  ])('draws %s with the glyphs full shaping gives', async (_name, text, scriptFont) => {
    const fonts = await nodePdfFonts();
    // The script font gets the same conversion the writer applies to its fallback files, so both
    // sides subset the same font data.
    const font = scriptFont
      ? await subsettableFont(new Uint8Array(readFileSync(createRequire(import.meta.url).resolve(scriptFont))))
      : fonts.regular;
    /** The glyph ids drawn, in order, whatever pieces they are drawn in. */
    const glyphsOf = async (bytes: Uint8Array) =>
      [...pageDrawing(await PDFDocument.load(bytes), 0).matchAll(/<([0-9A-F]+)> Tj/g)].map((m) => m[1]).join('');
    const direct = await PDFDocument.create();
    direct.registerFontkit(fontkit);
    direct.addPage().drawText(text, { font: await direct.embedFont(font, { subset: true }), size: 11 });
    const ours = await writer.write({ blocks: [{ kind: 'text', text }] });
    // Subset codes are given out in order of first use, so equal strings mean the same glyph
    // sequence. Positions are not compared here.
    expect(await glyphsOf(ours)).toEqual(await glyphsOf(await direct.save()));
  });
});

describe('wrapText', () => {
  // Width is counted in UTF-16 code units, so the limits below can be checked by hand: क्ष counts
  // 3, त्रि counts 4 and 𠀋 counts 2.
  const measure = (s: string) => s.length;
  it.each([
    ['fits on one line', 'a bb ccc', 10, ['a bb ccc']],
    ['breaks between words', 'alpha beta gamma', 11, ['alpha beta', 'gamma']],
    ['breaks a word longer than the line', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    ['keeps the text’s own line breaks and empty lines', 'a\n\nb', 5, ['a', '', 'b']],
    [
      'fills each line with the most words that fit',
      'the quick brown fox jumps over the lazy dog',
      15,
      ['the quick brown', 'fox jumps over', 'the lazy dog'],
    ],
    ['starts a line with the rest of a broken word', 'abcdefghij kl mn', 5, ['abcde', 'fghij', 'kl mn']],
    ['puts a word that fits after no rest on its own line', 'abcdefghij kl mn', 4, ['abcd', 'efgh', 'ij', 'kl', 'mn']],
    [
      'breaks a long word between letters, never inside a conjunct or before a vowel sign',
      'क्षत्रियक्षत्रिय',
      4,
      ['क्ष', 'त्रि', 'यक्ष', 'त्रि', 'य'],
    ],
    ['breaks a long word between letters, never inside a character of two code units', '𠀋𠀋𠀋', 3, ['𠀋', '𠀋', '𠀋']],
  ])('%s', (_name, text, width, lines) => {
    // With limit 5, "abcdefghij" leaves "fghij", which has no room for " kl", so "kl mn" (5) gets
    // its own line. With limit 4, "ij kl" and "kl mn" are both one too long.
    expect(wrapText(text, width, measure)).toEqual(lines);
  });

  it.each([
    ['keeps padding blanks in a line that fits', 'Taxes     :  18%', 20, ['Taxes     :  18%']],
    ['drops only the blanks where a line breaks', 'ab   cd   ef  gh', 7, ['ab   cd', 'ef  gh']],
    ['keeps the blanks a paragraph starts and ends with', '  ab cd  \n x', 5, ['  ab', 'cd  ', ' x']],
    ['breaks a long word and goes on after its rest', 'abcdefgh  ij', 4, ['abcd', 'efgh', 'ij']],
  ])('with the text’s own blanks: %s', (_name, text, width, lines) => {
    // In "ab   cd   ef  gh" the first line is exactly 7 wide, and the three blanks at the break
    // vanish. Blanks that end a paragraph are appended to its last line without being measured.
    expect(wrapText(text, width, measure, true)).toEqual(lines);
  });

  // The limit of 40 is far above the text's 16 characters, so the blanks are merged even where
  // nothing has to wrap.
  it('makes one blank of a run of blanks unless asked to keep them', () => {
    expect(wrapText('Taxes     :  18%', 40, measure)).toEqual(['Taxes : 18%']);
  });
});
