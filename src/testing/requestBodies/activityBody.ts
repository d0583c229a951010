/** The activity's own fields, after the session's two keys. */
export const ACTIVITY_RECORD_KEYS = [
  'id',
  'party_id',
  'date',
  'time',
  'name',
  'activity_id',
  'type_id',
  'product_id',
  'subject',
  'details',
  'duration',
  'priority_id',
  'due_date',
  'due_time',
];

/** An activity's upload body (JSON or one multipart field a key), in its order. */
export const ACTIVITY_BODY_KEYS = ['user_id', 'session_token', ...ACTIVITY_RECORD_KEYS];
