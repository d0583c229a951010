/// <reference lib="webworker" />
import type { FaceEngineLink, FromFaceEngine, ToFaceEngine } from './faceEngineMessages';
import { serveFaceEngine } from './faceEngineServer';
import { readFaceModelFiles } from './faceModelFiles';
import { modelFileReader } from './webModelFiles';

// The face engine's own thread: the model files are read, the library's code compiled and run,
// the backend started and the networks built here, beside the page's start instead of in turn
// with it. The library comes as a module of its own, imported at once: the browser keeps the
// compiled code of a worker's imported modules for the next start, not that of its first script.
const code = Promise.all([import('./faceEngine'), import('./webFaceBackend')]);

serveFaceEngine(self as unknown as FaceEngineLink<ToFaceEngine, FromFaceEngine>, {
  startBackend: async (webGl, log) => (await code)[1].startWebFaceBackend(webGl, log),
  files: (models) => readFaceModelFiles(modelFileReader(models)),
  build: async (read) => {
    const [engine, backend] = await code;
    return engine.faceEngineFrom(read, await backend.webFaceApi());
  },
});
