import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { nodePdfFonts } from './node';
import { SCRIPT_FONTS } from './scriptFonts';
import { subsettableFont } from './sfnt';
import { drawnGlyphs, pdfPagesText } from './pdfTestKit';
import type { PdfDocument } from './types';
import { PdfLibWriter } from './writer';

const writer = new PdfLibWriter(nodePdfFonts);

/** How often each character occurs in a text, blanks aside, its composed letters taken apart (as a reader gives them back). */
function characterCounts(text: string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const char of text.normalize('NFD').replace(/\s+/g, '')) counts.set(char, (counts.get(char) ?? 0) + 1);
  return counts;
}

/** The same text in every place a document sets text: a line, a bold line, both ends of a line, a table's header and cells, the footer. */
function everywhere(text: string): PdfDocument {
  return {
    blocks: [
      { kind: 'text', text: `Name: ${text}` },
      { kind: 'text', text, bold: true, size: 14 },
      { kind: 'pair', left: text, right: text },
      {
        kind: 'table',
        columns: [
          { header: 'Party', flex: 3 },
          { header: text, flex: 3, align: 'right' },
        ],
        rows: [[text, text]],
      },
    ],
    footer: () => text,
  };
}

const SAMPLES = [
  ['Latin letters, CJK and a tick mark', 'Łódź 東京 ✓', true],
  ['Devanagari', 'क्षत्रिय ट्रेडर्स, नई दिल्ली', false],
  ['Bengali', 'শ্রী দুর্গা স্টোর্স, কলকাতা', false],
  ['Tamil', 'ஸ்ரீ முருகன் ஸ்டோர்ஸ், சென்னை', false],
  ['Telugu', 'శ్రీ లక్ష్మి ట్రేడర్స్, హైదరాబాద్', false],
  ['Gujarati', 'શ્રી કૃષ્ણ ટ્રેડર્સ, અમદાવાદ', false],
  ['Kannada', 'ಶ್ರೀ ಗಣೇಶ ಸ್ಟೋರ್ಸ್, ಬೆಂಗಳೂರು', false],
  ['Malayalam', 'ശ്രീ കൃഷ്ണ സ്റ്റോഴ്സ്, കൊച്ചി', false],
  ['Gurmukhi', 'ਸ੍ਰੀ ਗੁਰੂ ਟ੍ਰੇਡਰਜ਼, ਅੰਮ੍ਰਿਤਸਰ', false],
  ['Odia', 'ଶ୍ରୀ ଜଗନ୍ନାଥ ଷ୍ଟୋର୍ସ, ଭୁବନେଶ୍ୱର', false],
  ['Chinese', '上海市浦东新区张江路 88 号', true],
  ['Japanese', '東京都渋谷区 カタカナ商店', true],
  ['Korean', '서울특별시 강남구 테헤란로', true],
] as const;

describe('PdfLibWriter text in the scripts of party names and addresses', () => {
  it.each(SAMPLES)('draws %s with real glyphs wherever text is set, and reads back as typed', async (_script, text, inOrder) => {
    const bytes = await writer.write(everywhere(text));
    const glyphs = drawnGlyphs(await PDFDocument.load(bytes), 0);
    expect(glyphs.filter((g) => g.id === 0)).toEqual([]);
    // Every glyph drawn has its outline, but for the blanks (one after the label, and the text's own in each of its eight places).
    const blanks = 1 + 8 * (text.match(/ /g)?.length ?? 0);
    expect(glyphs.filter((g) => g.outlined).length).toBeGreaterThanOrEqual(glyphs.length - blanks);
    expect(glyphs.length).toBeGreaterThan(blanks);
    const [page] = await pdfPagesText(bytes);
    // Every character reads back, at least as often as it was set (eight times): none is dropped.
    // (A glyph that stands for several characters reads back as the ones it was first drawn for.)
    const read = characterCounts(page!);
    const short = [...characterCounts(text)].filter(([char, count]) => (read.get(char) ?? 0) < 8 * count);
    expect(short).toEqual([]);
    // Where no vowel sign is drawn before the consonant it follows, the text reads back in the order typed.
    if (inOrder) expect(page!.replace(/\s+/g, ' ')).toContain(`Name: ${text}`);
  });
});

describe('the script fonts of the browser build', () => {
  it('has every file of every script font among the built assets', async () => {
    const { SCRIPT_FONT_URLS } = await import('./scriptFontUrls');
    const files = SCRIPT_FONTS.flatMap((font) => [font.regular, font.bold]);
    expect(files.filter((file) => !SCRIPT_FONT_URLS[file])).toEqual([]);
    expect(Object.keys(SCRIPT_FONT_URLS).sort()).toEqual([...files].sort());
  });
});

describe('PdfLibWriter marks and below-base forms', () => {
  it.each([
    ['devanagari', 'कृष्ण'],
    ['bengali', 'দুর্গা'],
    ['bengali', 'শ্রী'],
    ['bengali', 'স্টোর্স'],
  ])('draws each glyph of a %s name (%s) where the font’s positioning puts it', async (script, text) => {
    const size = 20;
    const bytes = await writer.write({ margin: 40, blocks: [{ kind: 'text', text, size }] });
    const drawn = drawnGlyphs(await PDFDocument.load(bytes), 0);
    const file = SCRIPT_FONTS.find((f) => f.script === script)!.regular;
    const font = fontkit.create(await subsettableFont(new Uint8Array(readFileSync(createRequire(import.meta.url).resolve(file)))));
    const scale = size / font.unitsPerEm;
    const { positions } = font.layout(text);
    // The name has a glyph its font's positioning moves off its pen position.
    expect(positions.some((p) => p.xOffset !== 0 || p.yOffset !== 0)).toBe(true);
    let pen = 0;
    const placed = positions.map((p) => {
      const at = [40 + (pen + p.xOffset) * scale, p.yOffset * scale];
      pen += p.xAdvance;
      return at.map((v) => v.toFixed(2));
    });
    expect(drawn.map((g) => [g.x, g.y - drawn[0]!.y].map((v) => v.toFixed(2)))).toEqual(placed);
  });
});

describe('PdfLibWriter script fonts fetched on demand', () => {
  it('fetches a script font with the first text in its script only, and again on the next document after a failed fetch', async () => {
    const fonts = await nodePdfFonts();
    const loads: string[] = [];
    let failNext = true;
    const fallbacks = SCRIPT_FONTS.map((font, i) => ({
      ranges: font.ranges,
      load: async (weight: 'regular' | 'bold') => {
        loads.push(`${font.script} ${weight}`);
        if (font.script === 'tamil' && failNext) {
          failNext = false;
          throw new Error('PDF font not loaded (503)');
        }
        return fonts.fallbacks![i]!.load(weight);
      },
    }));
    const flaky = new PdfLibWriter(async () => ({ ...fonts, fallbacks }));
    await flaky.write({ blocks: [{ kind: 'text', text: 'Asha Traders, ₹ 1,250.00' }] });
    expect(loads).toEqual([]);
    const tamil: PdfDocument = { blocks: [{ kind: 'text', text: 'சென்னை', bold: true }] };
    await expect(flaky.write(tamil)).rejects.toThrow('PDF font not loaded (503)');
    const bytes = await flaky.write(tamil);
    expect(drawnGlyphs(await PDFDocument.load(bytes), 0).filter((g) => g.id === 0 || !g.outlined)).toEqual([]);
    // Fetched once more after the failure, then kept for later documents.
    await flaky.write(tamil);
    expect(loads).toEqual(['tamil bold', 'tamil bold']);
  });
});
