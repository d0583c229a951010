import type { DeviceIdPort } from './types';

/** A browser has no device identifier. */
export class WebDeviceIdPort implements DeviceIdPort {
  async androidId(): Promise<null> {
    return null;
  }
}
