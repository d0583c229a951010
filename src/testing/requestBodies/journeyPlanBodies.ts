/** The simple add form's plan body, in its order. */
export const PLAN_ADD_BODY_KEYS = [
  'session_token',
  'user_id',
  'creater_user_id',
  'cust_id',
  'date',
  'from_time',
  'to_time',
  'location',
  'pjp_lat',
  'pjp_long',
  'pjp_radius',
  'remarks',
];

/** The edit form's plan body, in its order. */
export const PLAN_EDIT_BODY_KEYS = [
  'PJP_id',
  'creater_user_id',
  'cust_id',
  'date',
  'from_time',
  'location',
  'pjp_lat',
  'pjp_long',
  'pjp_radius',
  'remarks',
  'session_token',
  'to_time',
  'user_id',
];
