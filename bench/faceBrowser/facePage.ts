import * as tf from '@tensorflow/tfjs';
import { captureFace } from '../../src/features/attendance/face/faceCapture';
import { inputValues } from '../../src/features/attendance/face/faceNetworkIO';
import {
  DETECTOR_OPTIONS,
  loadEmbeddingModel,
  loadFaceEngine,
  type FaceApi,
  type FaceEngine,
} from '../../src/features/attendance/face/faceEngine';
import { MOBILEFACE } from '../../src/features/attendance/face/faceModelFiles';
import type { RgbImage } from '../../src/features/attendance/face/faceGeometry';
import { startWebFaceBackend, webFaceApi } from '../../src/features/attendance/face/webFaceBackend';
import { loadWebFaceEngine, prefersWebGl, webGlRenderer } from '../../src/features/attendance/face/webFaceEngine';
import { readModelFile } from '../../src/features/attendance/face/webModelFiles';

/**
 * The face benchmark's page: one capture through the app's pipeline, and the bare networks on the
 * same capture, each timed in the page. Driven by bench/face.bench.ts through `window.facePage`.
 */

let engine: FaceEngine;
let faceapi: FaceApi;
let capture: RgbImage;
let bare: { model: tf.GraphModel; frame: tf.Tensor3D; input: tf.Tensor4D };

async function timed(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

const facePage = {
  /** Loads the networks and takes the capture (its pixels as base64 RGB); answers the backend. */
  async setUp(width: number, height: number, pixels: string): Promise<string> {
    const backend = await startWebFaceBackend(prefersWebGl(webGlRenderer()));
    faceapi = await webFaceApi();
    engine = await loadFaceEngine(readModelFile, faceapi);
    capture = { width, height, data: Uint8Array.from(atob(pixels), (c) => c.charCodeAt(0)) };
    const prepared = await captureFace(engine, capture, { mirror: true, requireCentre: false });
    if (!prepared.ok) throw new Error(prepared.reason);
    const { model } = await loadEmbeddingModel(readModelFile, MOBILEFACE);
    bare = {
      model,
      frame: tf.tensor3d(capture.data, [height, width, 3], 'int32'),
      input: tf.tensor4d(inputValues(prepared.modelInput, MOBILEFACE.pixel), [1, 112, 112, 3]),
    };
    return backend;
  },
  anchor: () =>
    timed(async () => {
      const input = bare.frame as unknown as Parameters<FaceApi['detectAllFaces']>[0];
      await faceapi.detectAllFaces(input, new faceapi.TinyFaceDetectorOptions(DETECTOR_OPTIONS)).withFaceLandmarks();
      const out = bare.model.execute(bare.input) as tf.Tensor;
      out.dataSync();
      out.dispose();
    }),
  project: () =>
    timed(async () => {
      const prepared = await captureFace(engine, capture, { mirror: true, requireCentre: false });
      if (!prepared.ok) throw new Error(prepared.reason);
      await engine.embed(prepared.modelInput);
    }),
  /**
   * The first check of a fresh page: "app" loads the engine as the app does in the background
   * (its backend choice, and the warm-up that follows), "wasm" loads the networks on WebAssembly with no warm-up.
   * Only the check itself is timed, as the user waits for it after the tap.
   */
  async firstCheck(kind: 'app' | 'wasm', width: number, height: number, pixels: string) {
    const photo = { width, height, data: Uint8Array.from(atob(pixels), (c) => c.charCodeAt(0)) };
    let backend = 'wasm';
    if (kind === 'app') {
      // The engine runs in its worker: the backend it started on comes in its log.
      engine = await loadWebFaceEngine(undefined, (line) => {
        if (line.startsWith('Face engine on ')) backend = line.slice('Face engine on '.length);
      });
      // The app warms the engine up in the background once it is ready, before a user's tap.
      await engine.warmUp?.();
    } else {
      await startWebFaceBackend(false);
      engine = await loadFaceEngine(readModelFile, await webFaceApi());
    }
    const ms = await timed(async () => {
      const prepared = await captureFace(engine, photo, { mirror: true, requireCentre: false });
      if (!prepared.ok) throw new Error(prepared.reason);
      await engine.embed(prepared.modelInput);
    });
    return { ms, backend, renderer: webGlRenderer() };
  },
};

(window as unknown as { facePage: typeof facePage }).facePage = facePage;
document.body.dataset['ready'] = 'true';
