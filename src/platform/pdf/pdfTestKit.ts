import { deflateSync } from 'node:zlib';
import fontkit from '@pdf-lib/fontkit';
import { decodePDFRawStream, PDFArray, PDFDict, type PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';

/** Reads a PDF back as text per page (pdf.js, Node or browser): how tests see what a document says. */
export async function pdfPagesText(bytes: Uint8Array): Promise<string[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false }).promise;
  const pages: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    pages.push(content.items.map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : ' ') : '')).join(''));
  }
  await doc.destroy();
  return pages;
}

/** A piece of text as drawn on a page, in PDF points from the page's lower left corner. */
export interface PlacedText {
  text: string;
  x: number;
  /** The baseline. */
  y: number;
  width: number;
  height: number;
}

/** The texts of each page with their places (pdf.js), for tests of a document's layout. */
export async function pdfPagesPlacedText(bytes: Uint8Array): Promise<PlacedText[][]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false }).promise;
  const pages: PlacedText[][] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    pages.push(
      content.items.flatMap((item) =>
        'str' in item && item.str.trim() !== ''
          ? [{ text: item.str, x: item.transform[4] as number, y: item.transform[5] as number, width: item.width, height: item.height }]
          : [],
      ),
    );
  }
  await doc.destroy();
  return pages;
}

/** A small solid PNG (red unless told), made here so the test needs no picture file. */
export function solidPng(width: number, height: number, rgbColour: [number, number, number] = [255, 0, 0]): Uint8Array {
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
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgbColour).flat())]);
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

/** The drawing operators of one page of a written document, as text. */
export function pageDrawing(doc: PDFDocument, index: number): string {
  const contents = doc.getPage(index).node.Contents();
  const streams = contents instanceof PDFArray ? contents.asArray().map((ref) => doc.context.lookup(ref)) : [contents];
  return streams.map((s) => (s instanceof PDFRawStream ? new TextDecoder().decode(decodePDFRawStream(s).decode()) : '')).join('\n');
}

/** The pictures a page draws, each as its box in points. */
export function picturesOn(drawn: string): { x: number; y: number; width: number; height: number }[] {
  const placed = /1 0 0 1 ([-\d.]+) ([-\d.]+) cm\s+1 0 0 1 0 0 cm\s+([-\d.]+) 0 0 ([-\d.]+) 0 0 cm\s+1 0 0 1 0 0 cm\s+\/\S+ Do/g;
  return [...drawn.matchAll(placed)].map((m) => ({ x: Number(m[1]), y: Number(m[2]), width: Number(m[3]), height: Number(m[4]) }));
}

/** The straight lines a page strokes (underlines among them). */
export function linesOn(drawn: string): { x1: number; y1: number; x2: number; y2: number }[] {
  return [...drawn.matchAll(/([-\d.]+) ([-\d.]+) m\s+([-\d.]+) ([-\d.]+) l\s+S/g)].map((m) => ({
    x1: Number(m[1]),
    y1: Number(m[2]),
    x2: Number(m[3]),
    y2: Number(m[4]),
  }));
}

function hasOutline(box: () => { width: number; height: number }): boolean {
  try {
    const { width, height } = box();
    return Number.isFinite(width) && width > 0 && height > 0;
  } catch {
    return false;
  }
}

/** A glyph a page draws: its id in its embedded font, whether that font gives it an outline, and where it stands. */
export interface DrawnGlyph {
  id: number;
  outlined: boolean;
  /** The glyph's origin on the page, in points. */
  x: number;
  y: number;
}

/**
 * The glyphs a page draws with its embedded TrueType fonts, in drawing order, each looked up in
 * the font file the document carries: the empty box (.notdef) is id 0, and a glyph whose bytes
 * the subset broke has no outline (or none the font can read). Each stands where its text
 * matrix and the widths of the glyphs before it in its string put it.
 */
export function drawnGlyphs(doc: PDFDocument, index: number): DrawnGlyph[] {
  const page = doc.getPage(index);
  const fonts = page.node.Resources()?.lookup(PDFName.of('Font'), PDFDict);
  const files = new Map<string, ReturnType<typeof fontkit.create>>();
  const fontFile = (name: string) => {
    let font = files.get(name);
    if (!font) {
      const type0 = fonts!.lookup(PDFName.of(name), PDFDict);
      const cid = type0.lookup(PDFName.of('DescendantFonts'), PDFArray).lookup(0, PDFDict);
      const file = cid.lookup(PDFName.of('FontDescriptor'), PDFDict).lookup(PDFName.of('FontFile2'));
      if (!(file instanceof PDFRawStream)) throw new Error(`font ${name} carries no TrueType file`);
      files.set(name, (font = fontkit.create(decodePDFRawStream(file).decode())));
    }
    return font;
  };
  const glyphs: DrawnGlyph[] = [];
  let [font, size, x, y] = ['', 0, 0, 0];
  const n = '([-\\d.]+)';
  const operators = new RegExp(`\\/(\\S+) ${n} Tf|${n} ${n} ${n} ${n} ${n} ${n} Tm|<([0-9A-F]+)> Tj`, 'g');
  for (const m of pageDrawing(doc, index).matchAll(operators)) {
    if (m[1]) [font, size] = [m[1], Number(m[2])];
    else if (m[3]) [x, y] = [Number(m[7]), Number(m[8])];
    else
      for (const code of m[9]!.match(/.{4}/g) ?? []) {
        const id = parseInt(code, 16);
        glyphs.push({ id, outlined: hasOutline(() => fontFile(font).getGlyph(id).path.bbox), x, y });
        x += (fontFile(font).getGlyph(id).advanceWidth * size) / fontFile(font).unitsPerEm;
      }
  }
  return glyphs;
}
