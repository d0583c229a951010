import type { Clock } from '../../../core/clock/Clock';
import { debugLog, errorText } from '../../../core/debugLog';
import { Get } from '../../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../../core/navigation/AppNavigator';
import type { AppLocalData } from '../../../data/local/appLocalData/AppLocalData';
import type { CameraCapturePort } from '../../../platform/cameras/types';
import type { ConnectivityPort } from '../../../platform/connectivity/types';
import type { DeviceInfoPort } from '../../../platform/deviceInfo/types';
import type { FileStorePort } from '../../../platform/fileStore/types';
import type { HttpTransport } from '../../../platform/http/types';
import type { PreferencesStore } from '../../../platform/preferences/types';
import type { ProtectedStorage } from '../../../platform/protectedStorage/types';
import { FaceRepo } from '../../../repo/face/FaceRepo';
import { faceModelManager } from '../faceModel';
import { decodePhoto, pictureSaver } from './facePictures';
import { FaceRecordStore } from './faceRecord';
import { ProfileController } from './ProfileController';

export interface ProfileScreenDeps {
  localData: AppLocalData;
  preferences: PreferencesStore;
  protectedStorage: ProtectedStorage;
  transport: HttpTransport;
  camera: CameraCapturePort;
  files: FileStorePort;
  connectivity: ConnectivityPort;
  deviceInfo: DeviceInfoPort;
  navigator: AppNavigator;
  clock: Clock;
}

/** The registered face picture from the server, decoded; null for a refused or undecodable reply. */
async function downloadPicture(repo: FaceRepo, url: string) {
  try {
    const picture = await repo.downloadPicture(url);
    return picture ? await decodePhoto(picture) : null;
  } catch (error) {
    debugLog(`⚠️ Face picture download failed: ${errorText(error)}`);
    return null;
  }
}

/** What the start-up registers under `ProfileController.maker`: makes the profile screen's controller. */
export function profileBinding(platform: ProfileScreenDeps): () => void {
  return () => {
    const { localData } = platform;
    const repo = new FaceRepo(platform.transport);
    Get.put(
      ProfileController.token,
      new ProfileController({
        session: () => ({ sessionToken: localData.getToken() ?? '', userId: localData.getUserId() ?? '' }),
        featureOn: () => localData.getIsFaceRegistrationFeatureON(),
        record: new FaceRecordStore(platform.preferences, platform.protectedStorage),
        repo,
        camera: platform.camera,
        files: platform.files,
        connectivity: platform.connectivity,
        deviceInfo: platform.deviceInfo,
        getEngine: () => faceModelManager.getEngine(),
        decodePhoto,
        savePicture: pictureSaver(platform.files),
        downloadPicture: (url) => downloadPicture(repo, url),
        notify: (request) => platform.navigator.showSnackbar(request),
        now: () => platform.clock.now(),
      }),
    );
  };
}
