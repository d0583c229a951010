/** The login body, in its order. */
export const LOGIN_BODY_KEYS = [
  'username',
  'password',
  'latitude',
  'longitude',
  'login_time',
  'imei',
  'version_name',
  'address',
  'device_token',
];
