import { captureFace } from '../src/features/attendance/face/faceCapture';
import type { FaceEngine } from '../src/features/attendance/face/faceEngine';
import type { RgbImage } from '../src/features/attendance/face/faceGeometry';
import { faceModelsPresent, nodeFaceEngine, samplePhoto } from '../src/features/attendance/face/testKit/nodeFaceKit';
import type { BenchCase } from './harness';

const FULL = 'face: detection + crop + embedding of one capture (Node WASM)';
const BARE = 'face: bare embedding inference on the same face (Node WASM)';

/** A 640 x 480 camera frame around the first face of a sample group photo. */
function frame(photo: RgbImage, cx: number, cy: number): RgbImage {
  const width = 640;
  const height = 480;
  const x0 = Math.max(0, Math.min(photo.width - width, Math.round(cx - width / 2)));
  const y0 = Math.max(0, Math.min(photo.height - height, Math.round(cy - height / 2)));
  const data = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    data.set(photo.data.subarray(((y0 + y) * photo.width + x0) * 3, ((y0 + y) * photo.width + x0 + width) * 3), y * width * 3);
  }
  return { width, height, data };
}

/**
 * What a capture costs beside the network alone: the detector, landmarks and crop should add
 * little to the embedding's own run.
 */
export function faceBenches(): BenchCase[] {
  if (!faceModelsPresent()) {
    console.log('face benches skipped: run `npm run setup:models`');
    return [];
  }
  let engine: FaceEngine;
  let capture: RgbImage;
  let modelInput: RgbImage;
  const setUp = async () => {
    engine = await nodeFaceEngine();
    const photo = await samplePhoto(1);
    const [face] = await engine.detect(photo);
    if (!face) throw new Error('no face in the sample photo');
    capture = frame(photo, face.box.left + face.box.width / 2, face.box.top + face.box.height / 2);
    const prepared = await captureFace(engine, capture, { mirror: true, requireCentre: false });
    if (!prepared.ok) throw new Error(prepared.reason);
    modelInput = prepared.modelInput;
  };
  return [
    {
      name: FULL,
      setUp,
      run: async () => {
        const prepared = await captureFace(engine, capture, { mirror: true, requireCentre: false });
        if (!prepared.ok) throw new Error(prepared.reason);
        engine.embed(prepared.modelInput);
      },
    },
    { name: BARE, setUp, run: () => void engine.embed(modelInput) },
  ];
}

export const faceBenchPairs: [string, string][] = [[FULL, BARE]];
