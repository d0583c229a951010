import { action, makeObservable, observable } from 'mobx';
import { Get, Token } from '../../../core/locator/ServiceLocator';
import { debugLog, errorText } from '../../../core/debugLog';
import type { SnackbarRequest } from '../../../core/navigation/AppNavigator';
import type { CameraCapturePort } from '../../../platform/cameras/types';
import { hasConnection, type ConnectivityPort } from '../../../platform/connectivity/types';
import type { DeviceInfoPort } from '../../../platform/deviceInfo/types';
import { storedUploadFile, type FileStorePort } from '../../../platform/fileStore/types';
import type { FaceReply, FaceRepo, FaceSession } from '../../../repo/face/FaceRepo';
import type { FaceEngine } from './faceEngine';
import type { RgbImage } from './faceGeometry';
import { isUsableUrl, type FaceRecordStore } from './faceRecord';
import { RegisteredFaceLoader } from './RegisteredFaceLoader';
import { registerFace } from './registerFace';

/**
 * The dashboard's start: the registered face loaded in the background (a face held by the server
 * downloaded and embedded before the first face check) by the profile's controller, found, or
 * made as the profile screen makes it.
 */
export async function loadRegisteredFaceInBackground(): Promise<void> {
  if (!Get.isRegistered(ProfileController.token)) {
    if (!Get.isRegistered(ProfileController.maker)) return;
    Get.find(ProfileController.maker)();
  }
  await Get.find(ProfileController.token).face.loadFace();
}

export interface ProfileDeps {
  /** The signed-in user's session; the user id is empty when nobody is signed in. */
  session(): FaceSession;
  featureOn(): boolean;
  record: FaceRecordStore;
  repo: Pick<FaceRepo, 'getRegistration' | 'upload' | 'delete'>;
  camera: CameraCapturePort;
  files: FileStorePort;
  connectivity: ConnectivityPort;
  deviceInfo: DeviceInfoPort;
  getEngine(): Promise<FaceEngine>;
  decodePhoto(blob: Blob): Promise<RgbImage>;
  savePicture(name: string, picture: RgbImage): Promise<string>;
  /** The picture at a web address, decoded; null when it could not be had. */
  downloadPicture(url: string): Promise<RgbImage | null>;
  notify(request: SnackbarRequest): void;
  now(): Date;
}

const RED = '#D32F2F';
const GREEN = '#2E7D32';
const two = (n: number) => String(n).padStart(2, '0');

/** The profile screen's face registration: what is registered, a new registration and its removal. */
export class ProfileController {
  static readonly token = new Token<ProfileController>('ProfileController');
  static readonly maker = new Token<() => void>('ProfileController.maker');

  featureOn = false;
  busy = false;
  confirmingRemoval = false;
  readonly face: RegisteredFaceLoader;

  constructor(private readonly deps: ProfileDeps) {
    this.face = new RegisteredFaceLoader({
      record: deps.record,
      session: () => deps.session(),
      fetchRegistration: (session) => deps.repo.getRegistration(session),
      downloadPicture: (url) => deps.downloadPicture(url),
      fileExists: (path) => deps.files.exists(path),
      savePicture: (name, picture) => deps.savePicture(name, picture),
      getEngine: () => deps.getEngine(),
      now: () => deps.now(),
    });
    makeObservable<ProfileController, 'setBusy'>(this, {
      featureOn: observable,
      busy: observable,
      confirmingRemoval: observable,
      setBusy: action,
      askRemoval: action,
      cancelRemoval: action,
      onInit: action,
    });
  }

  get hasFace(): boolean {
    return !!this.face.faceImage;
  }

  onInit(): void {
    this.featureOn = this.deps.featureOn();
    void this.face.loadFace();
  }

  private setBusy(busy: boolean) {
    this.busy = busy;
  }

  async checkInternetConnection(): Promise<boolean> {
    try {
      return hasConnection(await this.deps.connectivity.checkConnectivity());
    } catch {
      return false;
    }
  }

  /** Takes a photo with the square guide and registers the face in it. */
  async register(): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      const shot = await this.deps.camera.takePicture({ facing: 'front', quality: 95, guide: 'square' });
      if (shot.kind === 'cancelled') return;
      if (shot.kind !== 'captured') {
        // The browser's reason is for the log; the user is told the camera did not start.
        debugLog(`Camera initialization error: ${shot.message}`);
        this.deps.notify({
          title: 'Camera Error',
          message: 'Failed to initialize camera. Please try again.',
          background: RED,
          durationMs: 4000,
        });
        return;
      }
      const picture = shot.picture;
      const outcome = await registerFace({
        getEngine: () => this.deps.getEngine(),
        takePhoto: async () => ({ image: await this.deps.decodePhoto(picture.blob), frontFacing: true }),
        isOnline: () => this.checkInternetConnection(),
        savePicture: (name, p) => this.deps.savePicture(name, p),
        upload: (path) => this.uploadFaceRegistrationToServer(path),
        record: this.deps.record,
        now: () => this.deps.now(),
      });
      const ok = outcome.kind === 'registered';
      this.deps.notify({
        title: outcome.title,
        message: outcome.message,
        background: ok ? GREEN : RED,
        durationMs: outcome.kind === 'offline' ? 3000 : 4000,
      });
      if (ok) await this.face.loadFace();
    } finally {
      this.setBusy(false);
    }
  }

  private async deviceText(): Promise<string> {
    try {
      const d = await this.deps.deviceInfo.details();
      // The server reads an Android release; a host that names its system already says "Android".
      return `${d.osVersion.startsWith('Android') ? d.osVersion : `Android ${d.osVersion}`} - ${d.model}`;
    } catch {
      return 'Unknown Device';
    }
  }

  async uploadFaceRegistrationToServer(displayPath: string): Promise<FaceReply> {
    const now = this.deps.now();
    const when = {
      date: `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`,
      time: `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`,
    };
    return this.deps.repo.upload(this.deps.session(), storedUploadFile(this.deps.files, displayPath), when, await this.deviceText());
  }

  askRemoval(): void {
    this.confirmingRemoval = true;
  }

  cancelRemoval(): void {
    this.confirmingRemoval = false;
  }

  /** "Remove": the dialog closes at once and the removal runs on. */
  confirmRemoval(): void {
    this.cancelRemoval();
    void this.deleteFace();
  }

  async deleteFace(): Promise<void> {
    if (!(await this.checkInternetConnection())) {
      this.deps.notify({
        title: 'Internet Required',
        message: 'Please check your internet connection and try again.',
        background: RED,
        durationMs: 3000,
      });
      return;
    }
    let reply: FaceReply;
    try {
      reply = await this.deps.repo.delete(this.deps.session());
    } catch (error) {
      reply = { ok: false, message: `Error: ${errorText(error)}` };
    }
    if (!reply.ok) debugLog(`⚠️ Face registration removal on the server failed: ${reply.message}`);
    const shown = this.face.faceImage;
    try {
      if (shown && !isUsableUrl(shown)) await this.deps.files.delete(shown).catch(() => false);
      await this.deps.record.removeRegistration();
      await this.deps.record.removeEmbedding();
    } catch (error) {
      debugLog(`❌ Face registration removal on the device failed: ${errorText(error)}`);
    }
    this.face.forget();
    this.deps.notify({
      title: 'Face Registration Removed',
      message: `Your face data has been deleted successfully${reply.ok ? `\nServer: ${reply.message}` : ''}`,
      background: RED,
      durationMs: 4000,
    });
  }

  handleNetworkImageError(): void {
    void this.face.fallBackToLocal();
  }

  /** A local picture's bytes for the screen to show; null when the file is gone. */
  async readPicture(path: string): Promise<Blob | null> {
    try {
      return await this.deps.files.read(path);
    } catch (error) {
      debugLog(`⚠️ Face picture not readable: ${errorText(error)}`);
      return null;
    }
  }
}
