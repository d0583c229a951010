import { debugLog } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';

/**
 * The nearby-party monitor, one instance for the run (built by the composition root). The
 * position stream and the nearby check arrive with location tracking; `begin` is where they plug in.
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

  /**
   * Returns false when monitoring could not start (for instance, location permission refused).
   * Until the position stream exists this is a stand-in that watches nothing and says so, so
   * the log never claims a monitor that is not there.
   */
  protected async begin(): Promise<boolean> {
    debugLog('ℹ️ [MONITOR] Background monitoring is a stand-in: no position stream yet, nothing is watched');
    return false;
  }
}
