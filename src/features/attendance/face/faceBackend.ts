import * as tf from '@tensorflow/tfjs';
import { setWasmPaths } from '@tensorflow/tfjs-backend-wasm';
import { debugLog, errorText } from '../../../core/debugLog';

/**
 * Picks the fastest backend that starts: WebGL where there is one, else WebAssembly, whose
 * binaries are given as URLs (or, in Node, file paths) of the application's own copies.
 */
export async function startFaceBackend(wasmFiles: Record<string, string>, preferWebGl: boolean): Promise<string> {
  setWasmPaths(wasmFiles);
  if (preferWebGl) {
    try {
      if (await tf.setBackend('webgl')) {
        await tf.ready();
        return 'webgl';
      }
    } catch (error) {
      debugLog(`WebGL unavailable for the face model: ${errorText(error)}`);
    }
  }
  if (!(await tf.setBackend('wasm'))) throw new Error('No TensorFlow.js backend could start');
  await tf.ready();
  return 'wasm';
}
