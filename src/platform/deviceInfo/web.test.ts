/*
 * Covers the user-agent parser on its own, then `WebDeviceInfo.details` with small inline ports,
 * once where they give nothing and once where both answer.
 */
import { describe, expect, it } from 'vitest';
import { fromUserAgent, WebDeviceInfo } from './web';

describe('WebDeviceInfo', () => {
  // 'K' is the fixed model text of Chrome's reduced user agent on Android, so that row expects no
  // model.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; SM-A155F) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36', 'SM-A155F', 'Android 14'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36', 'Unknown', 'Android 10'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15', 'iPhone', 'iOS 17.5'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/156.0', 'Unknown', 'Linux'],
    ['', 'Unknown', 'Unknown'],
  ])('reads %s', (userAgent, model, osVersion) => {
    expect(fromUserAgent(userAgent)).toEqual({ model, osVersion });
  });

  it('takes the model from the client hints, the network and battery from their ports, "Unknown" where nothing answers', async () => {
    // The empty version is passed explicitly, so the constructor's default does not apply and
    // `details` itself has to turn it into 'Unknown'.
    const info = new WebDeviceInfo(
      { level: async () => null },
      {
        // Throwing in an async function gives a rejected promise, which must cost only the network
        // field.
        checkConnectivity: async () => {
          throw new Error('no API');
        },
        onConnectivityChanged: () => () => {},
      },
      '',
      { userAgent: 'Mozilla/5.0 (Linux; Android 10; K)', userAgentData: { getHighEntropyValues: async () => ({ model: 'Pixel 7' }) } },
    );
    await expect(info.details()).resolves.toEqual({
      model: 'Pixel 7',
      osVersion: 'Android 10',
      appVersion: 'Unknown',
      network: 'Unknown',
      batteryLevel: null,
    });
    // An `undefined` host takes the constructor's default, `globalThis.navigator` of the test run,
    // whose text must match no known system here.
    const wifi = new WebDeviceInfo(
      { level: async () => 64 },
      { checkConnectivity: async () => ['wifi'], onConnectivityChanged: () => () => {} },
      '1.0.1',
      undefined,
    );
    await expect(wifi.details()).resolves.toEqual({
      model: 'Unknown',
      osVersion: 'Unknown',
      appVersion: '1.0.1',
      network: 'wifi',
      batteryLevel: 64,
    });
  });
});
