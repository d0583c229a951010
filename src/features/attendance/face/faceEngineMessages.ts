import type { DetectedFace, RgbImage } from './faceGeometry';

// What the page and the face engine's worker say to each other. Only types and small helpers
// here: both sides import this file, and the page's side must not pull the engine's code in,
// nor the app's (the page runs it before the app's code has run).

/** An error as it crosses to the other side: what the app shows and logs of it, and the model file it names. */
export interface CrossedError {
  name: string;
  message: string;
  file?: string;
}

export type FaceEngineCall =
  { kind: 'detect'; id: number; image: RgbImage } | { kind: 'embed'; id: number; image: RgbImage } | { kind: 'warmUp'; id: number };

/** The start: the backend to try, and the model files' address (whole, not relative to the page). */
export type ToFaceEngine = { kind: 'start'; webGl: boolean; models: string } | FaceEngineCall;

export type FromFaceEngine =
  | { kind: 'backend'; backend: string }
  | { kind: 'loaded'; embeddingLength: number; modelId?: string; matchThreshold?: number }
  | { kind: 'loadFailed'; error: CrossedError }
  | { kind: 'log'; line: string; error?: CrossedError }
  | { kind: 'done'; id: number; value: DetectedFace[] | number[] | undefined }
  | { kind: 'failed'; id: number; error: CrossedError };

/** One side of the page's link to the worker: a `Worker`, the worker's own scope, or a message port. */
export interface FaceEngineLink<In, Out> {
  postMessage(message: Out, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: { data: In }) => void): void;
}

export function crossedError(error: unknown): CrossedError {
  if (!(error instanceof Error)) return { name: 'Error', message: String(error) };
  // A missing model file (ModelFileMissing, known here by its name) says which file.
  const file = error.name === 'ModelFileMissing' ? (error as Error & { file?: unknown }).file : undefined;
  return { name: error.name, message: error.message, ...(typeof file === 'string' ? { file } : {}) };
}

/** The error again on this side, as far as its name and message go. */
export function errorFrom({ name, message }: CrossedError): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/** A picture's pixels in a buffer of their own, which the message hands over instead of copying again. */
export function ownPixels(image: RgbImage): RgbImage {
  return { width: image.width, height: image.height, data: image.data.slice() };
}
