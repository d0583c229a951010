/*
 * Checks what happens to the stored values when a phone passes from one user to another. A memory
 * store is filled as user 100 left it, `handOverUserValues` runs on it, and the result is read
 * partly through `AppLocalDataImpl`, to see the defaults, and partly from the store itself, to see
 * what was removed. The last test guards the key list: a key that the download or the menu refresh
 * writes but the hand-over does not know would stay for the next user.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../core/clock/FakeClock';
import { _applyMenuFlagsFromConfig } from '../../../features/dashboard/download/menuFlags';
import { USER_WISE_KEYS } from '../../../features/dashboard/download/userWiseConfigKeys';
import { MemoryKeyValueStore } from '../../../platform/keyValue/memory';
import { FakeProtectedStorage } from '../../../platform/protectedStorage/fake';
import { AppLocalDataImpl } from './AppLocalDataImpl';
import { handOverUserValues, USER_HELD_KEYS, VALUES_USER_KEY } from './userHandOver';

/** What a supervisor leaves on the phone: his menu flags, his day, and what is the device's or the company's. */
function supervisorsPhone() {
  const store = new MemoryKeyValueStore({
    [VALUES_USER_KEY]: '100',
    willShowTeamDetails: true,
    isAllTeamAvailable: true,
    willPerformanceReportShow: true,
    IsShowMenuCRMContacts: true,
    isDocumentRepoShow: true,
    ShowTargetOnApp: true,
    IsShowMenuShops: false,
    isAppInfoEnable: true,
    autoRevisitDistance: '150',
    isAddAttendance: true,
    attendanceDate: '2026-03-10',
    selectedBeatId: '7',
    approvedInTime: '09:00',
    // The company's and the device's: kept.
    GPSAlert: false,
    apiBaseUrl: 'https://demo.example.com/',
    currentPosition: { latitude: 12.5, longitude: 77.25 },
  });
  // The clock stands on the day of `attendanceDate`, so the attendance flag would still read true
  // if it were kept; a false comes from the hand-over and not from the change of day.
  const data = new AppLocalDataImpl({
    storage: store,
    protectedStorage: new FakeProtectedStorage(),
    clock: new FakeClock('2026-03-10T09:00:00'),
  });
  return { store, data };
}

describe('a phone handed to the next user', () => {
  it('returns every value of the previous user to its default and keeps the company and the device', async () => {
    const { store, data } = supervisorsPhone();
    expect(await handOverUserValues(store, '101')).toBe(true);
    expect([
      data.getWillShowTeamDetails(),
      data.getIsAllTeamAvailable(),
      data.getwillPerformanceReportShow(),
      data.getIsShowMenuCRMContacts(),
      data.getIsDocumentRepoShow(),
      data.getShowTargetOnApp(),
      data.getIsAppInfoEnable(),
      data.getIsAddAttendance(),
    ]).toEqual([false, false, false, false, false, false, false, false]);
    // A flag whose default is on is on again; texts are gone.
    expect(data.getIsShowMenuShops()).toBe(true);
    // Three ways of being gone: `selectedBeatId` falls back to its default '0', `approvedInTime`
    // has no default, and the distance is read from the store, past any getter's default.
    expect([data.getSelectedBeatId(), data.getApprovedInTime(), store.read('autoRevisitDistance')]).toEqual(['0', undefined, undefined]);
    expect([store.read('GPSAlert'), store.read('apiBaseUrl'), data.getCurrentLoc()?.latitude]).toEqual([
      false,
      'https://demo.example.com/',
      12.5,
    ]);
    // The new holder is recorded, so a second sign-in by 101 removes nothing.
    expect(store.read(VALUES_USER_KEY)).toBe('101');
  });

  it.each([
    ['the same user signing in again keeps his values', '100', true],
    ['a phone with no recorded holder clears them', undefined, false],
  ])('%s', async (_, holder, kept) => {
    const { store } = supervisorsPhone();
    // Without the key the holder reads as undefined, which matches no user, so the values are
    // cleared even for user 100.
    if (holder === undefined) await store.remove(VALUES_USER_KEY);
    // The result tells whether a hand-over took place, the opposite of the values being kept.
    expect(await handOverUserValues(store, '100')).toBe(!kept);
    // A removed key reads as undefined, which counts as false here.
    expect(store.read('willShowTeamDetails') ?? false).toBe(kept);
    expect(store.read(VALUES_USER_KEY)).toBe('100');
  });

  it('covers every key the user-wise download and the menu refresh write', () => {
    const menuStore = new MemoryKeyValueStore();
    const everyMenuKey = [
      'isshowtimeline',
      'isshownearbycustomer',
      'showtotalvisitappmenu',
      'isshowmenuattendance',
      'isshowtotalvisitsonappdashboard',
      'isshowvisitdurationonappdashboard',
      'isshowpartyonappdashboard',
      'islandlineforcustomer',
      'isalternatenoforcustomer',
      'iswhatsappnoforcustomer',
      'isareavisible',
      'isallteamavailable',
      'willshowteamdetails',
      'isupdateworktypeenable',
      'isshowleaveinattendance',
      'show_app_logout_notification',
      'isselfieatlogout',
      'isallowshoptomultidd',
      'isallowshoptomultipp',
      'isallowddtomultipp',
      'isattendancefeatureonly',
    ];
    const written = _applyMenuFlagsFromConfig(
      everyMenuKey.map((Key) => ({ Key, Value: '1' })),
      menuStore,
    );
    // Checked first, because a menu key that was not recognised would be missing from `written`
    // and the empty list below would prove nothing about it.
    expect(written).toHaveLength(everyMenuKey.length);
    // The names are compared exactly, so a key stored in another letter case than its row counts
    // as missing.
    const missing = [...USER_WISE_KEYS.map((k) => k.storedKey), ...written].filter((key) => !USER_HELD_KEYS.includes(key));
    expect(missing).toEqual([]);
  });
});
