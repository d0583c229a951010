/** A chemist visit's upload body, in its order. */
export const CHEMIST_VISIT_BODY_KEYS = [
  'user_id',
  'session_token',
  'chemist_visit_id',
  'shop_id',
  'isPob',
  'next_visit_date',
  'remarks',
  'remarks_mr',
  'volume',
  'product_list',
  'pob_product_list',
];
