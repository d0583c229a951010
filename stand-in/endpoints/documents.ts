import { daysBefore, seedDay } from '../days';
import type { EndpointModule, Handler, SeedData } from '../types';
import { envelope } from '../types';
import { jsonBody, multipartData, multipartFiles } from './party';

interface StoredDocument {
  id: number;
  type_id: string;
  user_id: string;
  date_time: string;
  attachment: string;
  document_name: string;
}

/** The documents the demo users hold, by seed, with the next id. */
function store(seed: SeedData): { next: number; docs: StoredDocument[] } {
  return (seed.lists['documents:store'] ??= { next: 1, docs: [] }) as { next: number; docs: StoredDocument[] };
}

/** The demo company's document types around the seed's day: current, expired, not yet valid, and one for both tabs. */
export function documentTypes(seed: SeedData): Record<string, unknown>[] {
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

const user = (body: Record<string, unknown>) => String(body['user_id'] ?? '').trim();

const types: Handler = (req, { seed }) => {
  const body = jsonBody(req);
  if (!user(body)) return { body: envelope('400', 'user_id is required') };
  return { body: envelope('200', 'Success', { type_list: documentTypes(seed) }) };
};

const list: Handler = (req, { seed }) => {
  const body = jsonBody(req);
  if (!user(body)) return { body: envelope('400', 'user_id is required') };
  const docs = store(seed).docs.filter((d) => d.user_id === user(body) && d.type_id === String(body['type_id'] ?? ''));
  return { body: envelope('200', 'Success', { doc_list: docs }) };
};

const remove: Handler = (req, { seed }) => {
  const body = jsonBody(req);
  const s = store(seed);
  const before = s.docs.length;
  s.docs = s.docs.filter((d) => !(String(d.id) === String(body['id']) && d.user_id === user(body)));
  return { body: s.docs.length < before ? envelope('200', 'Document deleted successfully') : envelope('404', 'Document not found') };
};

/** The address a stored file is handed out under: the stand-in's own, with the file's name. */
function attachmentUrl(baseUrl: string, company: string | null, fileName: string): string {
  return `${baseUrl}${company ?? 'demo'}/files/${encodeURIComponent(fileName)}`;
}

const add: Handler = (req, { seed, baseUrl, company }) => {
  const data = multipartData(req) as Record<string, unknown> | null;
  if (!data || !user(data)) return { body: envelope('400', 'data is missing') };
  const file = multipartFiles(req).find((f) => f.field === 'attachment');
  if (!file) return { body: envelope('400', 'attachment is missing') };
  const s = store(seed);
  s.docs.push({
    id: s.next++,
    type_id: String(data['type_id'] ?? ''),
    user_id: user(data),
    date_time: String(data['date_time'] ?? ''),
    attachment: attachmentUrl(baseUrl, company, file.fileName),
    document_name: file.fileName,
  });
  return { body: envelope('200', 'Document added successfully') };
};

const edit: Handler = (req, { seed, baseUrl, company }) => {
  const data = multipartData(req) as Record<string, unknown> | null;
  if (!data || !user(data)) return { body: envelope('400', 'data is missing') };
  const doc = store(seed).docs.find((d) => String(d.id) === String(data['attachment_code']) && d.user_id === user(data));
  if (!doc) return { body: envelope('404', 'Document not found') };
  const file = multipartFiles(req).find((f) => f.field === 'attachment');
  if (file) Object.assign(doc, { attachment: attachmentUrl(baseUrl, company, file.fileName), document_name: file.fileName });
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
  },
};
