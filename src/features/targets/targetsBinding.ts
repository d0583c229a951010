import type { ComponentType } from 'react';
import type { Clock } from '../../core/clock/Clock';
import { Get, Token } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { ApiService } from '../../data/network/ApiService';
import { NetworkConstants } from '../../data/network/NetworkConstants';
import { TargetVsAchievementRepo } from '../../repo/targets/TargetVsAchievementRepo';
import { TargetVsAchievementRepoImpl } from '../../repo/targets/TargetVsAchievementRepoImpl';
import { TargetVsAchievementController } from './TargetVsAchievementController';

/** What the target screens stand on, registered once by the composition root. */
export interface TargetsDeps {
  clock: Clock;
  navigator: AppNavigator;
  /** The signed-in user's stored id; empty when none is stored. */
  storedUserId(): string;
  /** The company's word for a party, as stored. */
  shopText(): string | null;
  /** The app's side menu, drawn in the screen's drawer; `close` closes the drawer. */
  sideMenu: ComponentType<{ close: () => void }>;
  /** Whether the phone has a connection now. */
  online(): Promise<boolean>;
}

export const TargetsDeps = new Token<TargetsDeps>('TargetsDeps');

/** "/target-vs-achievement": the repository over the shared client and the controller, made at first lookup and gone with the route. */
export function TargetVsAchievementBinding(): void {
  Get.lazyPut(TargetVsAchievementRepo, () => new TargetVsAchievementRepoImpl(Get.find(ApiService), () => NetworkConstants.baseUrl));
  Get.lazyPut(TargetVsAchievementController.token, () => {
    const platform = Get.find(TargetsDeps);
    return new TargetVsAchievementController({
      repo: Get.find(TargetVsAchievementRepo),
      storedUserId: platform.storedUserId,
      openRoute: (name, args) => void platform.navigator.push(name, args),
      online: platform.online,
    });
  });
}
