import { debugLog } from '../../core/debugLog';
import { Get } from '../../core/locator/ServiceLocator';
import { DATETIME_CHANNEL, MethodChannels, PlatformException, type MethodChannel } from '../../platform/nativeChannels/types';

/** Whether the device takes its date and time from the network, and the way to that setting. */
export class DateTimeChecker {
  private constructor() {}

  private static channelOverride: MethodChannel | null = null;

  /** Tests and hosts without the locator give the channel directly. */
  static useChannel(channel: MethodChannel | null): void {
    DateTimeChecker.channelOverride = channel;
  }

  private static get channel(): MethodChannel {
    return DateTimeChecker.channelOverride ?? Get.find(MethodChannels)(DATETIME_CHANNEL);
  }

  /**
   * A platform error counts as "not automatic"; a host without the method, or a reply that is
   * not a flag, is passed on: the caller must not read it as a yes or a no.
   */
  static async isAutomaticDateTimeEnabled(): Promise<boolean> {
    let reply: unknown;
    try {
      reply = await DateTimeChecker.channel.invokeMethod('isAutomaticDateTimeEnabled');
    } catch (error) {
      if (error instanceof PlatformException) {
        debugLog(`❌ Date-time check failed: ${error.message}`);
        return false;
      }
      throw error;
    }
    if (typeof reply !== 'boolean') throw new TypeError(`isAutomaticDateTimeEnabled answered ${JSON.stringify(reply)}, not a flag`);
    return reply;
  }

  static async openDateTimeSettings(): Promise<void> {
    try {
      await DateTimeChecker.channel.invokeMethod('openDateTimeSettings');
    } catch (error) {
      if (error instanceof PlatformException) {
        debugLog(`❌ Could not open date-time settings: ${error.message}`);
        return;
      }
      throw error;
    }
  }
}
