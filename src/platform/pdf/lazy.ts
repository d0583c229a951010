import type { PdfWriterPort } from './types';

/**
 * The browser's PDF writer, whose library and fonts are fetched with the first document rather
 * than at start; later documents use the same writer, its fonts already loaded and read.
 */
export function lazyWebPdfWriter(): PdfWriterPort {
  let writer: Promise<PdfWriterPort> | null = null;
  return {
    write: async (document) => {
      writer ??= import('./web')
        .then((m) => m.webPdfWriter())
        .catch((error: unknown) => {
          writer = null;
          throw error;
        });
      return (await writer).write(document);
    },
  };
}
