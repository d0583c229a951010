import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../core/clock/FakeClock';
import { captureDebugLog } from '../../../core/debugLog';
import { MemoryKeyValueStore } from '../../../platform/keyValue/memory';
import type { StoredValue } from '../../../platform/keyValue/types';
import { FakeProtectedStorage } from '../../../platform/protectedStorage/fake';
import type { AppLocalData } from './AppLocalData';
import { AppLocalDataImpl } from './AppLocalDataImpl';
import { allKeys, defaultOf, getterName, type KeyRow, setterName } from './keys';

function setup(initial: Record<string, StoredValue> = {}, now = '2026-03-10T09:00:00') {
  const store = new MemoryKeyValueStore(initial);
  const secrets = new FakeProtectedStorage();
  const clock = new FakeClock(now);
  const data = new AppLocalDataImpl({ storage: store, protectedStorage: secrets, clock });
  return { store, secrets, clock, data, call: accessorCaller(data) };
}

/** Calls an accessor by the name the key table gives it. */
function accessorCaller(data: AppLocalData) {
  return (name: string, ...args: unknown[]): unknown => (data as unknown as Record<string, (...a: unknown[]) => unknown>)[name]!(...args);
}

const position = { latitude: 12.5, longitude: 77.25, accuracy: 5, altitude: 900, heading: 90, speed: 1.5, speedAccuracy: 0.5 };

/** A value of the row's kind that differs from its default. */
function sampleFor(row: KeyRow): unknown {
  switch (row.kind) {
    case 'flag':
      return row.default !== true;
    case 'text':
      return `v:${row.key}`;
    case 'int':
      return 7;
    case 'real':
      return 2.5;
    case 'map':
      return row.key === 'currentPosition' ? position : undefined;
  }
}

const rows = (allKeys as readonly KeyRow[]).filter((r) => r.key !== 'login_info');

describe('AppLocalDataImpl over every key', () => {
  it.each(rows.filter((r) => getterName(r)).map((r) => [r.key, r] as const))(
    '"%s" gives its default on an empty store',
    async (_key, row) => {
      const { call } = setup();
      expect(await call(getterName(row)!)).toEqual(defaultOf(row));
    },
  );

  it.each(rows.filter((r) => setterName(r)).map((r) => [r.key, r] as const))(
    '"%s" is written under its own key with its kind and read back',
    async (_key, row) => {
      const { store, secrets, call } = setup();
      const sample = sampleFor(row);
      await call(setterName(row)!, sample);
      if (row.secret) {
        expect(secrets.dump()[row.key]).toBe(sample);
        expect(store.keys()).toEqual([]);
      } else {
        const stored = store.read(row.key);
        expect(typeof stored).toBe(
          row.kind === 'flag' ? 'boolean' : row.kind === 'text' ? 'string' : row.kind === 'map' ? 'object' : 'number',
        );
        expect(stored).toEqual(sample);
      }
      const getter = getterName(row);
      if (getter && row.kind !== 'map') expect(await call(getter)).toEqual(sample);
    },
  );

  it('writes nothing to a text key as absence, so its getter gives the default again', async () => {
    const { store, data } = setup();
    await data.setShopLocAccuracy('50');
    await data.setUserName('Asha');
    await data.setShopLocAccuracy(null);
    await data.setUserName(undefined);
    expect(store.hasData('shop_loc_accuracy') || store.hasData('user_name')).toBe(false);
    expect([data.getShopLocAccuracy(), data.getUserName()]).toEqual(['100', undefined]);
  });

  it('reads "last_login_date" through the interface\'s own handle', async () => {
    const storage = new MemoryKeyValueStore();
    const box = new MemoryKeyValueStore({ last_login_date: '2026-03-09' });
    const data = new AppLocalDataImpl({ storage, box, protectedStorage: new FakeProtectedStorage() });
    expect(data.getLastLoginDate()).toBe('2026-03-09');
    await data.setLastLoginDate('2026-03-10');
    expect([box.read('last_login_date'), storage.hasData('last_login_date')]).toEqual(['2026-03-10', false]);
  });
});

describe('defaults that are not false or nothing', () => {
  it.each([
    ['getShopLocAccuracy', '100'],
    ['getSelectedBeatId', '0'],
    ['getPJPCreationDays', '0'],
    ['getBeatText', 'Beat'],
    ['getAllowPastDaysForApplyReimbursement', ''],
    ['getGeofencingRelaxationinMeter', 100],
    ['getMultiVisitIntervalInMinutes', 1],
    ['getDocAttachmentNo', 1],
    ['getIsShowAddionalActivityInShopCode', 0],
    ['getSqMtrRateCalculationforQuotVorn', 1],
    ['getGPSAlert', true],
    ['getIsBeatAvailable', true],
    ['getAutoDDSelect', true],
    ['getIsShowMenuShops', true],
    ['getIsAllowPJPUpdateForTeam', true],
    ['getwillShowPartyStatus', true],
    ['getIsAllowDDToMultiPP', false],
    ['getIsShowBeatGroup', false],
    ['getIsOrderShow', false],
    ['getBatterySetting', false],
    ['getIsShowCheckOutRemarks', false],
    ['getIsShowVisitDurationOnAppDashboard', false],
    ['getShopText', undefined],
    ['getCurrentLoc', undefined],
  ])('%s gives %j', (getter, expected) => {
    expect(setup().call(getter)).toEqual(expected);
  });

  it('gives the stored integer once one is written', async () => {
    const { data } = setup({ geofencing_relaxation_in_meter: 250, docAttachmentNo: 3 });
    expect([data.getGeofencingRelaxationinMeter(), data.getDocAttachmentNo()]).toEqual([250, 3]);
  });

  it.each(['getIsCheckCreditLimit', 'getIsShowOutstandingAmount', 'getIsUserWiseLMSFeatureOnly'])(
    '%s, written by nothing, stays false while the rest of the store is full',
    (getter) => {
      const everythingOn = Object.fromEntries((allKeys as readonly KeyRow[]).map((r) => [r.key, true]));
      delete everythingOn.IsCheckCreditLimit;
      delete everythingOn.IsShowOutstandingAmount;
      delete everythingOn.IsUserWiseLMSFeatureOnly;
      expect(setup(everythingOn).call(getter)).toBe(false);
    },
  );
});

describe('day-stamped attendance flags', () => {
  it.each([
    ['getIsAddAttendance', 'setIsAddAttendance', 'isAddAttendance', 'attendanceDate'],
    ['getIs1AddAttendance', 'setIs1AddAttendance', 'is_1_add_attendance', 'attendance1Date'],
  ])('%s holds for the day it was set and clears on the next', async (getter, setter, flagKey, dateKey) => {
    const { store, clock, call } = setup();
    await call(setter, true);
    expect(store.read(dateKey)).toBe('2026-03-10');
    clock.set('2026-03-10T23:59:00');
    expect(call(getter)).toBe(true);

    clock.set('2026-03-11T00:01:00');
    expect(call(getter)).toBe(false);
    expect([store.read(flagKey), store.read(dateKey)]).toEqual([false, '2026-03-11']);
    // Cleared for good: the same day does not bring it back.
    expect(call(getter)).toBe(false);
  });

  it.each<[string, Record<string, StoredValue>]>([
    ['a flag without a stamp', { isAddAttendance: true }],
    ['a fresh installation', {}],
  ])('clears on the first read over %s, and stamps today', (_case, initial) => {
    const { store, data } = setup(initial);
    expect(data.getIsAddAttendance()).toBe(false);
    expect([store.read('isAddAttendance'), store.read('attendanceDate')]).toEqual([false, '2026-03-10']);
  });

  it('keeps the two pairs apart', async () => {
    const { data } = setup();
    await data.setIsAddAttendance(true);
    expect([data.getIsAddAttendance(), data.getIs1AddAttendance()]).toEqual([true, false]);
  });
});

describe('getIsLeave', () => {
  it.each([
    ['range covers today', { isLeave: true, LeaveStartDate: '2026-03-09', LeaveEndDate: '2026-03-12' }, true, true],
    ['first day of the range', { isLeave: true, LeaveStartDate: '2026-03-10', LeaveEndDate: '2026-03-12' }, true, true],
    ['last day of the range', { isLeave: true, LeaveStartDate: '2026-03-01', LeaveEndDate: '2026-03-10' }, true, true],
    ['range ended yesterday', { isLeave: true, LeaveStartDate: '2026-03-08', LeaveEndDate: '2026-03-09' }, false, false],
    ['range starts tomorrow', { isLeave: true, LeaveStartDate: '2026-03-11', LeaveEndDate: '2026-03-12' }, false, false],
    ['dates with a time of day', { isLeave: true, LeaveStartDate: '2026-03-10 00:00:00', LeaveEndDate: '2026-03-10T18:00' }, true, true],
    ['only a start date', { isLeave: true, LeaveStartDate: '2026-03-01' }, true, true],
    ['an unreadable date', { isLeave: true, LeaveStartDate: 'soon', LeaveEndDate: '2026-03-01' }, true, true],
    ['an impossible date', { isLeave: true, LeaveStartDate: '2026-02-30', LeaveEndDate: '2026-03-01' }, true, true],
    ['flag off, range covering today', { isLeave: false, LeaveStartDate: '2026-03-01', LeaveEndDate: '2026-03-30' }, false, false],
    ['nothing stored', {}, false, undefined],
  ])('%s', (_case, initial, expected, storedAfter) => {
    const { data, store } = setup(initial as Record<string, StoredValue>);
    expect(data.getIsLeave()).toBe(expected);
    expect(store.read('isLeave')).toBe(storedAfter);
  });

  it('stays false after the range has passed until a writer sets it again', async () => {
    const { data, clock } = setup();
    await data.setLeaveStartDate('2026-03-10');
    await data.setLeaveEndDate('2026-03-11');
    await data.setIsLeave(true);
    expect(data.getIsLeave()).toBe(true);
    clock.set('2026-03-12T08:00:00');
    expect(data.getIsLeave()).toBe(false);
    await data.setLeaveEndDate('2026-03-20');
    expect(data.getIsLeave()).toBe(false);
    await data.setIsLeave(true);
    expect(data.getIsLeave()).toBe(true);
  });

  it('setIsLeave stamps the day in "LeaveDate"', async () => {
    const { data, store } = setup();
    await data.setIsLeave(true);
    expect([store.read('isLeave'), store.read('LeaveDate')]).toEqual([true, '2026-03-10']);
  });
});

describe('tolerant flag readers', () => {
  it.each<[StoredValue | undefined, boolean, boolean]>([
    // stored value, getIsShowCheckOutRemarks, getIsShowBeatGroup
    [true, true, true],
    [false, false, false],
    ['true', true, true],
    ['1', true, true],
    ['TRUE', false, true],
    ['True', false, true],
    [1, false, true],
    [2, false, false],
    ['yes', false, false],
    [undefined, false, false],
  ])('%j reads as %s / %s', (value, remarks, beatGroup) => {
    const initial: Record<string, StoredValue> = value === undefined ? {} : { is_show_check_out_remarks: value, isShowBeatGroup: value };
    const { data } = setup(initial);
    expect([data.getIsShowCheckOutRemarks(), data.getIsShowBeatGroup()]).toEqual([remarks, beatGroup]);
  });

  it.each<[Record<string, StoredValue>, boolean]>([
    [{ IsShowVisitDurationOnAppDashboard: true }, true],
    [{ IsShowVisitDurationOnAppDashboard: false, IsShowAttendanceOnAppDashboard: true }, false],
    [{ IsShowAttendanceOnAppDashboard: true }, true],
    [{ IsShowVisitDurationOnAppDashboard: '1', IsShowAttendanceOnAppDashboard: true }, true],
    [{}, false],
  ])('getIsShowVisitDurationOnAppDashboard over %j gives %s', (initial, expected) => {
    expect(setup(initial).data.getIsShowVisitDurationOnAppDashboard()).toBe(expected);
  });

  it.each<[StoredValue | undefined, number]>([
    [undefined, 1],
    [3, 3],
    [0.75, 0.75],
    ['  2.5  ', 2.5],
    ['1e1', 10],
    ['abc', 1],
    ['', 1],
    ['NaN', 1],
    [true, 1],
  ])('getSqMtrRateCalculationforQuotVorn over %j gives %s', (value, expected) => {
    const { data } = setup(value === undefined ? {} : { SqMtrRateCalculationforQuotVorn: value });
    expect(data.getSqMtrRateCalculationforQuotVorn()).toBe(expected);
  });
});

describe('currentPosition', () => {
  it('is kept as the map of seven numbers and read back stamped now, not mocked', async () => {
    const { data, store, clock } = setup();
    await data.setCurrentLoc({ ...position, timestamp: new Date(0), isMocked: true } as typeof position);
    expect(store.read('currentPosition')).toEqual(position);
    expect(data.getCurrentLoc()).toEqual({ ...position, timestamp: clock.now(), isMocked: false });
  });

  it('fills a missing or non-numeric value with 0 and accepts integers', () => {
    const { data } = setup({ currentPosition: { latitude: 12, longitude: 77.5, accuracy: '5', heading: null } });
    expect(data.getCurrentLoc()).toMatchObject({
      latitude: 12,
      longitude: 77.5,
      accuracy: 0,
      altitude: 0,
      heading: 0,
      speed: 0,
      speedAccuracy: 0,
    });
  });

  it('keeps an unknown reading as 0 so the map survives saving', async () => {
    const { data, store } = setup();
    await data.setCurrentLoc({ ...position, altitude: Number.NaN });
    expect(store.read<Record<string, number>>('currentPosition')!.altitude).toBe(0);
  });

  it('is removed by nothing', async () => {
    const { data, store } = setup({ currentPosition: position });
    await data.setCurrentLoc(null);
    expect(store.hasData('currentPosition')).toBe(false);
    expect(data.getCurrentLoc()).toBeUndefined();
  });
});

describe('session, remembered login and logout', () => {
  it('remembers the login pair in protected storage only', async () => {
    const { data, store, secrets } = setup();
    expect(await data.getLoginInfo()).toEqual({ username: undefined, password: undefined });
    await data.saveLoginInfo('asha', 'pa55-word');
    expect(await data.getLoginInfo()).toEqual({ username: 'asha', password: 'pa55-word' });
    expect(store.hasData('login_info')).toBe(false);
    expect(Object.keys(secrets.dump())).toEqual(['login_info']);
  });

  it('reads an unreadable remembered pair as nothing', async () => {
    const { data, secrets } = setup();
    await secrets.write('login_info', '{broken');
    expect(await data.getLoginInfo()).toEqual({ username: undefined, password: undefined });
  });

  it('logout removes "token" and blanks "user_id" while every other key stays', async () => {
    const { data, store } = setup();
    await data.setToken('tok-123');
    await data.setUserId('42');
    await data.setUserName('Asha');
    await data.setLastLoginDate('2026-03-10');
    await data.setGPSAlert(false);
    await data.saveLoginInfo('asha', 'pw');
    const before = store.dump();

    await data.setToken(null);
    await data.setUserId('');

    expect(data.getToken()).toBeUndefined();
    expect(store.hasData('token')).toBe(false);
    expect(data.getUserId()).toBe('');
    const { token: _token, user_id: _userId, ...others } = before;
    expect(store.dump()).toEqual({ ...others, user_id: '' });
    expect([data.getUserName(), data.getLastLoginDate(), data.getGPSAlert()]).toEqual(['Asha', '2026-03-10', false]);
    expect(await data.getLoginInfo()).toEqual({ username: 'asha', password: 'pw' });
  });

  it('setInfoAdded writes true whatever it is given', async () => {
    const { data, store } = setup();
    await data.setInfoAdded(false);
    expect([store.read('InfoAdded'), data.getInfoAdded()]).toEqual([true, true]);
  });

  it('reads a session id stored as a number by a direct writer as text', () => {
    expect(setup({ user_id: 42 }).data.getUserId()).toBe('42');
  });
});

describe('secrets', () => {
  it('never reach the plain container or the log', async () => {
    const log = captureDebugLog();
    try {
      const { data, store, secrets } = setup();
      await data.saveLoginInfo('asha', 'login-secret');
      await data.setAutomailSendingEmail('mailer@example.com');
      await data.setAutomailSendingPassword('mail-secret');
      await data.setFirebaseK('push-secret');
      await data.setLocK('location-secret');
      await data.setRecipientEmailIds('boss@example.com');

      const plain = JSON.stringify(store.dump());
      for (const secret of ['login-secret', 'mail-secret', 'push-secret', 'location-secret']) {
        expect(plain).not.toContain(secret);
        expect(log.lines.join('\n')).not.toContain(secret);
      }
      expect(store.read('automail_sending_email')).toBe('mailer@example.com');
      expect(secrets.dump()).toMatchObject({ automail_sending_pass: 'mail-secret', firebase_k: 'push-secret', loc_k: 'location-secret' });
      expect(await data.getFirebaseK()).toBe('push-secret');
    } finally {
      log.restore();
    }
  });

  it('read as nothing, and logged, when protected storage cannot give them', async () => {
    const log = captureDebugLog();
    try {
      const secrets = new FakeProtectedStorage();
      secrets.read = async () => {
        throw new Error('key lost');
      };
      const data = new AppLocalDataImpl({ storage: new MemoryKeyValueStore(), protectedStorage: secrets });
      expect(await data.getLoginInfo()).toEqual({ username: undefined, password: undefined });
      expect(await data.getFirebaseK()).toBeUndefined();
      expect(log.lines).toEqual([
        '⚠️ [AppLocalData] Reading protected "login_info" failed: key lost',
        '⚠️ [AppLocalData] Reading protected "firebase_k" failed: key lost',
      ]);
    } finally {
      log.restore();
    }
  });

  it('a secret text given nothing is deleted', async () => {
    const { data, secrets } = setup();
    await data.setFirebaseK('k');
    await data.setFirebaseK(null);
    expect(secrets.dump()).toEqual({});
    expect(await data.getFirebaseK()).toBeUndefined();
  });
});

describe('store failures', () => {
  class FailingStore extends MemoryKeyValueStore {
    protected override async persist(): Promise<void> {
      throw new Error('disk full');
    }
  }

  it('reach a caller that waits and are logged without the value', async () => {
    const log = captureDebugLog();
    try {
      const data = new AppLocalDataImpl({ storage: new FailingStore(), protectedStorage: new FakeProtectedStorage() });
      await expect(data.setToken('tok-secret')).rejects.toThrow('disk full');
      // Memory still holds the value for this run.
      expect(data.getToken()).toBe('tok-secret');
      expect(log.lines).toEqual(['❌ [AppLocalData] Saving "token" failed: disk full']);
    } finally {
      log.restore();
    }
  });

  it('of a secret reach the caller and are logged', async () => {
    const log = captureDebugLog();
    try {
      const secrets = new FakeProtectedStorage();
      secrets.write = async () => {
        throw new Error('locked');
      };
      const data = new AppLocalDataImpl({ storage: new MemoryKeyValueStore(), protectedStorage: secrets });
      await expect(data.saveLoginInfo('asha', 'pw-secret')).rejects.toThrow('locked');
      expect(log.lines.join()).not.toContain('pw-secret');
      expect(log.lines).toHaveLength(1);
    } finally {
      log.restore();
    }
  });
});

describe('two facades over one container', () => {
  it('each reads what the other wrote, and neither loses a write', async () => {
    const store = new MemoryKeyValueStore();
    const secrets = new FakeProtectedStorage();
    const app = new AppLocalDataImpl({ storage: store, protectedStorage: secrets });
    const tracking = new AppLocalDataImpl({ storage: store, protectedStorage: secrets });

    void app.setToken('tok');
    void tracking.setIsAutoLogout(true);
    void app.setApprovedOutTime('6:30 PM');
    await tracking.setCurrentLoc(position);

    expect([tracking.getToken(), tracking.getApprovedOutTime(), app.getIsAutoLogout()]).toEqual(['tok', '6:30 PM', true]);
    expect(app.getCurrentLoc()).toMatchObject(position);
    expect(Object.keys(store.dump()).sort()).toEqual(['approvedOutTime', 'currentPosition', 'is_auto_logout', 'token']);
  });
});
