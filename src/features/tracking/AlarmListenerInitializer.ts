import { debugLog } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';

/** Marks the alarm listener ready; it has no other effect and never fails. One is built at start. */
export class AlarmListenerInitializer {
  static readonly token = new Token<AlarmListenerInitializer>('AlarmListenerInitializer');

  private initialized = false;

  async initialize(): Promise<void> {
    if (this.initialized) {
      debugLog('⚠️ Alarm listener already initialized');
      return;
    }
    debugLog('🚀 Initializing alarm listener...');
    this.initialized = true;
    debugLog('✅ Alarm listener initialized successfully');
  }

  get isInitialized(): boolean {
    return this.initialized;
  }
}
