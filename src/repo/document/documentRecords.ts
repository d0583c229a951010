import { isMap, type JsonMap } from '../../data/model/readers';

/** One document type of the company. */
export interface DocumentTypeDataModel {
  id?: string;
  type?: string;
  image?: string;
  isForOrganization: boolean;
  isForOwn: boolean;
  validFrom?: string;
  validTo?: string;
}

export interface DocumentTypeResponseModel {
  status?: string;
  message?: string;
  type_list?: DocumentTypeDataModel[];
}

/** One stored document. */
export interface DocumentListDataModel {
  id?: string;
  typeId?: string;
  dateTime?: string;
  attachment?: string;
  documentName?: string;
}

export interface DocumentListResponseModel {
  status?: string;
  message?: string;
  doc_list?: DocumentListDataModel[];
}

/** The `data` part of an add or edit upload, in the server's key order. */
export interface AddEditDocumentInputParams {
  session_token: string;
  user_id: string;
  type_id: string;
  date_time: string;
  attachment_code: string;
}

/** One file to upload, described beside the file itself. */
export interface DocumentAttachmentModel {
  link: string;
  list_id: string;
  type_id: string;
  date_time: string;
}

/** A reply field that must be text when present; a number or another value makes the reply unreadable. */
function text(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

/** Any JSON value as its text form ("12" for 12); absent when missing. */
function anyText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A flag that holds only for JSON true or the number 1. */
const flag = (value: unknown) => value === true || value === 1;

function firstPresent(map: JsonMap, keys: readonly string[]): string | undefined {
  for (const key of keys) if (map[key] !== undefined && map[key] !== null) return anyText(map[key]);
  return undefined;
}

function list<T>(map: JsonMap, key: string, item: (m: JsonMap) => T): T[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((element) => {
    if (!isMap(element)) throw new TypeError(`an element of "${key}" is not an object`);
    return item(element);
  });
}

export function documentTypeFromJson(m: JsonMap): DocumentTypeDataModel {
  return {
    id: anyText(m['id']),
    type: text(m, 'type'),
    image: text(m, 'image'),
    isForOrganization: flag(m['IsForOrganization']),
    isForOwn: flag(m['IsForOwn']),
    validFrom: firstPresent(m, ['Valid_From', 'valid_from', 'ValidFrom']),
    validTo: firstPresent(m, ['Valid_To', 'valid_to', 'ValidTo']),
  };
}

export function documentTypeReplyFromJson(m: JsonMap): DocumentTypeResponseModel {
  return { status: text(m, 'status'), message: text(m, 'message'), type_list: list(m, 'type_list', documentTypeFromJson) };
}

export function documentFromJson(m: JsonMap): DocumentListDataModel {
  return {
    id: anyText(m['id']),
    typeId: anyText(m['type_id']),
    dateTime: text(m, 'date_time'),
    attachment: text(m, 'attachment'),
    documentName: text(m, 'document_name'),
  };
}

export function documentListReplyFromJson(m: JsonMap): DocumentListResponseModel {
  return { status: text(m, 'status'), message: text(m, 'message'), doc_list: list(m, 'doc_list', documentFromJson) };
}

/** The list replies' own success: a `status` of exactly "200" or "SUCCESS". */
export function listReplySucceeded(reply: { status?: string } | null | undefined): boolean {
  return reply?.status === '200' || reply?.status === 'SUCCESS';
}
