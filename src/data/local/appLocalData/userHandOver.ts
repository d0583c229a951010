import type { KeyValueStore } from '../../../platform/keyValue/types';
import { allKeys, type KeyRow, userWiseKeys } from './keys';
import { PENDING_SUBMIT_KEYS } from './PendingSubmits';

/** The key that names whose user-held values the device keeps. */
export const VALUES_USER_KEY = 'values_user_id';

const userWise = new Set<string>(userWiseKeys.map((row) => row.key));

/**
 * What belongs to one signed-in user rather than to the device or the company: the user's own
 * settings and menu flags, the login settings' flags, the day's attendance, leave and beat
 * choices, the approved times. A phone handed to someone else must not keep them.
 */
export const USER_HELD_KEYS: readonly string[] = (allKeys as readonly KeyRow[])
  .filter((row) => userWise.has(row.key) || row.perUser)
  .map((row) => row.key);

/**
 * What features keep for the signed-in user outside the facade's keys, removed with them: the
 * attendance history last shown, which View Attendance draws before (and offline, instead of)
 * the server's list; the ids of the user's submits whose outcome he has not seen.
 */
export const FEATURE_USER_KEYS: readonly string[] = ['attendanceData', ...Object.values(PENDING_SUBMIT_KEYS)];

/**
 * Makes the device's user-held values belong to `userId`. When they were another user's (or
 * nobody is recorded), every one of them is removed, so each getter gives its default until the
 * new user's own configuration writes it again. Gives whether anything was handed over.
 */
export async function handOverUserValues(storage: KeyValueStore, userId: string): Promise<boolean> {
  const holder = storage.read(VALUES_USER_KEY);
  if (typeof holder === 'string' && holder === userId) return false;
  const held = [...USER_HELD_KEYS, ...FEATURE_USER_KEYS];
  await Promise.all(held.filter((key) => storage.hasData(key)).map((key) => storage.remove(key)));
  await storage.write(VALUES_USER_KEY, userId);
  return true;
}
