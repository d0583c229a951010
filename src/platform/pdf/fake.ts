import type { PdfDocument, PdfWriterPort } from './types';

/** Keeps the documents it is asked to write and answers small stand-in bytes; `failure` makes it fail. */
export class FakePdfWriter implements PdfWriterPort {
  readonly documents: PdfDocument[] = [];
  failure: Error | null = null;

  async write(document: PdfDocument): Promise<Uint8Array> {
    if (this.failure) throw this.failure;
    this.documents.push(document);
    return new TextEncoder().encode(`%PDF-fake ${this.documents.length}`);
  }
}
