import { localIsoString } from '../../../core/clock/localTime';
import { debugLog, errorText } from '../../../core/debugLog';
import { Get } from '../../../core/locator/ServiceLocator';
import { NetworkConstants } from '../../../data/network/NetworkConstants';
import { ActivityRepo } from '../../../repo/activity/ActivityRepo';
import { downloadMaster, MASTER_DOWNLOADS } from '../../../repo/activity/activityMasterDownloads';
import { isOnline, stored, type DownloadContext } from './downloadContext';

/** Whose masters the four tables hold: the company's server and the user they were downloaded for. */
export const ACTIVITY_MASTERS_OWNER_KEY = 'activity_masters_owner';

/**
 * The activity form's four masters (activities, types, products, priorities), downloaded after
 * sign-in so that the form has its lists offline from its first use. A master already stored is
 * not asked for again (the form serves its table); all four are emptied first when they were
 * downloaded for another user or company.
 */
export class ActivityMastersService {
  constructor(
    private readonly context: DownloadContext,
    private readonly repo: () => ActivityRepo | undefined = () => Get.tryFind(ActivityRepo),
  ) {}

  async fetchActivityMasters(): Promise<void> {
    const userId = stored(this.context.local.getUserId()).trim();
    const token = stored(this.context.local.getToken()).trim();
    if (userId === '' || token === '') return debugLog('⚠️ activity masters: no session');
    const helper = this.context.helper;
    try {
      const owner = `${NetworkConstants.baseUrl}|${userId}`;
      const storage = this.context.local.storage;
      if (storage.read(ACTIVITY_MASTERS_OWNER_KEY) !== owner) {
        await helper.clearActivityMasters();
        await storage.write(ACTIVITY_MASTERS_OWNER_KEY, owner);
        debugLog('🧹 activity masters of another user or company cleared');
      }
    } catch (error) {
      return debugLog(`❌ activity masters not checked: ${errorText(error)}`);
    }
    const repo = this.repo();
    if (!repo || !(await isOnline(this.context))) return;
    for (const spec of Object.values(MASTER_DOWNLOADS)) {
      try {
        if (await helper.hasActivityMasterRows(spec.table)) continue;
        const outcome = await downloadMaster(
          spec,
          {
            repo,
            store: (table, rows) => helper.storeActivityMasterRows(table, rows),
            nowIso: () => localIsoString(this.context.clock.now()),
          },
          { userId, token },
        );
        debugLog(outcome.kind === 'stored' ? `✅ ${spec.table} stored` : `⚠️ ${spec.table}: ${outcome.message}`);
      } catch (error) {
        debugLog(`❌ ${spec.table}: ${errorText(error)}`);
      }
    }
  }
}
