/** A placed order's upload body, in its order. */
export const ORDER_BODY_KEYS = [
  'session_token',
  'user_id',
  'order_amount',
  'order_id',
  'OrderStatus',
  'shop_id',
  'description',
  'collection',
  'order_date',
  'remarks',
  'product_list',
  'market_intel',
  'order_volume',
  'activity_plan',
  'competitor_brand',
];
