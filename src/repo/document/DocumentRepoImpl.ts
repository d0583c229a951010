import { debugLog, errorText } from '../../core/debugLog';
import { isMap, type JsonMap } from '../../data/model/readers';
import type { ApiService, JsonBody } from '../../data/network/ApiService';
import { decodeReply, extensionOf, type FilePart, postMultipart } from '../../data/network/multipart';
import { Resource } from '../../data/network/Resource';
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
        const object: JsonMap = isMap(body)
          ? body
          : typeof body === 'string' && body !== ''
            ? { status: '200', message: body }
            : { status: '200', message: 'Success' };
        const status = object['status'] === undefined || object['status'] === null ? '' : String(object['status']);
        if (status === '200' || status === 'SUCCESS' || status.toLowerCase() === 'success')
          return Resource.success(object, messageOf(object) ?? 'Success');
        return Object.assign(Resource.error(messageOf(object) ?? 'Failed'), { data: object });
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
      if (reply.status === 200) return Resource.success(body, messageOf(body) ?? 'Success');
      if (reply.status > 200 && reply.status < 300) return Resource.error(messageOf(body) ?? 'Failed', reply.status);
      throw new Error(`HTTP ${reply.status}`);
    } catch (error) {
      debugLog(`Error in editDoc: ${errorText(error)}`);
      return Resource.error(TRY_AGAIN);
    }
  }
}
