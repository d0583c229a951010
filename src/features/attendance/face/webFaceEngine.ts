import wasmUrl from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm.wasm?url';
import wasmSimdUrl from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm-simd.wasm?url';
import wasmThreadedUrl from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm-threaded-simd.wasm?url';
import { startFaceBackend } from './faceBackend';
import { loadFaceEngine, type FaceApi, type FaceEngine } from './faceEngine';

/** Where `npm run setup:models` puts the face models among the application's assets. */
export const FACE_MODEL_BASE = `${import.meta.env.BASE_URL}assets/models/`;

async function readModelFile(name: string): Promise<ArrayBuffer> {
  const reply = await fetch(FACE_MODEL_BASE + name);
  if (!reply.ok) throw new Error(`Model load failed: ${name} answered ${reply.status}`);
  return reply.arrayBuffer();
}

/** The face engine in the browser: WebGL when it starts, else WebAssembly from the app's own files. */
export async function loadWebFaceEngine(): Promise<FaceEngine> {
  await startFaceBackend(
    {
      'tfjs-backend-wasm.wasm': wasmUrl,
      'tfjs-backend-wasm-simd.wasm': wasmSimdUrl,
      'tfjs-backend-wasm-threaded-simd.wasm': wasmThreadedUrl,
    },
    true,
  );
  // The build without its own TensorFlow.js copy, so the backend chosen above is the one it uses.
  const faceapi = (await import('@vladmandic/face-api/dist/face-api.esm-nobundle.js')) as unknown as FaceApi;
  return loadFaceEngine(readModelFile, faceapi);
}
