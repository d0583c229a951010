import { AppDataController } from '../core/AppDataController';
import { Get } from '../core/locator/ServiceLocator';

/**
 * Registers the shared services before the first route opens. Order matters: each
 * constructor finds only what was registered before it.
 */
export class AppBindings {
  dependencies(): void {
    Get.put(AppDataController.token, new AppDataController(), { permanent: true });
  }
}
