/*
 * Turns a settings reply into menu and dashboard flags in key-value storage. One function picks
 * the settings array out of a reply body of varying shape; the other walks such an array, matches
 * its keys against a fixed table and starts a write for each match that has a storage name. The
 * table is the only link between incoming keys and stored names, so unlisted keys are dropped
 * without a log line.
 */
import { debugLog } from '../../../core/debugLog';
import type { KeyValueStore } from '../../../platform/keyValue/types';
import { isJsonObject, isOnByText, textForm } from './configValues';

/** Lower-cased list key → stored flag; `null` marks keys that are read but never stored here. */
const MENU_FLAGS: ReadonlyArray<readonly [string, string | null]> = [
  ['isfingerprintmandatoryforattendance', null],
  ['isfingerprintmandatoryforvisit', null],
  ['isaddattendence', null],
  ['isshowtimeline', 'isShowTimeline'],
  ['isshownearbycustomer', 'isShowNearbyCustomer'],
  ['showtotalvisitappmenu', 'ShowTotalVisitAppMenu'],
  ['isshowmenuattendance', 'IsShowMenuAttendance'],
  ['isshowtotalvisitsonappdashboard', 'IsShowTotalVisitsOnAppDashboard'],
  ['isshowvisitdurationonappdashboard', 'IsShowVisitDurationOnAppDashboard'],
  ['isshowattendanceonappdashboard', 'IsShowVisitDurationOnAppDashboard'],
  ['isshowpartyonappdashboard', 'IsShowPartyOnAppDashboard'],
  ['islandlineforcustomer', 'IslandlineforCustomer'],
  ['isalternatenoforcustomer', 'IsAlternateNoForCustomer'],
  ['iswhatsappnoforcustomer', 'IsWhatsappNoForCustomer'],
  ['isareavisible', 'is_area_visible'],
  ['isallteamavailable', 'isAllTeamAvailable'],
  ['willshowteamdetails', 'willShowTeamDetails'],
  ['isupdateworktypeenable', 'isUpdateWorkTypeEnable'],
  ['isshowleaveinattendance', 'IsShowLeaveInAttendance'],
  ['show_app_logout_notification', 'Show_App_Logout_Notification'],
  ['isselfieatlogout', 'IsSelfieAtLogout'],
  ['isallowshoptomultidd', 'IsAllowShopToMultiDD'],
  ['isallowshoptomultipp', 'IsAllowShopToMultiPP'],
  ['isallowddtomultipp', 'IsAllowDDToMultiPP'],
  ['isattendancefeatureonly', 'isAttendanceFeatureOnly'],
];
/**
 * Lookups use lower-cased keys, so a table key containing a capital would never match.
 */
const MENU_FLAG_BY_KEY = new Map(MENU_FLAGS);
const SELFIE_KEY = 'isselfiemandatoryforattendance';

/** The settings list inside a reply body, wherever the server put it; an empty list when none. */
export function _resolveConfigList(body: unknown): unknown[] {
  try {
    if (Array.isArray(body)) return body;
    if (!isJsonObject(body)) return [];
    // Names are tried before shapes: an array under a name containing "config" or "setting" wins
    // even when empty, and the search below is then skipped.
    for (const [key, value] of Object.entries(body)) {
      const lower = key.toLowerCase();
      if (Array.isArray(value) && (lower.includes('config') || lower.includes('setting'))) return value;
    }
    // Only the first element is inspected, so `{ data: [{ Key: 'x', Value: '1' }] }` yields the
    // `data` array, while an empty array cannot qualify.
    for (const value of Object.values(body)) {
      if (!Array.isArray(value) || value.length === 0 || !isJsonObject(value[0])) continue;
      const names = Object.keys(value[0]).map((k) => k.toLowerCase());
      if (names.includes('key') && names.includes('value')) return value;
    }
  } catch {
    // An unreadable body has no list.
  }
  return [];
}

function member(item: Record<string, unknown>, upper: string, lower: string): unknown {
  // Only a missing or null upper-case member falls through; an empty text, 0 or `false` there is
  // kept.
  const value = item[upper];
  return value !== undefined && value !== null ? value : item[lower];
}

/** Writes the menu and dashboard flags a settings list carries, keys compared lower-cased and trimmed. */
export function _applyMenuFlagsFromConfig(items: readonly unknown[], storage: KeyValueStore): string[] {
  const written: string[] = [];
  for (const item of items) {
    if (!isJsonObject(item)) {
      debugLog('❌ menu flags: an item is not an object; the rest of the list was not applied');
      // Writes started for earlier items stand.
      break;
    }
    const rawKey = member(item, 'Key', 'key');
    const rawValue = member(item, 'Value', 'value');
    // For example, `' IsAreaVisible '` becomes `isareavisible`, which is stored as
    // `is_area_visible`. A missing key becomes the empty text, which matches no entry.
    const key = (rawKey === undefined || rawKey === null ? '' : textForm(rawKey)).trim().toLowerCase();
    const on = isOnByText((rawValue === undefined || rawValue === null ? '' : textForm(rawValue)).trim());
    if (key === SELFIE_KEY) {
      debugLog(`ℹ️ menu flags: ${SELFIE_KEY} = ${on} (kept by the login settings)`);
      continue;
    }
    const stored = MENU_FLAG_BY_KEY.get(key);
    // Skips both unknown keys (`undefined`) and keys listed with `null`.
    if (!stored) continue;
    // Not awaited: the returned names are writes that were started, and a rejected one is only
    // logged.
    void storage.write(stored, on).catch(() => debugLog(`❌ menu flags: ${stored} not stored`));
    written.push(stored);
  }
  return written;
}
