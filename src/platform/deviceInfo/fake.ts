/*
 * Hands out the public `value` itself, not a copy, so a test can replace or edit it between calls.
 */
import type { DeviceDetails, DeviceInfoPort } from './types';

export class FakeDeviceInfo implements DeviceInfoPort {
  constructor(
    public value: DeviceDetails = { model: 'Pixel 7', osVersion: 'Android 14', appVersion: '1.0.1', network: 'wifi', batteryLevel: 80 },
  ) {}

  async details(): Promise<DeviceDetails> {
    return this.value;
  }
}
