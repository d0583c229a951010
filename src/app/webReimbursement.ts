import { Get } from '../core/locator/ServiceLocator';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { ApiService } from '../data/network/ApiService';
import { NetworkConstants } from '../data/network/NetworkConstants';
import { ReimbursementFormController } from '../features/reimbursement/ReimbursementFormController';
import { ReimbursementListController } from '../features/reimbursement/ReimbursementListController';
import { ReimbursementStore } from '../features/reimbursement/ReimbursementStore';
import { hasConnection } from '../platform/connectivity/types';
import { ReimbursementRepoImpl } from '../repo/reimbursement/ReimbursementRepoImpl';
import { CommonUtils } from '../ui/CommonUtils';
import type { AreaPlatform } from './AppPlatform';

/** The claim calls over the platform's transport. */
export function reimbursementRepo(platform: Pick<AreaPlatform, 'transport' | 'ids'>, api: ApiService): ReimbursementRepoImpl {
  return new ReimbursementRepoImpl({
    api,
    baseUrl: () => NetworkConstants.baseUrl,
    transport: platform.transport,
    // Each picture's name reads an instant of its own, so two pictures of one claim never share a name.
    now: () => platform.ids.nextMs(),
  });
}

/**
 * The expense claims over the browser's facilities: the makers of the list's controllers (the
 * list, and the form opened over it, over one store) and of a form opened alone; after
 * `createApplication`.
 */
export function registerWebReimbursement(platform: AreaPlatform, navigator: AppNavigator): void {
  const { clock, devices } = platform;
  const utils = Get.find(CommonUtils.token);
  const { images } = devices;
  const localData = Get.find(AppLocalData);
  const repo = reimbursementRepo(platform, Get.find(ApiService));
  const message = (text: string) => void utils.snackbarMessage(text);
  const online = async () => hasConnection(await platform.connectivity.checkConnectivity());
  const newStore = () => new ReimbursementStore({ localData, repo, now: () => clock.now(), online });
  const putForm = (store: ReimbursementStore) =>
    Get.put(
      ReimbursementFormController.token,
      new ReimbursementFormController({
        store,
        localData,
        repo,
        navigator,
        clock,
        ids: platform.ids,
        images,
        files: devices.files,
        message,
      }),
    );
  Get.put(
    ReimbursementListController.maker,
    () => {
      // A form already open alone keeps its own store, which the list then shows.
      const form = putForm(newStore());
      Get.put(ReimbursementListController.token, new ReimbursementListController({ store: form.store, form, repo, navigator, message }));
    },
    { permanent: true },
  );
  Get.put(
    ReimbursementFormController.maker,
    () => {
      const store = newStore();
      putForm(store);
      store.start();
    },
    { permanent: true },
  );
}
