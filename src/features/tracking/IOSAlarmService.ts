import { debugLog, errorText } from '../../core/debugLog';

/**
 * The alarm notification service. Its full behaviour (channel, tap callbacks, launch payload)
 * arrives with location tracking; until then `initialize` does its one-time set-up step through
 * `setUp`, which tests replace.
 */
export class IOSAlarmService {
  private static current: IOSAlarmService | null = null;

  static get instance(): IOSAlarmService {
    return (IOSAlarmService.current ??= new IOSAlarmService());
  }

  static setInstance(service: IOSAlarmService | null): void {
    IOSAlarmService.current = service;
  }

  private initialized = false;

  async initialize(): Promise<void> {
    if (this.initialized) return;
    try {
      await this.setUp();
      this.initialized = true;
      debugLog('✅ iOS Alarm Service initialized');
    } catch (error) {
      debugLog(`❌ Initialization error: ${errorText(error)}`);
      throw error;
    }
  }

  protected async setUp(): Promise<void> {}
}
