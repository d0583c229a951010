import type { AppLifecyclePort, AppLifecycleState } from '../platform/lifecycle/types';
import type { BackgroundShopMonitorService } from '../features/tracking/BackgroundShopMonitorService';

/**
 * Reacts when the app returns to the front. Registered after the first frame, so changes
 * before it are not seen; stays registered for the life of the process.
 */
export class AppLifecycleObserver {
  private detach: (() => void) | null = null;

  constructor(readonly shopMonitor: BackgroundShopMonitorService) {}

  register(lifecycle: AppLifecyclePort): void {
    this.detach?.();
    this.detach = lifecycle.onChange((state) => void this.didChangeAppLifecycleState(state));
  }

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state !== 'resumed') return;
    await this.onResumed();
  }

  protected async onResumed(): Promise<void> {}
}
