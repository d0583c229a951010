import * as tf from '@tensorflow/tfjs';
import { setWasmPaths } from '@tensorflow/tfjs-backend-wasm';
import wasmUrl from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm.wasm?url';
import wasmSimdUrl from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm-simd.wasm?url';
import wasmThreadedUrl from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm-threaded-simd.wasm?url';
import * as faceapi from '@vladmandic/face-api/dist/face-api.esm-nobundle.js';

/**
 * A bare page that loads, at its start, what the app's face engine is made of: TensorFlow.js on
 * the backend named in the address (`?backend=wasm`), the detector, the landmark network and the
 * embedding graph, by the libraries' own loaders. It hands the time from the start of the
 * navigation to all of them loaded to `window.__faceEngineReady`, which the benchmark's probe sets.
 */
const MODELS = './assets/models/';

async function load(): Promise<number> {
  setWasmPaths({
    'tfjs-backend-wasm.wasm': wasmUrl,
    'tfjs-backend-wasm-simd.wasm': wasmSimdUrl,
    'tfjs-backend-wasm-threaded-simd.wasm': wasmThreadedUrl,
  });
  const backend = new URLSearchParams(location.search).get('backend') ?? 'wasm';
  if (!(await tf.setBackend(backend))) throw new Error(`backend ${backend} did not start`);
  await tf.ready();
  await Promise.all([
    tf.loadGraphModel(`${MODELS}mobileface.json`),
    faceapi.nets.tinyFaceDetector.loadFromUri(MODELS),
    faceapi.nets.faceLandmark68Net.loadFromUri(MODELS),
  ]);
  return performance.now();
}

const probe = window as unknown as { __faceEngineReady?: (ms: number) => void; __faceEngineFailed?: (why: string) => void };
load().then(
  (ms) => probe.__faceEngineReady?.(ms),
  (error: unknown) => probe.__faceEngineFailed?.(String(error)),
);
