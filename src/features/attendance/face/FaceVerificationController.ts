import { action, computed, makeObservable, observable } from 'mobx';
import { debugLog, errorText } from '../../../core/debugLog';
import type { PreviewStart } from '../../../platform/cameras/types';
import { captureFace } from './faceCapture';
import { DEFAULT_EMBEDDING_LENGTH } from './faceModelFiles';
import {
  embeddingFromText,
  isMatch,
  matchScore,
  MIN_EMBEDDING_NORM,
  norm,
  registeredFaceMessages,
  checkRegisteredEmbedding,
} from './faceEmbedding';
import type { FaceEngine } from './faceEngine';
import type { RgbImage } from './faceGeometry';
import { ModelFileMissing } from './faceModelManager';

export interface VerificationNotice {
  title: string;
  message: string;
  kind: 'error' | 'success';
  durationMs: number;
}

/** What the check needs of the registered face. */
export interface StoredFace {
  /** The embedding's stored text. */
  embedding?: string;
  /** The network that made it, when the record says. */
  embeddingModel?: string;
}

export interface FaceVerificationDeps {
  /** The face engine; a failure is reported and the next tap tries again. */
  loadEngine(): Promise<FaceEngine>;
  /** The registered face as stored now; a tap reads it at most once. */
  readStoredFace(): Promise<StoredFace>;
  /** A still from the front camera, null when the camera gave none. */
  takePhoto(): Promise<RgbImage | null>;
  notify(notice: VerificationNotice): void;
  /** Closes the dialog with its answer. */
  close(matched: boolean): void;
  wait(ms: number): Promise<void>;
}

const MODEL_ATTEMPTS = 3;

export const MODEL_NOT_FOUND_MESSAGE =
  'Face recognition model not found. Please try: 1. Clean and rebuild the app. 2. Reinstall the app if the problem persists.';

/**
 * The face check of attendance and logout: loads the engine and the registered face on the first
 * tap, then compares the live face with it. Answers true only for a match; closes once. Each
 * opening of the screen has its own instance, so nothing carries over to the next one.
 */
export class FaceVerificationController {
  /** A picture is being taken and compared. */
  verifying = false;
  /** The model step runs. */
  modelLoading = false;
  /** A tap is being handled, from the press to its last message. */
  handlingTap = false;
  /** The live camera shows pictures. */
  cameraReady = false;
  status = 'Camera ready. Tap verify to start.';
  private engine: FaceEngine | undefined;
  private registered: number[] | undefined;
  private length = DEFAULT_EMBEDDING_LENGTH;
  private closed = false;

  constructor(private readonly deps: FaceVerificationDeps) {
    makeObservable<FaceVerificationController, 'setStatus' | 'setFlags'>(this, {
      verifying: observable,
      modelLoading: observable,
      handlingTap: observable,
      cameraReady: observable,
      status: observable,
      canVerify: computed,
      setStatus: action,
      setFlags: action,
      cameraStarted: action,
    });
  }

  /** The verify button takes a tap: none is being handled, the model step is not running and the camera shows pictures. */
  get canVerify(): boolean {
    return !this.handlingTap && !this.verifying && !this.modelLoading && this.cameraReady;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private setStatus(status: string) {
    // A check the user has left changes nothing any more.
    if (!this.closed) this.status = status;
  }

  private setFlags(flags: { verifying?: boolean; modelLoading?: boolean; handlingTap?: boolean }) {
    if (this.closed) return;
    if (flags.verifying !== undefined) this.verifying = flags.verifying;
    if (flags.modelLoading !== undefined) this.modelLoading = flags.modelLoading;
    if (flags.handlingTap !== undefined) this.handlingTap = flags.handlingTap;
  }

  /** The live camera shows pictures. */
  cameraStarted(): void {
    if (this.closed) return;
    this.cameraReady = true;
    this.verifying = false;
    this.status = 'Camera ready. Click verify to start.';
  }

  /** The live camera could not start; the screen stays open with the verify button off. */
  cameraFailed(reason: string): void {
    debugLog(`❌ Camera Error: ${reason}`);
    if (this.closed) return;
    this.setStatus('Camera error. Please try again.');
    this.setFlags({ verifying: false });
    this.error('Camera Error', 'Camera initialization failed. Please try again.', 3000);
  }

  /** Follows the start of the screen's camera; an answer after the screen has gone changes nothing. */
  async watchCamera(start: Promise<PreviewStart>): Promise<void> {
    const outcome = await start;
    if (outcome.kind === 'ready') this.cameraStarted();
    else this.cameraFailed(outcome.message);
  }

  /** The back button, or a close after a message: only the first one answers. */
  closeWith(matched: boolean): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.close(matched);
  }

  /** The screen went away without an answer of its own (the caller's navigation): nothing answers or changes any more. */
  dispose(): void {
    this.closed = true;
  }

  private error(title: string, message: string, durationMs = 2000) {
    this.deps.notify({ title, message, kind: 'error', durationMs });
  }

  private async failAndClose(title: string, message: string) {
    this.error(title, message);
    this.setFlags({ verifying: false });
    await this.deps.wait(2000);
    this.closeWith(false);
  }

  /**
   * Whether the stored face was made by the loaded network. Numbers of the right count from
   * another network are still not comparable; a record or engine that does not say passes.
   */
  private storedBySameNetwork(stored: StoredFace): boolean {
    const current = this.engine?.modelId;
    return !stored.embeddingModel || !current || stored.embeddingModel === current;
  }

  /**
   * The stored face for one tap: read on first use and shared by every step of that tap, since
   * reading it means the protected store and its decryption. A failed read is not kept: a later
   * step of the tap asks the store again. A later tap that still needs the face reads it again, and
   * the next check, with its own controller, always does.
   */
  private storedFaceOfTap(): () => Promise<StoredFace> {
    let read: Promise<StoredFace> | undefined;
    return () => {
      read ??= this.deps.readStoredFace().catch((error: unknown) => {
        read = undefined;
        throw error;
      });
      return read;
    };
  }

  /** Loads the engine (up to three tries) and the registered face; never fails to its caller. */
  private async loadModel(storedFace: () => Promise<StoredFace>): Promise<void> {
    if (this.engine) return;
    this.setStatus('Loading face model...');
    this.setFlags({ modelLoading: true });
    try {
      let lastError: unknown;
      for (let attempt = 0; attempt < MODEL_ATTEMPTS && !this.engine; attempt += 1) {
        try {
          this.engine = await this.deps.loadEngine();
          this.length = this.engine.embeddingLength;
        } catch (error) {
          lastError = error;
        }
      }
      if (!this.engine) throw lastError;
      this.setStatus('Loading registered face data...');
      const stored = await storedFace();
      let check = checkRegisteredEmbedding(stored.embedding, this.length);
      if (check.ok && !this.storedBySameNetwork(stored)) check = { ok: false, error: 'Embedding size mismatch' };
      if (!check.ok) {
        // A stored face too short to be a face is still held: the live check then says so.
        if (check.error === 'Invalid embedding data') this.registered = embeddingFromText(stored.embedding ?? '');
        const { title, message } = registeredFaceMessages[check.error];
        this.setStatus('Model loading failed');
        this.error(title, message, 5000);
        return;
      }
      this.registered = check.embedding;
      this.setStatus('Ready for verification!');
    } catch (error) {
      debugLog(`❌ Face model loading failed: ${errorText(error)}`);
      this.setStatus('Model loading failed');
      if (error instanceof ModelFileMissing) this.error('Model Not Found', MODEL_NOT_FOUND_MESSAGE, 5000);
      else this.error('Error', 'Face model failed to load.', 5000);
    } finally {
      this.setFlags({ modelLoading: false });
    }
  }

  /** The verify button; a tap while another is handled is ignored. */
  async verify(): Promise<void> {
    if (this.handlingTap || this.verifying || this.closed) return;
    this.setFlags({ handlingTap: true });
    try {
      await this.handleTap();
    } finally {
      this.setFlags({ handlingTap: false });
    }
  }

  private async handleTap(): Promise<void> {
    if (!this.cameraReady) {
      await this.failAndClose('Camera Error', 'Camera is not working. Please try again.');
      return;
    }
    const storedFace = this.storedFaceOfTap();
    if (!this.engine) {
      this.setStatus('Loading model...');
      await this.loadModel(storedFace);
    }
    if (!this.registered) {
      let stored: StoredFace;
      try {
        stored = await storedFace();
      } catch (error) {
        // The stored face could not be read in this tap: the user is told, not left on a dead button.
        debugLog(`❌ Registered face not read: ${errorText(error)}`);
        await this.failAndClose('Verification Failed', 'Unable to verify your face. Please try again.');
        return;
      }
      const items = stored.embedding ? embeddingFromText(stored.embedding) : [];
      if (items.length === this.length && this.storedBySameNetwork(stored)) this.registered = items;
    }
    if (!this.registered) {
      await this.failAndClose('Face Registration Required', 'Please register your face first to use this feature.');
      return;
    }
    this.setFlags({ verifying: true });
    try {
      const photo = await this.deps.takePhoto();
      if (!photo) throw new Error('Camera capture failed');
      const capture = this.engine ? await captureFace(this.engine, photo, { mirror: true, requireCentre: false }) : undefined;
      if (capture && !capture.ok && capture.reason === 'No face detected!') {
        await this.failAndClose('No Face Detected', 'Please position your face in front of the camera and try again.');
        return;
      }
      if (capture && !capture.ok) {
        await this.failAndClose('Eyes Not Open', 'Please open both eyes clearly and try again.');
        return;
      }
      const live = this.engine && capture?.ok ? await this.engine.embed(capture.modelInput) : new Array<number>(this.length).fill(0);
      if (norm(this.registered) < MIN_EMBEDDING_NORM || norm(live) < MIN_EMBEDDING_NORM) {
        this.error('Verification Error', 'Face recognition failed. Please try again.');
        return;
      }
      const score = matchScore(this.registered, live);
      debugLog(`🔍 Face score ${score.toFixed(1)}`);
      if (isMatch(score, this.engine?.matchThreshold)) {
        this.deps.notify({ title: 'Face Matched', message: 'Face verification successful!', kind: 'success', durationMs: 2000 });
        await this.deps.wait(1500);
        this.closeWith(true);
        return;
      }
      await this.failAndClose('Face Not Recognized', 'Your face does not match. Please use the same face you registered.');
    } catch (error) {
      debugLog(`❌ Face verification error: ${errorText(error)}`);
      await this.failAndClose('Verification Failed', 'Unable to verify your face. Please try again.');
    } finally {
      this.setFlags({ verifying: false });
    }
  }
}
