import wasmUrl from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm.wasm?url';
import wasmSimdUrl from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm-simd.wasm?url';
import wasmThreadedUrl from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm-threaded-simd.wasm?url';
import * as faceApiModule from '@vladmandic/face-api/dist/face-api.esm-nobundle.js';
import { startFaceBackend, type FaceLog } from './faceBackend';
import type { FaceApi } from './faceEngine';

// The engine's code in a browser: TensorFlow.js, its backends and the face library. The engine's
// worker runs it; the page's own code does not import it.

/** Starts TensorFlow.js in the browser: WebGL when asked and it starts, else WebAssembly from the app's own files. */
export function startWebFaceBackend(preferWebGl: boolean, log?: FaceLog): Promise<string> {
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

/** Stands for a kind of picture a worker has none of: nothing is ever an instance of it. */
class NotInWorker {}

/**
 * The library's picture kinds in a worker, which has no page: it is given tensors only, but still
 * asks of each input whether it is a canvas, an image or a video, and fails where it has no
 * answer (a worker is neither the page nor Node to it).
 */
function workerEnvironment(): Parameters<FaceApi['env']['setEnv']>[0] {
  const none = () => {
    throw new Error('No page to draw on in the face engine worker');
  };
  const canvas = typeof OffscreenCanvas === 'undefined' ? NotInWorker : OffscreenCanvas;
  return {
    Canvas: canvas as unknown as typeof HTMLCanvasElement,
    CanvasRenderingContext2D: (typeof OffscreenCanvasRenderingContext2D === 'undefined'
      ? NotInWorker
      : OffscreenCanvasRenderingContext2D) as unknown as typeof CanvasRenderingContext2D,
    Image: NotInWorker as unknown as typeof HTMLImageElement,
    ImageData,
    Video: NotInWorker as unknown as typeof HTMLVideoElement,
    createCanvasElement: none,
    createImageElement: none,
    createVideoElement: none,
    fetch: (input, init) => fetch(input, init),
    readFile: none,
  };
}

/**
 * The face-api build without its own TensorFlow.js copy, so the backend chosen is the one it uses.
 * It comes with this file's code, not as a request of its own once that code has run. In a
 * worker it is told what it may meet there.
 */
export async function webFaceApi(): Promise<FaceApi> {
  const faceapi = faceApiModule as unknown as FaceApi;
  if (typeof document === 'undefined' && !faceapi.env.isNodejs()) faceapi.env.setEnv(workerEnvironment());
  return faceapi;
}
