/*
 * Builds the controllers of the additional-activity list and form on demand. Registration gathers
 * one `deps` and one `attach` object and stores two permanent makers that close over them; a
 * maker, when run, constructs its controller and puts it under that controller's token. The local
 * data, the API service and the upload are looked up during registration, so they have to be
 * registered before it. The session values, the connection and the open list are read anew at each
 * call.
 */
import type { AreaPlatform } from './AppPlatform';
import { Get } from '../core/locator/ServiceLocator';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { ApiService } from '../data/network/ApiService';
import { getBytes } from '../data/network/getBytes';
import { NetworkConstants } from '../data/network/NetworkConstants';
import { NetworkManager } from '../data/network/NetworkManager';
import { Resource } from '../data/network/Resource';
import { errorText } from '../core/debugLog';
import { AdditionalActivityAddController } from '../features/additionalActivity/AdditionalActivityAddController';
import { AdditionalActivityListController } from '../features/additionalActivity/AdditionalActivityListController';
import type { ActivityTable, AdditionalActivityDeps } from '../features/additionalActivity/additionalActivityPorts';
import { pictureSize } from '../platform/cameras/picture';
import { AdditionalActivityUpload } from '../repo/activity/additionalActivityUpload';
import { chooseImageSource } from '../ui/ImageSourceSheet';
import { showSnackbar, snackbarColors } from '../ui/snackbar';

const LIST_PATH = 'API/ShopActivityInfo/ShopActivityInfoList';
const TONE_COLOURS = { error: snackbarColors.failure, success: snackbarColors.success, warning: snackbarColors.warning } as const;

/** The additional-activity list and form over the browser's facilities; after the sync area, whose upload they use. */
export function registerWebAdditionalActivity(platform: AreaPlatform, navigator: AppNavigator): void {
  const { clock, transport } = platform;
  const local = Get.find(AppLocalData);
  const api = Get.find(ApiService);
  const deps: AdditionalActivityDeps = {
    table: DatabaseHelper.instance as unknown as ActivityTable,
    clock,
    ids: platform.ids,
    // Evaluated at each call, so a later sign-in shows up without registering again. A missing id
    // or token becomes an empty string, and a stored ' 42 ' comes out as '42'.
    session: () => ({ userId: (local.getUserId() ?? '').trim(), token: (local.getToken() ?? '').trim() }),
    hasInternetConnection: () => Get.find(NetworkManager.token).hasInternetConnection(),
    fetchList: async (body) => {
      try {
        // The `await` keeps a rejection inside this `try`; returning the bare promise would send
        // it past the `catch`, and the caller would get an exception in place of a
        // `Resource.error`.
        return await api.postRequest(body, NetworkConstants.baseUrl + LIST_PATH);
      } catch (error) {
        return Resource.error(`Error fetching additional activity list: ${errorText(error)}`);
      }
    },
    upload: Get.find(AdditionalActivityUpload.token),
    push: (route, args) => void navigator.push(route, args),
    back: () => navigator.back(),
    replace: (route, args) => navigator.replace(route, args),
    message: (title, text, tone, position = 'top') =>
      showSnackbar(navigator, text, { title, backgroundColor: TONE_COLOURS[tone], colorText: '#FFFFFF', position, duration: 3000 }),
    // With no list registered the optional call yields undefined and the promise still resolves;
    // with one, the caller waits for its reload.
    reloadList: async () => Get.tryFind(AdditionalActivityListController.token)?.loadActivities(),
  };
  const images = platform.devices.images;
  const crop = platform.devices.crop;
  const attach = {
    pickImage: async (source: 'camera' | 'gallery') => {
      const outcome = await images.pick(source, { quality: 85 });
      // A failed pick is thrown, while any other outcome without an image becomes null, so callers
      // need both a `catch` and a null check.
      if (outcome.kind === 'failed') throw new Error(outcome.message);
      return outcome.kind === 'picked' ? outcome.image : null;
    },
    crop: async (image: { blob: Blob; name: string }) => {
      // The crop call takes the picture's size along with the blob, so the size is worked out
      // first; if that rejects, no crop is started.
      const outcome = await crop.crop(
        { blob: image.blob, ...(await pictureSize(image.blob)) },
        { title: 'Crop Image', aspects: ['original', 'square', '4:3', '16:9'], quality: 85 },
      );
      if (outcome.kind === 'cancelled') return null;
      if (outcome.kind === 'failed') throw new Error(outcome.message);
      return outcome.picture.blob;
    },
    chooseSource: () =>
      chooseImageSource(navigator, { order: ['camera', 'gallery', 'document'], title: 'Select Attachment Source', handle: true }),
    files: platform.devices.filePicker,
    store: platform.devices.files,
    viewer: platform.devices.viewer,
    urls: platform.devices.urlLauncher,
    download: (url: string, timeoutMs: number) => getBytes(transport, url, { timeoutMs }),
  };
  // Each maker registers its screen's controller for the route entry being drawn, with the entry's arguments.
  const args = () => {
    // Runs inside the makers, not at registration, so it sees the entry current at that moment.
    // Missing arguments or a plain value such as a string give an empty map.
    const map = navigator.currentArguments;
    return map && typeof map === 'object' ? (map as Record<string, unknown>) : {};
  };
  Get.put(
    AdditionalActivityListController.maker,
    () => Get.put(AdditionalActivityListController.token, new AdditionalActivityListController(deps, args())),
    { permanent: true },
  );
  Get.put(
    AdditionalActivityAddController.maker,
    () => Get.put(AdditionalActivityAddController.token, new AdditionalActivityAddController(deps, attach, args())),
    { permanent: true },
  );
}
