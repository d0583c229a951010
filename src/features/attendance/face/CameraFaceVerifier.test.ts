/*
 * Tests the face check from its entry point with a scripted camera and a scripted engine. The
 * setup feeds live embeddings to the engine one by one and collects the notices; the tests then
 * compare the answer, the notice titles and the camera requests.
 */
import { describe, expect, it } from 'vitest';
import { FakeCameraCapture } from '../../../platform/cameras/fake';
import { CameraFaceVerifier } from './CameraFaceVerifier';
import { embeddingToText } from './faceEmbedding';
import type { FaceEngine } from './faceEngine';
import type { FaceRecord } from './faceRecord';
import type { VerificationNotice } from './FaceVerificationController';

/**
 * A vector with a single 1: unit(1) is [0, 1, 0, 0]. Two with different positions are at right
 * angles, so they share no similarity.
 */
const unit = (at: number, n = 4) => Array.from({ length: n }, (_, i) => (i === at ? 1 : 0));
/**
 * Three bytes per pixel, all black; the faces come from the fake engine, not from these pixels.
 */
const photo = { width: 400, height: 400, data: new Uint8Array(400 * 400 * 3) };

function setup(record: FaceRecord, live: number[][]) {
  const camera = new FakeCameraCapture();
  const notices: VerificationNotice[] = [];
  const engine: FaceEngine = {
    embeddingLength: 4,
    modelId: 'net-4',
    matchThreshold: 65,
    // One centred face with both eyes fully open, so the picture itself gives no reason to refuse.
    detect: async () => [{ box: { left: 150, top: 150, width: 100, height: 100 }, leftEyeOpen: 1, rightEyeOpen: 1 }],
    // Once the list is used up, the engine answers with the registered face.
    embed: () => live.shift() ?? unit(0),
  };
  const verifier = new CameraFaceVerifier({
    getEngine: async () => engine,
    record: { read: async () => record },
    camera,
    decodePhoto: async () => photo,
    notify: (n) => notices.push(n),
    clock: { delay: async () => {} },
  });
  return { verifier, camera, titles: () => notices.map((n) => n.title) };
}

describe('the face check over the camera', () => {
  const registered = { embedding: embeddingToText(unit(0)), embeddingModel: 'net-4' };

  it.each([
    ['the registered face', unit(0), 'matched', ['Face Matched']],
    ['another face', unit(1), 'notMatched', ['Face Not Recognized']],
  ])('answers %s from one picture of the front camera', async (_name, live, outcome, titles) => {
    const kit = setup(registered, [live]);
    kit.camera.photo();
    expect(await kit.verifier.verify()).toBe(outcome);
    expect(kit.titles()).toEqual(titles);
    expect(kit.camera.requests.map((r) => r.facing)).toEqual(['front']);
  });

  it('opens the camera again after a face that could not be embedded, and leaving it answers cancelled', async () => {
    // An all-zero embedding has length 0 and so no direction to compare.
    const kit = setup(registered, [[0, 0, 0, 0]]);
    kit.camera.photo();
    expect(await kit.verifier.verify()).toBe('cancelled');
    expect(kit.titles()).toEqual(['Verification Error']);
    expect(kit.camera.requests).toHaveLength(2);
  });

  it('asks a face stored by another network to be registered again without opening the camera', async () => {
    // The embedding still has four numbers, so it is the network's name alone that rules it out.
    const kit = setup({ ...registered, embeddingModel: 'mobilefacenet-192' }, []);
    expect(await kit.verifier.verify()).toBe('notMatched');
    expect(kit.titles()).toEqual(['Outdated Face Data', 'Face Registration Required']);
    expect(kit.camera.requests).toHaveLength(0);
  });
});
