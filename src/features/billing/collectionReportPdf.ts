import { debugLog } from '../../core/debugLog';
import { picturePageDocument } from '../../platform/pdf/picturePage';
import type { PdfDocument, PdfWriterPort } from '../../platform/pdf/types';
import type { Screenshot } from '../../platform/screenshot/types';
import type { FileStorePort } from '../../platform/fileStore/types';
import type { SharePort } from '../../platform/share/types';

/** 2 cm in PDF points. */
export const REPORT_MARGIN = 56.69;
export const REPORT_FILE = 'temp/Collection_Report.pdf';
export const REPORT_SHARE_TEXT = 'Here is the Collection Report Details.';

/** One A4 page holding the picture centred, as large as fits inside 2 cm margins, its shape kept. */
export function collectionReportDocument(image: Screenshot): PdfDocument {
  return picturePageDocument(image, { margin: REPORT_MARGIN, title: 'Collection Report' });
}

/** Writes the report's file (replacing the last one) and offers it to the share sheet. */
export async function writeAndShareReport(
  deps: { pdf: PdfWriterPort; files: Pick<FileStorePort, 'write'>; share: SharePort },
  image: Screenshot,
): Promise<void> {
  const bytes = await deps.pdf.write(collectionReportDocument(image));
  await deps.files.write(REPORT_FILE, bytes);
  const outcome = await deps.share.share({
    files: [{ name: 'Collection_Report.pdf', blob: new Blob([bytes as BlobPart], { type: 'application/pdf' }) }],
    text: REPORT_SHARE_TEXT,
  });
  if (outcome.kind === 'failed' || outcome.kind === 'unavailable') throw new Error(outcome.message);
  debugLog(`✅ Collection report ${outcome.kind}`);
}
