import { MissingPluginException, type DeviceVersionPort, type MethodCallHandler, type MethodChannel } from './types';

/**
 * A browser has none of the app's native channels: every call fails with "not implemented"
 * (which the callers treat as "not supported"), never a pretend success. The handler for calls
 * from the native side is kept but never called.
 */
export class WebMethodChannel implements MethodChannel {
  handler: MethodCallHandler | null = null;

  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string): Promise<T | null> {
    throw new MissingPluginException(method, this.name);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }
}

export const webMethodChannel = (name: string): MethodChannel => new WebMethodChannel(name);

/** A browser is not an Android device. */
export class WebDeviceVersion implements DeviceVersionPort {
  async androidSdkInt(): Promise<number | null> {
    return null;
  }
}
