import { type JsonMap, strictInt, strictMapList, strictOptionalText, strictText, textForm } from '../../data/model/readers';
import { strictBool, strictObject, textRuleBool } from '../../repo/companyList/jsonFields';

/**
 * The login reply and its nested records. Members are read strictly: a value of another JSON
 * type than stated throws, and the login then counts the reply as unreadable.
 */
export class UserDetails {
  userId = '';
  name = '';
  email = '';
  phoneNumber = '';
  imeino = '';
  success = '';
  versionName = '';
  address = '';
  latitude: string | null = null;
  longitude: string | null = null;
  country = 0;
  state = 0;
  city = '';
  pincode = '';
  profileImage = '';
  isAddAttendance = false;
  isOnLeave = false;
  addAttendanceTime = '';
  gpsAccuracy = '';
  willAlarmTrigger = false;
  idleTime = '';
  homeLat = '';
  homeLong = '';
  userLoginTime = '';
  userLogoutTime = '';
  isFieldWorkVisible = false;
  distributorName = '';
  marketWorked = '';
  isOnLeaveForToday = false;
  isOnLeaveForTodayApproved = false;
  onLeaveForTodayStatus: string | null = null;
  profileLatitude = '';
  profileLongitude = '';
  visitLocationId = 0;
  areaLocationId = 0;
  areaLocationName: string | null = null;
  userShopStatus = false;
  userIsPJPApprovalRequired = false;
  userBranchCode = 0;
  userBranch = '';
  userFaceImage: string | null = null;
  userFaceRegistrationDate: string | null = null;
  userFaceRegistrationTime: string | null = null;

  static fromJson(map: JsonMap): UserDetails {
    const M = 'UserDetails';
    const d = new UserDetails();
    d.userId = strictText(M, map, 'user_id');
    d.name = strictText(M, map, 'name');
    d.email = strictText(M, map, 'email');
    d.phoneNumber = strictText(M, map, 'phone_number');
    d.imeino = strictText(M, map, 'imeino');
    d.success = strictText(M, map, 'success');
    d.versionName = strictText(M, map, 'version_name');
    d.address = strictText(M, map, 'address');
    d.latitude = strictOptionalText(M, map, 'latitude');
    d.longitude = strictOptionalText(M, map, 'longitude');
    d.country = strictInt(M, map, 'country', 0);
    d.state = strictInt(M, map, 'state', 0);
    d.city = strictText(M, map, 'city');
    d.pincode = strictText(M, map, 'pincode');
    d.profileImage = strictText(M, map, 'profile_image');
    d.isAddAttendance = textRuleBool(map, 'isAddAttendence');
    d.isOnLeave = textRuleBool(map, 'isOnLeave');
    d.addAttendanceTime = strictText(M, map, 'add_attendence_time');
    d.gpsAccuracy = strictText(M, map, 'Gps_Accuracy');
    d.willAlarmTrigger = textRuleBool(map, 'willAlarmTrigger');
    d.idleTime = strictText(M, map, 'idle_time');
    d.homeLat = strictText(M, map, 'home_lat');
    d.homeLong = strictText(M, map, 'home_long');
    d.userLoginTime = strictText(M, map, 'user_login_time');
    d.userLogoutTime = strictText(M, map, 'user_logout_time');
    d.isFieldWorkVisible = textRuleBool(map, 'isFieldWorkVisible');
    d.distributorName = strictText(M, map, 'distributor_name');
    d.marketWorked = strictText(M, map, 'market_worked');
    d.isOnLeaveForToday = strictBool(M, map, 'IsOnLeaveForToday');
    d.isOnLeaveForTodayApproved = strictBool(M, map, 'IsOnLeaveForTodayApproved');
    d.onLeaveForTodayStatus = strictOptionalText(M, map, 'OnLeaveForTodayStatus');
    d.profileLatitude = strictText(M, map, 'profile_latitude');
    d.profileLongitude = strictText(M, map, 'profile_longitude');
    d.visitLocationId = strictInt(M, map, 'visit_location_id', 0);
    d.areaLocationId = strictInt(M, map, 'area_location_id', 0);
    d.areaLocationName = strictOptionalText(M, map, 'area_location_name');
    d.userShopStatus = strictBool(M, map, 'user_ShopStatus');
    d.userIsPJPApprovalRequired = strictBool(M, map, 'user_IsPJPApprovalRequired');
    d.userBranchCode = strictInt(M, map, 'user_branch_code', 0);
    d.userBranch = strictText(M, map, 'user_branch');
    d.userFaceImage = strictOptionalText(M, map, 'user_face_image');
    d.userFaceRegistrationDate = strictOptionalText(M, map, 'user_face_registartion_date');
    d.userFaceRegistrationTime = strictOptionalText(M, map, 'user_face_registartion_time');
    return d;
  }

  toJson(): JsonMap {
    return {
      user_id: this.userId,
      name: this.name,
      email: this.email,
      phone_number: this.phoneNumber,
      imeino: this.imeino,
      success: this.success,
      version_name: this.versionName,
      address: this.address,
      latitude: this.latitude,
      longitude: this.longitude,
      country: this.country,
      state: this.state,
      city: this.city,
      pincode: this.pincode,
      profile_image: this.profileImage,
      isAddAttendence: this.isAddAttendance,
      isOnLeave: this.isOnLeave,
      add_attendence_time: this.addAttendanceTime,
      Gps_Accuracy: this.gpsAccuracy,
      willAlarmTrigger: this.willAlarmTrigger,
      idle_time: this.idleTime,
      home_lat: this.homeLat,
      home_long: this.homeLong,
      user_login_time: this.userLoginTime,
      user_logout_time: this.userLogoutTime,
      isFieldWorkVisible: this.isFieldWorkVisible,
      distributor_name: this.distributorName,
      market_worked: this.marketWorked,
      IsOnLeaveForToday: this.isOnLeaveForToday,
      IsOnLeaveForTodayApproved: this.isOnLeaveForTodayApproved,
      OnLeaveForTodayStatus: this.onLeaveForTodayStatus,
      profile_latitude: this.profileLatitude,
      profile_longitude: this.profileLongitude,
      visit_location_id: this.visitLocationId,
      area_location_id: this.areaLocationId,
      area_location_name: this.areaLocationName,
      user_ShopStatus: this.userShopStatus,
      user_IsPJPApprovalRequired: this.userIsPJPApprovalRequired,
      user_branch_code: this.userBranchCode,
      user_branch: this.userBranch,
      user_face_image: this.userFaceImage,
      user_face_registartion_date: this.userFaceRegistrationDate,
      user_face_registartion_time: this.userFaceRegistrationTime,
    };
  }
}

export class UserCount {
  constructor(
    readonly totalTimeSpentAtShop = 0,
    readonly totalShopVisited = 0,
    readonly totalAttendance = 0,
  ) {}

  static fromJson(map: JsonMap): UserCount {
    const M = 'UserCount';
    return new UserCount(
      strictInt(M, map, 'total_time_spent_at_shop', 0),
      strictInt(M, map, 'total_shop_visited', 0),
      strictInt(M, map, 'total_attendance', 0),
    );
  }

  toJson(): JsonMap {
    return {
      total_time_spent_at_shop: this.totalTimeSpentAtShop,
      total_shop_visited: this.totalShopVisited,
      total_attendance: this.totalAttendance,
    };
  }
}

export class StateItem {
  constructor(
    readonly id = 0,
    readonly stateName = '',
  ) {}

  static fromJson(map: JsonMap): StateItem {
    const M = 'StateItem';
    return new StateItem(strictInt(M, map, 'id', 0), strictText(M, map, 'state_name'));
  }

  toJson(): JsonMap {
    return { id: this.id, state_name: this.stateName };
  }
}

export class LoginResponse {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly sessionToken: string,
    readonly userDetails: UserDetails | undefined,
    readonly userCount: UserCount | undefined,
    readonly stateList: StateItem[],
  ) {}

  static fromJson(map: JsonMap): LoginResponse {
    const M = 'LoginResponse';
    const details = strictObject(M, map, 'user_details');
    const count = strictObject(M, map, 'user_count');
    return new LoginResponse(
      textForm(map['status']),
      strictText(M, map, 'message'),
      strictText(M, map, 'session_token'),
      details ? UserDetails.fromJson(details) : undefined,
      count ? UserCount.fromJson(count) : undefined,
      strictMapList(M, map, 'state_list').map((item) => StateItem.fromJson(item)),
    );
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      message: this.message,
      session_token: this.sessionToken,
      user_details: this.userDetails ? this.userDetails.toJson() : null,
      user_count: this.userCount ? this.userCount.toJson() : null,
      state_list: this.stateList.map((s) => s.toJson()),
    };
  }
}
