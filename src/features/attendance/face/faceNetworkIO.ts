import type { Point, RgbImage } from './faceGeometry';
import { DEFAULT_EMBEDDING_LENGTH, FACE_INPUT_SIZE } from './faceModelFiles';

// What the face engine puts into its networks and reads out of them. Only the engine's code
// imports this file, so the engine's code waits for no module of the screens around it.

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

/** Scaled to unit length (its Euclidean norm); all zeros stay all zeros. */
export function l2Normalise(values: ArrayLike<number>): number[] {
  const list = Array.from(values);
  let sum = 0;
  for (const v of list) sum += v * v;
  const n = Math.sqrt(sum);
  return n > 0 ? list.map((v) => v / n) : list;
}

// Eye aspect ratios of a wide-open and of a shut eye in the 68-point landmark layout; the ratio
// is mapped linearly between them, so a relaxed open eye (about 0.3) lands well above 0.7.
const EAR_CLOSED = 0.1;
const EAR_OPEN = 0.25;

const dist = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * An eye's open probability from its six landmarks (outer corner, two upper lid points, inner
 * corner, two lower lid points, in the 68-point order): the eye aspect ratio
 * (|p2-p6| + |p3-p5|) / (2 |p1-p4|) mapped onto 0..1.
 */
export function eyeOpenProbability(eye: readonly Point[]): number {
  const [p1, p2, p3, p4, p5, p6] = eye;
  if (!p1 || !p2 || !p3 || !p4 || !p5 || !p6) return 0;
  const widthOfEye = dist(p1, p4);
  if (widthOfEye === 0) return 0;
  const ear = (dist(p2, p6) + dist(p3, p5)) / (2 * widthOfEye);
  return Math.min(Math.max((ear - EAR_CLOSED) / (EAR_OPEN - EAR_CLOSED), 0), 1);
}

/** The embedding length from the network's output shape: the second of two, else the last; 192 when unknown. */
export function embeddingLength(shape: readonly (number | null)[] | undefined): number {
  if (!shape || shape.length === 0) return DEFAULT_EMBEDDING_LENGTH;
  const n = shape.length === 2 ? shape[1] : shape[shape.length - 1];
  return typeof n === 'number' && n > 0 ? n : DEFAULT_EMBEDDING_LENGTH;
}
