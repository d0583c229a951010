import { localDate, localIsoString } from '../../core/clock/localTime';
import type { Row } from '../../data/local/db/operations/support';
import type { AdditionalActivity } from '../../data/model/activity';
import { isMap, textForm } from '../../data/model/readers';

/** A server's answer (number, true/false or text) as the stored number, normally 0 or 1. */
export function answerNumber(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  const lower = text.toLowerCase();
  if (lower === 'yes' || lower === 'true' || text === '1') return 1;
  if (lower === 'no' || lower === 'false' || text === '0') return 0;
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** A stored answer as shown: "Yes" for 1 or "yes" in any case, "No" for anything else. */
export function yesNo(value: unknown): 'Yes' | 'No' {
  if (value === null || value === undefined) return 'No';
  const text = String(value).trim();
  return text === '1' || text.toLowerCase() === 'yes' ? 'Yes' : 'No';
}

/** The form's "Yes"/"No" as the stored number. */
export function answerInt(answer: string): number {
  return answer.trim().toLowerCase() === 'yes' ? 1 : 0;
}

/** A new record's id: user, the party id up to its first underscore (the user when empty), two instants. */
export function newRecordId(userId: string, shopId: string, first: number, second: number): string {
  const shopPart = shopId.split('_')[0] ?? '';
  return `${userId}_${shopPart === '' ? userId : shopPart}_${first}_${second}`;
}

/** The copy's name: "add_act_", the instant's last digits and the extension, at most 20 characters. */
export function attachmentName(epochMs: number, extension: string): string {
  const digits = String(epochMs);
  const room = Math.max(0, 12 - extension.length);
  return `add_act_${digits.length > room ? digits.slice(digits.length - room) : digits}${extension}`;
}

const MB = 1_048_576;
export const sizeInMb = (bytes: number) => (bytes / MB).toFixed(2);
/** Above 2 MB; exactly 2 MB passes. */
export const tooLarge = (bytes: number) => bytes / MB > 2;

/** The extension of a path or name with its dot, as written; empty when none. */
export function extensionOf(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot) : '';
}

const IMAGE_ENDINGS = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp'];
/** Camera and gallery take these; ".bmp" is shown as an image but never taken. */
const PICKABLE_IMAGE_ENDINGS = IMAGE_ENDINGS.slice(0, 5);
export const DOCUMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt', 'rtf'] as const;

export const isImageName = (name: string) => IMAGE_ENDINGS.includes(extensionOf(name).toLowerCase());
export const isPickableImage = (name: string) => PICKABLE_IMAGE_ENDINGS.includes(extensionOf(name).toLowerCase());
export const isWebAddress = (path: string) => /^(https?:\/\/|www\.)/i.test(path);
/** The date part of a stored time: before the first "T", else before the first blank, else the whole text. */
export function datePart(time: string): string {
  if (time.includes('T')) return time.slice(0, time.indexOf('T'));
  if (time.includes(' ')) return time.slice(0, time.indexOf(' '));
  return time;
}

/** The records of a list reply, from the first of its four places that applies. */
export function listRecords(body: unknown): unknown[] {
  if (isMap(body)) {
    if ('additional_activity_list' in body) return Array.isArray(body['additional_activity_list']) ? body['additional_activity_list'] : [];
    const data = body['data'];
    if (isMap(data)) {
      for (const key of ['additional_activity_list', 'activity_list', 'shop_activity_list', 'list'])
        if (Array.isArray(data[key])) return data[key] as unknown[];
      return [];
    }
    if (Array.isArray(data)) return data;
    if (Array.isArray(body['activity_list'])) return body['activity_list'] as unknown[];
  }
  return [];
}

/** Whether a list reply's `status` lets its records be read: none, or "200". */
export function listReplyReadable(body: unknown): boolean {
  if (!isMap(body) || !('status' in body)) return true;
  const status = textForm(body['status']).trim();
  return status === '' || status === '200';
}

const ADDRESS_KEYS = ['additional_activity_image', 'additional_activity_Image', 'image_path', 'image'];

/** A server record as a row of the party's list (uploaded); null when it carries no id. */
export function serverRow(record: unknown, shopId: string, now: Date): Row | null {
  if (!isMap(record)) return null;
  const id = textForm(record['additional_activity_id']).trim();
  if (id === '') return null;
  const createdAt = textForm(record['created_at']);
  const date = textForm(record['activity_date']);
  const addressKey = ADDRESS_KEYS.find((key) => record[key] !== undefined && record[key] !== null);
  const updated = record['updated_at'];
  return {
    shop_id: shopId,
    shop_name: textForm(record['shop_name']),
    additional_activity_id: id,
    lead_generated: answerNumber(record['lead_generated']),
    product_discussion: answerNumber(record['product_discussion']),
    sample_catalog_shared: answerNumber(record['sample_catalog_shared']),
    preferred_brand_captured: answerNumber(record['preferred_brand_captured']),
    volume_handled_per_month: textForm(record['volume_handled_per_month']),
    additional_activity_image: addressKey ? textForm(record[addressKey]) : '',
    activity_date: date !== '' ? date : createdAt !== '' ? datePart(createdAt) : localDate(now),
    created_at: createdAt !== '' ? createdAt : localIsoString(now),
    updated_at: updated === null || updated === undefined ? null : textForm(updated),
    synced: 1,
  };
}

/** One card of the list. */
export interface ActivityEntry {
  id: string;
  activity_id: string;
  date: string;
  lead_generated: 'Yes' | 'No';
  product_discussion: 'Yes' | 'No';
  sample_catalog_shared: 'Yes' | 'No';
  preferred_brand_captured: 'Yes' | 'No';
  volume_handled_per_month: string;
  attachment_path: string;
  synced: number;
}

const textOrEmpty = (value: unknown) => (value === null || value === undefined ? '' : textForm(value));

export function listEntry(row: AdditionalActivity): ActivityEntry {
  const stored = textOrEmpty(row.activity_date);
  const created = textOrEmpty(row.created_at);
  const volume = row.volume_handled_per_month;
  return {
    id: textOrEmpty(row.id),
    activity_id: textOrEmpty(row.additional_activity_id),
    date: stored !== '' && stored !== 'N/A' ? stored : created !== '' ? datePart(created) : 'N/A',
    lead_generated: yesNo(row.lead_generated),
    product_discussion: yesNo(row.product_discussion),
    sample_catalog_shared: yesNo(row.sample_catalog_shared),
    preferred_brand_captured: yesNo(row.preferred_brand_captured),
    volume_handled_per_month: volume === null || volume === undefined ? 'N/A' : textForm(volume),
    attachment_path: textOrEmpty(row.additional_activity_image),
    synced: Number(row.synced ?? 0) || 0,
  };
}

/** A volume as typed: the field's message, or null when it reads as a number of zero or more. */
export function volumeError(text: string): string | null {
  const value = text.trim();
  if (value === '') return 'Please enter volume handled per month';
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(value)) return 'Please enter a valid number';
  return Number(value) < 0 ? 'Volume cannot be negative' : null;
}
