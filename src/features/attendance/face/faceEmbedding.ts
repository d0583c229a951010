export const FACE_DISPLAY_SIZE = 512;
export const MATCH_SCORE = 60.0;
/** Below this length a stored or live embedding carries no face. */
export const MIN_EMBEDDING_NORM = 0.1;

export function norm(values: readonly number[]): number {
  let sum = 0;
  for (const v of values) sum += v * v;
  return Math.sqrt(sum);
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
