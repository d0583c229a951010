import type { Clock } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { PushMessage, PushMessagingPort } from '../../platform/push/types';
import type { NotificationRouter } from './NotificationRouter';
import type { ApprovalUsers } from './quotationApproval';
import { RouteNames } from '../../core/navigation/routeNames';

/**
 * Routes on which the user is not in the app yet: the start-up's, and the way in (company
 * selection, login). A launch message routed there would take a signed-out user past the login
 * (a quotation approval ends on the dashboard), so it waits until the user is in.
 */
const START_ROUTES = new Set(['', RouteNames.start, RouteNames.splash, RouteNames.welcome, RouteNames.login]);
const READY_POLL_MS = 500;

/** The push message that launched the app, routed once the user is in. */
export class LaunchMessage {
  constructor(
    private readonly deps: {
      push: Pick<PushMessagingPort, 'getInitialMessage'>;
      clock: Clock;
      navigator: () => AppNavigator | undefined;
      router: NotificationRouter;
      users: ApprovalUsers;
    },
  ) {}

  /**
   * The message is routed 2 s after it is found. While the user is not in the app yet (no
   * screen, or still on the way in) routing it would lose it or take a signed-out user past
   * the login, so it is held and routed as soon as the user is in.
   */
  async _checkInitialNotification(): Promise<void> {
    try {
      const message = await this.deps.push.getInitialMessage();
      if (!message) return;
      debugLog('📬 App opened from a push notification');
      // It came for the user the phone was registered for then, whoever is in when it is routed.
      const cameFor = this.deps.users.registered();
      await this.deps.clock.delay(2000);
      if (this.appIsReady()) {
        await this.deps.router._handleNotificationTap(message, cameFor);
        return;
      }
      debugLog('⏳ Launch notification held until the user is in the app');
      void this.routeWhenReady(message, cameFor);
    } catch (error) {
      debugLog(`❌ Initial notification check failed: ${errorText(error)}`);
    }
  }

  private appIsReady(): boolean {
    const navigator = this.deps.navigator();
    return !!navigator && !START_ROUTES.has(navigator.currentRoute);
  }

  private routeWhenReady(message: PushMessage, cameFor: string): Promise<void> {
    return new Promise((resolve) => {
      const handle = this.deps.clock.setInterval(() => {
        if (!this.appIsReady()) return;
        this.deps.clock.clear(handle);
        void this.deps.router._handleNotificationTap(message, cameFor).finally(resolve);
      }, READY_POLL_MS);
    });
  }
}
