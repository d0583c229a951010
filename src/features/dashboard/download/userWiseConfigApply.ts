import { debugLog } from '../../../core/debugLog';
import type { KeyValueStore } from '../../../platform/keyValue/types';
import { isJsonObject, isOnByText, readWhole, textForm } from './configValues';
import { USER_WISE_KEYS, type UserWiseKey } from './userWiseConfigKeys';

/** The preferences store's flag write (the background tracking reads `willAutoRevisitEnable` there). */
export interface FlagPreferences {
  setBool(key: string, value: boolean): Promise<void>;
}

const BY_SPELLING: ReadonlyMap<string, UserWiseKey> = new Map(
  USER_WISE_KEYS.filter((k) => !k.anyCase).flatMap((k) => k.spellings.map((s) => [s, k] as const)),
);
const ANY_CASE = USER_WISE_KEYS.filter((k) => k.anyCase);

/** The stored key row a trimmed list key selects, or nothing. */
export function userWiseKeyFor(trimmedKey: string): UserWiseKey | undefined {
  const lower = trimmedKey.toLowerCase();
  return ANY_CASE.find((k) => k.spellings.includes(lower)) ?? BY_SPELLING.get(trimmedKey);
}

function storedValue(row: UserWiseKey, value: unknown): boolean | string | number {
  const present = value !== undefined && value !== null;
  switch (row.value) {
    case 'flag':
      return present && (typeof value === 'boolean' ? value : isOnByText(textForm(value)));
    case 'text':
      return present ? textForm(value) : '';
    case 'textOrZero':
      return present ? textForm(value) : '0';
    case 'wholeOr100':
      return (present ? readWhole(textForm(value)) : undefined) ?? 100;
    case 'trimmedTextOrZero':
      return present ? textForm(value).trim() : '0';
  }
}

export type UserWiseOutcome =
  /** The list was applied (or there was none); the device step may run. */
  | { kind: 'applied'; written: string[] }
  /** A fault in the reply's shape stopped the pass; keys before it stay written. */
  | { kind: 'stopped'; written: string[]; reason: string };

/**
 * Applies a user-wise reply body: each `getconfigure` item in order, the trimmed key matched
 * against the accepted spellings, the untrimmed Value converted and written straight into the
 * container.
 */
export async function applyUserWiseReply(body: unknown, storage: KeyValueStore, preferences?: FlagPreferences): Promise<UserWiseOutcome> {
  const written: string[] = [];
  const writes: Promise<void>[] = [];
  const stop = (reason: string): UserWiseOutcome => {
    debugLog(`❌ user-wise configuration: ${reason}; the rest of the list was not applied`);
    return { kind: 'stopped', written, reason };
  };
  if (!isJsonObject(body)) return stop('reply is not an object');
  const list = body['getconfigure'];
  if (list === undefined || list === null) return { kind: 'applied', written };
  if (!Array.isArray(list)) return stop('getconfigure is not a list');
  for (const [index, item] of list.entries()) {
    if (!isJsonObject(item)) return stop(`item ${index} is not an object`);
    const key = item['Key'];
    if (key === undefined || key === null) continue;
    if (typeof key !== 'string') return stop(`item ${index} has a Key that is not text`);
    const row = userWiseKeyFor(key.trim());
    if (!row) continue;
    const value = storedValue(row, item['Value']);
    writes.push(storage.write(row.storedKey, value));
    written.push(row.storedKey);
    if (row.alsoPreferences && preferences && typeof value === 'boolean') await preferences.setBool(row.storedKey, value);
  }
  await Promise.all(writes);
  return { kind: 'applied', written };
}
