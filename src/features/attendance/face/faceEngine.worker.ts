/// <reference lib="webworker" />
import { faceEngineFrom } from './faceEngine';
import type { FaceEngineLink, FromFaceEngine, ToFaceEngine } from './faceEngineMessages';
import { serveFaceEngine } from './faceEngineServer';
import { startWebFaceBackend, webFaceApi } from './webFaceBackend';

// The face engine's own thread: the library's code is compiled and run, the backend started and
// the networks built here, beside the page's start instead of in turn with it.
serveFaceEngine(self as unknown as FaceEngineLink<ToFaceEngine, FromFaceEngine>, {
  startBackend: startWebFaceBackend,
  build: async (files) => faceEngineFrom(files, await webFaceApi()),
});
