/*
 * Turns decoded quotation replies into typed records, and turns records and form entries back into
 * the JSON the server takes. Small readers settle a value's type first: the details reply is read
 * loosely for its texts, while the shop's quotation list fails on a text of another type. Tables
 * of member and key pairs drive type, reader and writer together for the text-only parts. The
 * latest-revision lookups work on a details record already read, and rely on revision numbers
 * being text on both sides. Nothing here keeps state or catches a failed read, so a
 * `ModelReadError` reaches the caller of `fromJson`.
 */
import { isMap, type JsonMap, ModelReadError } from '../../data/model/readers';

/**
 * The quotation shapes the server sends and takes. Readers build a record from a decoded reply;
 * writers give the JSON object with its keys in the server's order. A member the reply lacks is
 * `undefined`; writers put null there.
 */

/** Any value in its text form ("12" for 12, "true" for true); absent or null gives nothing. */
export function readText(value: unknown): string | undefined {
  // Only absent and null are dropped. An empty text stays "", and later code relies on that
  // difference: a "" in `revRemarks` blocks the fallbacks, while `undefined` lets them run.
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  // `String` would turn an object into "[object Object]"; this way {"a":1} keeps its content as
  // JSON text.
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A JSON string or null; any other type fails the whole read. */
function readStrictText(model: string, map: JsonMap, key: string): string | undefined {
  // Used where a wrong type must not pass unnoticed: a JSON 5 throws here, where `readText` would
  // give "5".
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new ModelReadError(model, key, 'text or null', value);
}

/** A whole number: a JSON integer, or a text of digits ("3"); 2.5, "2.5" and "true" give nothing. */
export function readWhole(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  const text = readText(value)?.trim();
  // The pattern is tested before `Number` because `Number('')` is 0 and `Number('0x10')` is 16.
  // After the trim " 3 " gives 3 and "-3" gives -3, while "" and "3.0" give nothing.
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  // Digits beyond 2^53 - 1 cannot be held exactly: "9007199254740993" would become a neighbouring
  // number, so it gives nothing instead of a wrong id.
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A decimal number: a JSON number, or a text that reads as one ("1500", "12.5"); anything else gives nothing. */
export function readDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const text = readText(value)?.trim();
  // The pattern takes "12.", ".5" and "1e3", and refuses "1,500", "0x10" and "Infinity", some of
  // which `Number` alone would accept.
  if (text === undefined || text === '' || !/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text)) return undefined;
  return Number(text);
}

/**
 * Reads a list of records under one key. An absent or null list gives `undefined` and an empty one
 * stays [], so the writers can give null and [] back as they came. A single entry that is not a
 * map fails the whole list; none is skipped.
 */
function readList<T>(model: string, map: JsonMap, key: string, read: (item: JsonMap) => T): T[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || !value.every(isMap)) throw new ModelReadError(model, key, 'a list of records', value);
  return value.map(read);
}

/**
 * Only `undefined` becomes null; "" and 0 pass through unchanged. Without it `JSON.stringify`
 * would drop the key altogether, and the server would get a shorter object.
 */
const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

/**
 * One revision of a quotation. `latestOf` treats an entry as the latest only when `isLastRevision`
 * is exactly 1.
 */
export interface RevisionListItem {
  fromWhere?: string;
  revisionNumber?: string;
  isLastRevision?: number;
  revRemarks?: string;
}

/**
 * Type and reader/writer share one name, which TypeScript allows because types and values live in
 * separate spaces; importing the name brings both.
 */
export const RevisionListItem = {
  fromJson: (m: JsonMap): RevisionListItem => ({
    fromWhere: readText(m['from_where']),
    revisionNumber: readText(m['revision_number']),
    isLastRevision: readWhole(m['is_last_revision']),
    revRemarks: readText(m['rev_remarks']),
  }),
  toJson: (r: RevisionListItem): JsonMap => ({
    from_where: orNull(r.fromWhere),
    revision_number: orNull(r.revisionNumber),
    is_last_revision: orNull(r.isLastRevision),
    rev_remarks: orNull(r.revRemarks),
  }),
};

/**
 * One product line of a read quotation. Rates stay text as sent, while quantity and amount become
 * numbers. `revisionNumber` ties the line to a revision and is compared as exact text in
 * `latestRevisionProducts`.
 */
export interface QuotationProductDetailsList {
  productId?: number;
  productName?: string;
  productDes?: string;
  colorId?: string;
  colorName?: string;
  rateSqft?: string;
  rateSqmtr?: string;
  qty?: number;
  amount?: number;
  revisionNumber?: string;
}

/**
 * The numeric members do not fail a read: an amount of "12.5" gives 12.5, and "N.A" gives
 * `undefined`, which `toJson` then writes as null rather than as the original text.
 */
export const QuotationProductDetailsList = {
  fromJson: (m: JsonMap): QuotationProductDetailsList => ({
    productId: readWhole(m['product_id']),
    productName: readText(m['product_name']),
    productDes: readText(m['product_des']),
    colorId: readText(m['color_id']),
    colorName: readText(m['color_name']),
    rateSqft: readText(m['rate_sqft']),
    rateSqmtr: readText(m['rate_sqmtr']),
    qty: readWhole(m['qty']),
    amount: readDecimal(m['amount']),
    revisionNumber: readText(m['revision_number']),
  }),
  toJson: (p: QuotationProductDetailsList): JsonMap => ({
    product_id: orNull(p.productId),
    product_name: orNull(p.productName),
    product_des: orNull(p.productDes),
    color_id: orNull(p.colorId),
    color_name: orNull(p.colorName),
    rate_sqft: orNull(p.rateSqft),
    rate_sqmtr: orNull(p.rateSqmtr),
    qty: orNull(p.qty),
    amount: orNull(p.amount),
    revision_number: orNull(p.revisionNumber),
  }),
};

/**
 * One pair per member: the record's name, then the JSON key. `as const` keeps the names as literal
 * types, so `ContactMember` is derived from this table, and the order of the pairs is the key
 * order `toJson` writes.
 */
const CONTACT_KEYS = [
  ['quotationContactPerson', 'quotation_contact_person'],
  ['quotationContactNumber', 'quotation_contact_number'],
  ['quotationContactEmail', 'quotation_contact_email'],
  ['quotationContactDoa', 'quotation_contact_doa'],
  ['quotationContactDob', 'quotation_contact_dob'],
  ['revisionNumber', 'revision_number'],
] as const;

type ContactMember = (typeof CONTACT_KEYS)[number][0];
export type ExtraContactList = Partial<Record<ContactMember, string>>;

/**
 * A key the reply lacks still makes a member, holding `undefined`, so test a member's value and
 * not whether it exists.
 */
export const ExtraContactList = {
  fromJson: (m: JsonMap): ExtraContactList => Object.fromEntries(CONTACT_KEYS.map(([member, key]) => [member, readText(m[key])])),
  toJson: (c: ExtraContactList): JsonMap => Object.fromEntries(CONTACT_KEYS.map(([member, key]) => [key, orNull(c[member])])),
};

/** The text members of the details reply, in the writer's order (member, JSON key). */
const DETAIL_TEXTS = [
  ['status', 'status'],
  ['message', 'message'],
  ['quotationNumber', 'quotation_number'],
  ['saveDateTime', 'save_date_time'],
  ['quotationDateSelection', 'quotation_date_selection'],
  ['projectName', 'project_name'],
  ['taxes', 'taxes'],
  ['freight', 'Freight'],
  ['deliveryTime', 'delivery_time'],
  ['payment', 'payment'],
  ['validity', 'validity'],
  ['billing', 'billing'],
  ['productToleranceOfThickness', 'product_tolerance_of_thickness'],
  ['toleranceOfCoatingThickness', 'tolerance_of_coating_thickness'],
  ['salesmanUserId', 'salesman_user_id'],
  ['shopId', 'shop_id'],
  ['shopName', 'shop_name'],
  ['shopPhoneNo', 'shop_phone_no'],
  ['quotationCreatedLat', 'quotation_created_lat'],
  ['quotationCreatedLong', 'quotation_created_long'],
  ['quotationCreatedAddress', 'quotation_created_address'],
  ['shopAddr', 'shop_addr'],
  ['shopEmail', 'shop_email'],
  ['shopOwnerName', 'shop_owner_name'],
  ['salesmanName', 'salesman_name'],
  ['salesmanDesignation', 'salesman_designation'],
  ['salesmanLoginId', 'salesman_login_id'],
  ['salesmanEmail', 'salesman_email'],
  ['salesmanPhoneNo', 'salesman_phone_no'],
  ['remarks', 'Remarks'],
  ['revRemarks', 'rev_remarks'],
  ['documentNumber', 'document_number'],
  ['shopAddressPincode', 'shop_address_pincode'],
  ['selQuotationPdfTemplate', 'sel_quotation_pdf_template'],
] as const;

/**
 * Derived from the table, so a new pair above becomes a member of the response type, is read and
 * is written with no further change.
 */
type DetailText = (typeof DETAIL_TEXTS)[number][0];

/**
 * The text members come from the table; the three lists are added by hand, so a further list needs
 * its own line here, in `fromJson` and in `toJson`.
 */
export type ViewDetailsQuotResponse = Partial<Record<DetailText, string>> & {
  revisionList?: RevisionListItem[];
  quotationProductDetailsList?: QuotationProductDetailsList[];
  extraContactList?: ExtraContactList[];
};

const MODEL = 'ViewDetailsQuotResponse';
/**
 * A text of spaces counts as present but not as `notBlank`. Revision numbers are judged by the
 * first test, remarks by the second.
 */
const present = (text: string | undefined): text is string => text !== undefined && text !== '';
const notBlank = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

/** The revision flagged latest (1) with a usable value, else the last entry from the end that has one. */
function latestOf(
  list: RevisionListItem[] | undefined,
  value: (r: RevisionListItem) => string | undefined,
  usable: (t?: string) => boolean,
) {
  if (!list || list.length === 0) return undefined;
  // The flag counts only together with a usable value. With revisions "1", "2" (flagged) and "3"
  // the answer is "2"; if the flagged entry has no number, the search from the end gives "3". Of
  // several flagged entries the first usable one wins.
  const flagged = list.find((r) => r.isLastRevision === 1 && usable(value(r)));
  if (flagged) return value(flagged);
  for (let i = list.length - 1; i >= 0; i--) if (usable(value(list[i]!))) return value(list[i]!);
  return undefined;
}

/**
 * Reads and writes the details reply and answers questions about its latest revision. The lookups
 * are plain functions over a record, so they also work on one built by hand.
 */
export const ViewDetailsQuotResponse = {
  fromJson(m: JsonMap): ViewDetailsQuotResponse {
    const record: ViewDetailsQuotResponse = Object.fromEntries(DETAIL_TEXTS.map(([member, key]) => [member, readText(m[key])]));
    // The remarks may come under either key. `rev_remarks` wins even when it is "";
    // `revision_remarks` counts only when the first is absent or null. `toJson` writes the result
    // under `rev_remarks` alone.
    record.revRemarks ??= readText(m['revision_remarks']);
    // The texts above accept any type, but the lists do not: a value that is not a list of records
    // throws, naming `MODEL` and the key.
    record.revisionList = readList(MODEL, m, 'revision_list', RevisionListItem.fromJson);
    record.quotationProductDetailsList = readList(MODEL, m, 'quotation_product_details_list', QuotationProductDetailsList.fromJson);
    record.extraContactList = readList(MODEL, m, 'extra_contact_list', ExtraContactList.fromJson);
    return record;
  },

  toJson(r: ViewDetailsQuotResponse): JsonMap {
    const out: JsonMap = Object.fromEntries(DETAIL_TEXTS.map(([member, key]) => [key, orNull(r[member])]));
    // The lists are set after the texts, so their keys close the object. A missing list is written
    // as null, an empty one as [].
    out['revision_list'] = r.revisionList ? r.revisionList.map(RevisionListItem.toJson) : null;
    out['quotation_product_details_list'] = r.quotationProductDetailsList
      ? r.quotationProductDetailsList.map(QuotationProductDetailsList.toJson)
      : null;
    out['extra_contact_list'] = r.extraContactList ? r.extraContactList.map(ExtraContactList.toJson) : null;
    return out;
  },

  // May be `undefined` even when revisions exist, if none of them carries a number.
  latestRevisionNumber: (r: ViewDetailsQuotResponse): string | undefined => latestOf(r.revisionList, (x) => x.revisionNumber, present),

  // Picks by remarks, not by number, so the text may belong to an older revision than
  // `latestRevisionNumber` names: with "1" noted "Rate cut" and a flagged "2" whose remarks are
  // blank, the number is "2" and the remarks are "Rate cut".
  latestRevisionRemarks: (r: ViewDetailsQuotResponse): string | undefined => latestOf(r.revisionList, (x) => x.revRemarks, notBlank),

  /** The record's own revision remarks when it has them (even empty), else the latest revision's. */
  effectiveRevisionRemarks: (r: ViewDetailsQuotResponse): string | undefined =>
    r.revRemarks !== undefined ? r.revRemarks : ViewDetailsQuotResponse.latestRevisionRemarks(r),

  /** The lines of the latest revision; every line when none belongs to it or no revision is known. */
  latestRevisionProducts(r: ViewDetailsQuotResponse): QuotationProductDetailsList[] {
    const lines = r.quotationProductDetailsList ?? [];
    if (lines.length === 0) return [];
    const latest = ViewDetailsQuotResponse.latestRevisionNumber(r);
    if (!present(latest)) return lines;
    // The comparison is exact text, so "2" and "02" are different revisions. It works for a number
    // sent as 2 in one list and "2" in the other because both went through `readText`.
    const kept = lines.filter((line) => line.revisionNumber === latest);
    // Lines of revisions "1", "1" and "2" with latest "2" give one line; with latest "3" they give
    // all three. In that case the record's own array is returned, not a copy, so sorting or
    // changing it in place changes the record.
    return kept.length > 0 ? kept : lines;
  },
};

export interface ShopWiseQuotationList {
  quotationNumber?: string;
  saveDateTime?: string;
  quotationStatus?: string;
  documentNumber?: string;
  revisionNumber?: string;
}

/**
 * Drives the row's reader and writer as the contact table does, but the interface above is written
 * by hand and must be kept in step with it.
 */
const ROW_KEYS = [
  ['quotationNumber', 'quotation_number'],
  ['saveDateTime', 'save_date_time'],
  ['quotationStatus', 'quotation_status'],
  ['documentNumber', 'document_number'],
  ['revisionNumber', 'revision_number'],
] as const;

/**
 * The row's texts are strict: a `document_number` sent as 12 throws, and as rows are read inside
 * `ViewQuotResponse.fromJson`, one such row fails the whole list reply.
 */
export const ShopWiseQuotationList = {
  fromJson: (m: JsonMap): ShopWiseQuotationList =>
    Object.fromEntries(ROW_KEYS.map(([member, key]) => [member, readStrictText('ShopWiseQuotationList', m, key)])),
  toJson: (r: ShopWiseQuotationList): JsonMap => Object.fromEntries(ROW_KEYS.map(([member, key]) => [key, orNull(r[member])])),
};

export interface ViewQuotResponse {
  status?: string;
  message?: string;
  shopId?: string;
  shopName?: string;
  shopPhoneNo?: string;
  shopWiseQuotationList?: ShopWiseQuotationList[];
}

/**
 * Strict like its rows, so a `status` sent as the number 200 fails the read; only "200" or null
 * passes. The details reply takes both.
 */
export const ViewQuotResponse = {
  fromJson: (m: JsonMap): ViewQuotResponse => ({
    status: readStrictText('ViewQuotResponse', m, 'status'),
    message: readStrictText('ViewQuotResponse', m, 'message'),
    shopId: readStrictText('ViewQuotResponse', m, 'shop_id'),
    shopName: readStrictText('ViewQuotResponse', m, 'shop_name'),
    shopPhoneNo: readStrictText('ViewQuotResponse', m, 'shop_phone_no'),
    shopWiseQuotationList: readList('ViewQuotResponse', m, 'shop_wise_quotation_list', ShopWiseQuotationList.fromJson),
  }),
  toJson: (r: ViewQuotResponse): JsonMap => ({
    status: orNull(r.status),
    message: orNull(r.message),
    shop_id: orNull(r.shopId),
    shop_name: orNull(r.shopName),
    shop_phone_no: orNull(r.shopPhoneNo),
    shop_wise_quotation_list: r.shopWiseQuotationList ? r.shopWiseQuotationList.map(ShopWiseQuotationList.toJson) : null,
  }),
};

/** One line of the form and of the save body; every member is the text as entered. */
export interface ProductListItem {
  productName: string;
  productId: string;
  colorId: string;
  colorName: string;
  rateSqft: string;
  rateSqmtr: string;
  qty: string;
  amount: string;
  /**
   * Required but nullable, so a line without a revision still sends the key, with null.
   */
  revisionNumber: string | null;
}

/**
 * Writes only; what the server sends back for a line is read as `QuotationProductDetailsList`. As
 * an example, `colorId` "7" goes out as 7 and "" as 0, and `amount` "1500.50" goes out as 1500.5.
 */
export const ProductListItem = {
  /** Ids and quantity as whole numbers, rates and amount as decimals, 0 for a text that is not one; no names. */
  toJson: (p: ProductListItem): JsonMap => ({
    product_id: readWhole(p.productId) ?? 0,
    color_id: readWhole(p.colorId) ?? 0,
    rate_sqft: readDecimal(p.rateSqft) ?? 0,
    rate_sqmtr: readDecimal(p.rateSqmtr) ?? 0,
    qty: readWhole(p.qty) ?? 0,
    amount: readDecimal(p.amount) ?? 0,
    revision_number: p.revisionNumber,
  }),
};

export interface ExtraContactListItem {
  quotationContactPerson?: string;
  quotationContactNumber?: string;
  quotationContactEmail?: string;
  quotationContactDoa?: string;
  quotationContactDob?: string;
  revisionNumber?: string;
}

/**
 * The two date members go out as "" when missing, while the others go out as null. Treating them
 * alike would change what the server receives.
 */
export const ExtraContactListItem = {
  toJson: (c: ExtraContactListItem): JsonMap => ({
    quotation_contact_person: orNull(c.quotationContactPerson),
    quotation_contact_number: orNull(c.quotationContactNumber),
    quotation_contact_email: orNull(c.quotationContactEmail),
    quotation_contact_doa: c.quotationContactDoa ?? '',
    quotation_contact_dob: c.quotationContactDob ?? '',
    revision_number: orNull(c.revisionNumber),
  }),
};

/** The save body; text members are null where the form gives none. */
export interface AddQuotRequestData {
  /**
   * Members are nullable rather than optional because `toJson` copies them unchanged: an
   * `undefined` would vanish from the JSON text, a null keeps its key.
   */
  quotationNumber: string | null;
  userId: string | null;
  saveDateTime: string | null;
  quotationDateSelection: string | null;
  projectName: string | null;
  taxes: string | null;
  freight: string | null;
  deliveryTime: string | null;
  payment: string | null;
  validity: string | null;
  billing: string | null;
  productToleranceOfThickness: string | null;
  toleranceOfCoatingThickness: string | null;
  salesmanUserId: string | null;
  shopId: string | null;
  quotationCreatedLat: string | null;
  quotationCreatedLong: string | null;
  quotationCreatedAddress: string | null;
  productList: ProductListItem[];
  remarks: string | null;
  documentNumber: string | null;
  quotationStatus: string | null;
  selQuotationPdfTemplate: string | null;
  /**
   * Stands beside the revision number on each product line and contact. Nothing here copies one to
   * the others, so whoever builds the body must set them all.
   */
  revisionNumber: string | null;
  revRemarks: string | null;
  extraContactList: ExtraContactListItem[];
}

/**
 * The single-contact keys are sent as "" and the real contacts travel in `extra_contact_list`.
 * `Freight` and `Remarks` have capitals in the server's spelling, here as in the details reply.
 */
export const AddQuotRequestData = {
  /** The 31 keys in the server's order; the session goes in the bearer header, not here. */
  toJson: (r: AddQuotRequestData): JsonMap => ({
    quotation_number: r.quotationNumber,
    user_id: r.userId,
    save_date_time: r.saveDateTime,
    quotation_date_selection: r.quotationDateSelection,
    project_name: r.projectName,
    taxes: r.taxes,
    Freight: r.freight,
    delivery_time: r.deliveryTime,
    payment: r.payment,
    validity: r.validity,
    billing: r.billing,
    product_tolerance_of_thickness: r.productToleranceOfThickness,
    tolerance_of_coating_thickness: r.toleranceOfCoatingThickness,
    salesman_user_id: r.salesmanUserId,
    shop_id: r.shopId,
    quotation_created_lat: r.quotationCreatedLat,
    quotation_created_long: r.quotationCreatedLong,
    quotation_created_address: r.quotationCreatedAddress,
    quotation_contact_person: '',
    quotation_contact_number: '',
    quotation_contact_email: '',
    quotation_contact_doa: '',
    from_where: 'Android',
    revision_number: r.revisionNumber,
    rev_remarks: r.revRemarks,
    product_list: r.productList.map(ProductListItem.toJson),
    Remarks: r.remarks,
    document_number: r.documentNumber,
    quotation_status: r.quotationStatus,
    sel_quotation_pdf_template: r.selQuotationPdfTemplate,
    extra_contact_list: r.extraContactList.map(ExtraContactListItem.toJson),
  }),
};
