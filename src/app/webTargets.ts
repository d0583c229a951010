import { createElement } from 'react';
import { Get } from '../core/locator/ServiceLocator';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { drawerDepsFromLocator } from '../features/dashboard/DashboardBinding';
import { CustomDrawer } from '../features/dashboard/drawer/CustomDrawer';
import { TargetsDeps, TargetVsAchievementBinding } from '../features/targets/targetsBinding';
import { hasConnection } from '../platform/connectivity/types';
import type { BasePlatform } from './AppPlatform';
import { TargetVsAchievementController } from '../features/targets/TargetVsAchievementController';

/** The target screens over the browser's clock, the app's navigator and its side menu; after `createApplication`. */
export function registerWebTargets(platform: BasePlatform, navigator: AppNavigator): void {
  // The targets screen makes its controller for its route entry with this maker.
  Get.put(TargetVsAchievementController.maker, TargetVsAchievementBinding, { permanent: true });
  const local = Get.find(AppLocalData);
  Get.put(
    TargetsDeps,
    {
      clock: platform.clock,
      navigator,
      storedUserId: () => local.getUserId() ?? '',
      shopText: () => local.getShopText() ?? null,
      sideMenu: ({ close }) => createElement(CustomDrawer, { local, makeDeps: drawerDepsFromLocator, close }),
      online: async () => hasConnection(await platform.connectivity.checkConnectivity()),
    },
    { permanent: true },
  );
}
