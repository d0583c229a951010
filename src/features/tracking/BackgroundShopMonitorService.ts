import { debugLog } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';

/**
 * The nearby-party monitor, one instance for the run. The position stream and the nearby
 * check arrive with location tracking; `begin` is where they plug in.
 */
export class BackgroundShopMonitorService {
  static readonly token = new Token<BackgroundShopMonitorService>('BackgroundShopMonitorService');

  isRunning = false;

  async startMonitoring(): Promise<void> {
    try {
      const started = await this.begin();
      if (!started) return;
      this.isRunning = true;
      debugLog('✅ [MONITOR] Background monitoring started');
    } catch (error) {
      debugLog(`❌ [MONITOR] Error starting monitoring: ${String(error)}`);
    }
  }

  stopMonitoring(): void {
    this.isRunning = false;
  }

  /** Returns false when monitoring could not start (for instance, location permission refused). */
  protected async begin(): Promise<boolean> {
    return true;
  }
}
