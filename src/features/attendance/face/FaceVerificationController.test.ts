/*
 * Tests the controller behind the face check without a screen, camera or model. The setup builds a
 * controller over fakes whose failures and answers come from options, and records notices, closing
 * answers and how often the model, the camera and the stored face were asked. The first group
 * covers the outcomes of a tap, the second how often the stored face is read, and the third the
 * button, the status line and the camera's start. Pauses end at once unless a test supplies its
 * own promise.
 */
import { describe, expect, it } from 'vitest';
import { embeddingToText } from './faceEmbedding';
import type { FaceEngine } from './faceEngine';
import type { DetectedFace } from './faceGeometry';
import { ModelFileMissing } from './faceModelManager';
import { FaceVerificationController, MODEL_NOT_FOUND_MESSAGE, type VerificationNotice } from './FaceVerificationController';

/**
 * One 1 at the given place and zeros elsewhere. With -1 no place matches, so unit(-1, 190) is 190
 * zeros, used as filler.
 */
const unit = (at: number, n = 192) => Array.from({ length: n }, (_, i) => (i === at ? 1 : 0));
const photo = { width: 400, height: 400, data: new Uint8Array(400 * 400 * 3) };
/**
 * Only the left eye varies; the right one stays open, so a single closed eye is enough to test the
 * refusal.
 */
const face = (open = 1): DetectedFace => ({ box: { left: 150, top: 150, width: 100, height: 100 }, leftEyeOpen: open, rightEyeOpen: 1 });

function setup(
  options: {
    stored?: string;
    storedModel?: string;
    threshold?: number;
    faces?: DetectedFace[];
    live?: number[];
    /**
     * True throws a general error; an Error instance is thrown as it is, so a test can choose its
     * class.
     */
    engineFails?: boolean | Error;
    photo?: boolean;
    cameraReady?: boolean;
    /** Each wait of the controller waits for this when given. */
    wait?: Promise<void>;
    /** This many reads of the stored face fail before the store answers. */
    failedReads?: number;
  } = {},
) {
  const notices: VerificationNotice[] = [];
  const closes: boolean[] = [];
  let loads = 0;
  let photos = 0;
  let reads = 0;
  const engine: FaceEngine = {
    embeddingLength: 192,
    modelId: 'net-192',
    matchThreshold: options.threshold,
    // An empty list given by a test is kept as "no face"; the default applies only when the option
    // is left out.
    detect: async () => options.faces ?? [face()],
    embed: async () => options.live ?? unit(0),
  };
  const controller = new FaceVerificationController({
    loadEngine: async () => {
      loads += 1;
      if (options.engineFails instanceof Error) throw options.engineFails;
      if (options.engineFails) throw new Error('Model load failed: gone');
      return engine;
    },
    readStoredFace: async () => {
      reads += 1;
      // With failedReads 1 the first read throws and the second answers.
      if (reads <= (options.failedReads ?? 0)) throw new Error('storage busy');
      return { embedding: options.stored, embeddingModel: options.storedModel };
    },
    takePhoto: async () => {
      photos += 1;
      // Null stands for a camera that gave no picture.
      return options.photo === false ? null : photo;
    },
    notify: (n) => notices.push(n),
    close: (matched) => closes.push(matched),
    // Without a promise this resolves straight away, so the 1.5 s and 2 s pauses cost no time.
    wait: async () => options.wait,
  });
  // The camera counts as started unless a test says otherwise, since a tap without it ends before
  // anything is loaded.
  if (options.cameraReady !== false) controller.cameraStarted();
  return {
    controller,
    notices,
    closes,
    titles: () => notices.map((n) => n.title),
    counts: () => ({ loads, photos }),
    reads: () => reads,
  };
}

describe('face verification', () => {
  // The 60 % face is [0.6, 0.8, 0, …] with length 1, as 0.36 + 0.64 = 1. Its product with the
  // registered unit(0) is 0.6.
  it.each([
    ['the same face', unit(0), ['Face Matched'], [true]],
    ['a face at 60 % similarity', [0.6, 0.8, ...unit(-1, 190)], ['Face Matched'], [true]],
    ['another face', unit(1), ['Face Not Recognized'], [false]],
    ['a face pointing away', unit(0).map((v) => -v), ['Face Not Recognized'], [false]],
  ])('%s', async (_name, live, titles, closes) => {
    const kit = setup({ stored: embeddingToText(unit(0)), storedModel: 'net-192', live });
    await kit.controller.verify();
    expect(kit.titles()).toEqual(titles);
    expect(kit.closes).toEqual(closes);
  });

  // The same face is judged twice: 60 falls short of a threshold of 65 but passes when the engine
  // names none. The doubled percent sign prints as one in the test's name.
  it.each([
    ['the threshold of the network when it sets one', 65, ['Face Not Recognized'], [false]],
    ['60.0 when the network sets none', undefined, ['Face Matched'], [true]],
  ])('compares a face at 60 %% similarity against %s', async (_name, threshold, titles, closes) => {
    const kit = setup({ stored: embeddingToText(unit(0)), threshold, live: [0.6, 0.8, ...unit(-1, 190)] });
    await kit.controller.verify();
    expect(kit.titles()).toEqual(titles);
    expect(kit.closes).toEqual(closes);
  });

  it.each([
    ['nothing registered', undefined, undefined, ['Face Not Registered', 'Face Registration Required']],
    ['an embedding of another length', embeddingToText(unit(0, 191)), undefined, ['Outdated Face Data', 'Face Registration Required']],
    [
      'an embedding of the same length from another network',
      embeddingToText(unit(0)),
      'old-192',
      ['Outdated Face Data', 'Face Registration Required'],
    ],
  ])('refuses %s without taking a picture', async (_name, stored, storedModel, titles) => {
    // Two notices come from one tap: loading the model reports what is wrong with the stored face,
    // and the tap then finds no usable face and asks for registration.
    const kit = setup({ stored, storedModel });
    await kit.controller.verify();
    expect(kit.titles()).toEqual(titles);
    expect(kit.closes).toEqual([false]);
    // The refusal comes before the camera is asked.
    expect(kit.counts().photos).toBe(0);
  });

  it('keeps the screen open for a corrupted stored face, reusing the model on the next tap', async () => {
    // Scaling by 0.05 leaves the right count of numbers but a vector of length 0.05, too short to
    // be accepted as a face.
    const kit = setup({ stored: embeddingToText(unit(0).map((v) => v * 0.05)) });
    await kit.controller.verify();
    await kit.controller.verify();
    // The first tap reports the corruption while loading and then fails the comparison. The second
    // finds engine and face already held, so just the comparison speaks.
    expect(kit.titles()).toEqual(['Corrupted Face Data', 'Verification Error', 'Verification Error']);
    expect(kit.closes).toEqual([]);
    expect(kit.counts().loads).toBe(1);
    expect(kit.controller.verifying).toBe(false);
  });

  it('tries the model three times, then answers with an all-zero live face and stays open', async () => {
    const kit = setup({ stored: embeddingToText(unit(0)), engineFails: true });
    await kit.controller.verify();
    // The three tries belong to one tap. With no engine the live face is filled with zeros, whose
    // length of 0 ends in "Verification Error" without closing.
    expect(kit.counts().loads).toBe(3);
    expect(kit.titles()).toEqual(['Error', 'Verification Error']);
    expect(kit.controller.status).toBe('Model loading failed');
    expect(kit.closes).toEqual([]);
  });

  it.each([
    ['a model file the assets lack', new ModelFileMissing('mobileface.json', 'answered 404'), 'Model Not Found', MODEL_NOT_FOUND_MESSAGE],
    ['any other failure', new Error('WebGL lost'), 'Error', 'Face model failed to load.'],
  ])('names %s for 5 s, and the next tap tries the model again', async (_name, failure, title, message) => {
    const kit = setup({ stored: embeddingToText(unit(0)), engineFails: failure });
    await kit.controller.verify();
    // The notice about the model comes first; the later one from the comparison is not looked at
    // here.
    expect(kit.notices[0]).toEqual({ title, message, kind: 'error', durationMs: 5000 });
    await kit.controller.verify();
    // Two taps with three tries each: a failed load leaves no engine behind, so the next tap
    // starts over.
    expect(kit.counts().loads).toBe(6);
  });

  // In the last case the second face covers 200 × 200 against 100 × 100, so its closed eye decides
  // although an open-eyed face is listed first.
  it.each([
    ['no face', [], 'No Face Detected'],
    ['a closed eye', [face(0.69)], 'Eyes Not Open'],
    [
      'the larger face with a closed eye',
      [face(1), { ...face(0.2), box: { left: 100, top: 100, width: 200, height: 200 } }],
      'Eyes Not Open',
    ],
  ])('closes with false for %s', async (_name, faces, title) => {
    const kit = setup({ stored: embeddingToText(unit(0)), faces });
    await kit.controller.verify();
    expect(kit.titles()).toEqual([title]);
    expect(kit.closes).toEqual([false]);
  });

  it('reports a camera that gave no picture, and closes only once when the user went back', async () => {
    const kit = setup({ stored: embeddingToText(unit(0)), photo: false });
    // Not awaited, so the user can leave while the tap is still under way.
    const run = kit.controller.verify();
    kit.controller.closeWith(false);
    await run;
    expect(kit.titles()).toEqual(['Verification Failed']);
    // The tap still reports its failure, but its own close finds the controller closed and does
    // nothing.
    expect(kit.closes).toEqual([false]);
  });

  it('refuses a tap while the camera shows no pictures and closes with false', async () => {
    const kit = setup({ stored: embeddingToText(unit(0)), cameraReady: false });
    await kit.controller.verify();
    expect(kit.notices).toEqual([
      { title: 'Camera Error', message: 'Camera is not working. Please try again.', kind: 'error', durationMs: 2000 },
    ]);
    expect(kit.closes).toEqual([false]);
    // The camera is checked before the model, so neither a load nor a picture is spent on this
    // tap.
    expect(kit.counts()).toEqual({ loads: 0, photos: 0 });
  });
});

describe('reading the stored face', () => {
  const corrupted = embeddingToText(unit(0).map((v) => v * 0.05));
  // The cases cover the different ways through a tap: held from loading, looked up again after
  // loading, or first read after the model failed. Each must cost a single read, because the steps
  // of a tap share it.
  it.each([
    ['a match', { stored: embeddingToText(unit(0)), storedModel: 'net-192' }, ['Face Matched']],
    ['nothing registered', {}, ['Face Not Registered', 'Face Registration Required']],
    ['an embedding of another length', { stored: embeddingToText(unit(0, 191)) }, ['Outdated Face Data', 'Face Registration Required']],
    [
      'an embedding from another network',
      { stored: embeddingToText(unit(0)), storedModel: 'old-192' },
      ['Outdated Face Data', 'Face Registration Required'],
    ],
    ['a corrupted embedding', { stored: corrupted }, ['Corrupted Face Data', 'Verification Error']],
    ['a model that would not load', { stored: embeddingToText(unit(0)), engineFails: true }, ['Error', 'Verification Error']],
  ] as [string, Parameters<typeof setup>[0], string[]][])('reads it once for a tap ending in %s', async (_name, options, titles) => {
    const kit = setup(options);
    await kit.controller.verify();
    expect(kit.titles()).toEqual(titles);
    expect(kit.reads()).toBe(1);
  });

  it.each([
    ['a corrupted embedding', { stored: corrupted }],
    ['a model that would not load', { stored: embeddingToText(unit(0)), engineFails: true }],
  ])('keeps the face of the first tap for the next tap of the same screen after %s', async (_name, options) => {
    const kit = setup(options);
    await kit.controller.verify();
    await kit.controller.verify();
    // Only the last title is compared, since the first tap also reports the cause. It shows that
    // the second tap got as far as the comparison.
    expect(kit.titles().slice(-1)).toEqual(['Verification Error']);
    // The first tap leaves the face held in the controller, so the second has no need of the
    // store.
    expect(kit.reads()).toBe(1);
  });

  it('reads again within the tap after a read that failed, and goes on with what it reads then', async () => {
    // The failed read happens after the engine has loaded. The engine is kept, and the tap asks
    // the store again once loading has returned.
    const kit = setup({ stored: embeddingToText(unit(0)), storedModel: 'net-192', failedReads: 1 });
    await kit.controller.verify();
    // "Error" comes from the loading step that met the failed read; the match follows in the same
    // tap.
    expect(kit.titles()).toEqual(['Error', 'Face Matched']);
    expect(kit.closes).toEqual([true]);
    expect(kit.reads()).toBe(2);
  });

  it('says the check failed, and closes unverified, when the stored face cannot be read at all', async () => {
    // A tap reads at most twice here, once while loading and once after it, so five failures
    // outlast it.
    const kit = setup({ stored: embeddingToText(unit(0)), storedModel: 'net-192', failedReads: 5 });
    // The failure is told through a notice and must not reach the button's caller as a rejection.
    await expect(kit.controller.verify()).resolves.toBeUndefined();
    expect(kit.titles().at(-1)).toBe('Verification Failed');
    expect(kit.closes).toEqual([false]);
  });
});

describe('the verify button and the status line', () => {
  it('takes a tap only with the camera ready and no tap or model step running, and ignores a second tap', async () => {
    // The promise's executor runs at once, so letGo is set before it is used further down.
    let letGo!: () => void;
    const wait = new Promise<void>((resolve) => (letGo = resolve));
    const kit = setup({ cameraReady: false, wait });
    const c = kit.controller;
    // The two wordings tell the states apart: "Tap verify" is the initial text, "Click verify" the
    // one set when the camera starts.
    expect([c.canVerify, c.status]).toEqual([false, 'Camera ready. Tap verify to start.']);
    c.cameraStarted();
    expect([c.canVerify, c.status]).toEqual([true, 'Camera ready. Click verify to start.']);

    // Nothing is registered: the tap ends in a message and a 2 s wait before closing.
    const tap = c.verify();
    // The call runs synchronously up to its first await, so the flags and the loading status are
    // already visible here.
    expect([c.canVerify, c.modelLoading, c.status]).toEqual([false, true, 'Loading face model...']);
    const second = c.verify();
    // Resolves although the first tap is still running, because a tap in progress makes the second
    // return at once.
    await second;
    await expect.poll(() => kit.titles(), { timeout: 10_000 }).toEqual(['Face Not Registered', 'Face Registration Required']);
    // Both messages are out and the tap hangs in its pause before closing. The model step is over,
    // so handlingTap alone keeps the button off.
    expect([c.canVerify, c.modelLoading, c.handlingTap, c.status]).toEqual([false, false, true, 'Model loading failed']);
    // Ending the pause lets the tap close with false.
    letGo();
    await tap;
    expect(kit.closes).toEqual([false]);
    expect(kit.counts().loads).toBe(1);
  });

  it('says so when the camera cannot start, and a camera answering after the screen has gone changes nothing', async () => {
    const failed = setup({ cameraReady: false });
    // The reason given by the camera goes to the debug log; the notice has its own fixed text.
    await failed.controller.watchCamera(Promise.resolve({ kind: 'denied', message: 'Permission denied' }));
    expect([failed.controller.canVerify, failed.controller.status]).toEqual([false, 'Camera error. Please try again.']);
    expect(failed.notices).toEqual([
      { title: 'Camera Error', message: 'Camera initialization failed. Please try again.', kind: 'error', durationMs: 3000 },
    ]);

    const gone = setup({ cameraReady: false });
    // Disposing marks the controller closed without sending an answer, which is why the list of
    // closes stays empty below.
    gone.controller.dispose();
    await gone.controller.watchCamera(Promise.resolve({ kind: 'ready' }));
    await gone.controller.watchCamera(Promise.resolve({ kind: 'failed', message: 'x' }));
    // Both a ready and a failed camera are tried after disposal; flags, status and notices keep
    // their initial values.
    expect([gone.controller.cameraReady, gone.controller.status, gone.notices]).toEqual([false, 'Camera ready. Tap verify to start.', []]);
    // A tap on a disposed controller returns before it loads or photographs anything.
    await gone.controller.verify();
    expect([gone.closes, gone.counts()]).toEqual([[], { loads: 0, photos: 0 }]);
  });
});
