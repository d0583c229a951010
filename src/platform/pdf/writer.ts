// fontkit's shapers for the Indian scripts run on generators compiled for this runtime, which
// they expect as a global; without it a text in those scripts cannot be set.
import 'regenerator-runtime/runtime';
import fontkit from '@pdf-lib/fontkit';
import {
  beginText,
  endText,
  PDFContext,
  PDFDocument,
  type PDFFont,
  PDFHexString,
  PDFImage,
  type PDFName,
  type PDFPage,
  PDFRawStream,
  type PDFRef,
  PngEmbedder,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  type RGB,
  setFillingColor,
  setFontAndSize,
  setTextMatrix,
  showText,
} from 'pdf-lib';
import { subsettableFont } from './sfnt';
import {
  A4,
  type PdfAlign,
  type PdfDocument,
  type PdfFallbackFont,
  type PdfFonts,
  type PdfFontWeight,
  type PdfImage,
  type PdfMargins,
  type PdfPicture,
  type PdfTable,
  type PdfText,
  type PdfTextPair,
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

/** A paragraph's words, each with the blanks written before it, and the blanks after the last. */
function spacedWords(paragraph: string): { words: string[]; gaps: string[]; tail: string } {
  const words: string[] = [];
  const gaps: string[] = [];
  let end = 0;
  for (const m of paragraph.matchAll(/(\s*)(\S+)/g)) {
    gaps.push(m[1]!);
    words.push(m[2]!);
    end = m.index + m[0].length;
  }
  return { words, gaps, tail: paragraph.slice(end) };
}

const letters = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Where each letter of a word (a grapheme cluster) ends, as offsets into it. */
function letterEnds(word: string): number[] {
  return [...letters.segment(word)].map((s) => s.index + s.segment.length);
}

/**
 * Breaks text into lines no wider than `width`; a word longer than a line is broken between
 * letters. Runs of blanks become one blank, unless `keepSpaces` asks for the text's own
 * blanks (padding that lines labels up): then only the blanks where a line breaks are dropped.
 */
export function wrapText(text: string, width: number, measure: (s: string) => number, keepSpaces = false): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    const spaced = keepSpaces ? spacedWords(paragraph) : undefined;
    const words = spaced?.words ?? paragraph.split(/\s+/).filter((w) => w !== '');
    /** The blanks before word `i` on a line that already has text (or, for the first word, at the paragraph's start). */
    const gap = (i: number) => spaced?.gaps[i] ?? ' ';
    // Most paragraphs and cells fit whole: one measure instead of one per word.
    const whole = spaced ? paragraph : words.join(' ');
    if (measure(whole) <= width) {
      lines.push(whole);
      continue;
    }
    let line = '';
    let next = 0;
    const space = measure(' ');
    while (next < words.length) {
      const joined = (count: number) => {
        let part = next === 0 && spaced ? gap(0) : '';
        for (let i = next; i < next + count; i++) part += (i > next ? gap(i) : '') + words[i]!;
        return line ? `${line}${gap(next)}${part}` : part;
      };
      // The most words that fit on the line. The words' own widths (each word measured once)
      // give the count; the line itself, measured as set, then confirms it, so two measures of
      // a whole line decide it, not one per word or per halving step.
      let fit = 0;
      const gapWidth = (i: number) => (spaced ? measure(gap(i)) : space);
      for (let sum = line ? measure(line) : -gapWidth(next); next + fit < words.length; fit++) {
        sum += gapWidth(next + fit) + measure(words[next + fit]!);
        if (sum > width) break;
      }
      while (fit > 0 && measure(joined(fit)) > width) fit--;
      while (next + fit < words.length && measure(joined(fit + 1)) <= width) fit++;
      if (fit > 0) {
        line = joined(fit);
        next += fit;
        if (next < words.length) {
          lines.push(line);
          line = '';
        }
        continue;
      }
      if (line) lines.push(line);
      let rest = words[next++]!;
      // Broken between letters as a reader sees them: never inside a conjunct, before a vowel
      // sign or mark, or between the two halves of a character.
      let ends = letterEnds(rest);
      while (measure(rest) > width && ends.length > 1) {
        let k = ends.length - 2;
        while (k > 0 && measure(rest.slice(0, ends[k])) > width) k--;
        lines.push(rest.slice(0, ends[k]));
        rest = rest.slice(ends[k]);
        ends = letterEnds(rest);
      }
      line = rest;
    }
    lines.push(line + (spaced?.tail ?? ''));
  }
  return lines;
}

/** The four margins of a document: one number for every side, or one per side. */
export function pageMargins(margin: number | PdfMargins | undefined): PdfMargins {
  if (typeof margin === 'object') return margin;
  const all = margin ?? 32;
  return { left: all, top: all, right: all, bottom: all };
}

/** A header or footer picture, embedded once and drawn on every page. */
interface PlacedPicture {
  image: PDFImage;
  width: number;
  height: number;
  picture: PdfPicture;
}

/** A PNG's pixels, decoded and compressed once, for every document that draws the same picture. */
interface DeflatedPng {
  width: number;
  height: number;
  bits: number;
  rgb: Uint8Array;
  alpha?: Uint8Array;
}

const deflatedPngs = new WeakMap<Uint8Array, Promise<DeflatedPng>>();

function deflatedPng(bytes: Uint8Array): Promise<DeflatedPng> {
  let found = deflatedPngs.get(bytes);
  if (!found) {
    found = (async () => {
      const embedder = await PngEmbedder.for(bytes);
      const image = (embedder as unknown as { image: { rgbChannel: Uint8Array; alphaChannel?: Uint8Array } }).image;
      const scratch = PDFContext.create();
      const deflate = (channel: Uint8Array) => (scratch.flateStream(channel) as PDFRawStream).contents;
      return {
        width: embedder.width,
        height: embedder.height,
        bits: embedder.bitsPerComponent,
        rgb: deflate(image.rgbChannel),
        alpha: image.alphaChannel && deflate(image.alphaChannel),
      };
    })();
    found.catch(() => deflatedPngs.delete(bytes));
    deflatedPngs.set(bytes, found);
  }
  return found;
}

/**
 * A picture embedded into the document. A PNG (the header and footer pictures every letter of a
 * kind repeats) is decoded and compressed once per picture, not once per document.
 */
async function embedPicture(doc: PDFDocument, bytes: Uint8Array, format: 'png' | 'jpeg'): Promise<PDFImage> {
  if (format !== 'png') return doc.embedJpg(bytes);
  const png = await deflatedPng(bytes);
  const common = {
    Type: 'XObject',
    Subtype: 'Image',
    Width: png.width,
    Height: png.height,
    BitsPerComponent: png.bits,
    Filter: 'FlateDecode',
  };
  // A PNG embedder of pdf-lib's own kind (its image checks the kind), drawing the stored streams.
  const embedder = Object.assign(Object.create(PngEmbedder.prototype) as PngEmbedder, {
    width: png.width,
    height: png.height,
    embedIntoContext: async (context: PDFContext, ref?: PDFRef) => {
      const mask = png.alpha
        ? context.register(context.stream(png.alpha, { ...common, ColorSpace: 'DeviceGray', Decode: [0, 1] }))
        : undefined;
      const picture = context.stream(png.rgb, { ...common, ColorSpace: 'DeviceRGB', SMask: mask });
      if (!ref) return context.register(picture);
      context.assign(ref, picture);
      return ref;
    },
  });
  const image = PDFImage.of(doc.context.nextRef(), doc, embedder);
  await image.embed();
  return image;
}

/** The picture's drawn size inside its box, no wider than the content width leaves it, its shape kept. */
async function placePicture(doc: PDFDocument, picture: PdfPicture, contentWidth: number): Promise<PlacedPicture> {
  const image = await embedPicture(doc, picture.bytes, picture.format);
  const pad = picture.padding ?? {};
  const boxWidth = Math.max(0, Math.min(picture.width, contentWidth - (pad.left ?? 0) - (pad.right ?? 0)));
  const scale = Math.min(boxWidth / image.width, picture.height / image.height);
  return { image, width: image.width * scale, height: image.height * scale, picture };
}

const heightOfColumn = (pictures: readonly PlacedPicture[]) =>
  pictures.reduce((sum, p) => sum + (p.picture.padding?.top ?? 0) + p.height + (p.picture.padding?.bottom ?? 0), 0);

/** A text shaped in full: its glyphs and where each goes, in font units. */
interface PositionedRun {
  glyphs: { advanceWidth: number }[];
  positions: { xAdvance: number; yAdvance: number; xOffset: number; yOffset: number }[];
}

/**
 * A font of one document: embedded to draw with, parsed to ask which characters it has. A
 * positioned font (a script font, whose marks and below-base forms are placed by the font's
 * positioning table) is drawn glyph by glyph where its shaping puts them.
 */
interface DocumentFont {
  pdf: PDFFont;
  has(codePoint: number): boolean;
  positioned?: { shape(text: string): PositionedRun; unitsPerEm: number };
}

/** A piece of a text that one font draws. */
interface TextRun {
  text: string;
  font: PDFFont;
  positioned?: DocumentFont['positioned'];
}

/** Texts the main fonts draw whole, with no look at their characters. */
const PLAIN = /^[\x20-\x7e]*$/;
/** Characters that go with the one before them, into its font: marks, joiners, variation selectors. */
const JOINS_PREVIOUS = /^(?:\p{M}|\u200c|\u200d|[\ufe00-\ufe0f])$/u;

/**
 * The fonts of one weight that a document draws with: the main font, then the fallbacks its texts
 * need, in order. A text is drawn as runs, each in the first of them that has its characters (a
 * run keeps its font while the font has the next character, so a script's cluster stays whole
 * and is shaped as one); measuring and drawing use the same runs.
 */
class FontChain {
  private readonly known = new Map<string, readonly TextRun[]>();

  constructor(
    private readonly main: DocumentFont,
    private readonly fallbacks: readonly DocumentFont[],
  ) {}

  runs(text: string): readonly TextRun[] {
    if (this.fallbacks.length === 0 || PLAIN.test(text)) return [{ text, font: this.main.pdf }];
    let runs = this.known.get(text);
    if (!runs) this.known.set(text, (runs = this.split(text)));
    return runs;
  }

  private split(text: string): TextRun[] {
    const runs: { text: string; font: DocumentFont }[] = [];
    for (const char of text) {
      const codePoint = char.codePointAt(0)!;
      const last = runs[runs.length - 1];
      if (last && (last.font.has(codePoint) || JOINS_PREVIOUS.test(char))) {
        last.text += char;
        continue;
      }
      // A character no font has is left to the main font (which draws its empty box).
      const font = this.main.has(codePoint) ? this.main : (this.fallbacks.find((f) => f.has(codePoint)) ?? this.main);
      if (last?.font === font) last.text += char;
      else runs.push({ text: char, font });
    }
    return runs.map((run) => ({ text: run.text, font: run.font.pdf, positioned: run.font.positioned }));
  }
}

/** Text widths at size 1, kept per font chain: a layout measures the same cell texts and lines again and again. */
class Widths {
  private readonly known = new Map<FontChain, Map<string, number>>();

  of(chain: FontChain, text: string, size: number): number {
    let widths = this.known.get(chain);
    if (!widths) this.known.set(chain, (widths = new Map()));
    let width = widths.get(text);
    if (width === undefined) {
      width = 0;
      for (const run of chain.runs(text)) width += runWidth(run, 1);
      widths.set(text, width);
    }
    return width * size;
  }
}

function runWidth(run: TextRun, size: number): number {
  if (!run.positioned) return run.font.widthOfTextAtSize(run.text, size);
  const { positions } = run.positioned.shape(run.text);
  return (positions.reduce((sum, p) => sum + p.xAdvance, 0) * size) / run.positioned.unitsPerEm;
}

/** The name each page gives each font it draws positioned runs in. */
const fontKeys = new WeakMap<PDFPage, Map<PDFFont, PDFName>>();

function fontKey(page: PDFPage, font: PDFFont): PDFName {
  let keys = fontKeys.get(page);
  if (!keys) fontKeys.set(page, (keys = new Map()));
  let key = keys.get(font);
  if (!key) keys.set(font, (key = page.node.newFontDictionary(font.name, font.ref)));
  return key;
}

/**
 * Draws a fully shaped run: each glyph where the font's positioning puts it, in pieces of glyphs
 * that the PDF's own advances already place (a new piece where a mark is offset or an advance
 * differs from the glyph's width).
 */
function drawPositioned(page: PDFPage, run: TextRun, at: { x: number; y: number; size: number; color?: RGB }): void {
  const { glyphs, positions } = run.positioned!.shape(run.text);
  const codes = run.font.encodeText(run.text).asString();
  const scale = at.size / run.positioned!.unitsPerEm;
  const operators = [
    pushGraphicsState(),
    setFillingColor(at.color ?? rgb(0, 0, 0)),
    beginText(),
    setFontAndSize(fontKey(page, run.font), at.size),
  ];
  let penX = 0;
  let penY = 0;
  let piece = '';
  for (let i = 0; i < glyphs.length; i++) {
    const p = positions[i]!;
    const previous = i > 0 ? positions[i - 1]! : undefined;
    // The PDF moves on from a glyph by the glyph's own width, from where that glyph was drawn.
    const placed = (q: PositionedRun['positions'][number]) => q.xOffset === 0 && q.yOffset === 0;
    const continues =
      previous && placed(previous) && placed(p) && previous.xAdvance === glyphs[i - 1]!.advanceWidth && previous.yAdvance === 0;
    if (!continues) {
      if (piece) operators.push(showText(PDFHexString.of(piece)));
      piece = '';
      operators.push(setTextMatrix(1, 0, 0, 1, at.x + (penX + p.xOffset) * scale, at.y + (penY + p.yOffset) * scale));
    }
    piece += codes.slice(4 * i, 4 * i + 4);
    penX += p.xAdvance;
    penY += p.yAdvance;
  }
  if (piece) operators.push(showText(PDFHexString.of(piece)));
  page.pushOperators(...operators, endText(), popGraphicsState());
}

/** Draws a text run by run from `x`, each run after the one before it. */
function drawRuns(page: PDFPage, chain: FontChain, text: string, at: { x: number; y: number; size: number; color?: RGB }): void {
  const runs = chain.runs(text);
  let x = at.x;
  runs.forEach((run, i) => {
    if (run.positioned) drawPositioned(page, run, { ...at, x });
    else page.drawText(run.text, { ...at, x, font: run.font });
    if (i < runs.length - 1) x += runWidth(run, at.size);
  });
}

/** Lays blocks out top to bottom, opening a new page when the next piece does not fit. */
class Layout {
  page!: PDFPage;
  y = 0;
  readonly width: number;
  readonly widths = new Widths();
  private readonly top: number;
  readonly bottom: number;

  constructor(
    readonly doc: PDFDocument,
    readonly size: { width: number; height: number },
    readonly margins: PdfMargins,
    readonly fonts: { regular: FontChain; bold: FontChain },
    private readonly header: readonly PlacedPicture[],
    private readonly footer: readonly PlacedPicture[],
    footerTextSpace: number,
  ) {
    this.width = size.width - margins.left - margins.right;
    this.top = size.height - margins.top - heightOfColumn(header);
    this.bottom = margins.bottom + footerTextSpace + heightOfColumn(footer);
    this.newPage();
  }

  newPage(): void {
    this.page = this.doc.addPage([this.size.width, this.size.height]);
    let y = this.size.height - this.margins.top;
    for (const placed of this.header) {
      y -= (placed.picture.padding?.top ?? 0) + placed.height;
      this.picture(placed, y);
      y -= placed.picture.padding?.bottom ?? 0;
    }
    y = this.bottom;
    for (const placed of this.footer) {
      y -= (placed.picture.padding?.top ?? 0) + placed.height;
      this.picture(placed, y);
      y -= placed.picture.padding?.bottom ?? 0;
    }
    this.y = this.top;
  }

  private picture({ image, width, height, picture }: PlacedPicture, y: number): void {
    const left = this.margins.left + (picture.padding?.left ?? 0);
    const room = this.width - (picture.padding?.left ?? 0) - (picture.padding?.right ?? 0);
    this.page.drawImage(image, { x: this.x(picture.align, left, room, width), y, width, height });
  }

  /** Makes room for `height`, on a new page when this one is full (a piece taller than a page still starts at its top). */
  room(height: number): void {
    if (this.y - height < this.bottom && this.y < this.top) this.newPage();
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
    const measure = (s: string) => this.widths.of(font, s, size);
    for (const line of wrapText(block.text, this.width, measure, block.keepSpaces)) {
      this.room(lineHeight);
      this.y -= lineHeight;
      const lineWidth = measure(line);
      const x = this.x(block.align, this.margins.left, this.width, lineWidth);
      const baseline = this.y + (lineHeight - size) / 2 + size * 0.2;
      drawRuns(this.page, font, line, { x, y: baseline, size, color });
      if (block.underline && lineWidth > 0) {
        const under = baseline - size * 0.12;
        this.page.drawLine({ start: { x, y: under }, end: { x: x + lineWidth, y: under }, thickness: size * 0.06, color });
      }
    }
    this.y -= block.spaceAfter ?? 0;
  }

  pair(block: PdfTextPair): void {
    const font = block.bold ? this.fonts.bold : this.fonts.regular;
    const size = block.size ?? 11;
    const lineHeight = size * LINE_GAP;
    this.room(lineHeight);
    this.y -= lineHeight;
    const baseline = this.y + (lineHeight - size) / 2 + size * 0.2;
    drawRuns(this.page, font, block.left, { x: this.margins.left, y: baseline, size });
    const rightWidth = this.widths.of(font, block.right, size);
    drawRuns(this.page, font, block.right, { x: this.margins.left + this.width - rightWidth, y: baseline, size });
  }

  table(block: PdfTable): void {
    const size = block.fontSize ?? 10;
    let headerSize = block.headerFontSize ?? size;
    const border = colour(block.borderColor, BORDER);
    const borderWidth = block.borderWidth ?? 0.5;
    const total = block.columns.reduce((sum, c) => sum + Math.max(0, c.flex), 0) || 1;
    const widths = block.columns.map((c) => (Math.max(0, c.flex) / total) * this.width);
    const background = colour(block.headerBackground, rgb(0.9, 0.9, 0.9));
    if (block.fitHeaderWords) {
      // The header is set smaller until no word of it has to break inside its column.
      const room = block.columns.map((c, i) => {
        const widest = Math.max(0, ...c.header.split(/\s+/).map((w) => this.widths.of(this.fonts.bold, w, 1)));
        return widest > 0 ? (widths[i]! - 2 * CELL_PADDING) / widest : Infinity;
      });
      headerSize = Math.min(headerSize, ...room);
    }
    const cells = (row: readonly string[], font: FontChain, at = size) =>
      widths.map((w, i) => wrapText(row[i] ?? '', w - 2 * CELL_PADDING, (s) => this.widths.of(font, s, at)));
    const header = cells(
      block.columns.map((c) => c.header),
      this.fonts.bold,
      headerSize,
    );
    const heightOf = (lines: string[][], at = size) => Math.max(1, ...lines.map((l) => l.length)) * at * LINE_GAP + 2 * CELL_PADDING;
    const headerHeight = heightOf(header, headerSize);

    const drawRow = (lines: string[][], font: FontChain, fill: RGB | null, at = size) => {
      const height = heightOf(lines, at);
      const rowLineHeight = at * LINE_GAP;
      let left = this.margins.left;
      lines.forEach((cellLines, i) => {
        const w = widths[i]!;
        this.page.drawRectangle({
          x: left,
          y: this.y - height,
          width: w,
          height,
          borderColor: border,
          borderWidth,
          color: fill ?? undefined,
        });
        cellLines.forEach((line, n) => {
          if (line === '') return;
          const x = this.x(block.columns[i]!.align, left + CELL_PADDING, w - 2 * CELL_PADDING, this.widths.of(font, line, at));
          drawRuns(this.page, font, line, { x, y: this.y - CELL_PADDING - (n + 1) * rowLineHeight + at * 0.3, size: at });
        });
        left += w;
      });
      this.y -= height;
    };

    this.room(headerHeight + (block.rows[0] ? heightOf(cells(block.rows[0], this.fonts.regular)) : 0));
    drawRow(header, this.fonts.bold, background, headerSize);
    for (const row of block.rows) {
      const lines = cells(row, this.fonts.regular);
      const height = heightOf(lines);
      if (this.y - height < this.bottom) {
        this.newPage();
        drawRow(header, this.fonts.bold, background, headerSize);
      }
      drawRow(lines, this.fonts.regular, null);
    }
  }

  async image(block: PdfImage): Promise<void> {
    const image = await embedPicture(this.doc, block.bytes, block.format);
    const maxHeight = Math.min(block.maxHeight ?? Infinity, this.top - this.bottom);
    const scale = Math.min(this.width / image.width, maxHeight / image.height);
    const width = image.width * scale;
    const height = image.height * scale;
    this.room(height);
    this.y -= height;
    this.page.drawImage(image, { x: this.x(block.align ?? 'center', this.margins.left, this.width, width), y: this.y, width, height });
  }
}

/**
 * The font parser pdf-lib is given: each font file is parsed once and its parsed form used by
 * every later document (each still gets its own subset), so a document does not pay for
 * reading the font's tables again. A text's shaping (its glyphs, the costly part of setting
 * it) is kept too: the layout measures a line and then draws it, and pdf-lib shapes it again
 * for each; and the documents of a session repeat most of their texts (a letter's labels,
 * terms and salutation, a report's headers), so the shapings of the last few thousand texts
 * of each font are kept from one document to the next.
 */
type Fontkit = Parameters<PDFDocument['registerFontkit']>[0];
type ParsedFont = ReturnType<Fontkit['create']>;

/** What the shaping passes hand on: the glyphs, in drawing order, and a position for each. */
interface ShapedRun {
  glyphs: { advanceWidth: number }[];
  positions: { xAdvance: number; yAdvance: number; xOffset: number; yOffset: number }[];
  direction: string;
}

interface LayoutEngine {
  /** The OpenType engine, when the font has substitution or positioning tables. */
  engine?: object;
  position(run: ShapedRun): unknown;
}

/**
 * pdf-lib reads only the glyphs of a shaped text: their ids to write it and their advances to
 * measure it, never the positions that kerning and mark placement give them (nearly half of
 * shaping a line). The substitution pass still runs, so the glyphs are the same ones, and a
 * right-to-left run is still put in drawing order as the positioning pass would put it. A font
 * whose shaping lives in its own state tables (morx) is shaped in full.
 */
function glyphsOnly(font: ParsedFont): ParsedFont {
  const shaping = font as unknown as { morx?: unknown; _layoutEngine?: LayoutEngine };
  const engine = shaping.morx ? undefined : shaping._layoutEngine;
  if (!engine) return font;
  engine.position = (run) => {
    run.positions = run.glyphs.map((glyph) => ({ xAdvance: glyph.advanceWidth, yAdvance: 0, xOffset: 0, yOffset: 0 }));
    if (engine.engine && run.direction === 'rtl') {
      run.glyphs.reverse();
      run.positions.reverse();
    }
  };
  return font;
}

type AnchorPlacer = (markRecord: { markAnchor: unknown } | undefined, baseAnchor: unknown, baseIndex: number) => void;

/**
 * A mark's anchor, or its base's, may be empty in a font's positioning table (the mark is not
 * attached there: several Indian script fonts have such entries); fontkit reads an empty one as
 * an anchor and fails the whole text. Here an empty anchor leaves the mark where it stands.
 */
function emptyAnchorsSkipped(font: ParsedFont): ParsedFont {
  const engine = (font as unknown as { _layoutEngine?: { engine?: { GPOSProcessor?: { applyAnchor: AnchorPlacer } } } })._layoutEngine
    ?.engine;
  const positioning = engine?.GPOSProcessor;
  if (positioning) {
    const place = positioning.applyAnchor.bind(positioning);
    positioning.applyAnchor = (markRecord, baseAnchor, baseIndex) => {
      if (markRecord?.markAnchor && baseAnchor) place(markRecord, baseAnchor, baseIndex);
    };
  }
  return font;
}

/** The shaped texts kept per font between documents; the oldest go first. */
const KEPT_SHAPINGS = 4000;

function parsedOnce(): Fontkit & { newDocument(): void; positionFully(data: Uint8Array): void } {
  const parsed = new WeakMap<Uint8Array, ParsedFont>();
  const positioned = new WeakSet<Uint8Array>();
  const shaped: Map<string, unknown>[] = [];
  const keepShaping = (font: ParsedFont): ParsedFont => {
    const runs = new Map<string, unknown>();
    shaped.push(runs);
    const layout = font.layout.bind(font) as (text: string, ...rest: unknown[]) => unknown;
    const kept = (text: string, ...rest: unknown[]) => {
      if (rest.some((r) => r !== undefined)) return layout(text, ...rest);
      let run = runs.get(text);
      if (run === undefined) run = layout(text);
      else runs.delete(text);
      // Kept as the newest: a text every document uses stays.
      runs.set(text, run);
      return run;
    };
    return Object.assign(font, { layout: kept });
  };
  return {
    create(data, postscriptName) {
      if (postscriptName !== undefined || !(data instanceof Uint8Array)) return fontkit.create(data, postscriptName);
      let font = parsed.get(data);
      if (!font) {
        const created = fontkit.create(data);
        parsed.set(data, (font = keepShaping(positioned.has(data) ? emptyAnchorsSkipped(created) : glyphsOnly(created))));
      }
      return font;
    },
    /** A font whose glyphs are drawn where its positioning puts them (see `drawRuns`): its shaping is kept whole. */
    positionFully(data) {
      positioned.add(data);
    },
    newDocument() {
      for (const runs of shaped)
        for (const text of runs.keys()) {
          if (runs.size <= KEPT_SHAPINGS) break;
          runs.delete(text);
        }
    },
  };
}

/** The texts of a document's blocks, by the weight they are set in. */
function documentTexts(document: PdfDocument): Record<PdfFontWeight, string[]> {
  const texts: Record<PdfFontWeight, string[]> = { regular: [], bold: [] };
  for (const block of document.blocks) {
    if (block.kind === 'text') texts[block.bold ? 'bold' : 'regular'].push(block.text);
    else if (block.kind === 'pair') texts[block.bold ? 'bold' : 'regular'].push(block.left, block.right);
    else if (block.kind === 'table') {
      texts.bold.push(...block.columns.map((c) => c.header));
      for (const row of block.rows) texts.regular.push(...row);
    }
  }
  return texts;
}

/**
 * The PDF writer on pdf-lib with embedded TrueType fonts (the standard PDF fonts cannot encode
 * the rupee sign). The same code runs in the browser and in Node; only the font loading differs.
 */
export class PdfLibWriter implements PdfWriterPort {
  private fonts: Promise<PdfFonts> | null = null;
  private readonly fontkit = parsedOnce();
  /** Each fallback's files, fetched with the first text that needs them and kept for later documents. */
  private readonly fallbackFiles = new Map<PdfFallbackFont, Partial<Record<PdfFontWeight, Promise<Uint8Array>>>>();

  constructor(private readonly loadFonts: () => Promise<PdfFonts>) {}

  private fallbackFile(font: PdfFallbackFont, weight: PdfFontWeight): Promise<Uint8Array> {
    let files = this.fallbackFiles.get(font);
    if (!files) this.fallbackFiles.set(font, (files = {}));
    const kept = files;
    return (kept[weight] ??= font
      .load(weight)
      .then(subsettableFont)
      .then((file) => {
        this.fontkit.positionFully(file);
        return file;
      })
      .catch((error: unknown) => {
        delete kept[weight];
        throw error;
      }));
  }

  /**
   * The fallback files one weight's texts need, in the fallbacks' order: for each character the
   * main font lacks, the first fallback whose ranges hold it and whose font has it. The first
   * candidates are fetched together; a later one only when an earlier one lacked a character.
   */
  private async neededFallbacks(fonts: PdfFonts, weight: PdfFontWeight, texts: Iterable<string>): Promise<Uint8Array[]> {
    const fallbacks = fonts.fallbacks ?? [];
    if (fallbacks.length === 0) return [];
    const main = this.fontkit.create(fonts[weight]);
    const missing = new Set<number>();
    for (const text of texts) {
      if (PLAIN.test(text)) continue;
      for (const char of text) {
        const codePoint = char.codePointAt(0)!;
        if (!missing.has(codePoint) && !main.hasGlyphForCodePoint(codePoint)) missing.add(codePoint);
      }
    }
    const holding = (codePoint: number) =>
      fallbacks.filter((f) => f.ranges.some(([first, last]) => codePoint >= first && codePoint <= last));
    const first = new Set([...missing].flatMap((codePoint) => holding(codePoint).slice(0, 1)));
    await Promise.all([...first].map((font) => this.fallbackFile(font, weight)));
    const needed = new Map<PdfFallbackFont, Uint8Array>();
    for (const codePoint of missing)
      for (const font of holding(codePoint)) {
        const file = await this.fallbackFile(font, weight);
        if (!this.fontkit.create(file).hasGlyphForCodePoint(codePoint)) continue;
        needed.set(font, file);
        break;
      }
    return fallbacks.flatMap((font) => needed.get(font) ?? []);
  }

  async write(document: PdfDocument): Promise<Uint8Array> {
    this.fonts ??= this.loadFonts().catch((error: unknown) => {
      this.fonts = null;
      throw error;
    });
    const bytes = await this.fonts;
    const doc = await PDFDocument.create();
    this.fontkit.newDocument();
    doc.registerFontkit(this.fontkit);
    if (document.title) doc.setTitle(document.title);
    const embedded = new Map<Uint8Array, Promise<DocumentFont>>();
    const embed = (file: Uint8Array, positioned = false) => {
      let font = embedded.get(file);
      if (!font) {
        const parsed = this.fontkit.create(file);
        const has = (c: number) => parsed.hasGlyphForCodePoint(c);
        const shape = (text: string) => parsed.layout(text) as unknown as PositionedRun;
        font = doc
          .embedFont(file, { subset: true })
          .then((pdf) => ({ pdf, has, ...(positioned ? { positioned: { shape, unitsPerEm: parsed.unitsPerEm } } : {}) }));
        embedded.set(file, font);
      }
      return font;
    };
    const chain = async (weight: PdfFontWeight, texts: Iterable<string>) => {
      const main = await embed(bytes[weight]);
      const needed = await this.neededFallbacks(bytes, weight, texts);
      return new FontChain(main, await Promise.all(needed.map((file) => embed(file, true))));
    };
    const texts = documentTexts(document);
    const fonts = { regular: await chain('regular', texts.regular), bold: await chain('bold', texts.bold) };
    const size = document.pageSize ?? A4;
    const margins = pageMargins(document.margin);
    const contentWidth = size.width - margins.left - margins.right;
    const place = (pictures: readonly PdfPicture[] = []) => Promise.all(pictures.map((p) => placePicture(doc, p, contentWidth)));
    const [header, footer] = [await place(document.headerPictures), await place(document.footerPictures)];
    const footerSize = 9;
    const layout = new Layout(doc, size, margins, fonts, header, footer, document.footer ? footerSize * 2.5 : 0);
    for (const block of document.blocks) {
      switch (block.kind) {
        case 'text':
          layout.text(block);
          break;
        case 'pair':
          layout.pair(block);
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
      const footers = pages.map((_, i) => document.footer!(i + 1, pages.length));
      const font = await chain('regular', footers);
      const widths = new Widths();
      pages.forEach((page, i) => {
        const text = footers[i]!;
        const width = widths.of(font, text, footerSize);
        drawRuns(page, font, text, { x: (page.getWidth() - width) / 2, y: margins.bottom, size: footerSize, color: rgb(0.4, 0.4, 0.4) });
      });
    }
    return doc.save();
  }
}
