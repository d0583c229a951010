import wasmUrl from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm.wasm?url';
import wasmSimdUrl from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm-simd.wasm?url';
import wasmThreadedUrl from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm-threaded-simd.wasm?url';
import { errorText } from '../../../core/debugLog';
import { startFaceBackend } from './faceBackend';
import { loadFaceEngine, type FaceApi, type FaceEngine } from './faceEngine';
import { ModelFileMissing } from './faceModelManager';

/** Where `npm run setup:models` puts the face models among the application's assets. */
export const FACE_MODEL_BASE = `${import.meta.env.BASE_URL}assets/models/`;

export async function readModelFile(name: string): Promise<ArrayBuffer> {
  let reply: Response;
  try {
    reply = await fetch(FACE_MODEL_BASE + name);
  } catch (error) {
    throw new ModelFileMissing(name, errorText(error));
  }
  if (!reply.ok) throw new ModelFileMissing(name, `answered ${reply.status}`);
  return reply.arrayBuffer();
}

/** Starts TensorFlow.js in the browser: WebGL when it starts, else WebAssembly from the app's own files. */
export function startWebFaceBackend(): Promise<string> {
  return startFaceBackend(
    {
      'tfjs-backend-wasm.wasm': wasmUrl,
      'tfjs-backend-wasm-simd.wasm': wasmSimdUrl,
      'tfjs-backend-wasm-threaded-simd.wasm': wasmThreadedUrl,
    },
    true,
  );
}

/** The face-api build without its own TensorFlow.js copy, so the backend chosen is the one it uses. */
export async function webFaceApi(): Promise<FaceApi> {
  return (await import('@vladmandic/face-api/dist/face-api.esm-nobundle.js')) as unknown as FaceApi;
}

/** The face engine in the browser: WebGL when it starts, else WebAssembly from the app's own files. */
export async function loadWebFaceEngine(): Promise<FaceEngine> {
  await startWebFaceBackend();
  return loadFaceEngine(readModelFile, await webFaceApi());
}
