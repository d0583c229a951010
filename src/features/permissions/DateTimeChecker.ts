import { debugLog } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { PlatformException, type MethodChannel } from '../../platform/nativeChannels/types';

/** Whether the device takes its date and time from the network, and the way to that setting. */
export class DateTimeChecker {
  static readonly token = new Token<DateTimeChecker>('DateTimeChecker');

  /** `channel`: the native channel "com.vantrio/datetime". */
  constructor(private readonly channel: MethodChannel) {}

  /**
   * A platform error counts as "not automatic"; a host without the method, or a reply that is
   * not a flag, is passed on: the caller must not read it as a yes or a no.
   */
  async isAutomaticDateTimeEnabled(): Promise<boolean> {
    let reply: unknown;
    try {
      reply = await this.channel.invokeMethod('isAutomaticDateTimeEnabled');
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

  async openDateTimeSettings(): Promise<void> {
    try {
      await this.channel.invokeMethod('openDateTimeSettings');
    } catch (error) {
      if (error instanceof PlatformException) {
        debugLog(`❌ Could not open date-time settings: ${error.message}`);
        return;
      }
      throw error;
    }
  }
}
