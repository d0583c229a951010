import { debugLog, errorText } from '../../core/debugLog';
import type { KeyValueStore } from '../../platform/keyValue/types';

/** On resume with a tracked user: the stored location points go to the server. */
export class PendingLocationSync {
  constructor(
    private readonly deps: {
      /** The key-value store's default container ("tracking_user_id" is read directly). */
      storage: KeyValueStore;
      /** `LocationSyncService.instance.syncPendingLocations`, once tracking exists. */
      syncPendingLocations?: () => Promise<void>;
    },
  ) {}

  async _syncPendingOnResume(): Promise<void> {
    try {
      const trackingUser = this.deps.storage.read('tracking_user_id');
      if (typeof trackingUser !== 'string' || trackingUser === '') return;
      if (!this.deps.syncPendingLocations) {
        debugLog('⚠️ Location sync not available yet - skipped');
        return;
      }
      await this.deps.syncPendingLocations();
      debugLog('✅ Synced locations');
    } catch (error) {
      debugLog(`Error syncing: ${errorText(error)}`);
    }
  }
}
