import { debugLog, errorText } from '../../../core/debugLog';
import type { FaceEngine } from './faceEngine';

/**
 * The one loaded face engine of the run. Loads once: callers that come during a load share it,
 * and when it fails they all get its error at once (nobody waits out a time-out), and the next
 * call loads again; so does the next call after a loaded engine has stopped.
 */
export class FaceModelManager {
  private engine: FaceEngine | undefined;
  private loading: Promise<FaceEngine> | undefined;
  private warming: Promise<void> | undefined;

  constructor(private readonly load: () => Promise<FaceEngine>) {}

  getEngine(): Promise<FaceEngine> {
    if (this.engine) return Promise.resolve(this.engine);
    this.loading ??= this.load().then(
      (engine) => {
        this.engine = engine;
        this.loading = undefined;
        void engine.lost?.then((reason) => this.forget(engine, reason));
        return engine;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** An engine that can answer no more is dropped: the next use loads again. */
  private forget(engine: FaceEngine, reason: unknown): void {
    if (this.engine !== engine) return;
    this.engine = undefined;
    this.warming = undefined;
    debugLog(`⚠️ Face engine stopped: ${errorText(reason)}`);
  }

  /**
   * Loads ahead of the first use and warms the engine up; a failed load is logged and the first
   * use tries again.
   */
  async preload(): Promise<void> {
    try {
      await this.getEngine();
    } catch (error) {
      debugLog(`⚠️ Face model preload failed: ${errorText(error)}`);
      return;
    }
    await this.warmUp();
  }

  /**
   * Runs the loaded engine once on blank pictures, once for the run, so a first check does not
   * pay for the backend's first-run work. It comes after the engine is ready: a check that comes
   * first only waits its turn. A failure is logged; the first check then pays for that work.
   */
  warmUp(): Promise<void> {
    const engine = this.engine;
    if (!engine?.warmUp) return Promise.resolve();
    this.warming ??= (async () => {
      const started = performance.now();
      try {
        await engine.warmUp?.();
        debugLog(`Face engine warmed up in ${Math.round(performance.now() - started)} ms`);
      } catch (error) {
        debugLog(`⚠️ Face engine warm-up failed: ${errorText(error)}`);
      }
    })();
    return this.warming;
  }
}

export { ModelFileMissing } from './faceModelFiles';
