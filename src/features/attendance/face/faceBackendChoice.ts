import { debugLog, errorText } from '../../../core/debugLog';
import type { KeyValueStore } from '../../../platform/keyValue/types';

/**
 * Where a device keeps whether its face engine runs on WebGL. Finding out takes a WebGL context
 * of its own (tens of milliseconds on a slow phone, beside the context the backend makes), so a
 * start takes the answer an earlier start found and checks it again once the start has settled.
 */
export interface FaceBackendMemory {
  read(): boolean | undefined;
  write(webGl: boolean): void;
}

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

/** Finds out whether this device's engine should run on WebGL, and remembers it for the next start. */
export function checkFaceBackend(memory: FaceBackendMemory | undefined, prefersWebGl: () => boolean): boolean {
  const webGl = prefersWebGl();
  memory?.write(webGl);
  return webGl;
}

/**
 * Whether the engine starts on WebGL: the remembered answer, else found out now. `remembered`
 * says the answer was not checked on this start (the caller checks it later).
 */
export function faceBackendChoice(
  memory: FaceBackendMemory | undefined,
  prefersWebGl: () => boolean,
): { webGl: boolean; remembered: boolean } {
  const remembered = memory?.read();
  if (remembered !== undefined) return { webGl: remembered, remembered: true };
  return { webGl: checkFaceBackend(memory, prefersWebGl), remembered: false };
}
