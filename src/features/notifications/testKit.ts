/*
 * Builds the notification service over in-memory fakes and hands those fakes back, so a test can
 * drive the service and inspect its effects. The service gets its navigator, dashboard and
 * quotation maker through lookups in the shared Get locator, so startNavigator and
 * registerQuotationSender may run before or after the kit is built. Entries put into Get outlive a
 * single call, which makes them state that tests share.
 */
import { testIdTime } from '../../core/clock/idTimeTestKit';
import { FakeClock } from '../../core/clock/FakeClock';
import { Get } from '../../core/locator/ServiceLocator';
import { AppNavigator, type RouteResolver } from '../../core/navigation/AppNavigator';
import { Nav } from '../../core/navigation/Nav';
import { DashboardController } from '../dashboard/DashboardController';
import { FakeLocalNotifications } from '../../platform/localNotifications/fake';
import { FakeMethodChannel } from '../../platform/nativeChannels/fake';
import { NOTIFICATION_CHANNEL } from '../../platform/nativeChannels/types';
import { FakePreferencesStore, MemoryPreferencesBacking } from '../../platform/preferences/fake';
import { FakePushMessaging } from '../../platform/push/fake';
import { NotificationService } from './NotificationService';
import { MemoryKeyValueStore } from '../../platform/keyValue/memory';
import { approvalUsersIn, QuotationApprovalMaker, quotationApprovalMakerIn } from './quotationApproval';

/** Every route exists; "/dashboard" registers a dashboard controller that records its prompts. */
export class TestRoutes implements RouteResolver {
  /**
   * Both counters belong to this instance, so they keep counting when the locator builds another
   * dashboard controller.
   */
  readonly dashboard = { forcePrompts: 0, forceChecks: 0 };

  has(): boolean {
    return true;
  }

  /**
   * Returns the registration step without running it. For "/dashboard" the step only registers a
   * factory, and the stub is built at the first lookup.
   */
  binding(name: string): (() => void) | undefined {
    if (name !== '/dashboard') return undefined;
    const record = this.dashboard;
    return () =>
      Get.lazyPut(DashboardController.token, () => {
        // The stub holds just the two methods counted here, hence the cast through unknown.
        // Reading another controller member gives undefined.
        const controller = {
          showForceLogoutPopup: () => void record.forcePrompts++,
          _checkForceLogoutCondition: () => void record.forceChecks++,
        };
        return controller as unknown as DashboardController;
      });
  }
}

export function startNavigator(route?: string): { nav: AppNavigator; routes: TestRoutes } {
  const routes = new TestRoutes();
  const nav = Get.put(Nav, new AppNavigator(routes, Get), { permanent: true });
  if (route) nav.replaceAll(route);
  return { nav, routes };
}

/** Registers a quotation sender that records the numbers it was asked to send. */
export function registerQuotationSender(options: { fail?: Set<string> } = {}): string[] {
  // The caller receives this same array, so numbers sent later appear in it without asking again.
  const sent: string[] = [];
  Get.put(QuotationApprovalMaker, () => ({
    autoSendApprovedQuotation: async (number: string) => {
      // Throwing before the push keeps a failed number out of the list.
      if (options.fail?.has(number)) throw new Error(`cannot send ${number}`);
      sent.push(number);
      return true;
    },
  }));
  return sent;
}

export function notificationKit() {
  const clock = new FakeClock('2026-03-02T10:00:00');
  const push = new FakePushMessaging();
  const local = new FakeLocalNotifications();
  const channel = new FakeMethodChannel(NOTIFICATION_CHANNEL);
  const saved = new MemoryPreferencesBacking();
  const preferences = new FakePreferencesStore(saved);
  // `has` and `granted` are answers a test may change between calls, since they are read at call
  // time; `asked` and `requested` count the calls.
  const permission = { has: false, granted: true, asked: 0, requested: 0 };
  const background: unknown[] = [];
  // The phone's session: user 101 signed in.
  const store = new MemoryKeyValueStore({ token: 'tok-101', user_id: '101', values_user_id: '101' });
  // The ids are read from the store at each call: the non-empty token makes signedIn() give "101",
  // and blanking the token makes it give "".
  const users = approvalUsersIn(store);
  const service = new NotificationService({
    push,
    localNotifications: local,
    channel,
    preferences,
    clock,
    ids: testIdTime(clock),
    makePermissionService: () => ({
      hasNotificationPermission: async () => {
        permission.asked++;
        return permission.has;
      },
      requestNotificationPermission: async () => {
        permission.requested++;
        return permission.granted;
      },
    }),
    backgroundHandler: async (message) => void background.push(message),
    // Gives undefined until startNavigator has registered one, instead of failing the lookup.
    navigator: () => (Get.isRegistered(Nav) ? Get.find(Nav) : undefined),
    dashboard: () => (Get.isRegistered(DashboardController.token) ? Get.find(DashboardController.token) : undefined),
    makeQuotationApprovalService: quotationApprovalMakerIn(Get),
    users,
  });
  return { clock, push, local, channel, saved, preferences, permission, background, service, store, users };
}
