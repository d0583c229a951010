/*
 * Pins the joined key table: the size of each group, the number of accessors, the flags that start
 * as true, the secret keys and the accessor names that break the rule. The names come from
 * `getterName` and `setterName`, so the tests exercise the run-time rule and not the derived
 * types. The counts are exact, so adding or removing a key means changing them here too.
 */
import { describe, expect, it } from 'vitest';
import { allKeys, companyKeys, featureStateKeys, getterName, type KeyRow, sessionKeys, setterName, userWiseKeys } from '.';

/**
 * Widened to `KeyRow`, because the literal row types lack the optional fields they do not set, and
 * `r.secret` or `r.default` could not be read across the union.
 */
const rows = allKeys as readonly KeyRow[];
/**
 * Rows whose access offers no getter give undefined and are dropped, so the length counts real
 * names.
 */
const getters = rows.map(getterName).filter((n): n is string => !!n);
const setters = rows.map(setterName).filter((n): n is string => !!n);

describe('key table', () => {
  it('holds each of the 345 keys once, in its group', () => {
    expect([sessionKeys.length, companyKeys.length, userWiseKeys.length, featureStateKeys.length]).toEqual([24, 206, 97, 18]);
    // 24 + 206 + 97 + 18 = 345, so a set of that size proves that no key stands in two groups.
    expect(new Set(rows.map((r) => r.key)).size).toBe(345);
  });

  it('gives 217 getters and 253 setters besides saveLoginInfo, each name once', () => {
    expect(getters).toHaveLength(217);
    expect(setters.filter((n) => n !== 'saveLoginInfo')).toHaveLength(253);
    // One set for both lists, so a getter that shares its name with a setter fails as well.
    expect(new Set([...getters, ...setters]).size).toBe(getters.length + setters.length);
  });

  it('defaults to true exactly the 36 company and 16 user-wise flags so named', () => {
    const trueFlags = (group: readonly KeyRow[]) => group.filter((r) => r.kind === 'flag' && r.default === true).map((r) => r.key);
    expect(trueFlags(companyKeys)).toHaveLength(36);
    expect(trueFlags(userWiseKeys)).toHaveLength(16);
    expect(trueFlags([...sessionKeys, ...featureStateKeys])).toEqual([]);
    // Only samples by name; the lengths above hold the full number.
    expect(trueFlags(companyKeys)).toEqual(expect.arrayContaining(['GPSAlert', 'IsBeatAvailable', 'AutoDDSelect', 'SelfieAtLogout']));
    expect(trueFlags(userWiseKeys)).toEqual(expect.arrayContaining(['IsShowMenuShops', 'isAllowPJPUpdateForTeam', 'willShowPartyStatus']));
  });

  it('keeps only the secrets out of the plain container', () => {
    expect(
      rows
        .filter((r) => r.secret)
        .map((r) => r.key)
        .sort(),
    ).toEqual(['automail_sending_pass', 'firebase_k', 'loc_k', 'login_info'].sort());
  });

  // Keys whose accessors do not follow the naming rule.
  it.each([
    ['canAddBillingFromBillingList', 'getIsCanAddBillingFromBillingList', 'setIsCanAddBillingFromBillingList'],
    ['automail_sending_pass', undefined, 'setAutomailSendingPassword'],
    ['currentPosition', 'getCurrentLoc', 'setCurrentLoc'],
    ['geofencing_relaxation_in_meter', 'getGeofencingRelaxationinMeter', 'setGeofencingRelaxationinMeter'],
    ['isCollectionAvailableForPopup', undefined, 'setIsisCollectionAvailableForPopup'],
    ['iscollectioninMenuShow', 'getIsCollectionInMenuShow', undefined],
    ['IsIMEICheck', 'getIsIsIMEICheck', undefined],
    ['IslandlineforCustomer', 'getIsLandlineForCustomer', undefined],
    ['IsMultipleContactEnableforShop', 'getMultiContact', undefined],
    ['IsnewleadtypeforVesk', 'getIsNewLeadTypeForVesk', 'setIsNewLeadTypeForVesk'],
    ['IsShowAddionalActivity', 'getWillAdditionalActivityShow', 'setWillAdditionalActivityShow'],
    ['isVoiceEnabledForOrderSaved', 'getisVoiceEnabledForOrderSaved', 'setisVoiceEnabledForOrderSaved'],
    ['LeaveStartDate', undefined, 'setLeaveStartDate'],
    ['LeaveEndDate', undefined, 'setLeaveEndDate'],
    ['LeaveDate', undefined, undefined],
    ['attendanceDate', undefined, undefined],
    ['attendance1Date', undefined, undefined],
    ['IsShowAttendanceOnAppDashboard', undefined, undefined],
    ['login_info', 'getLoginInfo', 'saveLoginInfo'],
    ['updateBillingText', 'getupdateBillingText', 'setupdateBillingText'],
    ['willPerformanceReportShow', 'getwillPerformanceReportShow', undefined],
    ['willShowPartyStatus', 'getwillShowPartyStatus', undefined],
    // the rule itself, for comparison
    ['is_1_add_attendance', 'getIs1AddAttendance', 'setIs1AddAttendance'],
    ['Show_App_Logout_Notification', 'getShowAppLogoutNotification', 'setShowAppLogoutNotification'],
    ['firebase_k', 'getFirebaseK', 'setFirebaseK'],
  ])('names the accessors of "%s" %s / %s', (key, getter, setter) => {
    // A key missing from the table gives undefined here, and `getterName` then throws on it, so a
    // renamed key fails its case.
    const row = rows.find((r) => r.key === key)!;
    expect([getterName(row), setterName(row)]).toEqual([getter, setter]);
  });
});
