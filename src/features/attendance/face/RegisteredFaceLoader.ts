import { action, makeObservable, observable } from 'mobx';
import { debugLog, errorText } from '../../../core/debugLog';
import type { FaceRegistrationOnServer, FaceSession } from '../../../repo/face/FaceRepo';
import { FACE_DISPLAY_SIZE } from './faceEmbedding';
import { FACE_INPUT_SIZE } from './faceModelFiles';
import type { FaceEngine } from './faceEngine';
import { resizeWhole, type RgbImage } from './faceGeometry';
import { isUsableUrl, type FaceRecordStore } from './faceRecord';

export interface RegisteredFaceDeps {
  record: FaceRecordStore;
  session(): FaceSession | null;
  fetchRegistration(session: FaceSession): Promise<FaceRegistrationOnServer | null>;
  /** The picture at the address, decoded; null when the reply was not 200 or did not decode. */
  downloadPicture(url: string): Promise<RgbImage | null>;
  fileExists(path: string): Promise<boolean>;
  savePicture(name: string, picture: RgbImage): Promise<string>;
  getEngine(): Promise<FaceEngine>;
  now(): Date;
}

/**
 * What the profile screen shows of the registered face, and the background work that completes
 * a registration the device only knows from the server: the picture is downloaded, stored and
 * embedded once, while later loads find the download running and leave it be.
 */
export class RegisteredFaceLoader {
  faceImage: string | null = null;
  registeredDate: string | null = null;
  registeredTime: string | null = null;
  private downloading: Promise<void> | undefined;

  constructor(private readonly deps: RegisteredFaceDeps) {
    makeObservable<RegisteredFaceLoader, 'show'>(this, {
      faceImage: observable,
      registeredDate: observable,
      registeredTime: observable,
      show: action,
      forget: action,
    });
  }

  private show(image: string | null, date: string | undefined, time: string | undefined) {
    this.faceImage = image;
    this.registeredDate = date || 'Unknown Date';
    this.registeredTime = time || 'Unknown Time';
  }

  /** After a removal: nothing registered to show. */
  forget(): void {
    this.show(null, undefined, undefined);
  }

  /**
   * The server's picture would not load: its address is dropped and the local display picture,
   * when there still is one, is shown instead.
   */
  async fallBackToLocal(): Promise<void> {
    try {
      await this.deps.record.removeImageUrl();
      const record = await this.deps.record.read();
      if (record.croppedPath && (await this.deps.fileExists(record.croppedPath))) {
        this.show(record.croppedPath, record.date, record.time);
      }
    } catch (error) {
      debugLog(`❌ Face picture fallback error: ${errorText(error)}`);
    }
  }

  /** The download started by the last load, for callers (and tests) that wait for it. */
  get download(): Promise<void> | undefined {
    return this.downloading;
  }

  async loadFace(): Promise<void> {
    try {
      let record = await this.deps.record.read();
      const localUsable = async () => !!record.croppedPath && (await this.deps.fileExists(record.croppedPath));
      if (isUsableUrl(record.imageUrl)) {
        this.show(record.imageUrl, record.date, record.time);
        if ((await localUsable()) && record.embedding) return;
        this.startDownload(record.imageUrl, record.date, record.time);
        return;
      }
      if (await localUsable()) {
        this.show(record.croppedPath ?? null, record.date, record.time);
        return;
      }
      await this.fetchFromServer();
      record = await this.deps.record.read();
      if (isUsableUrl(record.imageUrl)) this.show(record.imageUrl, record.date, record.time);
      else if (await localUsable()) this.show(record.croppedPath ?? null, record.date, record.time);
      else this.show(null, record.date, record.time);
    } catch (error) {
      debugLog(`❌ Error loading face: ${errorText(error)}`);
    }
  }

  private async fetchFromServer(): Promise<void> {
    const session = this.deps.session();
    if (!session?.sessionToken || !session.userId) return;
    const found = await this.deps.fetchRegistration(session);
    if (!found) return;
    await this.deps.record.setImageUrl(found.imageUrl);
    await this.deps.record.saveDateTime(found.date, found.time);
    this.show(found.imageUrl, found.date, found.time);
    this.startDownload(found.imageUrl, found.date, found.time);
  }

  private startDownload(url: string, date: string | undefined, time: string | undefined): void {
    if (this.downloading) return;
    this.downloading = this.downloadAndEmbed(url, date, time).finally(() => {
      this.downloading = undefined;
    });
  }

  private async downloadAndEmbed(url: string, date: string | undefined, time: string | undefined): Promise<void> {
    try {
      const picture = await this.deps.downloadPicture(url);
      if (!picture) {
        debugLog('⚠️ Registered face picture could not be downloaded');
        return;
      }
      const displayPath = await this.deps.savePicture(
        `face_id_display_${this.deps.now().getTime()}.png`,
        resizeWhole(picture, FACE_DISPLAY_SIZE),
      );
      const modelInput = resizeWhole(picture, FACE_INPUT_SIZE);
      await this.deps.savePicture(`face_id_ml_${this.deps.now().getTime()}.png`, modelInput);
      try {
        const engine = await this.deps.getEngine();
        await this.deps.record.recordEmbedding({ ok: true, embedding: await engine.embed(modelInput), model: engine.modelId });
      } catch (error) {
        await this.deps.record.recordEmbedding({ ok: false, error });
      }
      await this.deps.record.saveRegistration(displayPath, date, time);
    } catch (error) {
      debugLog(`❌ Registered face download error: ${errorText(error)}`);
    } finally {
      this.show(url, date, time);
    }
  }
}
