/*
 * Answers the document repository calls from one store kept in the seed's lists, so a document
 * added in a run shows up in later calls on the same seed. An upload goes through `add` or `edit`
 * to `keepFile`, which keeps the bytes under the file's name and returns the address that `file`
 * later serves. The type list is computed from the seed's day on each call, while the document
 * list starts empty.
 */
import { daysBefore, seedDay } from '../days';
import type { EndpointModule, Handler, RecordedRequest, SeedData } from '../types';
import { envelope } from '../types';
import { jsonBody, multipartData, multipartFileBytes, multipartFiles } from './party';

/**
 * `list` sends these records as they are, so the field names are also the names in the reply. `id`
 * is a number here, but the handlers compare it as text because a body may send either form.
 */
interface StoredDocument {
  id: number;
  type_id: string;
  user_id: string;
  date_time: string;
  attachment: string;
  document_name: string;
}

interface KeptFile {
  bytes: Buffer;
  contentType: string;
}

/** The documents the demo users hold, by seed, with the next id and the uploaded files by name. */
function store(seed: SeedData): { next: number; docs: StoredDocument[]; files?: Record<string, KeptFile> } {
  // The store is made on first use and the same object is returned afterwards, so changes made by
  // the callers last.
  return (seed.lists['documents:store'] ??= { next: 1, docs: [] }) as {
    next: number;
    docs: StoredDocument[];
    files?: Record<string, KeptFile>;
  };
}

/** Where the uploaded files are handed out, under the company's own address. */
const FILES = 'Uploads/Documents/';

/** Keeps an uploaded file under its name and gives the address it is served at. */
function keepFile(seed: SeedData, req: RecordedRequest, baseUrl: string, company: string | null, fileName: string): string {
  // Files are keyed by name alone, so a second upload under a name replaces the bytes. If the part
  // yields no bytes, nothing is kept but the address is still returned.
  const kept = multipartFileBytes(req, 'attachment');
  if (kept) (store(seed).files ??= {})[fileName] = kept;
  // Encoding keeps the name in one path segment: "price list.pdf" ends the address as
  // "price%20list.pdf".
  return `${baseUrl}c/${company ?? 'DEMO'}/${FILES}${encodeURIComponent(fileName)}`;
}

/** A plain GET of an uploaded file, by the name in its address. */
const file: Handler = (req, { seed }) => {
  // The route is `FILES` plus a wildcard, so cutting that prefix leaves the bare file name used as
  // the key in `keepFile`.
  const name = req.path.slice(FILES.length);
  const kept = store(seed).files?.[name];
  if (!kept) return { status: 404, body: { status: '404', message: 'Not found' } };
  return { body: kept.bytes, headers: { 'Content-Type': kept.contentType } };
};

/** The demo company's document types around the seed's day: current, expired, not yet valid, and one for both tabs. */
export function documentTypes(seed: SeedData): Record<string, unknown>[] {
  // A negative count goes forward: `daysBefore(day, -1)` is tomorrow, which makes type 4 not yet
  // valid. The entries vary in key spelling and in flag form (`true` or `1`), so a reader has to
  // accept each.
  const day = seedDay(seed);
  return [
    {
      id: 1,
      type: 'Company Policies',
      image: '',
      IsForOrganization: true,
      IsForOwn: false,
      Valid_From: daysBefore(day, 30),
      Valid_To: null,
    },
    { id: 2, type: 'Identity Proof', image: '', IsForOrganization: false, IsForOwn: 1, valid_from: null, ValidTo: null },
    {
      id: 3,
      type: 'Expired Circular',
      image: '',
      IsForOrganization: true,
      IsForOwn: false,
      Valid_From: daysBefore(day, 60),
      Valid_To: daysBefore(day, 1),
    },
    {
      id: 4,
      type: 'Next Quarter Plan',
      image: '',
      IsForOrganization: true,
      IsForOwn: true,
      Valid_From: daysBefore(day, -1),
      Valid_To: null,
    },
    {
      id: 5,
      type: 'Price List',
      image: '',
      IsForOrganization: true,
      IsForOwn: true,
      Valid_From: `${day} 00:00`,
      Valid_To: daysBefore(day, -30),
    },
  ];
}

/**
 * Gives '' for a missing user, which the handlers test for; 101 and " 101 " both become "101".
 */
const user = (body: Record<string, unknown>) => String(body['user_id'] ?? '').trim();

const types: Handler = (req, { seed }) => {
  const body = jsonBody(req);
  if (!user(body)) return { body: envelope('400', 'user_id is required') };
  return { body: envelope('200', 'Success', { type_list: documentTypes(seed) }) };
};

const list: Handler = (req, { seed }) => {
  const body = jsonBody(req);
  if (!user(body)) return { body: envelope('400', 'user_id is required') };
  // Both sides are text, and a missing `type_id` becomes '', matching only documents stored
  // without a type.
  const docs = store(seed).docs.filter((d) => d.user_id === user(body) && d.type_id === String(body['type_id'] ?? ''));
  return { body: envelope('200', 'Success', { doc_list: docs }) };
};

const remove: Handler = (req, { seed }) => {
  const body = jsonBody(req);
  const s = store(seed);
  const before = s.docs.length;
  // Id and user must both match, so another user's document stays. The shorter length afterwards
  // is what tells a deletion from an unknown id.
  s.docs = s.docs.filter((d) => !(String(d.id) === String(body['id']) && d.user_id === user(body)));
  return { body: s.docs.length < before ? envelope('200', 'Document deleted successfully') : envelope('404', 'Document not found') };
};

const add: Handler = (req, { seed, baseUrl, company }) => {
  const data = multipartData(req) as Record<string, unknown> | null;
  if (!data || !user(data)) return { body: envelope('400', 'data is missing') };
  const upload = multipartFiles(req).find((f) => f.field === 'attachment');
  if (!upload) return { body: envelope('400', 'attachment is missing') };
  const s = store(seed);
  // Both refusals come before this step, so a refused upload uses up no id. Ids only grow: after 1
  // and 2, deleting 2 still makes the next one 3.
  s.docs.push({
    id: s.next++,
    type_id: String(data['type_id'] ?? ''),
    user_id: user(data),
    date_time: String(data['date_time'] ?? ''),
    attachment: keepFile(seed, req, baseUrl, company, upload.fileName),
    document_name: upload.fileName,
  });
  return { body: envelope('200', 'Document added successfully') };
};

const edit: Handler = (req, { seed, baseUrl, company }) => {
  const data = multipartData(req) as Record<string, unknown> | null;
  if (!data || !user(data)) return { body: envelope('400', 'data is missing') };
  // An edit names the document by `attachment_code`, which is matched against the stored `id`.
  const doc = store(seed).docs.find((d) => String(d.id) === String(data['attachment_code']) && d.user_id === user(data));
  if (!doc) return { body: envelope('404', 'Document not found') };
  const upload = multipartFiles(req).find((f) => f.field === 'attachment');
  // The stored record is changed in place. Without a new file it stays as it was and the call
  // still succeeds.
  if (upload) Object.assign(doc, { attachment: keepFile(seed, req, baseUrl, company, upload.fileName), document_name: upload.fileName });
  return { body: envelope('200', 'Document edited successfully') };
};

/** The document repository's calls. */
export const endpoints: EndpointModule = {
  company: {
    'API/API/AttachmentDocumentType/DocumentType': types,
    'API/API/AttachmentDocumentType/DocumentList': list,
    'API/API/AttachmentDocumentType/DeleteDocument': remove,
    'API/AttachDocument/AddDocument': add,
    'API/AttachDocument/EditDocument': edit,
    [`${FILES}*`]: file,
  },
};
