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
    const d = new UserDetails();
    const fields = d as unknown as Record<string, unknown>;
    for (const [field, key, read] of USER_DETAIL_MEMBERS) fields[field] = read(map, key);
    return d;
  }

  toJson(): JsonMap {
    return Object.fromEntries(USER_DETAIL_MEMBERS.map(([field, key]) => [key, this[field]]));
  }
}

type DetailFields = { [K in keyof UserDetails as UserDetails[K] extends (...args: never[]) => unknown ? never : K]: UserDetails[K] };
/** A member of the user's details: its field, its key in the reply and the stored record, and its reader. */
type DetailMember = { [F in keyof DetailFields]: readonly [F, string, (map: JsonMap, key: string) => DetailFields[F]] }[keyof DetailFields];

const M = 'UserDetails';
const text = (map: JsonMap, key: string) => strictText(M, map, key);
const optionalText = (map: JsonMap, key: string) => strictOptionalText(M, map, key);
const int = (map: JsonMap, key: string) => strictInt(M, map, key, 0);
const bool = (map: JsonMap, key: string) => strictBool(M, map, key);

/** Every member, in the order the stored record writes them. */
const USER_DETAIL_MEMBERS: readonly DetailMember[] = [
  ['userId', 'user_id', text],
  ['name', 'name', text],
  ['email', 'email', text],
  ['phoneNumber', 'phone_number', text],
  ['imeino', 'imeino', text],
  ['success', 'success', text],
  ['versionName', 'version_name', text],
  ['address', 'address', text],
  ['latitude', 'latitude', optionalText],
  ['longitude', 'longitude', optionalText],
  ['country', 'country', int],
  ['state', 'state', int],
  ['city', 'city', text],
  ['pincode', 'pincode', text],
  ['profileImage', 'profile_image', text],
  ['isAddAttendance', 'isAddAttendence', textRuleBool],
  ['isOnLeave', 'isOnLeave', textRuleBool],
  ['addAttendanceTime', 'add_attendence_time', text],
  ['gpsAccuracy', 'Gps_Accuracy', text],
  ['willAlarmTrigger', 'willAlarmTrigger', textRuleBool],
  ['idleTime', 'idle_time', text],
  ['homeLat', 'home_lat', text],
  ['homeLong', 'home_long', text],
  ['userLoginTime', 'user_login_time', text],
  ['userLogoutTime', 'user_logout_time', text],
  ['isFieldWorkVisible', 'isFieldWorkVisible', textRuleBool],
  ['distributorName', 'distributor_name', text],
  ['marketWorked', 'market_worked', text],
  ['isOnLeaveForToday', 'IsOnLeaveForToday', bool],
  ['isOnLeaveForTodayApproved', 'IsOnLeaveForTodayApproved', bool],
  ['onLeaveForTodayStatus', 'OnLeaveForTodayStatus', optionalText],
  ['profileLatitude', 'profile_latitude', text],
  ['profileLongitude', 'profile_longitude', text],
  ['visitLocationId', 'visit_location_id', int],
  ['areaLocationId', 'area_location_id', int],
  ['areaLocationName', 'area_location_name', optionalText],
  ['userShopStatus', 'user_ShopStatus', bool],
  ['userIsPJPApprovalRequired', 'user_IsPJPApprovalRequired', bool],
  ['userBranchCode', 'user_branch_code', int],
  ['userBranch', 'user_branch', text],
  ['userFaceImage', 'user_face_image', optionalText],
  ['userFaceRegistrationDate', 'user_face_registartion_date', optionalText],
  ['userFaceRegistrationTime', 'user_face_registartion_time', optionalText],
];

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
