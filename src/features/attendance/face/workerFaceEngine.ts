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
 * The face engine run by the worker at the other end: the backend starts at once (as `webGl`
 * says) and the engine answers once the worker has built the networks on the model files it
 * read from `models`. A load that fails (the
 * files, the backend, the networks or the worker) ends the worker and rejects with its error;
 * once loaded, a worker that fails rejects what it was asked and everything asked after, and
 * settles the engine's `lost`.
 */
export function connectFaceEngine(
  connection: FaceEngineConnection,
  start: { webGl: boolean; models: string },
  { log, onBackend = () => {}, missingFile = (file, message) => errorFrom({ name: 'ModelFileMissing', message, file }) }: FaceEngineHearing,
): Promise<{ engine: FaceEngine; backend: string }> {
  const { link } = connection;
  const pending = new Map<number, Settle>();
  let nextId = 0;
  let failure: { error: unknown } | undefined;
  let markLost!: (error: unknown) => void;
  const lost = new Promise<unknown>((resolve) => (markLost = resolve));
  let backend = '';
  let loaded!: Settle;
  const ready = new Promise<unknown>((resolve, reject) => (loaded = { resolve, reject }));

  const fail = (error: unknown) => {
    if (failure) return;
    failure = { error };
    connection.close();
    loaded.reject(error);
    for (const call of pending.values()) call.reject(error);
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
        if (data.kind === 'done') call?.resolve(data.value);
        else call?.reject(errorFrom(data.error));
        break;
      }
    }
  });
  connection.onFailure?.(fail);
  link.postMessage({ kind: 'start', ...start }, []);

  function ask<T>(call: FaceEngineCall, transfer: Transferable[]): Promise<T> {
    if (failure) return Promise.reject(failure.error);
    return new Promise<T>((resolve, reject) => {
      pending.set(call.id, { resolve: resolve as (value: unknown) => void, reject });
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
