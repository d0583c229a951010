import { PendingController } from '../../core/PendingController';
import { Token } from '../../core/locator/ServiceLocator';

/** Placeholder until this screen's feature is built. */
export class TargetVsAchievementController extends PendingController {
  static readonly token = new Token<TargetVsAchievementController>('TargetVsAchievementController');

  constructor() {
    super('TargetVsAchievementController');
  }
}
