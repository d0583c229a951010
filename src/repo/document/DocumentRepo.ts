import { Token } from '../../core/locator/ServiceLocator';
import type { Resource } from '../../data/network/Resource';
import type { UploadFile } from '../../platform/http/types';
import type {
  AddEditDocumentInputParams,
  DocumentAttachmentModel,
  DocumentListResponseModel,
  DocumentTypeResponseModel,
} from './documentRecords';

/**
 * The company server's document store. No operation throws: the list reads give nothing on a
 * failure (after telling the user), the others a `Resource`.
 */
export interface DocumentRepo {
  getDocType(sessionToken: string, userId: string): Promise<DocumentTypeResponseModel | null>;
  getDocList(sessionToken: string, typeId: string, userId: string): Promise<DocumentListResponseModel | null>;
  deleteDoc(listId: string, sessionToken: string, userId: string): Promise<Resource>;
  /** The attachment record at a position describes the file at the same position. */
  addDoc(
    attachments: readonly DocumentAttachmentModel[],
    files: readonly UploadFile[],
    params: AddEditDocumentInputParams,
  ): Promise<Resource>;
  editDoc(
    attachments: readonly DocumentAttachmentModel[],
    files: readonly UploadFile[],
    params: AddEditDocumentInputParams,
  ): Promise<Resource>;
}

export const DocumentRepo = new Token<DocumentRepo>('DocumentRepo');

export const DocumentPaths = {
  types: 'API/AttachmentDocumentType/DocumentType',
  list: 'API/AttachmentDocumentType/DocumentList',
  delete: 'API/AttachmentDocumentType/DeleteDocument',
  add: 'AttachDocument/AddDocument',
  edit: 'AttachDocument/EditDocument',
} as const;
