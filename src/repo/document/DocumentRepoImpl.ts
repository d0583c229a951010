import { debugLog, errorText } from '../../core/debugLog';
import { isMap, type JsonMap } from '../../data/model/readers';
import type { ApiService, JsonBody } from '../../data/network/ApiService';
import { decodeReply, extensionOf, type FilePart, postMultipart } from '../../data/network/multipart';
import { Resource } from '../../data/network/Resource';
import { judgeUploadReply, STATUS_REQUIRED, type UploadAcceptance } from '../../data/network/uploadAcceptance';
import type { HttpTransport, UploadFile } from '../../platform/http/types';
import { DocumentPaths, type DocumentRepo } from './DocumentRepo';
import {
  type AddEditDocumentInputParams,
  type DocumentAttachmentModel,
  documentListReplyFromJson,
  type DocumentListResponseModel,
  documentTypeReplyFromJson,
  type DocumentTypeResponseModel,
} from './documentRecords';

/** Documents may be large and the line slow: five minutes each way. */
export const DOCUMENT_UPLOAD_LIMIT_MS = 300_000;

const TRY_AGAIN = 'Something went wrong, Please try again!';

/** A new document is taken on HTTP 200 whose `status` is "200" or the word success, in any case. */
export const ADD_ACCEPTANCE: UploadAcceptance = { ...STATUS_REQUIRED, httpStatuses: [200], successWords: ['success'] };
/**
 * A replaced file is taken on HTTP 200 alone, unless the reply's own `status` refuses it: a
 * "500" with a message is a refusal, whatever the HTTP status said.
 */
export const EDIT_ACCEPTANCE: UploadAcceptance = { httpStatuses: [200], successWords: ['success'] };

export interface DocumentRepoDeps {
  api: ApiService;
  /** The selected company's root, ending in "/". */
  baseUrl: () => string;
  /** The uploads go on a request of their own, without the bearer header. */
  transport: HttpTransport;
  /** Milliseconds since the epoch, read for each file's name. */
  now: () => number;
  /** Tells the user on the current screen, when there is one. */
  showMessage: (text: string) => void;
}

/** The last segment of a path, and the text after its last "." (the whole segment without one). */
function extensionOfPath(path: string): string {
  return extensionOf(path.split('/').pop() ?? path);
}

function messageOf(body: unknown): string | undefined {
  return isMap(body) && typeof body['message'] === 'string' && body['message'] !== '' ? body['message'] : undefined;
}

export class DocumentRepoImpl implements DocumentRepo {
  constructor(private readonly deps: DocumentRepoDeps) {}

  private async readList<T>(path: string, body: JsonBody, read: (m: JsonMap) => T, what: string): Promise<T | null> {
    try {
      const result = await this.deps.api.postRequest(body, this.deps.baseUrl() + path);
      if (!result.isSuccess) {
        this.deps.showMessage(result.message || 'Something went wrong');
        return null;
      }
      if (!isMap(result.data)) throw new TypeError('the reply is not an object');
      return read(result.data);
    } catch (error) {
      debugLog(`Error in ${what}: ${errorText(error)}`);
      this.deps.showMessage(TRY_AGAIN);
      return null;
    }
  }

  getDocType(sessionToken: string, userId: string): Promise<DocumentTypeResponseModel | null> {
    return this.readList(DocumentPaths.types, { session_token: sessionToken, user_id: userId }, documentTypeReplyFromJson, 'getDocType');
  }

  getDocList(sessionToken: string, typeId: string, userId: string): Promise<DocumentListResponseModel | null> {
    return this.readList(
      DocumentPaths.list,
      { session_token: sessionToken, user_id: userId, type_id: typeId },
      documentListReplyFromJson,
      'getDocList',
    );
  }

  async deleteDoc(listId: string, sessionToken: string, userId: string): Promise<Resource> {
    try {
      return await this.deps.api.postRequest(
        { session_token: sessionToken, user_id: userId, id: listId },
        this.deps.baseUrl() + DocumentPaths.delete,
      );
    } catch (error) {
      debugLog(`Error in deleteDoc: ${errorText(error)}`);
      return Resource.error(TRY_AGAIN);
    }
  }

  private upload(
    path: string,
    attachments: readonly DocumentAttachmentModel[],
    files: readonly UploadFile[],
    params: AddEditDocumentInputParams,
  ) {
    const parts: FilePart[] = files.map((file, i) => ({
      field: 'attachment',
      file,
      fileName: `${params.user_id}_${attachments[i]?.type_id ?? params.type_id}_${this.deps.now()}.${extensionOfPath(file.path)}`,
    }));
    return postMultipart(this.deps.transport, {
      url: this.deps.baseUrl() + path,
      fields: { data: JSON.stringify(params) },
      files: parts,
      missingFiles: 'leaveOut',
      // A redirect (to a sign-in page) is an answer of its own, never a page that passes for one.
      followRedirects: false,
      sendTimeoutMs: DOCUMENT_UPLOAD_LIMIT_MS,
      receiveTimeoutMs: DOCUMENT_UPLOAD_LIMIT_MS,
    });
  }

  async addDoc(
    attachments: readonly DocumentAttachmentModel[],
    files: readonly UploadFile[],
    params: AddEditDocumentInputParams,
  ): Promise<Resource> {
    try {
      const reply = await this.upload(DocumentPaths.add, attachments, files, params);
      const body = decodeReply(reply.bodyText);
      if (reply.status === 200) {
        // A page that is not JSON (a sign-in form, a proxy's notice) is no answer to the upload.
        const verdict = judgeUploadReply(reply, ADD_ACCEPTANCE);
        if (verdict.accepted) return Resource.success(body, messageOf(body) ?? 'Success');
        debugLog(`Error in addDoc: not accepted, ${verdict.reason}`);
        return Object.assign(Resource.error(messageOf(body) ?? 'Failed', reply.status), { data: isMap(body) ? body : undefined });
      }
      if (reply.status > 200 && reply.status < 300) return Resource.error(messageOf(body) ?? 'Failed', reply.status);
      debugLog(`Error in addDoc: HTTP ${reply.status}`);
      return Resource.error(messageOf(body) ?? (typeof body === 'string' && body !== '' ? body : TRY_AGAIN), reply.status);
    } catch (error) {
      debugLog(`Error in addDoc: ${errorText(error)}`);
      return Resource.error(errorText(error) || TRY_AGAIN);
    }
  }

  async editDoc(
    attachments: readonly DocumentAttachmentModel[],
    files: readonly UploadFile[],
    params: AddEditDocumentInputParams,
  ): Promise<Resource> {
    try {
      const reply = await this.upload(DocumentPaths.edit, attachments, files, params);
      const body = decodeReply(reply.bodyText);
      if (reply.status >= 200 && reply.status < 300 && !isMap(body)) throw new TypeError('the reply is not an object');
      if (reply.status === 200) {
        const verdict = judgeUploadReply(reply, EDIT_ACCEPTANCE);
        if (verdict.accepted) return Resource.success(body, messageOf(body) ?? 'Success');
        debugLog(`Error in editDoc: not accepted, ${verdict.reason}`);
        return Resource.error(messageOf(body) ?? 'Failed', reply.status);
      }
      if (reply.status > 200 && reply.status < 300) return Resource.error(messageOf(body) ?? 'Failed', reply.status);
      throw new Error(`HTTP ${reply.status}`);
    } catch (error) {
      debugLog(`Error in editDoc: ${errorText(error)}`);
      return Resource.error(TRY_AGAIN);
    }
  }
}
