/*
 * Takes invoice and collection uploads, as plain JSON or as multipart with files, and answers two
 * collection reports. Each accepted upload is appended to one shared record in the seed, which is
 * created on first use. The reports do not read that record: their figures come from separate seed
 * entries or from fixed defaults, so uploading an invoice leaves them unchanged. A refusal is told
 * by the status inside the reply's envelope.
 */
import type { EndpointModule, Handler, RecordedRequest, SeedData } from '../types';
import { envelope } from '../types';
import { jsonBody, multipartData, multipartFiles } from './party';

/** Invoices and collections received in this run, for tests to read: `seed.lists[BILLING_RECEIVED]`. */
export const BILLING_RECEIVED = 'billing:received';
/** Seeded party-wise report rows (`amount_list`) and report totals; defaults below. */
export const INVOICE_REPORT_SEED = 'billing:invoiceReport';
export const COLLECTION_REPORT_SEED = 'billing:collectionReport';

export interface BillingReceived {
  /**
   * `keys` keeps the field names beside the parsed body, and `files` is empty for the JSON
   * uploads.
   */
  invoices: Array<{ body: Record<string, unknown>; keys: string[]; files: Array<{ field: string; fileName: string }> }>;
  collections: Array<{ body: Record<string, unknown>; keys: string[]; files: Array<{ field: string; fileName: string }> }>;
}

export function billingReceived(seed: SeedData): BillingReceived {
  // The new object is stored in the seed as well as returned, so what a handler pushes is there on
  // the next call.
  return (seed.lists[BILLING_RECEIVED] ??= { invoices: [], collections: [] }) as BillingReceived;
}

function missing(body: Record<string, unknown>, keys: string[]): string | null {
  // Gives the first absent key in the order listed, or null when all are filled. Blank text such
  // as "  " counts as absent, while 0 and false count as present because they are tested as "0"
  // and "false".
  return keys.find((k) => body[k] === undefined || body[k] === null || String(body[k]).trim() === '') ?? null;
}

/**
 * Returns the name of the missing field, not a session: null means both fields are there.
 */
function session(req: RecordedRequest): string | null {
  const body = jsonBody(req);
  return missing(body, ['user_id', 'session_token']);
}

const addBilling: Handler = (req, { seed }) => {
  const body = jsonBody(req);
  const problem = missing(body, ['session_token', 'user_id', 'invoice_no', 'order_id']);
  if (problem) return { body: envelope('400', `${problem} is required`) };
  billingReceived(seed).invoices.push({ body, keys: req.bodyKeys, files: [] });
  return { body: envelope('200', 'Billing added successfully') };
};

const addBillingImage: Handler = (req, { seed }) => {
  const data = multipartData(req);
  // null needs its own test because its typeof is "object"; arrays are refused here, whereas the
  // collection upload expects one.
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return { body: envelope('400', 'data is missing') };
  const files = multipartFiles(req);
  // Other files may come along, but one part must carry this field name. The check stands before
  // the push, so a refused upload leaves no record.
  if (!files.some((f) => f.field === 'billing_image')) return { body: envelope('400', 'billing_image is missing') };
  const body = data as Record<string, unknown>;
  billingReceived(seed).invoices.push({ body, keys: Object.keys(body), files });
  return { body: envelope('200', 'Billing added successfully') };
};

const addCollection: Handler = (req, { seed }) => {
  const body = jsonBody(req);
  const problem = missing(body, ['user_id', 'collection_id']);
  if (problem) return { body: envelope('400', `${problem} is required`) };
  billingReceived(seed).collections.push({ body, keys: req.bodyKeys, files: [] });
  return { body: envelope('200', 'Collection added successfully') };
};

const collectionDocument: Handler = (req, { seed }) => {
  const data = multipartData(req);
  // The collection arrives wrapped in an array and only its first element is recorded. An empty
  // array gives undefined and ends in the same 400 as data that is not an array.
  const list = Array.isArray(data) ? data : null;
  const body = list?.[0];
  if (!body || typeof body !== 'object') return { body: envelope('400', 'data is missing') };
  const record = body as Record<string, unknown>;
  billingReceived(seed).collections.push({ body: record, keys: Object.keys(record), files: multipartFiles(req) });
  return { body: envelope('200', 'Collection added successfully') };
};

/**
 * In each row the balance is the amount less the collection: 1500.00 - 500.00 = 1000.00.
 */
const DEFAULT_PARTIES = [
  { shop_id: 'S00001', shop_name: 'Party 0', shop_image: '', total_amount: '1500.00', total_collection: '500.00', total_bal: '1000.00' },
  { shop_id: 'S00008', shop_name: 'Party 1', shop_image: '', total_amount: '750.50', total_collection: '0.00', total_bal: '750.50' },
];

const invoiceListReport: Handler = (req, { seed }) => {
  const problem = session(req);
  if (problem) return { body: envelope('400', `${problem} is required`) };
  const seeded = seed.lists[INVOICE_REPORT_SEED];
  // A seeded empty array is kept rather than replaced by the defaults, which is how a test gets
  // the 205 "No data found" reply.
  const parties = Array.isArray(seeded) ? seeded : DEFAULT_PARTIES;
  if (parties.length === 0) return { body: envelope('205', 'No data found', { amount_list: [] }) };
  return { body: envelope('200', 'Success', { amount_list: parties }) };
};

const collectionListReport: Handler = (req, { seed }) => {
  const problem = session(req);
  if (problem) return { body: envelope('400', `${problem} is required`) };
  const seeded = seed.lists[COLLECTION_REPORT_SEED];
  // A seeded object replaces the default totals whole; the two are not merged, so a seed with only
  // `total_paid` sends just that total.
  const totals =
    seeded && typeof seeded === 'object' && !Array.isArray(seeded)
      ? (seeded as Record<string, unknown>)
      : { total_pending: '100.00', total_paid: '300.00', today_pending: '0.00', today_paid: '0.00' };
  return { body: envelope('200', 'Success', totals) };
};

/** The invoice and collection uploads and the two collection reports. */
export const endpoints: EndpointModule = {
  company: {
    'API/API/Billing/AddBilling': addBilling,
    'API/ShopRegistration/AddBillingImage': addBillingImage,
    'API/API/Collection/AddCollection': addCollection,
    'API/CollectionFileUp/UploadDocforCollection': collectionDocument,
    'API/API/Collection/InvoiceListReport': invoiceListReport,
    'API/API/Collection/CollectionListReport': collectionListReport,
  },
};
