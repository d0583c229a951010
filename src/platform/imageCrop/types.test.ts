import { describe, expect, it } from 'vitest';
import { fitWithin } from '../cameras/picture';
import { aspectRatio, pixelArea } from './types';

describe('crop shapes and areas', () => {
  it.each([
    ['square', 1],
    ['4:3', 4 / 3],
    ['3:2', 1.5],
    ['16:9', 16 / 9],
    ['original', 640 / 480],
  ] as const)('%s is %d wide per unit high', (aspect, ratio) => {
    expect(aspectRatio(aspect, 640, 480)).toBeCloseTo(ratio, 9);
  });

  it('rounds the area into the picture and refuses an empty one', () => {
    expect(pixelArea({ x: -0.4, y: 10.6, width: 480.4, height: 480 }, 640, 480)).toEqual({ x: 0, y: 11, width: 480, height: 469 });
    expect(() => pixelArea({ x: 10, y: 10, width: 0, height: 5 }, 640, 480)).toThrow('The crop area is empty');
  });

  it('fits a picture inside size limits with its shape kept, never enlarging it', () => {
    expect(fitWithin(4000, 3000, 1920, 1080)).toEqual({ width: 1440, height: 1080 });
    expect(fitWithin(640, 480, 1920, 1080)).toEqual({ width: 640, height: 480 });
    expect(fitWithin(640, 480)).toEqual({ width: 640, height: 480 });
  });
});
