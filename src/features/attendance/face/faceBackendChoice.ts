// The engine's code imports this file: it imports nothing of the app around the engine.

/**
 * Where a device keeps whether its face engine runs on WebGL. Finding out takes a WebGL context
 * of its own (tens of milliseconds on a slow phone, beside the context the backend makes), so a
 * start takes the answer an earlier start found and checks it again once the start has settled.
 */
export interface FaceBackendMemory {
  read(): boolean | undefined;
  write(webGl: boolean): void;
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
