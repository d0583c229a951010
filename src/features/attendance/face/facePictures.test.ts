import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../../platform/fileStore/fake';
import { pictureSaver, rgbaFromRgb, rgbFromRgba } from './facePictures';

describe('face pictures', () => {
  it('turns canvas pixels into the pipeline picture and back, opaque', () => {
    const rgba = [10, 20, 30, 0, 40, 50, 60, 128];
    const rgb = rgbFromRgba(2, 1, rgba);
    expect(Array.from(rgb.data)).toEqual([10, 20, 30, 40, 50, 60]);
    expect(Array.from(rgbaFromRgb(rgb))).toEqual([10, 20, 30, 255, 40, 50, 60, 255]);
  });

  it('writes each picture under its name in the documents folder and answers the path', async () => {
    const files = new MemoryFileStore();
    const save = pictureSaver(files, async (p) => new Blob([`png ${p.width}x${p.height}`]));
    const path = await save('face_id_ml_1.png', { width: 112, height: 112, data: new Uint8Array(112 * 112 * 3) });
    expect(path).toBe('documents/face_id_ml_1.png');
    expect(await (await files.read(path)).text()).toBe('png 112x112');
  });
});
