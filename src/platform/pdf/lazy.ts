import type { PdfWriterPort } from './types';

/** The browser's PDF writer, whose library and font are fetched with the first document rather than at start. */
export function lazyWebPdfWriter(): PdfWriterPort {
  return { write: async (document) => (await import('./web')).webPdfWriter().write(document) };
}
