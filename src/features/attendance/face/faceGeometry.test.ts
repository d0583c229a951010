import { describe, expect, it } from 'vitest';
import {
  cropResize,
  eyesOpen,
  faceSquare,
  isCentred,
  largestFace,
  mirrorBox,
  mirrorImage,
  resizeWhole,
  type FaceBox,
  type RgbImage,
} from './faceGeometry';
import { eyeOpenProbability } from './faceNetworkIO';

const box = (left: number, top: number, width: number, height: number): FaceBox => ({ left, top, width, height });

/** A picture whose red value is the column and green value the row (both mod 256). */
function coordinatePicture(width: number, height: number): RgbImage {
  const data = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) {
      data[(y * width + x) * 3] = x % 256;
      data[(y * width + x) * 3 + 1] = y % 256;
      data[(y * width + x) * 3 + 2] = 7;
    }
  return { width, height, data };
}
const pixel = (img: RgbImage, x: number, y: number) => Array.from(img.data.slice((y * img.width + x) * 3, (y * img.width + x) * 3 + 3));

describe('square around a face', () => {
  it.each([
    ['centred face', 1000, 800, box(400, 300, 200, 200), { x: 360, y: 260, side: 280 }],
    ['tall box: side from the height with its margins', 1000, 800, box(450, 300, 100, 200), { x: 360, y: 260, side: 280 }],
    ['near the left edge: shifted inward', 1000, 800, box(10, 300, 200, 200), { x: 0, y: 260, side: 280 }],
    ['near the bottom right: margins limited, square shifted inward', 1000, 800, box(850, 650, 140, 140), { x: 808, y: 608, side: 192 }],
    ['fractional box edges are truncated', 400, 300, box(100.7, 50.9, 99.6, 99.2), { x: 81, y: 31, side: 139 }],
    ['square larger than the picture shrinks to its shorter side', 300, 200, box(20, 10, 260, 180), { x: 50, y: 0, side: 200 }],
    ['face filling a square picture', 100, 100, box(0, 0, 100, 100), { x: 0, y: 0, side: 100 }],
  ])('%s', (_name, w, h, b, expected) => {
    const square = faceSquare(b, w, h);
    expect(square).toEqual(expected);
    expect(square.x + square.side).toBeLessThanOrEqual(w);
    expect(square.y + square.side).toBeLessThanOrEqual(h);
  });

  it('mirrors the box with the picture', () => {
    expect(mirrorBox(box(100, 40, 200, 50), 1000)).toEqual(box(700, 40, 200, 50));
    const img = coordinatePicture(5, 2);
    const mirrored = mirrorImage(img);
    expect(pixel(mirrored, 0, 1)).toEqual(pixel(img, 4, 1));
    expect(pixel(mirrored, 4, 0)).toEqual(pixel(img, 0, 0));
  });

  it('cuts a mirrored square straight from the unmirrored picture', () => {
    const img = coordinatePicture(300, 200);
    const square = { x: 40, y: 10, side: 120 };
    expect(cropResize(img, square, 112, true)).toEqual(cropResize(mirrorImage(img), square, 112));
  });
});

describe('nearest-neighbour resize of the square', () => {
  it.each([
    // [square side, output size, output column, source column]
    [300, 112, 0, 0],
    [300, 112, 1, 2],
    [300, 112, 111, 297],
    [300, 512, 1, 0],
    [300, 512, 2, 1],
    [300, 512, 511, 299],
    [112, 112, 57, 57],
  ])('side %i to %i: column %i comes from column %i', (side, size, outX, srcX) => {
    const img = coordinatePicture(400, 400);
    const out = cropResize(img, { x: 50, y: 20, side }, size);
    expect(out.width).toBe(size);
    expect(pixel(out, outX, outX)).toEqual([(50 + srcX) % 256, (20 + srcX) % 256, 7]);
  });
});

describe('whole-picture resize of a downloaded face', () => {
  it.each([
    [512, 0, 0, 0],
    [512, 511, 39, 29],
    [112, 56, 20, 15],
    [112, 111, 39, 29],
  ])('to %i: pixel %i comes from column %i, row %i', (size, at, col, row) => {
    const out = resizeWhole(coordinatePicture(40, 30), size);
    expect(out.width).toBe(size);
    expect(pixel(out, at, at)).toEqual([col, row, 7]);
  });
});

describe('which face and whether it is usable', () => {
  it.each([
    ['centre on the 25 % limits passes', box(15, 15, 20, 20), true],
    ['centre on the 75 % limits passes', box(65, 65, 20, 20), true],
    ['just left of 25 %', box(14.9, 40, 20, 20), false],
    ['just right of 75 %', box(65.1, 40, 20, 20), false],
    ['too high', box(40, 14, 20, 20), false],
    ['too low', box(40, 66, 20, 20), false],
  ])('%s', (_name, b, expected) => {
    expect(isCentred(b, 100, 100)).toBe(expected);
  });

  it('takes the largest face, the later one of equal areas', () => {
    const small = { id: 'small', box: box(0, 0, 10, 10) };
    const big = { id: 'big', box: box(0, 0, 30, 30) };
    const wide = { id: 'wide', box: box(0, 0, 20, 10) };
    const tall = { id: 'tall', box: box(0, 0, 10, 20) };
    expect(largestFace([small, big, wide])?.id).toBe('big');
    expect(largestFace([wide, tall])?.id).toBe('tall');
    expect(largestFace([tall, wide])?.id).toBe('wide');
    expect(largestFace([])).toBeUndefined();
  });

  // An eye 10 wide whose lids are `a` above and below the corners' line: aspect ratio a / 5.
  const eye = (ratio: number) => {
    const a = 5 * ratio;
    return [
      { x: 0, y: 0 },
      { x: 3, y: -a },
      { x: 7, y: -a },
      { x: 10, y: 0 },
      { x: 7, y: a },
      { x: 3, y: a },
    ];
  };

  it.each([
    [0.35, 1],
    [0.25, 1],
    [0.205, 0.7],
    [0.175, 0.5],
    [0.1, 0],
    [0.02, 0],
  ])('eye aspect ratio %f gives open probability %f', (ratio, probability) => {
    expect(eyeOpenProbability(eye(ratio))).toBeCloseTo(probability, 6);
  });

  it('gives 0 for an eye without six points or without width', () => {
    expect(eyeOpenProbability(eye(0.3).slice(0, 5))).toBe(0);
    expect(eyeOpenProbability(eye(0.3).map(() => ({ x: 1, y: 1 })))).toBe(0);
  });

  it.each([
    [0.7, 0.7, true],
    [0.69, 1, false],
    [1, 0.69, false],
    [1, undefined, false],
    [undefined, undefined, false],
  ])('eyes %s and %s open: %s', (left, right, expected) => {
    expect(eyesOpen({ box: box(0, 0, 1, 1), leftEyeOpen: left, rightEyeOpen: right })).toBe(expected);
  });
});
