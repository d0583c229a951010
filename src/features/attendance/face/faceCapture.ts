import { FACE_DISPLAY_SIZE } from './faceEmbedding';
import { FACE_INPUT_SIZE } from './faceModelFiles';
import type { FaceEngine } from './faceEngine';
import { cropResize, eyesOpen, faceSquare, isCentred, largestFace, mirrorBox, type RgbImage } from './faceGeometry';

export type FaceRefusal = 'No face detected!' | 'Please open both eyes clearly!' | 'Keep face in center!';

export type FaceCapture = { ok: true; display: RgbImage; modelInput: RgbImage } | { ok: false; reason: FaceRefusal };

/**
 * Finds the face to register or verify in a photo and cuts the square pictures from it: the
 * largest face, both eyes open and (when asked) centred. A front-camera photo is mirrored, as the
 * user saw it, and the face box with it.
 */
export async function captureFace(
  engine: FaceEngine,
  photo: RgbImage,
  options: { mirror: boolean; requireCentre: boolean },
): Promise<FaceCapture> {
  const face = largestFace(await engine.detect(photo));
  if (!face) return { ok: false, reason: 'No face detected!' };
  if (!eyesOpen(face)) return { ok: false, reason: 'Please open both eyes clearly!' };
  const box = options.mirror ? mirrorBox(face.box, photo.width) : face.box;
  if (options.requireCentre && !isCentred(box, photo.width, photo.height)) {
    return { ok: false, reason: 'Keep face in center!' };
  }
  const square = faceSquare(box, photo.width, photo.height);
  return {
    ok: true,
    display: cropResize(photo, square, FACE_DISPLAY_SIZE, options.mirror),
    modelInput: cropResize(photo, square, FACE_INPUT_SIZE, options.mirror),
  };
}
