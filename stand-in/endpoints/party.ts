/*
 * Answers party registration, edit, contact, phone and location requests, keeping its state in
 * `seed.lists`. JSON and multipart requests are first reduced to a plain object and then share
 * addParty and editParty, so both routes write to the same map of parties. A registration also
 * feeds the phone list that the duplicate check reads, and stored location points come back
 * through the fetch handler. Refusals travel as a status inside the envelope; the handlers set no
 * HTTP status themselves.
 */
import type { EndpointModule, RecordedRequest, SeedData } from '../types';
import { envelope } from '../types';

/** Parties registered through the stand-in in this run, by party id. */
export const ADDED_PARTIES_KEY = 'party:added';
/** Phone numbers that already belong to a party (seeded, plus every party added here). */
export const KNOWN_PHONES_KEY = 'party:phones';
/** Location points received, per user id. */
export const LOCATIONS_KEY = 'party:locations';

/**
 * Returns the stored object itself, so changes made by a caller persist in the seed. `empty` runs
 * only when the key is undefined, which keeps seeded data. The cast checks nothing, so a key must
 * hold the same shape for all its callers.
 */
function record<T>(seed: SeedData, key: string, empty: () => T): T {
  if (seed.lists[key] === undefined) seed.lists[key] = empty();
  return seed.lists[key] as T;
}

/**
 * A missing, array or primitive body becomes an empty object, so handlers can read fields without
 * guards and reach their own validation.
 */
export function jsonBody(req: RecordedRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};
}

/** The text fields of a multipart body, read from the raw text the stand-in recorded. */
export function multipartFields(req: RecordedRequest): Record<string, string> {
  const boundary = /boundary=("?)([^";]+)\1/.exec(req.contentType)?.[2];
  const fields: Record<string, string> = {};
  if (!boundary) return fields;
  for (const part of req.rawBody.split(`--${boundary}`)) {
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) continue;
    const headers = part.slice(0, headerEnd);
    const name = /name="([^"]*)"/.exec(headers)?.[1];
    if (!name || /filename="/.test(headers)) continue;
    // The 4 skips the two CRLFs that end the headers. Just one trailing CRLF is removed, because
    // it belongs to the delimiter, so a value's own line breaks survive. A repeated name keeps the
    // last value.
    fields[name] = part.slice(headerEnd + 4).replace(/\r\n$/, '');
  }
  return fields;
}

/** The file parts of a multipart body: field name and file name. */
export function multipartFiles(req: RecordedRequest): Array<{ field: string; fileName: string }> {
  const files: Array<{ field: string; fileName: string }> = [];
  for (const match of req.rawBody.matchAll(/name="([^"]*)"; filename="([^"]*)"/g)) files.push({ field: match[1]!, fileName: match[2]! });
  return files;
}

/** The bytes and type of the multipart file part `field`, as they were sent; undefined when there is none. */
export function multipartFileBytes(req: RecordedRequest, field: string): { bytes: Buffer; contentType: string } | undefined {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(req.contentType);
  const raw = req.rawBytes;
  if (!boundary || !raw) return undefined;
  const marker = Buffer.from(`--${(boundary[1] ?? boundary[2]!).trim()}`);
  // Searches bytes rather than text, as decoding could alter binary content. Each part lies
  // between two markers: boundary `X1` gives marker `--X1`, which also matches the start of the
  // closing `--X1--`, so the last part has an end. A part cut off before its closing marker is not
  // returned.
  for (let at = raw.indexOf(marker); at >= 0;) {
    const next = raw.indexOf(marker, at + marker.length);
    if (next < 0) break;
    const part = raw.subarray(at + marker.length, next);
    const split = part.indexOf('\r\n\r\n');
    const head = part.subarray(0, split).toString('utf8');
    if (split >= 0 && head.includes(`name="${field}"`) && head.includes('filename=')) {
      const contentType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream';
      // The part's content ends with the line break before the next boundary.
      return { bytes: part.subarray(split + 4, part.length - 2), contentType };
    }
    at = next;
  }
  return undefined;
}

/** The `data` field of a multipart upload, decoded; null when it is missing or not JSON. */
export function multipartData(req: RecordedRequest): unknown {
  const text = multipartFields(req)['data'];
  if (text === undefined) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function asMap(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function addParty(seed: SeedData, body: Record<string, unknown>): { status: string; message: string; payload: Record<string, unknown> } {
  const shopId = String(body['shop_id'] ?? '').trim();
  const name = String(body['shop_name'] ?? '').trim();
  if (!shopId || !name) return { status: '400', message: 'shop_id and shop_name are required', payload: {} };
  const added = record<Record<string, unknown>>(seed, ADDED_PARTIES_KEY, () => ({}));
  // The first registration wins: a repeat leaves before the stored body or the phone list changes.
  // The key is the trimmed id, so ' U1_1 ' and 'U1_1' collide.
  if (added[shopId]) return { status: '202', message: 'Shop already exists', payload: {} };
  added[shopId] = body;
  const phone = String(body['owner_contact_no'] ?? '').trim();
  // A phone of '0' counts as no number and is not recorded for the duplicate check.
  if (phone && phone !== '0') record<string[]>(seed, KNOWN_PHONES_KEY, () => []).push(phone);
  return {
    status: '200',
    message: 'Shop added successfully',
    payload: { data: { shop_id: shopId, shop_name: name, user_id: String(body['user_id'] ?? '') } },
  };
}

/**
 * The parties this stand-in accepted from a user, as its party list gives them back: a server
 * lists every party it registered, so the next list download keeps the uploaded ones.
 */
export function acceptedPartiesOf(seed: SeedData, userId: string): Record<string, unknown>[] {
  const added = record<Record<string, unknown>>(seed, ADDED_PARTIES_KEY, () => ({}));
  return Object.values(added)
    .map(asMap)
    .filter((party) => String(party['user_id'] ?? '') === userId)
    .map((party) => {
      // Deleting from a shallow copy leaves the stored record unchanged.
      const listed = { ...party };
      delete listed['session_token'];
      return listed;
    });
}

function editParty(seed: SeedData, body: Record<string, unknown>): { status: string; message: string } {
  const shopId = String(body['shop_id'] ?? '').trim();
  if (!shopId) return { status: '400', message: 'shop_id is required' };
  const added = record<Record<string, unknown>>(seed, ADDED_PARTIES_KEY, () => ({}));
  // Merges over the stored record: sent fields win and omitted ones stay. With a stored shop_name
  // 'A' and user_id 'U1', an edit that sends only shop_name 'B' keeps 'U1', so the party stays in
  // that user's list. An unknown id creates a record, which makes a later registration of it
  // answer 202.
  added[shopId] = { ...asMap(added[shopId]), ...body };
  return { status: '200', message: 'Shop updated successfully' };
}

/** Party registration, edits, extra contacts, the duplicate phone check and location points. */
export const endpoints: EndpointModule = {
  company: {
    'API/API/Shoplist/AddShop': (req, { seed }) => {
      const { status, message, payload } = addParty(seed, jsonBody(req));
      return { body: envelope(status, message, payload) };
    },
    'API/ShopRegistration/RegisterShop': (req, { seed }) => {
      const data = multipartData(req);
      // A JSON array passes this check, but asMap turns it into an empty object and addParty then
      // answers 400 for the missing id.
      if (!data) return { body: envelope('400', 'data is missing') };
      const { status, message, payload } = addParty(seed, asMap(data));
      return { body: envelope(status, message, payload) };
    },
    'API/API/Shoplist/EditShop': (req, { seed }) => {
      const { status, message } = editParty(seed, jsonBody(req));
      return { body: envelope(status, message) };
    },
    'API/ShopRegistration/EditShop': (req, { seed }) => {
      const data = multipartData(req);
      if (!data) return { body: envelope('400', 'data is missing') };
      const { status, message } = editParty(seed, asMap(data));
      return { body: envelope(status, message) };
    },
    'API/API/ShopMultipleContactMap/AddShopMultiContact': (req) => {
      const list = jsonBody(req)['shop_list'];
      if (!Array.isArray(list) || list.length === 0) return { body: envelope('400', 'shop_list is required') };
      return { body: envelope('200', 'Contacts added successfully') };
    },
    'API/API/ShopMultipleContactMap/EditShopMultiContact': (req) => {
      const list = jsonBody(req)['shop_list'];
      if (!Array.isArray(list) || list.length === 0) return { body: envelope('400', 'shop_list is required') };
      return { body: envelope('200', 'Contacts updated successfully') };
    },
    'API/API/DuplicateRecords/PhoneNo': (req, { seed }) => {
      const phone = String(jsonBody(req)['new_shop_phone'] ?? '').trim();
      const known = record<string[]>(seed, KNOWN_PHONES_KEY, () => []);
      // Both outcomes carry status 200, so a caller must tell them apart by message. Matching is
      // exact after trimming the requested number, and an empty number is reported as available.
      if (phone && known.includes(phone)) return { body: envelope('200', 'Phone number already exist') };
      return { body: envelope('200', 'Phone number is available') };
    },
    'API/API/LocationCapture/Sendlocation': (req, { seed }) => {
      const body = jsonBody(req);
      const points = body['location_details'];
      if (!Array.isArray(points)) return { body: envelope('400', 'location_details is required') };
      const byUser = record<Record<string, unknown[]>>(seed, LOCATIONS_KEY, () => ({}));
      const userId = String(body['user_id'] ?? '');
      // Appends in arrival order and keeps repeats: two points followed by three leave five. An
      // empty array is accepted and gives a new user an empty list, which the fetch handler
      // reports as 205.
      (byUser[userId] ??= []).push(...points);
      return { body: envelope('200', 'Location saved successfully') };
    },
    'API/API/Fetchlocation/List': (req, { seed }) => {
      const userId = String(jsonBody(req)['user_id'] ?? '');
      const byUser = record<Record<string, unknown[]>>(seed, LOCATIONS_KEY, () => ({}));
      const points = byUser[userId] ?? [];
      if (points.length === 0) return { body: envelope('205', 'No data found', { location_details: [] }) };
      return { body: envelope('200', 'Success', { location_details: points }) };
    },
  },
};
