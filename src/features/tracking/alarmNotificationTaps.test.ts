/*
 * Checks how a tapped notification's payload becomes the party and route arguments for the
 * nearby-parties screen, including the defaults used when fields are missing or the payload does
 * not decode.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../core/debugLog';
import { _extractShopDataFromNotification, nearbyRetailersArguments } from './alarmNotificationTaps';

let log: ReturnType<typeof captureDebugLog>;
// The payload that is not JSON makes the parser call debugLog, so capture starts before each case
// and is restored after it.
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

describe('the party of a tapped notification', () => {
  // Numeric id 42 becomes '42', phone moves to owner_contact_no, and "far" parses to NaN, which
  // falls back to 0.
  it.each([
    [
      'a full payload',
      '{"type":"revisit","shop_id":42,"shop_name":"Gupta Stores","phone":"9000000001","distance":"1.2"}',
      { shop_id: '42', shop_name: 'Gupta Stores', owner_contact_no: '9000000001', distance: 1.2 },
    ],
    ['a payload without a name', '{"shop_id":"7"}', { shop_id: '7', shop_name: 'Shop', owner_contact_no: '', distance: 0 }],
    ['an unreadable distance', '{"shop_id":"7","distance":"far"}', { shop_id: '7', shop_name: 'Shop', owner_contact_no: '', distance: 0 }],
    ['a payload that is not JSON', 'nearby_shop', { shop_id: '', shop_name: 'Shop', owner_contact_no: '', distance: 0 }],
  ])('from %s', (_name, payload, expected) => {
    expect(_extractShopDataFromNotification({ type: 'nearby_shop', payload })).toEqual(expected);
  });

  it('opens the nearby parties with the prompt, the party and the tapped record', () => {
    // shopData is decoded from the payload, while notificationData keeps it as the raw string.
    expect(nearbyRetailersArguments('{"shop_id":"42"}')).toEqual({
      showPopup: true,
      shopData: { shop_id: '42', shop_name: 'Shop', owner_contact_no: '', distance: 0 },
      notificationData: { type: 'nearby_shop', payload: '{"shop_id":"42"}' },
    });
  });
});
