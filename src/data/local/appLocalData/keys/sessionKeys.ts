import type { KeyRow } from './keyRow';

/**
 * The login state and what the login learns about the user. The logout removes "token" and
 * writes the empty text to "user_id"; everything else stays for the next login to overwrite.
 */
export const sessionKeys = [
  { key: 'token', kind: 'text', access: 'both' },
  { key: 'user_id', kind: 'text', access: 'both' },
  { key: 'user_name', kind: 'text', access: 'both' },
  { key: 'user_email', kind: 'text', access: 'set' },
  { key: 'phone_number', kind: 'text', access: 'set' },
  { key: 'profile_image', kind: 'text', access: 'set' },
  { key: 'state_id', kind: 'text', access: 'both' },
  { key: 'city_id', kind: 'text', access: 'both' },
  { key: 'home_lat', kind: 'text', access: 'both' },
  { key: 'home_long', kind: 'text', access: 'both' },
  { key: 'version_name', kind: 'text', access: 'both' },
  // "h:mm a"
  { key: 'last_login_time', kind: 'text', access: 'both' },
  // "yyyy-MM-dd"
  { key: 'last_login_date', kind: 'text', access: 'both', ownHandle: true },
  { key: 'approvedInTime', kind: 'text', access: 'both', perUser: true },
  { key: 'approvedOutTime', kind: 'text', access: 'both', perUser: true },
  { key: 'OnLeaveForTodayStatus', kind: 'text', access: 'both', perUser: true },
  { key: 'IsOnLeaveForTodayApproved', kind: 'flag', access: 'both', perUser: true },
  { key: 'shop_loc_accuracy', kind: 'text', access: 'both', default: '100', perUser: true },
  { key: 'remember_me', kind: 'flag', access: 'both' },
  // The remembered user name and password: getLoginInfo / saveLoginInfo.
  { key: 'login_info', kind: 'map', access: 'both', getter: 'getLoginInfo', setter: 'saveLoginInfo', secret: true, custom: true },
  { key: 'automail_sending_email', kind: 'text', access: 'set' },
  { key: 'automail_sending_pass', kind: 'text', access: 'set', setter: 'setAutomailSendingPassword', secret: true },
  { key: 'recipient_email_ids', kind: 'text', access: 'both' },
  // Whose user-held values the device keeps (see userHandOver.ts).
  { key: 'values_user_id', kind: 'text', access: 'none' },
] as const satisfies readonly KeyRow[];
