/*
 * Answers the sales quotation calls from an in-memory list kept on the seed, so a save or delete
 * shows up in later reads on the same seed. Handlers first resolve the signed-in user and stop
 * with 401 if there is none, then reach the rows through `quotationsOf`, which fills the list on
 * first use. Rows that share a document number are revisions of one document, and their order in
 * the list decides which is the latest. The three details calls differ only in which row and lines
 * they pass to `details`. Saving appends a row, while deleting stores a filtered copy of the list.
 */
import { daysBefore, seedDay } from '../days';
import type { EndpointModule, Handler, RecordedRequest, SeedData } from '../types';
import { envelope } from '../types';
import { bearerUser, sessions } from './auth';
import { jsonBody } from './party';

/**
 * Values are `unknown` because saved request bodies are stored beside seeded rows, so readers
 * convert or cast what they take out.
 */
type Row = Record<string, unknown>;

/** Where the server's quotations are kept: `seed.lists[QUOTATIONS]`, made on first use. */
export const QUOTATIONS = 'quotations';
/** The party whose approved quotations the demo seeds (the first party of the supervisor's member Ravi). */
export const QUOTATION_DEMO_SHOP = 'SS101';

export const QUOTATION_PRODUCTS = [
  { product_id: 11, product_name: 'Corvane ACP 4mm', product_for_gender: '' },
  { product_id: 12, product_name: 'Corvane ACP 3mm', product_for_gender: '' },
  { product_id: 13, product_name: 'Corvane Fire Rated FR 4mm', product_for_gender: '' },
];
/**
 * `product_id` ties a colour to its product, yet `colorName` looks a colour up by `color_id`
 * alone, so colour ids have to stay unique across products.
 */
export const QUOTATION_COLORS = [
  { color_id: 101, color_name: 'Silver Metallic', product_id: 11 },
  { color_id: 102, color_name: 'Champagne Gold', product_id: 11 },
  { color_id: 103, color_name: 'Pure White', product_id: 12 },
  { color_id: 104, color_name: 'Jet Black', product_id: 13 },
];
export const QUOTATION_TAXES = ['Exclusive 18% GST', 'Inclusive 18% GST'];
export const QUOTATION_FREIGHTS = ['Exclusive', 'Inclusive', 'To Pay'];

/**
 * `Number(id)` lets a request's "11" match the numeric 11. An unknown or missing id gives an empty
 * name instead of an error.
 */
const productName = (id: unknown) => QUOTATION_PRODUCTS.find((p) => p.product_id === Number(id))?.product_name ?? '';
const colorName = (id: unknown) => QUOTATION_COLORS.find((c) => c.color_id === Number(id))?.color_name ?? '';

/**
 * Spread into each seeded quotation as flat fields. Saved quotations don't get these defaults;
 * they carry only the terms their own request sent.
 */
const TERMS: Row = {
  taxes: 'Exclusive 18% GST',
  Freight: 'Inclusive',
  delivery_time: '15 days from the order',
  payment: '50% advance, the rest before dispatch',
  validity: '30 days',
  billing: 'Billing will be in Sq. Mt.',
  product_tolerance_of_thickness: 'Coil ±0.02mm & Panel ±0.20mm',
  tolerance_of_coating_thickness: 'Front Coil / Top Skin - 25μ (Two Coat)\nBack Coil / Bottom Skin - 7μ Service Coat',
  sel_quotation_pdf_template: 'General Template',
};

function line(productId: number, colorId: number, sqft: string, revision: string): Row {
  // One square metre is about 10.764 square feet, so a rate of 100 per sq ft becomes "1076.40" per
  // sq m, and 10 units amount to 10764. The amount is computed from the already rounded metre
  // rate, so it agrees with the rate shown. `toFixed` returns text, hence the conversions back to
  // numbers.
  const sqmtr = (Number(sqft) * 10.764).toFixed(2);
  const qty = 10;
  return {
    product_id: productId,
    product_name: productName(productId),
    product_des: 'Aluminium composite panel, PVDF coated',
    color_id: String(colorId),
    color_name: colorName(colorId),
    rate_sqft: sqft,
    rate_sqmtr: sqmtr,
    qty,
    amount: Number((qty * Number(sqmtr)).toFixed(2)),
    revision_number: revision,
  };
}

/** Two approved documents of the demo party, each in two revisions saved in the last days. */
function seededQuotations(seed: SeedData): Row[] {
  // Save times count back from the seed's day, so the documents stay recent whatever day the seed
  // uses; the chosen quotation date is fixed.
  const day = seedDay(seed);
  const quotation = (number: string, document: string, revision: string, savedDaysAgo: number, lines: Row[]): Row => ({
    ...TERMS,
    quotation_number: number,
    document_number: document,
    revision_number: revision,
    rev_remarks: revision === 'REV_00' ? '' : 'Rates revised after the site visit',
    save_date_time: `${daysBefore(day, savedDaysAgo)} 11:30:00`,
    quotation_date_selection: '2025-03-05',
    quotation_status: 'Approved',
    project_name: 'Salt Lake Tower facade',
    shop_id: QUOTATION_DEMO_SHOP,
    user_id: '101',
    salesman_user_id: '101',
    Remarks: 'Samples sent with the quotation',
    products: lines,
    extra_contact_list: [],
  });
  // Within a document the older revision must come first, because readers take the last matching
  // row as the latest. The first document goes from REV_00, saved 9 days back with one line at
  // 100, to REV_01, saved 5 days back with that line at 95 and a second product at 80.
  return [
    quotation('QT-1001', '10120250305103000', 'REV_00', 9, [line(11, 101, '100', 'REV_00')]),
    quotation('QT-1002', '10120250305103000', 'REV_01', 5, [line(11, 101, '95', 'REV_01'), line(12, 103, '80', 'REV_01')]),
    quotation('QT-1003', '10120250306120000', 'REV_00', 8, [line(13, 104, '140', 'REV_00')]),
    quotation('QT-1004', '10120250306120000', 'REV_01', 4, [line(13, 104, '135', 'REV_01')]),
  ];
}

export function quotationsOf(seed: SeedData): Row[] {
  // An emptied list is still an array, so deleting the last quotation doesn't bring the seeded
  // ones back. The returned array is the stored one, and `save` relies on that when it pushes to
  // it.
  const existing = seed.lists[QUOTATIONS];
  if (Array.isArray(existing)) return existing as Row[];
  const made = seededQuotations(seed);
  seed.lists[QUOTATIONS] = made;
  return made;
}

/**
 * Makes request values comparable with `===`: null and undefined become "", while 0 becomes "0"
 * and so still counts as given.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The signed-in user of a call: the bearer header's session, else a `session_token` in the body. */
function caller(req: RecordedRequest, seed: SeedData): string | undefined {
  // The body is consulted only when the bearer header yields no user id, so the header wins if the
  // two name different sessions.
  return bearerUser(seed, req)?.userId ?? sessions(seed)[text(jsonBody(req)['session_token'])];
}

/**
 * One object shared by every refused call, so a handler must return it unchanged.
 */
const refused = { status: 401, body: envelope('401', 'Unauthorized') };

/** One quotation as the details calls give it: the document's revisions and the lines of the asked ones. */
function details(seed: SeedData, q: Row, lines: Row[]): Row {
  // The revision list covers the whole document even when one older quotation was asked for:
  // QT-1001 is returned with both REV_00 and REV_01, and REV_01 is the one marked last. Latest
  // means last in the list, not the highest revision number.
  const revisions = quotationsOf(seed).filter((r) => r['document_number'] === q['document_number']);
  const latest = revisions[revisions.length - 1];
  return envelope('200', 'Success', {
    ...q,
    products: undefined,
    shop_name: `Party ${text(q['shop_id'])}`,
    shop_phone_no: '9831100000',
    shop_email: 'purchase@party.example',
    shop_owner_name: 'Ramesh Pal',
    shop_addr: '12 Park Street, Block A, Salt Lake, Kolkata, West Bengal',
    shop_address_pincode: '700016',
    salesman_name: 'Ravi Kumar',
    salesman_designation: 'Sales Executive',
    salesman_login_id: '9830010100',
    salesman_email: 'ravi.kumar@demo.example',
    revision_list: revisions.map((r) => ({
      from_where: 'Android',
      revision_number: r['revision_number'],
      is_last_revision: r === latest ? 1 : 0,
      rev_remarks: r['rev_remarks'],
    })),
    quotation_product_details_list: lines,
  });
}

const byNumber: Handler = (req, { seed }) => {
  if (!caller(req, seed)) return refused;
  // Quotation numbers are unique per revision, so this finds one exact revision and returns its
  // lines only, even if a newer revision exists.
  const q = quotationsOf(seed).find((r) => r['quotation_number'] === text(jsonBody(req)['quotation_number']));
  return { body: q ? details(seed, q, q['products'] as Row[]) : envelope('205', 'No quotation found') };
};

const byDocument: Handler = (req, { seed }) => {
  if (!caller(req, seed)) return refused;
  const revisions = quotationsOf(seed).filter((r) => r['document_number'] === text(jsonBody(req)['document_number']));
  // With no matching rows the index is -1, which gives undefined and leads to the 205 answer.
  const latest = revisions[revisions.length - 1];
  return { body: latest ? details(seed, latest, latest['products'] as Row[]) : envelope('205', 'No quotation found') };
};

/** The document's latest revision with the lines of every revision, each line naming its own. */
const revisionDetails: Handler = (req, { seed }) => {
  if (!caller(req, seed)) return refused;
  const revisions = quotationsOf(seed).filter((r) => r['document_number'] === text(jsonBody(req)['document_number']));
  const latest = revisions[revisions.length - 1];
  // For the first seeded document this yields three lines, one from REV_00 and two from REV_01,
  // under the header fields of REV_01.
  return {
    body: latest
      ? details(
          seed,
          latest,
          revisions.flatMap((r) => r['products'] as Row[]),
        )
      : envelope('205', 'No quotation found'),
  };
};

const shopWiseList: Handler = (req, { seed }) => {
  if (!caller(req, seed)) return refused;
  const shopId = text(jsonBody(req)['shop_id']);
  // Each revision is a row of its own, in stored order, so the demo party starts with four rows
  // for its two documents.
  const rows = quotationsOf(seed)
    .filter((r) => r['shop_id'] === shopId)
    .map((r) => ({
      quotation_number: r['quotation_number'],
      save_date_time: r['save_date_time'],
      quotation_status: r['quotation_status'],
      document_number: r['document_number'],
      revision_number: r['revision_number'],
    }));
  // The empty answer still carries the list member, so a client can read it without checking for
  // its absence.
  if (rows.length === 0) return { body: envelope('205', 'No quotation found', { shop_wise_quotation_list: [] }) };
  return {
    body: envelope('200', 'Success', { shop_id: shopId, shop_name: `Party ${shopId}`, shop_phone_no: '', shop_wise_quotation_list: rows }),
  };
};

/**
 * Starts above the seeded QT-1001 to QT-1004 so new numbers can't clash with them. The counter
 * belongs to the module, not the seed, so it keeps rising across seeds within one process.
 */
let nextNumber = 2001;

/**
 * A new quotation or revision. A revision number other than "REV_" and two digits is refused with
 * "205". A save repeating a stored one's document and revision numbers (the phone sent it again
 * after losing the reply) is the same quotation: it is answered with that one's number, not kept twice.
 */
const save: Handler = (req, { seed }) => {
  if (!caller(req, seed)) return refused;
  const body = jsonBody(req);
  const revision = text(body['revision_number']).trim();
  // A blank revision is let through. "rev_02" passes because the test ignores case, while "REV_2"
  // is refused.
  if (revision !== '' && !/^REV_\d{2}$/i.test(revision)) return { body: envelope('205', 'Invalid revision number') };
  const document = text(body['document_number']);
  // A request without a document number never counts as a repeat, since otherwise unrelated saves
  // lacking one could be merged. This check has to come before the counter is used, so a resend
  // takes no new number.
  const repeated = quotationsOf(seed).find(
    (r) => document !== '' && r['document_number'] === document && text(r['revision_number']).trim() === revision,
  );
  if (repeated) return { body: envelope('200', 'Quotation saved', { quotation_number: repeated['quotation_number'] }) };
  // Names come from the catalogue and replace whatever the client sent; ids and rates become text
  // as in the seeded lines. A missing or malformed `product_list` saves a quotation with no lines.
  const products = (Array.isArray(body['product_list']) ? (body['product_list'] as Row[]) : []).map((p) => ({
    ...p,
    product_name: productName(p['product_id']),
    product_des: 'Aluminium composite panel, PVDF coated',
    color_id: text(p['color_id']),
    color_name: colorName(p['color_id']),
    rate_sqft: text(p['rate_sqft']),
    rate_sqmtr: text(p['rate_sqmtr']),
  }));
  const number = `QT-${nextNumber++}`;
  // The body is spread first so that a client can't set its own quotation number or status.
  // Appending makes this row the latest revision of its document.
  quotationsOf(seed).push({ ...body, quotation_number: number, quotation_status: 'Pending', products });
  return { body: envelope('200', 'Quotation saved', { quotation_number: number }) };
};

/** Deletes one quotation by number, or every revision of a document. */
const remove: Handler = (req, { seed }) => {
  if (!caller(req, seed)) return refused;
  const body = jsonBody(req);
  const [number, document] = [text(body['quotation_number']), text(body['document_number'])];
  if (number === '' && document === '') return { body: envelope('400', 'Nothing to delete') };
  const list = quotationsOf(seed);
  // A quotation number takes precedence: if both are sent, only that one revision goes and the
  // document number is ignored.
  const kept = list.filter((r) => !(number !== '' ? r['quotation_number'] === number : r['document_number'] === document));
  if (kept.length === list.length) return { body: envelope('205', 'Quotation not found') };
  // The list is replaced, not changed in place, so an array obtained from `quotationsOf` before
  // the delete still holds the removed rows.
  seed.lists[QUOTATIONS] = kept;
  return { body: envelope('200', 'Quotation deleted successfully') };
};

/**
 * Builds a handler for a plain list of names: "To Pay" goes out as an object whose `name` is "To
 * Pay", inside the member given by `key`.
 */
const namesList =
  (key: string, names: string[]): Handler =>
  (req, { seed }) =>
    caller(req, seed) ? { body: envelope('200', 'Success', { [key]: names.map((name) => ({ name })) }) } : refused;

const newOrderData: Handler = (req, { seed }) =>
  caller(req, seed) ? { body: envelope('200', 'Success', { Product_list: QUOTATION_PRODUCTS, Color_list: QUOTATION_COLORS }) } : refused;

/** The sales quotations of the demo company: lists, details, save, delete, terms lists and the product catalogue. */
export const endpoints: EndpointModule = {
  company: {
    'API/API/SalesQuotation/SalesQuotationList': byNumber,
    'API/API/SalesQuotation/SalesDocumentNoQuotationList': byDocument,
    'API/API/SalesQuotation/SalesDocNoQuotRevList': revisionDetails,
    'API/API/SalesQuotation/ShopWiseSalesQuotationList': shopWiseList,
    'API/API/SalesQuotation/SalesDocumentNoQuotationSave': save,
    'API/API/SalesQuotation/SalesQuotationDelete': remove,
    'API/API/SalesQuotation/QuotationTaxList': namesList('tax_list', QUOTATION_TAXES),
    'API/API/SalesQuotation/QuotationFreightList': namesList('freight_list', QUOTATION_FREIGHTS),
    'API/API/OrderWithProductAttribute/ListForOrderedProduct': newOrderData,
  },
};
