import type { AreaPlatform } from './AppPlatform';
import { Get } from '../core/locator/ServiceLocator';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { PendingSubmits } from '../data/local/appLocalData/PendingSubmits';
import { ApiService } from '../data/network/ApiService';
import { getBytes } from '../data/network/getBytes';
import { NetworkConstants } from '../data/network/NetworkConstants';
import { DocumentListController } from '../features/documents/DocumentListController';
import { DocumentRepoFeatureController } from '../features/documents/DocumentTypeListController';
import { hasConnection } from '../platform/connectivity/types';
import { DocumentRepo } from '../repo/document/DocumentRepo';
import { DocumentRepoImpl } from '../repo/document/DocumentRepoImpl';
import { CommonUtils } from '../ui/CommonUtils';

/** The document calls over the platform's transport; `showMessage` tells what a call's reply says. */
export function documentRepo(
  platform: Pick<AreaPlatform, 'transport' | 'ids'>,
  api: ApiService,
  showMessage: (text: string) => void,
): DocumentRepoImpl {
  return new DocumentRepoImpl({
    api,
    baseUrl: () => NetworkConstants.baseUrl,
    transport: platform.transport,
    // Each file's name reads an instant of its own, so no two uploads share a name when the clock is set back.
    now: () => platform.ids.nextMs(),
    showMessage,
  });
}

/**
 * The document repository over the browser's facilities: its repository, registered for the
 * whole run, and the makers of its two screens' controllers.
 */
export function registerWebDocuments(platform: AreaPlatform, navigator: AppNavigator): void {
  const { clock, connectivity, transport } = platform;
  const local = Get.find(AppLocalData);
  const message = (text: string) => void Get.find(CommonUtils.token).snackbarMessage(text);
  const online = async () => hasConnection(await connectivity.checkConnectivity());
  const repo = Get.put(
    DocumentRepo,
    documentRepo(platform, Get.find(ApiService), (text) => (navigator.current ? message(text) : undefined)),
    { permanent: true },
  );
  // Each maker registers its screen's controller for the route entry being drawn.
  Get.put(
    DocumentRepoFeatureController.maker,
    () => Get.put(DocumentRepoFeatureController.token, new DocumentRepoFeatureController({ repo, session: local, clock, online, message })),
    { permanent: true },
  );
  const files = platform.devices.files;
  Get.put(
    DocumentListController.maker,
    () => {
      const args = navigator.currentArguments;
      const map = args && typeof args === 'object' ? (args as Record<string, unknown>) : {};
      const controller = new DocumentListController(
        {
          repo,
          settings: local,
          clock,
          ids: platform.ids,
          online,
          message,
          images: platform.devices.images,
          filePicker: platform.devices.filePicker,
          files,
          viewer: platform.devices.viewer,
          share: platform.devices.share,
          urlLauncher: platform.devices.urlLauncher,
          download: (url, timeoutMs) => getBytes(transport, url, { timeoutMs }),
          pending: new PendingSubmits(local.storage),
        },
        typeof map['type_id'] === 'string' ? map['type_id'] : '',
        map['isOrganization'] === true,
      );
      Get.put(DocumentListController.token, controller);
    },
    { permanent: true },
  );
}
