import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import { isMap } from '../../data/model/readers';

/** Where a start of the app leads. */
export type StartTarget = 'welcome' | 'login' | 'dayEnd' | 'dashboard';

export interface StartState {
  token: string | null | undefined;
  userId: string | null | undefined;
  /** The raw `welcomeCompleted` value: only the flag true counts. */
  welcomeCompleted: unknown;
  /** The raw `selectedCompanyData` value. */
  selectedCompanyData: unknown;
  lastLoginDate: string | null | undefined;
  /** Today's local date, "yyyy-MM-dd". */
  today: string;
}

/** The stored company's server root, or the empty text when the record holds none. */
export function storedApiBaseUrl(selectedCompanyData: unknown): string {
  if (!isMap(selectedCompanyData)) return '';
  const value = selectedCompanyData['apiBaseUrl'];
  return typeof value === 'string' ? value : '';
}

export function isCompanyChosen(welcomeCompleted: unknown, selectedCompanyData: unknown): boolean {
  return welcomeCompleted === true && storedApiBaseUrl(selectedCompanyData) !== '';
}

export function hasSession(token: string | null | undefined, userId: string | null | undefined): boolean {
  return !!token && !!userId;
}

/** A stored session of an earlier day must end with the day-end logout before anything else. */
export function isEarlierDaySession(lastLoginDate: string | null | undefined, today: string): boolean {
  const stored = lastLoginDate ?? '';
  return stored !== '' && stored !== today;
}

/** Where a start on what is stored now leads, on the local date `today`. */
export function decideStoredStart(
  localData: Pick<AppLocalData, 'getToken' | 'getUserId' | 'getLastLoginDate' | 'storage'>,
  today: string,
): StartTarget {
  return decideStart({
    token: localData.getToken(),
    userId: localData.getUserId(),
    welcomeCompleted: localData.storage.read('welcomeCompleted'),
    selectedCompanyData: localData.storage.read('selectedCompanyData'),
    lastLoginDate: localData.getLastLoginDate(),
    today,
  });
}

export function decideStart(state: StartState): StartTarget {
  if (!isCompanyChosen(state.welcomeCompleted, state.selectedCompanyData)) return 'welcome';
  if (!hasSession(state.token, state.userId)) return 'login';
  if (isEarlierDaySession(state.lastLoginDate, state.today)) return 'dayEnd';
  return 'dashboard';
}

/** "yyyy-MM-dd" shown as dd.MM.yyyy; any other text unchanged. */
export function dayEndDateText(lastLoginDate: string | null | undefined): string {
  const stored = lastLoginDate ?? '';
  const parts = stored.split('-');
  return parts.length === 3 ? [...parts].reverse().join('.') : stored;
}
