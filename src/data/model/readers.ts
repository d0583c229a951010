/**
 * Member readers shared by the records that come from server replies and database rows.
 *
 * Strict readers refuse a member of the wrong type (the whole record is then unreadable);
 * lenient readers take any member in its text form.
 */
export type JsonMap = Record<string, unknown>;

export class ModelReadError extends TypeError {
  constructor(model: string, key: string, expected: string, value: unknown) {
    super(`${model}: "${key}" must be ${expected}, got ${describe(value)}`);
    this.name = 'ModelReadError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text, the empty text when absent or null; any other type fails. */
export function strictText(model: string, map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  throw new ModelReadError(model, key, 'text', value);
}

/** Text or null; absent gives null; any other type fails. */
export function strictOptionalText(model: string, map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new ModelReadError(model, key, 'text or null', value);
}

/** A whole number or null; absent gives null; any other type fails. */
export function strictOptionalInt(model: string, map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new ModelReadError(model, key, 'a whole number', value);
}

/** A whole number; absent or null gives the fallback; any other type fails. */
export function strictInt(model: string, map: JsonMap, key: string, fallback: number): number {
  return strictOptionalInt(model, map, key) ?? fallback;
}

/** A number (whole or real); absent or null gives the fallback; any other type fails. */
export function strictNumber(model: string, map: JsonMap, key: string, fallback: number): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new ModelReadError(model, key, 'a number', value);
}

/** A required text: null, absent or another type fails. */
export function requiredText(model: string, map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  throw new ModelReadError(model, key, 'text', value);
}

/** A required number: null, absent or another type fails. */
export function requiredNumber(model: string, map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new ModelReadError(model, key, 'a number', value);
}

/** A required whole number: null, absent or another type fails. */
export function requiredInt(model: string, map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new ModelReadError(model, key, 'a whole number', value);
}

/** A list of maps, the empty list when absent or null; a non-list or a non-map element fails. */
export function strictMapList(model: string, map: JsonMap, key: string): JsonMap[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ModelReadError(model, key, 'a list', value);
  return value.map((element, index) => {
    if (!isMap(element)) throw new ModelReadError(model, `${key}[${index}]`, 'an object', element);
    return element;
  });
}

/** Whether the reply carried the list member at all, so that a missing list is not taken for an empty one. */
export function hasList(map: JsonMap, key: string): boolean {
  return Array.isArray(map[key]);
}

/** A `status`, `message` and one strict list of records, as the list endpoints reply. */
export interface ListReply<T> {
  readonly status: string;
  readonly message: string;
  readonly list: T[];
  /** False when the reply had no list member (nothing to replace a stored list with). */
  readonly listPresent: boolean;
}

/** Reads a list reply: strict `status` and `message` texts and the records under `key`, each read by `item`. */
export function readListReply<T>(model: string, map: JsonMap, key: string, item: (element: JsonMap) => T): ListReply<T> {
  return {
    status: strictText(model, map, 'status'),
    message: strictText(model, map, 'message'),
    list: strictMapList(model, map, key).map(item),
    listPresent: hasList(map, key),
  };
}

/** A list reply whose records also go by the endpoint's own name for them (`shoptypeList`, ...). */
export type NamedListReply<T, N extends string> = ListReply<T> & { readonly [K in N]: T[] };

/**
 * The reader of one list endpoint's reply: `model` names it in read errors, `key` is the list's
 * member in the reply, `item` reads one record, `name` is what the records are called on the result.
 */
export function listReplyReader<T, N extends string>(
  model: string,
  key: string,
  item: (element: JsonMap) => T,
  name: N,
): { fromJson(map: JsonMap): NamedListReply<T, N> } {
  return {
    fromJson(map) {
      const reply = readListReply(model, map, key, item);
      return { ...reply, [name]: reply.list } as NamedListReply<T, N>;
    },
  };
}

/** The text members `keys` of a record, each read by `read`, in order: a record's constructor arguments. */
export function textMembers<K extends readonly string[]>(keys: K, read: (key: K[number]) => string): { [I in keyof K]: string } {
  return keys.map(read) as { [I in keyof K]: string };
}

/** The text members `keys` of a record whose fields are named as its members, as a map. */
export function textMap<K extends string>(record: Readonly<Record<K, string>>, keys: readonly K[]): Record<K, string> {
  return Object.fromEntries(keys.map((key) => [key, record[key]])) as Record<K, string>;
}

/** The text form of any value ("12" for 12); absent or null gives the empty text. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The text form of any value; absent or null stays null. */
export function optionalTextForm(value: unknown): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

/** A stored yes/no: 1, true, "1" and "true" (any case) read as on; everything else as off. */
export function isOn(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text === '1' || text === 'true';
  }
  return false;
}

/** Yes/no as stored in the database. */
export function flag(value: boolean): 0 | 1 {
  return value ? 1 : 0;
}
