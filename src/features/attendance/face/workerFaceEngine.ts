import type { FaceLog } from './faceBackend';
import type { FaceEngine } from './faceEngine';
import {
  errorFrom,
  ownPixels,
  type FaceEngineCall,
  type FaceEngineLink,
  type FromFaceEngine,
  type ToFaceEngine,
} from './faceEngineMessages';
import type { DetectedFace, RgbImage } from './faceGeometry';

/** The page's end of the engine's worker. */
export interface FaceEngineConnection {
  link: FaceEngineLink<FromFaceEngine, ToFaceEngine>;
  /** Calls the listener when the worker itself fails: its code did not load, or it stopped. */
  onFailure?(listener: (error: unknown) => void): void;
  /** Ends the worker. */
  close(): void;
}

/** What the page hears of the worker besides its answers. */
export interface FaceEngineHearing {
  log: FaceLog;
  /** The backend that started, as soon as it has. */
  onBackend?: (backend: string) => void;
  /**
   * The error a model file the worker could not read becomes here (the face check tells the
   * user so); its class comes with the app's code, which this file's must not import.
   */
  missingFile?: (file: string, message: string) => Error;
}

type Settle = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/**
 * How long the load may take: a slow phone builds the networks in several seconds, and the first
 * load on a slow connection also fetches the model files.
 */
export const FACE_ENGINE_LOAD_LIMIT_MS = 60_000;
/**
 * How long a call may wait for its answer, from its asking: the worker answers one at a time,
 * so a detection may wait behind the warm-up's first-run work.
 */
export const FACE_ENGINE_CALL_LIMIT_MS = 30_000;

/** A worker killed without an error (out of memory, say) answers nothing more: past its limit, the wait counts as its failure. */
const silence = (what: string, limitMs: number) => new Error(`Face engine worker gave no answer to ${what} in ${limitMs / 1000} s`);

/** Whether the page is out of view, and when it last came back into view (on `performance.now()`'s clock). */
interface PageView {
  hidden(): boolean;
  shownAt(): number;
}

/**
 * Calls `out` once a wait has lasted `ms` with the page in view. A page out of view may be frozen,
 * and its worker with it: the count starts again when the page is back, so a check left for another
 * app does not fail on the return before the worker has had its time.
 */
function limitInView(ms: number, view: PageView, out: () => void): { stop(): void } {
  const from = performance.now();
  let timer: ReturnType<typeof setTimeout>;
  const check = () => {
    if (view.hidden()) {
      timer = setTimeout(check, ms);
      return;
    }
    const left = Math.max(from, view.shownAt()) + ms - performance.now();
    if (left > 0) timer = setTimeout(check, left);
    else out();
  };
  timer = setTimeout(check, ms);
  return { stop: () => clearTimeout(timer) };
}

/**
 * The face engine run by the worker at the other end: the backend starts at once (as `webGl`
 * says) and the engine answers once the worker has built the networks on the model files it
 * read from `models`. A load that fails (the
 * files, the backend, the networks or the worker) ends the worker and rejects with its error;
 * once loaded, a worker that fails rejects what it was asked and everything asked after, and
 * settles the engine's `lost`. A load or a call that is not answered within its limit fails the
 * worker so, with that error: a worker that stopped without a word would leave it waiting forever.
 */
export function connectFaceEngine(
  connection: FaceEngineConnection,
  start: { webGl: boolean; models: string },
  { log, onBackend = () => {}, missingFile = (file, message) => errorFrom({ name: 'ModelFileMissing', message, file }) }: FaceEngineHearing,
): Promise<{ engine: FaceEngine; backend: string }> {
  const { link } = connection;
  const pending = new Map<number, Settle & { limit: { stop(): void } }>();
  let nextId = 0;
  let failure: { error: unknown } | undefined;
  let markLost!: (error: unknown) => void;
  const lost = new Promise<unknown>((resolve) => (markLost = resolve));
  let backend = '';
  let loaded!: Settle;
  const ready = new Promise<unknown>((resolve, reject) => (loaded = { resolve, reject }));

  // The page's view as its events tell it: a frozen page's overdue timers may run before it hears
  // that it is back, and are then still counted as out of view.
  const page = typeof document === 'undefined' ? undefined : document;
  let hiddenAt = -Infinity;
  let shownAt = -Infinity;
  const onView = ({ type }: Event) => {
    if (type === 'resume' || page?.visibilityState === 'visible') shownAt = performance.now();
    else hiddenAt = performance.now();
  };
  page?.addEventListener('visibilitychange', onView);
  page?.addEventListener('resume', onView);
  const view: PageView = { hidden: () => page?.visibilityState === 'hidden' || hiddenAt > shownAt, shownAt: () => shownAt };
  let loadLimit: { stop(): void } | undefined;

  const fail = (error: unknown) => {
    if (failure) return;
    failure = { error };
    loadLimit?.stop();
    page?.removeEventListener('visibilitychange', onView);
    page?.removeEventListener('resume', onView);
    connection.close();
    loaded.reject(error);
    for (const call of pending.values()) {
      call.limit.stop();
      call.reject(error);
    }
    pending.clear();
    markLost(error);
  };

  link.addEventListener('message', ({ data }) => {
    switch (data.kind) {
      case 'log':
        if (data.error) log(data.line, errorFrom(data.error));
        else log(data.line);
        break;
      case 'backend':
        backend = data.backend;
        onBackend(backend);
        break;
      case 'loaded':
        loadLimit?.stop();
        loaded.resolve(data);
        break;
      case 'loadFailed': {
        const { file, message } = data.error;
        fail(file === undefined ? errorFrom(data.error) : missingFile(file, message));
        break;
      }
      case 'done':
      case 'failed': {
        const call = pending.get(data.id);
        pending.delete(data.id);
        call?.limit.stop();
        if (data.kind === 'done') call?.resolve(data.value);
        else call?.reject(errorFrom(data.error));
        break;
      }
    }
  });
  connection.onFailure?.(fail);
  link.postMessage({ kind: 'start', ...start }, []);
  if (!failure) loadLimit = limitInView(FACE_ENGINE_LOAD_LIMIT_MS, view, () => fail(new Error('Model loading timeout - took too long')));

  function ask<T>(call: FaceEngineCall, transfer: Transferable[]): Promise<T> {
    if (failure) return Promise.reject(failure.error);
    return new Promise<T>((resolve, reject) => {
      const limit = limitInView(FACE_ENGINE_CALL_LIMIT_MS, view, () => fail(silence(call.kind, FACE_ENGINE_CALL_LIMIT_MS)));
      pending.set(call.id, { resolve: resolve as (value: unknown) => void, reject, limit });
      link.postMessage(call, transfer);
    });
  }
  // The caller keeps its picture (a capture cuts its face squares from it after the detection).
  const handOver = (kind: 'detect' | 'embed', image: RgbImage) => {
    const own = ownPixels(image);
    return ask<never>({ kind, id: (nextId += 1), image: own }, [own.data.buffer]);
  };

  return ready.then((message) => {
    const { embeddingLength, modelId, matchThreshold } = message as Extract<FromFaceEngine, { kind: 'loaded' }>;
    const engine: FaceEngine = {
      embeddingLength,
      modelId,
      matchThreshold,
      lost,
      detect: (image) => handOver('detect', image) as Promise<DetectedFace[]>,
      embed: (face) => handOver('embed', face) as Promise<number[]>,
      warmUp: () => ask<void>({ kind: 'warmUp', id: (nextId += 1) }, []),
    };
    return { engine, backend };
  });
}
