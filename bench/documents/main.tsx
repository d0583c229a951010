import { FakeClock } from '../../src/core/clock/FakeClock';
import { DocumentListController } from '../../src/features/documents/DocumentListController';
import { DocumentListScreen } from '../../src/features/documents/DocumentListScreen';
import { formatDateTime } from '../../src/features/documents/documentRules';
import { listBenchPage } from '../bareList';

/**
 * The documents list's benchmark page: the user's documents of one type, drawn over a reply of a
 * given number of documents held in memory beside a bare virtual list of the same documents.
 * Driven by bench/documents.bench.ts through `window.benchPage`.
 */

const pad = (n: number) => String(n).padStart(2, '0');
const CARD = '[data-testid="document-card"]';

function documents(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: String(1 + i),
    typeId: '3',
    dateTime: `2026-12-${pad(1 + (i % 27))} 10:${pad(i % 60)}:00`,
    attachment: `/files/document_${i}.pdf`,
    documentName: `Rate card ${i}.pdf`,
  }));
}

/** The controller over the type's reply, its documents listed. */
async function loaded(count: number): Promise<DocumentListController> {
  const reply = { status: '200', message: '', doc_list: documents(count) };
  const c = new DocumentListController(
    {
      repo: { getDocList: async () => reply } as never,
      settings: {
        getToken: () => 'T',
        getUserId: () => '100',
        getMaxFileSize: () => '5120',
        getDocAttachmentNo: () => 3,
        getIsDocRepShareDownloadAllowed: () => true,
      } as never,
      clock: new FakeClock('2026-12-27T10:00:00'),
      online: async () => true,
      message: () => undefined,
    } as never,
    '3',
    false,
  );
  await c.loadDocuments();
  if (c.documentList.length !== count) throw new Error(`listed ${c.documentList.length} documents`);
  return c;
}

listBenchPage({
  card: CARD,
  estimate: 90,
  screens: { draw: async (count) => <DocumentListScreen c={await loaded(count)} /> },
  texts: (count) => documents(count).map((d) => [formatDateTime(d.dateTime), d.documentName]),
});
