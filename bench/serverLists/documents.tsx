import { DocumentListController } from '../../src/features/documents/DocumentListController';
import { DocumentListScreen } from '../../src/features/documents/DocumentListScreen';
import { formatDateTime } from '../../src/features/documents/documentRules';
import { DocumentPaths } from '../../src/repo/document/DocumentRepo';
import { DocumentRepoImpl } from '../../src/repo/document/DocumentRepoImpl';
import { jsonRequest, type ServerListScreen, settingsOf, TOKEN, USER } from './serverScreen';

type Row = Record<string, unknown>;
const TYPE = '3';
const settings = {
  getToken: () => TOKEN,
  getUserId: () => USER,
  getMaxFileSize: () => '5120',
  getDocAttachmentNo: () => 3,
  getIsDocRepShareDownloadAllowed: () => true,
};

/** The user's documents of one type ("/document-list"). */
export const documentList: ServerListScreen = {
  card: '[data-testid="document-card"]',
  path: DocumentPaths.list,
  request: jsonRequest({ session_token: TOKEN, user_id: USER, type_id: TYPE }),
  settings: settingsOf({ getToken: TOKEN, getUserId: USER }),
  open(ctx) {
    const repo = new DocumentRepoImpl({
      api: ctx.api,
      baseUrl: () => ctx.base,
      transport: ctx.transport,
      now: () => Date.now(),
      showMessage: () => undefined,
    });
    const c = new DocumentListController(
      { repo, settings, clock: ctx.clock, online: async () => true, message: () => undefined } as never,
      TYPE,
      false,
    );
    c.onInit();
    return { node: <DocumentListScreen c={c} />, listed: () => c.documentList.length, close: () => undefined };
  },
  async bareCards(reply) {
    return (reply as { doc_list: Row[] }).doc_list.map((d) => [formatDateTime(String(d['date_time'])), String(d['document_name'])]);
  },
};
