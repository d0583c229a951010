import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { AttendanceFormState } from './AttendanceFormState';

/** A reply value as text; absent and null read as empty. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** A failure whose text speaks of the session or its token, or of a refused sign-in, ends the session on this screen. */
export function isSessionFailure(failureText: string): boolean {
  const lower = failureText.toLowerCase();
  return ['session', 'token', 'unauthorized', '401'].some((word) => lower.includes(word));
}

type Form = Readonly<AttendanceFormState>;

/** The id at the name's position; none when the name is not listed or the ids are shorter. */
export function workTypeIdOf(form: Form, name: string): number | undefined {
  const index = form.workTypeNames.indexOf(name);
  return index < 0 || index >= form.workTypeIds.length ? undefined : form.workTypeIds[index];
}

/** The ticked work types' ids in ticking order; names without an id are dropped. */
export function selectedWorkTypeIds(form: Form): number[] {
  return form.selectedWorkTypeNames.map((n) => workTypeIdOf(form, n)).filter((id): id is number => id !== undefined);
}

export function beatIdForPayload(form: Form): string {
  return form.showBeatSelection && form.selectedBeatId !== '' ? form.selectedBeatId : '0';
}

export function visitLocationId(form: Form): string {
  const type = form.selectedReimbursementType;
  return type !== '' && type in form.reimbursementTypeIds ? form.reimbursementTypeIds[type]! : '0';
}

export function isExStation(type: string): boolean {
  return type.toLowerCase().includes('ex station');
}

export function areaLocationId(form: Form): string {
  return isExStation(form.selectedReimbursementType) && form.selectedArea ? form.selectedArea.id : '0';
}

type SessionStore = Pick<AppLocalData, 'getUserId' | 'getToken'>;

/** The stored user id, trimmed; "0" when there is none. */
export function userIdOrZero(localData: SessionStore): string {
  return (localData.getUserId() ?? '').trim() || '0';
}

/** The stored session token, trimmed; empty when there is none. */
export function tokenOf(localData: SessionStore): string {
  return (localData.getToken() ?? '').trim();
}
