import { Token } from '../../core/locator/ServiceLocator';

/** A failure reported by the native side of a channel (code, message, details). */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** The host has no native side for this channel or method (a browser, or a missing plugin). */
export class MissingPluginException extends Error {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown>;

/**
 * A named channel to the app's native code: the app calls methods on it and the native side
 * may call the app's handler. Results are plain values (flags, texts, maps); null is "no reply".
 */
export interface MethodChannel {
  readonly name: string;
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null>;
  /** Installs the app's handler for calls from the native side (replacing any earlier one). */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** The app's own channels. */
export const NOTIFICATION_CHANNEL = 'com.vantrio/notification';
export const BATTERY_ALARM_CHANNEL = 'com.orvex.ng/battery_alarm';
export const DATETIME_CHANNEL = 'com.yourapp/datetime_check';

/** Makes the channel of a name for this host. */
export type MethodChannelFactory = (name: string) => MethodChannel;

/** The device information the exemptions need: the Android SDK level, or null on other hosts. */
export interface DeviceVersionPort {
  androidSdkInt(): Promise<number | null>;
}

export const MethodChannels = new Token<MethodChannelFactory>('MethodChannels');
export const DeviceVersion = new Token<DeviceVersionPort>('DeviceVersion');
