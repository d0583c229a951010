import type { FaceLog } from './faceBackend';
import type { FaceEngine } from './faceEngine';
import { crossedError, type FaceEngineCall, type FaceEngineLink, type FromFaceEngine, type ToFaceEngine } from './faceEngineMessages';
import type { DetectedFace } from './faceGeometry';
import type { FaceModelFiles } from './faceModelFiles';

/** How the worker's side makes its engine: the backend, and the networks from their files once both are there. */
export interface FaceEngineMaker {
  startBackend(webGl: boolean, log: FaceLog): Promise<string>;
  /** Reads the model files from the address given. */
  files(models: string): Promise<FaceModelFiles>;
  build(files: FaceModelFiles): Promise<FaceEngine>;
}

/**
 * The face engine's side of the link: starts the backend and reads the model files when asked,
 * builds the networks once the files have been read and the backend is up, then answers detections, embeddings and the
 * warm-up one at a time, in the order they were asked. A call that fails answers its error; a
 * failed load answers the load's error to every call.
 */
export function serveFaceEngine(link: FaceEngineLink<ToFaceEngine, FromFaceEngine>, maker: FaceEngineMaker): void {
  const send = (message: FromFaceEngine) => link.postMessage(message, []);
  const log: FaceLog = (line, error) => send({ kind: 'log', line, ...(error === undefined ? {} : { error: crossedError(error) }) });
  let engine: Promise<FaceEngine> | undefined;
  let queue: Promise<void> = Promise.resolve();

  const load = async (webGl: boolean, models: string): Promise<FaceEngine> => {
    // The files are read while the backend starts.
    const files = maker.files(models);
    // Its failure is the load's, met below once the backend is up.
    files.catch(() => undefined);
    const backend = await maker.startBackend(webGl, log);
    send({ kind: 'backend', backend });
    const built = await maker.build(await files);
    send({ kind: 'loaded', embeddingLength: built.embeddingLength, modelId: built.modelId, matchThreshold: built.matchThreshold });
    return built;
  };

  const answer = async (call: FaceEngineCall): Promise<void> => {
    try {
      if (!engine) throw new Error('The face engine was not started');
      const ready = await engine;
      let value: DetectedFace[] | number[] | undefined;
      if (call.kind === 'detect') value = await ready.detect(call.image);
      else if (call.kind === 'embed') value = await ready.embed(call.image);
      else await ready.warmUp?.();
      send({ kind: 'done', id: call.id, value });
    } catch (error) {
      send({ kind: 'failed', id: call.id, error: crossedError(error) });
    }
  };

  link.addEventListener('message', ({ data }) => {
    if (data.kind === 'start') {
      if (engine) return;
      engine = load(data.webGl, data.models);
      engine.catch((error: unknown) => send({ kind: 'loadFailed', error: crossedError(error) }));
    } else {
      queue = queue.then(() => answer(data));
    }
  });
}
