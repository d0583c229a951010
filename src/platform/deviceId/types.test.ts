/*
 * Checks both fallbacks of `deviceIdentifier`: a null id gives 'unknown_android_device' silently,
 * while a thrown error gives 'unknown_device' and one log line.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceIdPort } from './fake';
import { deviceIdentifier } from './types';

describe('deviceIdentifier', () => {
  // The last column is the number of log lines expected.
  it.each([
    ['the platform id', new FakeDeviceIdPort('abc'), 'abc', 0],
    ['no id from the platform', new FakeDeviceIdPort(null), 'unknown_android_device', 0],
    ['a failing platform, logged', new FakeDeviceIdPort('abc', new Error('blocked')), 'unknown_device', 1],
  ])('%s', async (_name, port, expected, logged) => {
    const lines: string[] = [];
    expect(await deviceIdentifier(port, (l) => lines.push(l))).toBe(expected);
    expect(lines).toHaveLength(logged);
  });
});
