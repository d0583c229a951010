/*
 * Joins the four key groups into one table and derives each row's accessor names and default from
 * it. The naming rule is held twice, by `AccessorStem` for the compiler and by `accessorStem` at
 * run time, so the two must change together.
 */
import { companyKeys } from './companyKeys';
import { featureStateKeys } from './featureStateKeys';
import type { KeyRow } from './keyRow';
import { sessionKeys } from './sessionKeys';
import { userWiseKeys } from './userWiseKeys';

export type { KeyAccess, KeyKind, KeyRow } from './keyRow';
export { companyKeys, featureStateKeys, sessionKeys, userWiseKeys };

/** Every key the facade holds, by group: session and user, company, user-wise, feature state. */
export const allKeys = [...sessionKeys, ...companyKeys, ...userWiseKeys, ...featureStateKeys] as const;
export type AnyKeyRow = (typeof allKeys)[number];

/** "user_id" → "UserId", "is_1_add_attendance" → "Is1AddAttendance", "IsOrderShow" → "IsOrderShow". */
export type AccessorStem<K extends string> = K extends `${infer Head}_${infer Rest}`
  ? `${Capitalize<Head>}${AccessorStem<Rest>}`
  : Capitalize<K>;

export function accessorStem(key: string): string {
  return key
    .split('_')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join('');
}

/**
 * A row's own `getter` wins over the rule: `currentPosition` gives `getCurrentLoc`. `custom` plays
 * no part here, though the generated types leave such rows out.
 */
export function getterName(row: KeyRow): string | undefined {
  if (row.access !== 'both' && row.access !== 'get') return undefined;
  return row.getter ?? `get${accessorStem(row.key)}`;
}

export function setterName(row: KeyRow): string | undefined {
  if (row.access !== 'both' && row.access !== 'set') return undefined;
  return row.setter ?? `set${accessorStem(row.key)}`;
}

/** What a getter gives for an absent key. */
export function defaultOf(row: KeyRow): boolean | string | number | undefined {
  // Compared with undefined, so a default of false, 0 or the empty text still counts.
  if (row.default !== undefined) return row.default;
  return row.kind === 'flag' ? false : undefined;
}
