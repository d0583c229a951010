import type { JsonBody } from '../../data/network/ApiService';

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === '';
}

const PIN_CODE = /\b(\d{6})\b/;

/**
 * Fills the members of a party add body that the server needs in a fixed form, on the given
 * copy (never on the caller's map).
 */
export function _sanitizeAddShopRequest(body: JsonBody): void {
  if (isBlank(body['owner_contact_no'])) body['owner_contact_no'] = '0';
  if (isBlank(body['pin_code'])) {
    const text = `${textOf(body['address'])}${textOf(body['actual_address'])}`;
    body['pin_code'] = PIN_CODE.exec(text)?.[1] ?? '0';
  }
  if (isBlank(body['shop_lat'])) body['shop_lat'] = '0';
  if (isBlank(body['shop_long'])) body['shop_long'] = '0';
  if (isBlank(body['lead_contact_number'])) {
    const owner = String(body['owner_contact_no']).trim();
    body['lead_contact_number'] = owner === '' ? '0' : owner;
  }
  if (body['assigned_to_pp_id'] === undefined || body['assigned_to_pp_id'] === null) body['assigned_to_pp_id'] = '';
  if (body['assigned_to_dd_id'] === undefined || body['assigned_to_dd_id'] === null) body['assigned_to_dd_id'] = '';
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/** A sanitised copy; the caller's map keeps its keys and values. */
export function sanitizedAddShopBody(body: JsonBody): JsonBody {
  const copy: JsonBody = { ...body };
  _sanitizeAddShopRequest(copy);
  return copy;
}
