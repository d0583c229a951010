import { debugLog } from '../../core/debugLog';

/** Marks the alarm listener ready; it has no other effect and never fails. */
export class AlarmListenerInitializer {
  private static initialized = false;

  static async initialize(): Promise<void> {
    if (AlarmListenerInitializer.initialized) {
      debugLog('⚠️ Alarm listener already initialized');
      return;
    }
    debugLog('🚀 Initializing alarm listener...');
    AlarmListenerInitializer.initialized = true;
    debugLog('✅ Alarm listener initialized successfully');
  }

  static get isInitialized(): boolean {
    return AlarmListenerInitializer.initialized;
  }

  /** For tests: forget that the listener was initialised. */
  static reset(): void {
    AlarmListenerInitializer.initialized = false;
  }
}
