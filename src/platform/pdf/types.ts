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
  /** Space below the paragraph in points. */
  spaceAfter?: number;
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
  headerBackground?: string;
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

export type PdfBlock = PdfText | PdfTable | PdfImage | PdfSpace | PdfPageBreak;

export interface PdfDocument {
  /** Default A4 portrait. */
  pageSize?: { width: number; height: number };
  /** Margin on every side in points; default 32. */
  margin?: number;
  title?: string;
  blocks: readonly PdfBlock[];
  /** A line at the foot of every page, e.g. `(page, pages) => \`Page ${page} of ${pages}\``. */
  footer?: (page: number, pages: number) => string;
}

/** The one PDF writer of the app: document blocks in, the file's bytes out. */
export interface PdfWriterPort {
  write(document: PdfDocument): Promise<Uint8Array>;
}

/** The TrueType fonts the writer embeds; they must have every character written (the rupee sign among them). */
export interface PdfFonts {
  regular: Uint8Array;
  bold: Uint8Array;
}
