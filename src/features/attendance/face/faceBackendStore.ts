import { debugLog, errorText } from '../../../core/debugLog';
import type { KeyValueStore } from '../../../platform/keyValue/types';
import type { FaceBackendMemory } from './faceBackendChoice';

/** The key-value store's key of that answer: true for WebGL, false for WebAssembly. */
export const FACE_BACKEND_KEY = 'faceEngineOnWebGl';

export function keyValueFaceBackendMemory(store: KeyValueStore): FaceBackendMemory {
  return {
    read: () => {
      const value = store.read(FACE_BACKEND_KEY);
      return typeof value === 'boolean' ? value : undefined;
    },
    write: (webGl) => {
      if (store.read(FACE_BACKEND_KEY) === webGl) return;
      store.write(FACE_BACKEND_KEY, webGl).catch((error: unknown) => debugLog(`⚠️ Face backend choice not saved: ${errorText(error)}`));
    },
  };
}
