import { debugLog, errorText } from '../../../core/debugLog';
import type { FaceEngine } from './faceEngine';

/**
 * The one loaded face engine of the run. Loads once: callers that come during a load share it,
 * and when it fails they all get its error at once (nobody waits out a time-out), and the next
 * call loads again.
 */
export class FaceModelManager {
  private engine: FaceEngine | undefined;
  private loading: Promise<FaceEngine> | undefined;

  constructor(private readonly load: () => Promise<FaceEngine>) {}

  getEngine(): Promise<FaceEngine> {
    if (this.engine) return Promise.resolve(this.engine);
    this.loading ??= this.load().then(
      (engine) => {
        this.engine = engine;
        this.loading = undefined;
        return engine;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** Loads ahead of the first use; a failure is logged and the first use tries again. */
  async preload(): Promise<void> {
    try {
      await this.getEngine();
    } catch (error) {
      debugLog(`⚠️ Face model preload failed: ${errorText(error)}`);
    }
  }
}

/** A face model file the application's assets do not hold, or that could not be read. */
export class ModelFileMissing extends Error {
  constructor(
    readonly file: string,
    detail: string,
  ) {
    super(`Model file ${file} not found: ${detail}`);
    this.name = 'ModelFileMissing';
  }
}
