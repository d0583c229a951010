import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import { startFaceBackend } from '../faceBackend';
import { loadFaceEngine, type FaceApi, type FaceEngine } from '../faceEngine';
import { MOBILEFACE, type EmbeddingNetwork } from '../faceModelFiles';
import type { RgbImage } from '../faceGeometry';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../../../../..');
export const modelDir = join(root, 'public/assets/models');
const require = createRequire(import.meta.url);
const wasmDir = dirname(require.resolve('@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm.wasm'));
const faceApiDir = dirname(require.resolve('@vladmandic/face-api/package.json'));

/** True when `npm run setup:models` has put the models in place. */
export const faceModelsPresent = () =>
  ['mobileface.json', 'mobileface.bin', 'tiny_face_detector_model.bin', 'face_landmark_68_model.bin'].every((f) =>
    existsSync(join(modelDir, f)),
  );

export const readModelFile = async (name: string): Promise<ArrayBuffer> => {
  const bytes = await readFile(join(modelDir, name));
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
};

/** The CommonJS face-api build: it requires the same TensorFlow.js copy Node gives this file. */
export const nodeFaceApi = () => require('@vladmandic/face-api/dist/face-api.node-wasm.js') as FaceApi;

let backend: Promise<string> | undefined;
const engines = new Map<string, Promise<FaceEngine>>();

/** The real networks on the WebAssembly backend, loaded once per test file and network. */
export function nodeFaceEngine(network: EmbeddingNetwork = MOBILEFACE): Promise<FaceEngine> {
  backend ??= startFaceBackend(
    {
      'tfjs-backend-wasm.wasm': join(wasmDir, 'tfjs-backend-wasm.wasm'),
      'tfjs-backend-wasm-simd.wasm': join(wasmDir, 'tfjs-backend-wasm-simd.wasm'),
      'tfjs-backend-wasm-threaded-simd.wasm': join(wasmDir, 'tfjs-backend-wasm-threaded-simd.wasm'),
    },
    false,
  );
  const started = backend;
  let engine = engines.get(network.name);
  if (!engine) {
    engine = (async () => {
      await started;
      return loadFaceEngine(readModelFile, nodeFaceApi(), network);
    })();
    engines.set(network.name, engine);
  }
  return engine;
}

export async function decodeJpeg(bytes: Uint8Array): Promise<RgbImage> {
  const { width, height, data } = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
  const rgb = new Uint8Array(width * height * 3);
  for (let i = 0, j = 0; i < data.length; i += 4, j += 3) {
    rgb[j] = data[i] ?? 0;
    rgb[j + 1] = data[i + 1] ?? 0;
    rgb[j + 2] = data[i + 2] ?? 0;
  }
  return { width, height, data: rgb };
}

/** One of the sample photos that ship with the face-api package (sample1 … sample6). */
export async function samplePhoto(n: number): Promise<RgbImage> {
  return decodeJpeg(await readFile(join(faceApiDir, 'demo', `sample${n}.jpg`)));
}
