import type { RgbImage } from './faceGeometry';

export const FACE_INPUT_SIZE = 112;
export const FACE_DISPLAY_SIZE = 512;
export const DEFAULT_EMBEDDING_LENGTH = 192;
export const MATCH_SCORE = 60.0;
/** Below this length a stored or live embedding carries no face. */
export const MIN_EMBEDDING_NORM = 0.1;

/** The prescribed scaling of one colour byte for the embedding network: v / 127.5 - 1. */
export const scaledPixel = (v: number) => v / 127.5 - 1;

/**
 * The network's input, 112 x 112 x 3 values in row, column, channel order, each byte put through
 * `pixel` (v / 127.5 - 1 unless told); pixels the picture does not have count as byte 0.
 */
export function inputValues(face: RgbImage, pixel: (v: number) => number = scaledPixel): Float32Array {
  const size = FACE_INPUT_SIZE;
  const out = new Float32Array(size * size * 3);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const inside = x < face.width && y < face.height;
      const from = (y * face.width + x) * 3;
      const to = (y * size + x) * 3;
      for (let c = 0; c < 3; c += 1) out[to + c] = pixel(inside ? (face.data[from + c] ?? 0) : 0);
    }
  }
  return out;
}

export function norm(values: readonly number[]): number {
  let sum = 0;
  for (const v of values) sum += v * v;
  return Math.sqrt(sum);
}

/** Scaled to unit length; all zeros stay all zeros. */
export function l2Normalise(values: ArrayLike<number>): number[] {
  const list = Array.from(values);
  const n = norm(list);
  return n > 0 ? list.map((v) => v / n) : list;
}

/** The stored text form: each number's shortest text that reads back the same, joined by ",". */
export function embeddingToText(embedding: readonly number[]): string {
  return embedding.map((v) => String(v)).join(',');
}

export function embeddingFromText(text: string): number[] {
  return text.split(',').map((item) => Number(item));
}

export type RegisteredEmbeddingCheck =
  | { ok: true; embedding: number[] }
  | { ok: false; error: 'No registered face found' | 'Embedding size mismatch' | 'Invalid embedding data' };

/** Reads a stored embedding and says why it cannot be compared against, if it cannot. */
export function checkRegisteredEmbedding(text: string | null | undefined, length: number): RegisteredEmbeddingCheck {
  if (!text) return { ok: false, error: 'No registered face found' };
  const embedding = embeddingFromText(text);
  if (embedding.length !== length) return { ok: false, error: 'Embedding size mismatch' };
  // An item that is not a number is as unusable as a zero vector: the face must be registered again.
  if (embedding.some((v) => !Number.isFinite(v)) || norm(embedding) < MIN_EMBEDDING_NORM) {
    return { ok: false, error: 'Invalid embedding data' };
  }
  return { ok: true, embedding };
}

/** Titles and messages shown when the registered face cannot be used. */
export const registeredFaceMessages = {
  'No registered face found': {
    title: 'Face Not Registered',
    message: 'Please register your face first in Profile settings.',
  },
  'Embedding size mismatch': {
    title: 'Outdated Face Data',
    message: 'Your face data is outdated. Please re-register your face in Profile.',
  },
  'Invalid embedding data': {
    title: 'Corrupted Face Data',
    message: 'Face data is corrupted. Please re-register your face.',
  },
} as const;

/** Cosine similarity of two unit embeddings in per cent, negatives given as 0. */
export function matchScore(registered: readonly number[], live: readonly number[]): number {
  let dot = 0;
  registered.forEach((v, i) => {
    dot += v * (live[i] ?? 0);
  });
  return Math.min(Math.max(dot * 100, 0), 100);
}

export const isMatch = (score: number, threshold: number = MATCH_SCORE) => score >= threshold;

/** The embedding length from the network's output shape: the second of two, else the last; 192 when unknown. */
export function embeddingLength(shape: readonly (number | null)[] | undefined): number {
  if (!shape || shape.length === 0) return DEFAULT_EMBEDDING_LENGTH;
  const n = shape.length === 2 ? shape[1] : shape[shape.length - 1];
  return typeof n === 'number' && n > 0 ? n : DEFAULT_EMBEDDING_LENGTH;
}
