import { Get } from '../../core/locator/ServiceLocator';
import { TargetVsAchievementController } from './TargetVsAchievementController';

/** Registers the route's controllers, lazily and for the route's lifetime. */
export function TargetVsAchievementBinding(): void {
  Get.lazyPut(TargetVsAchievementController.token, () => new TargetVsAchievementController());
}
