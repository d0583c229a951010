import { Get } from '../core/locator/ServiceLocator';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { ApiService } from '../data/network/ApiService';
import { NetworkConstants } from '../data/network/NetworkConstants';
import { ReimbursementController } from '../features/reimbursement/ReimbursementController';
import { ReimbursementBinding } from '../features/reimbursement/reimbursementTokens';
import { WebCameraCapture } from '../platform/cameras/web';
import { WebImagePicker } from '../platform/imagePicker/web';
import { ReimbursementRepoImpl } from '../repo/reimbursement/ReimbursementRepoImpl';
import { CommonUtils } from '../ui/CommonUtils';
import type { BasePlatform } from './AppPlatform';

/**
 * The expense claims over the browser's facilities: the maker of the controller that the list's
 * route entry registers (and the form finds); after `createApplication`.
 */
export function registerWebReimbursement(platform: BasePlatform, navigator: AppNavigator): void {
  const { clock, transport } = platform;
  const utils = Get.find(CommonUtils.token);
  const images = new WebImagePicker(new WebCameraCapture());
  Get.put(
    ReimbursementBinding,
    () =>
      Get.put(
        ReimbursementController.token,
        new ReimbursementController({
          localData: Get.find(AppLocalData),
          repo: new ReimbursementRepoImpl({
            api: Get.find(ApiService),
            baseUrl: () => NetworkConstants.baseUrl,
            transport,
            now: () => clock.now().getTime(),
          }),
          navigator,
          clock,
          images,
          message: (text) => void utils.snackbarMessage(text),
        }),
      ),
    { permanent: true },
  );
}
