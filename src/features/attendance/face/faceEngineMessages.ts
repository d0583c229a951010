import type { DetectedFace, RgbImage } from './faceGeometry';
import type { FaceModelFiles } from './faceModelFiles';

// What the page and the face engine's worker say to each other. Only types and two small helpers
// here: both sides import this file, and the page's side must not pull the engine's code in.

/** The model files as they travel: the embedding network by its name (its pixel rule is code). */
export type FaceModelBytes = Omit<FaceModelFiles, 'network'> & { network: string };

/** An error as it crosses to the other side: what the app shows and logs of it. */
export interface CrossedError {
  name: string;
  message: string;
}

export type FaceEngineCall =
  { kind: 'detect'; id: number; image: RgbImage } | { kind: 'embed'; id: number; image: RgbImage } | { kind: 'warmUp'; id: number };

/** The backend is started at once; the model files follow when they have been read. */
export type ToFaceEngine = { kind: 'start'; webGl: boolean } | { kind: 'files'; files: FaceModelBytes } | FaceEngineCall;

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
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

export function errorFrom({ name, message }: CrossedError): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/** A picture's pixels in a buffer of their own, which the message hands over instead of copying again. */
export function ownPixels(image: RgbImage): RgbImage {
  return { width: image.width, height: image.height, data: image.data.slice() };
}
