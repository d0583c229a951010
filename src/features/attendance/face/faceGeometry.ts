/** A picture's pixels, three bytes (red, green, blue) per pixel, rows top to bottom. */
export interface RgbImage {
  width: number;
  height: number;
  data: Uint8Array;
}

/** A face box in pixels of the picture it was found in. */
export interface FaceBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** One face as the detector reports it: its box and, when it saw them, each eye's open probability. */
export interface DetectedFace {
  box: FaceBox;
  leftEyeOpen?: number;
  rightEyeOpen?: number;
}

export interface Square {
  x: number;
  y: number;
  side: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The box as it lies in the left-right mirrored picture of width `pictureWidth`. */
export function mirrorBox(box: FaceBox, pictureWidth: number): FaceBox {
  return { ...box, left: pictureWidth - box.left - box.width };
}

/**
 * The square cut around a face: its side covers the box with room for hair and chin (0.2 of the
 * width each side, 0.3 of the height above, 0.1 below), and it is centred on the box itself.
 * A square that would be larger than the picture is shrunk to the picture's shorter side, so a
 * face held close to the camera still gives a crop rather than an error.
 */
export function faceSquare(box: FaceBox, width: number, height: number): Square {
  const mx = 0.2 * box.width;
  const mt = 0.3 * box.height;
  const mb = 0.1 * box.height;
  const x0 = Math.trunc(clamp(box.left - mx, 0, width));
  const y0 = Math.trunc(clamp(box.top - mt, 0, height));
  const cw = Math.trunc(clamp(box.width + 2 * mx, 0, width - x0));
  const ch = Math.trunc(clamp(box.height + mt + mb, 0, height - y0));
  const side = Math.min(Math.max(cw, ch), width, height);
  const cx = Math.trunc(box.left + box.width / 2);
  const cy = Math.trunc(box.top + box.height / 2);
  const half = Math.floor(side / 2);
  return {
    x: clamp(cx - half, 0, width - side),
    y: clamp(cy - half, 0, height - side),
    side,
  };
}

/**
 * The square cut out of the picture and resized to `size` x `size` by nearest-neighbour sampling.
 * With `mirrored`, the square lies in the left-right mirror of the picture; it is read from the
 * picture directly rather than mirroring the whole frame first.
 */
export function cropResize(image: RgbImage, square: Square, size: number, mirrored = false): RgbImage {
  const out = new Uint8Array(size * size * 3);
  const step = square.side / size;
  for (let y = 0; y < size; y += 1) {
    const sy = square.y + Math.trunc(step * y);
    for (let x = 0; x < size; x += 1) {
      const mx = square.x + Math.trunc(step * x);
      const sx = mirrored ? image.width - 1 - mx : mx;
      const from = (sy * image.width + sx) * 3;
      const to = (y * size + x) * 3;
      out[to] = image.data[from] ?? 0;
      out[to + 1] = image.data[from + 1] ?? 0;
      out[to + 2] = image.data[from + 2] ?? 0;
    }
  }
  return { width: size, height: size, data: out };
}

/** The whole picture stretched to `size` x `size`, sampled as the square crop is. */
export function resizeWhole(image: RgbImage, size: number): RgbImage {
  const out = new Uint8Array(size * size * 3);
  const sx = image.width / size;
  const sy = image.height / size;
  for (let y = 0; y < size; y += 1) {
    const row = Math.trunc(sy * y);
    for (let x = 0; x < size; x += 1) {
      const from = (row * image.width + Math.trunc(sx * x)) * 3;
      const to = (y * size + x) * 3;
      out[to] = image.data[from] ?? 0;
      out[to + 1] = image.data[from + 1] ?? 0;
      out[to + 2] = image.data[from + 2] ?? 0;
    }
  }
  return { width: size, height: size, data: out };
}

/** The picture mirrored left to right, as the front camera's user sees themselves. */
export function mirrorImage(image: RgbImage): RgbImage {
  const { width, height, data } = image;
  const out = new Uint8Array(data.length);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const from = (y * width + x) * 3;
      const to = (y * width + (width - 1 - x)) * 3;
      out[to] = data[from] ?? 0;
      out[to + 1] = data[from + 1] ?? 0;
      out[to + 2] = data[from + 2] ?? 0;
    }
  }
  return { width, height, data: out };
}

/** The face to examine: the largest box; of equal areas the later one in the detector's list. */
export function largestFace<T extends { box: FaceBox }>(faces: readonly T[]): T | undefined {
  let best: T | undefined;
  for (const face of faces) {
    if (!best || face.box.width * face.box.height >= best.box.width * best.box.height) best = face;
  }
  return best;
}

/** True when the box's centre lies in the middle half of the picture both ways (limits included). */
export function isCentred(box: FaceBox, width: number, height: number): boolean {
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height / 2;
  return cx >= 0.25 * width && cx <= 0.75 * width && cy >= 0.25 * height && cy <= 0.75 * height;
}

export const EYE_OPEN_THRESHOLD = 0.7;

/** Both eyes at least 0.7 open; an eye the detector did not report counts as closed. */
export function eyesOpen(face: DetectedFace): boolean {
  return (face.leftEyeOpen ?? 0) >= EYE_OPEN_THRESHOLD && (face.rightEyeOpen ?? 0) >= EYE_OPEN_THRESHOLD;
}
