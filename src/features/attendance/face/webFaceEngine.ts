import wasmUrl from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm.wasm?url';
import wasmSimdUrl from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm-simd.wasm?url';
import wasmThreadedUrl from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm-threaded-simd.wasm?url';
import * as faceApiModule from '@vladmandic/face-api/dist/face-api.esm-nobundle.js';
import { startFaceBackend, type FaceLog } from './faceBackend';
import { checkFaceBackend, faceBackendChoice, type FaceBackendMemory } from './faceBackendChoice';
import { faceEngineFrom, type FaceApi, type FaceEngine } from './faceEngine';
import type { FaceModelFiles } from './faceModelFiles';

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

/**
 * Starts TensorFlow.js in the browser: WebGL on a graphics processor, else WebAssembly from the
 * app's own files.
 */
export function startWebFaceBackend(preferWebGl: boolean = prefersWebGl(webGlRenderer()), log?: FaceLog): Promise<string> {
  return startFaceBackend(
    {
      'tfjs-backend-wasm.wasm': wasmUrl,
      'tfjs-backend-wasm-simd.wasm': wasmSimdUrl,
      'tfjs-backend-wasm-threaded-simd.wasm': wasmThreadedUrl,
    },
    preferWebGl,
    log,
  );
}

/**
 * The face-api build without its own TensorFlow.js copy, so the backend chosen is the one it uses.
 * It comes with this file's code, not as a request of its own once that code has run.
 */
export async function webFaceApi(): Promise<FaceApi> {
  return faceApiModule as unknown as FaceApi;
}

/**
 * The face engine in the browser on the backend above, from the model files' bytes, which the
 * caller has asked for already (their reading need not wait for this code). The backend, the
 * face-api code and the files come at once; the warm-up is the caller's, after the engine is ready.
 * The backend is the one `memory` remembers for this device when it does; that answer is checked
 * again at the warm-up, for the next start. A remembered WebGL that does not start is forgotten.
 * This file's code imports none of the app's own (its log comes as `log`), so the page can run
 * it before the app's code has run.
 */
export async function loadWebFaceEngine(
  files: Promise<FaceModelFiles>,
  memory?: FaceBackendMemory,
  log: FaceLog = () => {},
): Promise<FaceEngine> {
  const prefers = () => prefersWebGl(webGlRenderer());
  const choice = faceBackendChoice(memory, prefers);
  const [backend, faceApi, bytes] = await Promise.all([startWebFaceBackend(choice.webGl, log), webFaceApi(), files]);
  if (choice.webGl && backend !== 'webgl') memory?.write(false);
  const engine = await faceEngineFrom(bytes, faceApi);
  log(`Face engine on ${backend}`);
  if (!choice.remembered) return engine;
  const warmUp = engine.warmUp?.bind(engine);
  engine.warmUp = async () => {
    checkFaceBackend(memory, prefers);
    await warmUp?.();
  };
  return engine;
}
