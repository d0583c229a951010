import { Token } from '../../../core/locator/ServiceLocator';
import type { KeyValueStore } from '../../../platform/keyValue/types';
import type { GeneratedGetters, GeneratedSetters } from './accessorTypes';
import type { DevicePosition, PositionValues } from './DevicePosition';

export type { DevicePosition, PositionValues } from './DevicePosition';

/** The remember-me pair; each name holds the stored text or nothing. */
export interface LoginInfo {
  username: string | undefined;
  password: string | undefined;
}

/**
 * The typed way into the app's persistent settings. Every key of the key table has a getter
 * and/or a setter named after it (see `keys/`); a getter reads memory synchronously and gives
 * the key's default when it is absent; a setter changes memory at once and returns a promise
 * that settles when the store has taken the value. Secrets ("login_info", "automail_sending_pass",
 * "firebase_k", "loc_k") live in protected storage, so their accessors are asynchronous.
 */
export interface AppLocalData extends GeneratedGetters, GeneratedSetters {
  /** The default container, for code that reads and writes keys directly. */
  readonly storage: KeyValueStore;
  /** The interface's own handle on the same container; serves "last_login_date". */
  readonly box: KeyValueStore;

  /** Attendance marked today: false, and cleared, once the stored day is not today. */
  getIsAddAttendance(): boolean;
  /** Writes the flag and today's stamp ("attendanceDate"). */
  setIsAddAttendance(value: boolean): Promise<void>;
  /** The second attendance flag of the day, stamped in "attendance1Date". */
  getIs1AddAttendance(): boolean;
  setIs1AddAttendance(value: boolean): Promise<void>;

  /** On leave today: the stored flag tested against "LeaveStartDate".."LeaveEndDate". */
  getIsLeave(): boolean;
  /** Writes "isLeave", then today's stamp to "LeaveDate". */
  setIsLeave(value: boolean): Promise<void>;

  /** True for a stored true, "true" or "1"; false for anything else. */
  getIsShowCheckOutRemarks(): boolean;
  /** A stored flag as is; a text "true"/"1" in any case; the number 1. */
  getIsShowBeatGroup(): boolean;
  setIsShowBeatGroup(value: boolean): Promise<void>;
  /** "IsShowVisitDurationOnAppDashboard" when it holds a flag, else "IsShowAttendanceOnAppDashboard". */
  getIsShowVisitDurationOnAppDashboard(): boolean;

  /** A number, or a numeric text; 1 when absent or not a number. */
  getSqMtrRateCalculationforQuotVorn(): number;
  setSqMtrRateCalculationforQuotVorn(value: number): Promise<void>;

  /** The last known position (time stamp now, not mocked), or nothing. */
  getCurrentLoc(): DevicePosition | undefined;
  /** Writes the seven numbers, or removes the key when given nothing. */
  setCurrentLoc(position: PositionValues | null | undefined): Promise<void>;

  /** The remembered login, both names holding nothing when none is stored. */
  getLoginInfo(): Promise<LoginInfo>;
  saveLoginInfo(userName: string, password: string): Promise<void>;

  getInfoAdded(): boolean;
  /** Always writes true, whatever it is given. */
  setInfoAdded(value?: unknown): Promise<void>;
}

export const AppLocalData = new Token<AppLocalData>('AppLocalData');
