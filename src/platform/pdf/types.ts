/** A4 portrait in PDF points. */
export const A4 = { width: 595.28, height: 841.89 } as const;

export type PdfAlign = 'left' | 'center' | 'right';

/** A paragraph, wrapped to the content width. Colours are "#RRGGBB". */
export interface PdfText {
  kind: 'text';
  text: string;
  size?: number;
  bold?: boolean;
  align?: PdfAlign;
  color?: string;
  /** A line under every line of the paragraph. */
  underline?: boolean;
  /** Space below the paragraph in points. */
  spaceAfter?: number;
  /** Prints the text's runs of blanks as written instead of as one blank each. */
  keepSpaces?: boolean;
}

export interface PdfTableColumn {
  header: string;
  /** The column's share of the table's width, against the other columns' shares. */
  flex: number;
  align?: PdfAlign;
}

/** A table whose rows flow over as many pages as they need, its header row repeated on each. */
export interface PdfTable {
  kind: 'table';
  columns: readonly PdfTableColumn[];
  rows: readonly (readonly string[])[];
  fontSize?: number;
  /** The header row's size; the rows' when absent. */
  headerFontSize?: number;
  /** Sets the header smaller where a word of it would otherwise break inside its column. */
  fitHeaderWords?: boolean;
  headerBackground?: string;
  /** The cell lines; thin grey when absent. */
  borderColor?: string;
  borderWidth?: number;
}

/** One line with a text at each end of the content width (a date at the left, a number at the right). */
export interface PdfTextPair {
  kind: 'pair';
  left: string;
  right: string;
  size?: number;
  bold?: boolean;
}

export interface PdfImage {
  kind: 'image';
  bytes: Uint8Array;
  format: 'png' | 'jpeg';
  /** Largest height in points; the picture is scaled to the content width and this height, its shape kept. */
  maxHeight?: number;
  align?: PdfAlign;
}

export interface PdfSpace {
  kind: 'space';
  height: number;
}

export interface PdfPageBreak {
  kind: 'pageBreak';
}

export type PdfBlock = PdfText | PdfTextPair | PdfTable | PdfImage | PdfSpace | PdfPageBreak;

/** Space in points on each side of the page (or of a picture). */
export interface PdfMargins {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * A picture of a page's header or footer: scaled to fit its box with its shape kept (never
 * wider than the content area leaves it), with empty space around the box.
 */
export interface PdfPicture {
  bytes: Uint8Array;
  format: 'png' | 'jpeg';
  width: number;
  height: number;
  /** Where the box stands across the content width; default left. */
  align?: PdfAlign;
  padding?: Partial<PdfMargins>;
}

export interface PdfDocument {
  /** Default A4 portrait. */
  pageSize?: { width: number; height: number };
  /** The same margin on every side, or one per side, in points; default 32. */
  margin?: number | PdfMargins;
  title?: string;
  blocks: readonly PdfBlock[];
  /** Pictures at the top of every page, one under the other; the body starts below them. */
  headerPictures?: readonly PdfPicture[];
  /** Pictures at the foot of every page, one under the other; the body ends above them. */
  footerPictures?: readonly PdfPicture[];
  /** A line at the foot of every page, e.g. `(page, pages) => \`Page ${page} of ${pages}\``. */
  footer?: (page: number, pages: number) => string;
}

/** The one PDF writer of the app: document blocks in, the file's bytes out. */
export interface PdfWriterPort {
  write(document: PdfDocument): Promise<Uint8Array>;
}

export type PdfFontWeight = 'regular' | 'bold';

/**
 * A font for characters the main fonts lack (another script's), fetched only when a document has
 * a text with a character in its ranges, each weight on its own.
 */
export interface PdfFallbackFont {
  /** Code points, the first and the last of each range included. */
  ranges: readonly (readonly [number, number])[];
  load(weight: PdfFontWeight): Promise<Uint8Array>;
}

/**
 * The TrueType fonts the writer embeds: the main ones, which must have every character of the
 * app's own texts (the rupee sign among them), and the fallbacks, tried in order, for the
 * characters of the texts people type (names and addresses in their own scripts).
 */
export interface PdfFonts {
  regular: Uint8Array;
  bold: Uint8Array;
  fallbacks?: readonly PdfFallbackFont[];
}
