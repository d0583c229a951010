/** The day's attendance body, in the order the server reads its keys (the work day and a leave day alike). */
export const ATTENDANCE_BODY_KEYS = [
  'IsJointVisit',
  'JointVisitTeam_MemberName',
  'JointVisitTeam_Member_User_ID',
  'add_attendence_time',
  'area_location_id',
  'beat_id',
  'collection_taken',
  'distance',
  'distributor_name',
  'from_id',
  'isDistributorwiseNearbyShopVisit',
  'is_on_leave',
  'leave_from_date',
  'leave_reason',
  'leave_to_date',
  'leave_type',
  'market_worked',
  'new_shop_visit',
  'order_taken',
  'primary_value_list',
  'revisit_shop',
  'route',
  'session_token',
  'shop_list',
  'state_id',
  'to_id',
  'update_plan_list',
  'user_id',
  'visit_location_id',
  'work_address',
  'work_date_time',
  'work_desc',
  'work_lat',
  'work_long',
  'work_type',
];

/** The leave record sent beside a leave day's attendance. */
export const LEAVE_RECORD_KEYS = [
  'leave_add',
  'leave_from_date',
  'leave_lat',
  'leave_long',
  'leave_reason',
  'leave_to_date',
  'leave_type',
  'session_token',
  'user_id',
];

/** The leave fields of a day's attendance for a sick leave (the seeded leave type 2) over the given dates. */
export function sickLeaveFields(leave: { from: string; to: string; reason: string }): Record<string, string> {
  return { is_on_leave: 'true', leave_from_date: leave.from, leave_to_date: leave.to, leave_type: '2', leave_reason: leave.reason };
}
