import type { JsonBody } from '../../data/network/ApiService';

/** What an at-work attendance carries; the other keys of the body are fixed. */
export interface AtWorkValues {
  time: string;
  areaLocationId: string;
  beatId: string;
  sessionToken: string;
  userId: string;
  visitLocationId: string;
  address: string;
  dateTime: string;
  description: string;
  latitude: string;
  longitude: string;
  workTypeIds: string;
}

/** The at-work submit body, keys in the server's order. */
export function atWorkBody(v: AtWorkValues): JsonBody {
  return {
    IsJointVisit: 'false',
    JointVisitTeam_MemberName: '',
    JointVisitTeam_Member_User_ID: '0',
    add_attendence_time: v.time,
    area_location_id: v.areaLocationId,
    beat_id: v.beatId,
    collection_taken: '0',
    distance: '',
    distributor_name: '',
    from_id: '',
    isDistributorwiseNearbyShopVisit: 'Yes',
    is_on_leave: 'false',
    leave_from_date: '',
    leave_reason: '',
    leave_to_date: '',
    leave_type: '',
    market_worked: '',
    new_shop_visit: '0',
    order_taken: '0',
    primary_value_list: [],
    revisit_shop: '0',
    route: '',
    session_token: v.sessionToken,
    shop_list: [],
    state_id: '15',
    to_id: '',
    update_plan_list: [],
    user_id: v.userId,
    visit_location_id: v.visitLocationId,
    work_address: v.address,
    work_date_time: v.dateTime,
    work_desc: v.description,
    work_lat: v.latitude,
    work_long: v.longitude,
    work_type: v.workTypeIds,
  };
}

export interface LeaveValues {
  time: string;
  beatId: string;
  fromDate: string;
  toDate: string;
  reason: string;
  leaveTypeId: string;
  sessionToken: string;
  userId: string;
  address: string;
  dateTime: string;
  latitude: string;
  longitude: string;
}

/** The leave's attendance record, keys in the server's order. */
export function leaveAttendanceBody(v: LeaveValues): JsonBody {
  return {
    IsJointVisit: 'false',
    JointVisitTeam_MemberName: '',
    JointVisitTeam_Member_User_ID: '0',
    add_attendence_time: v.time,
    area_location_id: '0',
    beat_id: v.beatId,
    collection_taken: '0',
    distance: '',
    distributor_name: '',
    from_id: '',
    isDistributorwiseNearbyShopVisit: 'No',
    is_on_leave: 'true',
    leave_from_date: v.fromDate,
    leave_reason: v.reason,
    leave_to_date: v.toDate,
    leave_type: v.leaveTypeId,
    market_worked: '',
    new_shop_visit: '0',
    order_taken: '0',
    primary_value_list: [],
    revisit_shop: '0',
    route: '',
    session_token: v.sessionToken,
    shop_list: [],
    state_id: '',
    to_id: '',
    update_plan_list: [],
    user_id: v.userId,
    visit_location_id: '0',
    work_address: v.address,
    work_date_time: v.dateTime,
    work_desc: '',
    work_lat: v.latitude,
    work_long: v.longitude,
    work_type: '',
  };
}

/** The leave record, 9 keys. */
export function leaveRecordBody(v: LeaveValues): Record<string, string> {
  return {
    leave_add: v.address,
    leave_from_date: v.fromDate,
    leave_lat: v.latitude,
    leave_long: v.longitude,
    leave_reason: v.reason,
    leave_to_date: v.toDate,
    leave_type: v.leaveTypeId,
    session_token: v.sessionToken,
    user_id: v.userId,
  };
}
