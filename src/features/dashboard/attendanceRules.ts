import { textForm } from '../../data/model/readers';

/** A name shown in the home screen's list of today's work types. */
export interface AttendanceRecord {
  name: string;
}

/** An attendance record is a leave record when `Isonleave` is true, 1, or "true" in any letter case. */
export function isLeaveRecord(record: unknown): boolean {
  if (!record || typeof record !== 'object') return false;
  const flag = (record as Record<string, unknown>)['Isonleave'];
  return flag === true || flag === 1 || (typeof flag === 'string' && flag.toLowerCase() === 'true');
}

/** The records of an attendance-list reply; absent or not a list is none. */
export function attendanceRecords(body: Record<string, unknown>): unknown[] {
  const list = body['shop_list'];
  return Array.isArray(list) ? list : [];
}

/**
 * What an attendance-list reply says about the day: "marked" only when the server accepted the
 * request (`status` "200") and lists a record that is not leave; "none" when it answers with no
 * records ("204", "205") or only leave records; "unknown" for any other status, which confirms
 * nothing either way (a "500" carrying a record is an error page, not an attendance).
 */
export function attendanceVerdict(body: Record<string, unknown>): 'marked' | 'none' | 'unknown' {
  const status = textForm(body['status']);
  const records = attendanceRecords(body);
  if (status === '200') return records.some((r) => !isLeaveRecord(r)) ? 'marked' : 'none';
  if (status === '204' || status === '205') return 'none';
  return 'unknown';
}

/** The first record of each name, in order. */
export function firstOfEachName(records: readonly AttendanceRecord[]): AttendanceRecord[] {
  const seen = new Set<string>();
  return records.filter((r) => (seen.has(r.name) ? false : (seen.add(r.name), true)));
}

/** The user name's first word for greetings; "User" when there is no name. */
export function firstName(userName: string | null | undefined): string {
  const name = (userName ?? '').trim();
  return name === '' ? 'User' : name.split(/\s+/)[0]!;
}
