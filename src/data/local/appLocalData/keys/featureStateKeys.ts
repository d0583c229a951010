import type { KeyRow } from './keyRow';

/** State that features keep between screens and across restarts. */
export const featureStateKeys = [
  // Day-stamped: the first read on a later day clears the flag and moves its stamp.
  { key: 'isAddAttendance', kind: 'flag', access: 'both', custom: true, perUser: true },
  { key: 'attendanceDate', kind: 'text', access: 'none', perUser: true },
  { key: 'is_1_add_attendance', kind: 'flag', access: 'both', custom: true, perUser: true },
  { key: 'attendance1Date', kind: 'text', access: 'none', perUser: true },
  // Tested against the leave range on every read.
  { key: 'isLeave', kind: 'flag', access: 'both', custom: true, perUser: true },
  { key: 'LeaveStartDate', kind: 'text', access: 'set', perUser: true },
  { key: 'LeaveEndDate', kind: 'text', access: 'set', perUser: true },
  // Written inside setIsLeave; read by nothing.
  { key: 'LeaveDate', kind: 'text', access: 'none', perUser: true },
  { key: 'currentPosition', kind: 'map', access: 'both', getter: 'getCurrentLoc', setter: 'setCurrentLoc', custom: true },
  { key: 'selectedBeatId', kind: 'text', access: 'both', default: '0', perUser: true },
  { key: 'selectedBeatIDFromAttend', kind: 'text', access: 'both', perUser: true },
  { key: 'distributorName', kind: 'text', access: 'both', perUser: true },
  { key: 'marketWorked', kind: 'text', access: 'both', perUser: true },
  { key: 'is_auto_logout', kind: 'flag', access: 'both', perUser: true },
  { key: 'should_show_attendance_after_auto_logout', kind: 'flag', access: 'both', perUser: true },
  // setInfoAdded always writes true.
  { key: 'InfoAdded', kind: 'flag', access: 'both', custom: true, perUser: true },
  { key: 'last_notification_time', kind: 'text', access: 'set', perUser: true },
  { key: 'last_notified_shop_id', kind: 'text', access: 'set', perUser: true },
] as const satisfies readonly KeyRow[];
