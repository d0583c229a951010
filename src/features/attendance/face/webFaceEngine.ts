import type { FaceLog } from './faceBackend';
import { checkFaceBackend, faceBackendChoice, type FaceBackendMemory } from './faceBackendChoice';
import type { FaceEngine } from './faceEngine';
import { FACE_MODEL_BASE } from './faceModelAddress';
import { connectFaceEngine } from './workerFaceEngine';

/** Renderer names of WebGL drawn by the processor: slower than WebAssembly, and seconds of shader compiles. */
const SOFTWARE_RENDERER = /swiftshader|llvmpipe|softpipe|software|basic render/i;

/** The WebGL renderer's name, or null where the page has no WebGL. */
export function webGlRenderer(doc: Document = document): string | null {
  try {
    const gl = doc.createElement('canvas').getContext('webgl');
    if (!gl) return null;
    const info = gl.getExtension('WEBGL_debug_renderer_info');
    const renderer = String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER));
    gl.getExtension('WEBGL_lose_context')?.loseContext();
    return renderer;
  } catch {
    return null;
  }
}

/** WebGL is worth it only on a graphics processor; a software renderer is slower than WebAssembly. */
export function prefersWebGl(renderer: string | null): boolean {
  return renderer !== null && !SOFTWARE_RENDERER.test(renderer);
}

/** A worker started ahead of its load, which marks it when it failed before the load listened. */
type EarlyWorker = Worker & { failedEarly?: boolean };

function watched(worker: EarlyWorker): EarlyWorker {
  worker.addEventListener('error', () => (worker.failedEarly = true));
  return worker;
}

const startWorker = (): EarlyWorker =>
  watched(new Worker(new URL('./faceEngine.worker.ts', import.meta.url), { type: 'module', name: 'face-engine' }));

/**
 * The engine's worker, started ahead of the load: by the page's first script on a start that
 * will load the engine (the build's face engine preload, which also runs this file's code then),
 * else when this file's code first runs. Its thread thus fetches and compiles the engine's code
 * from the page's start on, instead of once the start asks for the engine. The first load takes
 * it; a later load (after a failure) starts its own.
 */
let early: EarlyWorker | undefined =
  typeof window !== 'undefined' && typeof Worker !== 'undefined' ? (pageWorker() ?? startWorker()) : undefined;

/** The worker the page's first script started, when it did (the build's face engine preload). */
function pageWorker(): EarlyWorker | undefined {
  const page = window as { __faceEngineWorker?: EarlyWorker };
  const worker = page.__faceEngineWorker;
  delete page.__faceEngineWorker;
  return worker;
}

function takeWorker(): EarlyWorker {
  const worker = early ?? startWorker();
  early = undefined;
  return worker;
}

/**
 * The face engine in the browser, run by a worker of its own: the model files' reading, the
 * library's code, the backend (WebGL on a graphics processor, else WebAssembly from the app's own
 * files) and the networks' build take the worker's thread, so the page's start goes on beside
 * them. The warm-up is the caller's, after the engine is ready. The backend is the one `memory`
 * remembers for this device when it does; that answer is checked again at the warm-up, for the
 * next start. A remembered WebGL that does not start is forgotten. A worker that fails while
 * loading fails the load (a model file it could not read as `missingFile` makes the error);
 * one that fails later settles the engine's `lost`. This file's code imports none of the app's
 * own (its log comes as `log`), so the page can run it before the app's code has run.
 */
export async function loadWebFaceEngine(
  memory?: FaceBackendMemory,
  log: FaceLog = () => {},
  missingFile?: (file: string, message: string) => Error,
): Promise<FaceEngine> {
  const prefers = () => prefersWebGl(webGlRenderer());
  const choice = faceBackendChoice(memory, prefers);
  const worker = takeWorker();
  const { engine, backend } = await connectFaceEngine(
    {
      link: worker,
      onFailure: (listener) => {
        worker.addEventListener('error', (event) =>
          listener(new Error(`Face engine worker failed${event instanceof ErrorEvent && event.message ? `: ${event.message}` : ''}`)),
        );
        worker.addEventListener('messageerror', () => listener(new Error('Face engine worker sent a message that could not be read')));
        if (worker.failedEarly) listener(new Error('Face engine worker failed'));
      },
      close: () => worker.terminate(),
    },
    { webGl: choice.webGl, models: new URL(FACE_MODEL_BASE, document.baseURI).href },
    {
      log,
      onBackend: (started) => {
        if (choice.webGl && started !== 'webgl') memory?.write(false);
      },
      ...(missingFile ? { missingFile } : {}),
    },
  );
  log(`Face engine on ${backend}`);
  if (!choice.remembered) return engine;
  const warmUp = engine.warmUp?.bind(engine);
  engine.warmUp = async () => {
    checkFaceBackend(memory, prefers);
    await warmUp?.();
  };
  return engine;
}
