import * as tf from '@tensorflow/tfjs';
import { setWasmPaths } from '@tensorflow/tfjs-backend-wasm';

/** Where the engine's code writes its log lines: the app's debug log, which its code does not import. */
export type FaceLog = (line: string, error?: unknown) => void;

/**
 * Picks the fastest backend that starts: WebGL where there is one, else WebAssembly, whose
 * binaries are given as URLs (or, in Node, file paths) of the application's own copies.
 */
export async function startFaceBackend(wasmFiles: Record<string, string>, preferWebGl: boolean, log: FaceLog = () => {}): Promise<string> {
  setWasmPaths(wasmFiles);
  if (preferWebGl) {
    try {
      if (await tf.setBackend('webgl')) {
        await tf.ready();
        return 'webgl';
      }
    } catch (error) {
      log('WebGL unavailable for the face model', error);
    }
  }
  if (!(await tf.setBackend('wasm'))) throw new Error('No TensorFlow.js backend could start');
  await tf.ready();
  return 'wasm';
}
