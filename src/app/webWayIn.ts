import { Get } from '../core/locator/ServiceLocator';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import { InternetConnectionService } from '../data/network/InternetConnectionService';
import { WayInPlatform } from '../features/login/WayInPlatform';
import { loginPushFrom, webWayInPlatform } from '../features/login/webWayInPlatform';
import type { AppLifecyclePort } from '../platform/lifecycle/types';
import type { AppPlatform } from './AppPlatform';
import type { ShellServices } from './webShellServices';

/**
 * The splash, company selection and login over the browser's facilities and the shell
 * services registered before them. Steps whose services have not been built are skipped.
 */
export function registerWebWayIn(
  platform: AppPlatform,
  lifecycle: AppLifecyclePort,
  services: Pick<ShellServices, 'shopMonitor' | 'dateTime' | 'push'>,
): void {
  const connection = new InternetConnectionService({
    connectivity: platform.connectivity,
    reachability: platform.reachability,
    clock: platform.clock,
    probeHost: platform.probeHost,
  });
  Get.put(
    WayInPlatform,
    webWayInPlatform({
      clock: platform.clock,
      transport: platform.transport,
      internet: connection,
      reachability: { subscribe: (listener) => connection.connectivityStream.listen(listener) },
      preferences: platform.preferences,
      push: loginPushFrom(services.push),
      lifecycle,
      shopMonitor: services.shopMonitor,
      // "Open Settings" and the resume check answer where the host has the date-time channel.
      dateTime: services.dateTime,
      database: DatabaseHelper.instance,
    }),
    { permanent: true },
  );
}
