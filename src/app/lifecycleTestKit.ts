import { FakeClock } from '../core/clock/FakeClock';
import { Get } from '../core/locator/ServiceLocator';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { AppLocalDataImpl } from '../data/local/appLocalData/AppLocalDataImpl';
import { Nav } from '../core/navigation/Nav';
import { DashboardController } from '../features/dashboard/DashboardController';
import { QuotationApprovalMaker, quotationApprovalMakerIn } from '../features/notifications/quotationApproval';
import { startNavigator } from '../features/notifications/testKit';
import { BackgroundShopMonitorService } from '../features/tracking/BackgroundShopMonitorService';
import { MemoryKeyValueStore } from '../platform/keyValue/memory';
import { FakeLocationPort } from '../platform/location/fake';
import type { StoredValue } from '../platform/keyValue/types';
import { FakePreferencesStore, MemoryPreferencesBacking } from '../platform/preferences/fake';
import { FakeProtectedStorage } from '../platform/protectedStorage/fake';
import { AppLifecycleObserver, type ResumeCollaborators } from './AppLifecycleObserver';

export class CountingMonitor extends BackgroundShopMonitorService {
  starts = 0;
  protected override async begin(): Promise<boolean> {
    this.starts++;
    return true;
  }
}

/** A logged-in user whose last login was on the given day; the clock stands on 2026-03-02. */
export function lifecycleKit(
  options: { stored?: Record<string, StoredValue>; route?: string; register?: boolean; collaborators?: ResumeCollaborators } = {},
) {
  const clock = new FakeClock('2026-03-02T10:00:00');
  const store = new MemoryKeyValueStore({
    user_id: 'U1',
    token: 'secret-token',
    user_name: 'Asha Rao',
    last_login_date: '2026-03-02',
    ...options.stored,
  });
  const local = new AppLocalDataImpl({ storage: store, protectedStorage: new FakeProtectedStorage(), clock });
  if (options.register !== false) Get.put(AppLocalData, local, { permanent: true });
  const { nav, routes } = startNavigator(options.route ?? '/dashboard');
  const location = new FakeLocationPort();
  const saved = new MemoryPreferencesBacking();
  const preferences = new FakePreferencesStore(saved);
  const monitor = new CountingMonitor();
  const calls = { syncs: 0, remarks: 0, selfies: [] as boolean[] };
  const selfieAnswers: boolean[] = [];
  const observer = new AppLifecycleObserver(monitor, {
    location,
    storage: store,
    preferences,
    clock,
    navigator: () => (Get.isRegistered(Nav) ? Get.find(Nav) : undefined),
    localData: () => (Get.isRegistered(AppLocalData) ? Get.find(AppLocalData) : undefined),
    dashboard: () => (Get.isRegistered(DashboardController.token) ? Get.find(DashboardController.token) : undefined),
    quotationsReady: () => Get.isRegistered(QuotationApprovalMaker),
    makeQuotationApprovalService: quotationApprovalMakerIn(Get),
    syncPendingLocations: async () => void calls.syncs++,
    mustCompleteAllPendingRemarks: async () => void calls.remarks++,
    captureAndUploadSelfieIfRequired: async () => {
      const answer = selfieAnswers.length > 0 ? selfieAnswers.shift()! : true;
      calls.selfies.push(answer);
      return answer;
    },
    ...options.collaborators,
  });
  const resume = async () => {
    observer.didChangeAppLifecycleState('resumed');
    await clock.advance(0);
  };
  return { clock, store, local, nav, routes, location, saved, preferences, monitor, calls, selfieAnswers, observer, resume };
}
