/*
 * Runs connectFaceEngine against serveFaceEngine in one process, joined by a message channel, so
 * both halves of the worker protocol are exercised without a worker. A test gives the serving end
 * a maker of set answers, then overrides single steps to fail or hang, and reads the result
 * through the engine the page's end returns. The silent-worker tests fake only the limits' clock
 * and let messages cross by real event loop turns, so a test must let messages cross before it
 * moves the clock. The last group repeats the exchange with the real networks, when the model
 * files are present, against an engine in the same thread.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureFace } from './faceCapture';
import { faceEngineFrom, type FaceEngine } from './faceEngine';
import type { FaceEngineLink, FromFaceEngine, ToFaceEngine } from './faceEngineMessages';
import { serveFaceEngine, type FaceEngineMaker } from './faceEngineServer';
import type { RgbImage } from './faceGeometry';
import { MOBILEFACE, ModelFileMissing, readFaceModelFiles, type FaceModelFiles } from './faceModelFiles';
import { faceModelsPresent, nodeFaceApi, nodeFaceEngine, readModelFile, samplePhoto } from './testKit/nodeFaceKit';
import { connectFaceEngine, FACE_ENGINE_CALL_LIMIT_MS, FACE_ENGINE_LOAD_LIMIT_MS, type FaceEngineConnection } from './workerFaceEngine';

/** A worker's two ends over a message channel of this process: the bytes cross as they do to a worker. */
function channel(maker: FaceEngineMaker) {
  // Port 2 plays the worker and port 1 the page. The failure listener and the close counter stand
  // in for what a message port lacks: a worker's error event and its terminate.
  const { port1, port2 } = new MessageChannel();
  let failed: ((error: unknown) => void) | undefined;
  let closed = 0;
  serveFaceEngine(port2 as unknown as FaceEngineLink<ToFaceEngine, FromFaceEngine>, maker);
  const connection: FaceEngineConnection = {
    link: port1 as unknown as FaceEngineConnection['link'],
    // Set while connectFaceEngine runs, before it returns its promise; a crash called earlier
    // would reach nobody.
    onFailure: (listener) => (failed = listener),
    close: () => {
      closed += 1;
      port1.close();
    },
  };
  // A port listened to with addEventListener holds its messages until it is started, by the
  // channel messaging standard.
  port1.start();
  port2.start();
  return {
    connection,
    crash: (error: Error) => failed?.(error),
    closed: () => closed,
    end: () => port1.close(),
  };
}

/**
 * Three bytes a pixel, each 90, so the far end can tell by one byte that the pixels arrived.
 */
const picture = (width: number, height: number): RgbImage => ({ width, height, data: new Uint8Array(width * height * 3).fill(90) });

/**
 * Length and fill are both n, which keeps the three weight files apart from each other.
 */
const bytes = (n: number) => ({ specs: [], data: new Uint8Array(n).fill(n).buffer });
const fakeFiles = (): FaceModelFiles => ({
  network: MOBILEFACE,
  graph: { modelTopology: { node: [] }, weightsManifest: [] },
  graphWeights: bytes(3),
  detector: bytes(4),
  landmarks: bytes(5),
});

/** An engine of set answers: the files read, the networks built, each call answered (or failing as told). */
function fakeMaker(options: { buildFails?: string; callFails?: string; filesFail?: Error } = {}) {
  // What the serving end was given, for the tests to look at: this record never crosses the
  // channel.
  const seen: { files?: FaceModelFiles; webGl?: boolean; models?: string; embedded: number[] } = { embedded: [] };
  const files = fakeFiles();
  const maker: FaceEngineMaker = {
    // Logs an error and answers wasm even when WebGL was asked for, so one load carries both a log
    // message and a backend that differs from the request.
    startBackend: async (webGl, log) => {
      seen.webGl = webGl;
      log('WebGL unavailable for the face model', new Error('no context'));
      return 'wasm';
    },
    files: async (models) => {
      seen.models = models;
      if (options.filesFail) throw options.filesFail;
      return files;
    },
    build: async (files) => {
      seen.files = files;
      if (options.buildFails) throw new Error(options.buildFails);
      return {
        embeddingLength: 2,
        modelId: 'mobileface-2',
        matchThreshold: files.network.matchThreshold,
        // The box is half the picture's size, which proves that width and height crossed: 640 by
        // 480 gives 320 by 240.
        detect: async (image) => [{ box: { left: 1, top: 2, width: image.width / 2, height: image.height / 2 }, leftEyeOpen: 0.9 }],
        embed: async (face) => {
          if (options.callFails) throw new Error(options.callFails);
          seen.embedded.push(face.data[0]!);
          return [0.6, 0.8];
        },
      };
    },
  };
  return { maker, seen, files };
}

describe('the face engine over its worker link', () => {
  it('starts the backend asked for, builds on the files read there and answers as the engine there does', async () => {
    const { maker, seen, files } = fakeMaker();
    const { connection, end } = channel(maker);
    const lines: string[] = [];
    const backends: string[] = [];
    const { engine, backend } = await connectFaceEngine(
      connection,
      { webGl: true, models: 'https://app.example/assets/models/' },
      { log: (line, error) => lines.push(`${line}: ${(error as Error).message}`), onBackend: (b) => backends.push(b) },
    );
    expect([backend, backends, seen.webGl, seen.models]).toEqual(['wasm', ['wasm'], true, 'https://app.example/assets/models/']);
    // The error crosses as plain data and is rebuilt by errorFrom on the page's side; its message
    // must survive that.
    expect(lines).toEqual(['WebGL unavailable for the face model: no context']);
    // Identity, not equality: the files are read and built on at the same end, so they must not
    // have been copied through the channel.
    expect(seen.files).toBe(files);
    expect([engine.embeddingLength, engine.modelId, engine.matchThreshold]).toEqual([2, 'mobileface-2', MOBILEFACE.matchThreshold]);
    // 640 × 480 × 3 is 921,600 bytes. Had this picture's own buffer been transferred instead of a
    // copy, it would be detached and read as length 0 afterwards.
    const frame = picture(640, 480);
    expect(await engine.detect(frame)).toEqual([{ box: { left: 1, top: 2, width: 320, height: 240 }, leftEyeOpen: 0.9 }]);
    // The caller's picture is still whole: a capture cuts the face from it after the detection.
    expect(frame.data.length).toBe(640 * 480 * 3);
    // Two calls in flight at once: each has its own id in the pending map, so each promise gets an
    // answer of its own.
    expect(await Promise.all([engine.embed(picture(112, 112)), engine.embed(picture(112, 112))])).toEqual([
      [0.6, 0.8],
      [0.6, 0.8],
    ]);
    expect(seen.embedded).toEqual([90, 90]);
    end();
  });

  // The two ways a loadFailed message is turned back into an error: without a file name it goes
  // through errorFrom, with one through the missingFile function the page supplied.
  it.each([
    ['the networks do not build', { buildFails: 'Face model gave 3 numbers, not 256' }, 'Face model gave 3 numbers, not 256', Error],
    [
      'a model file is not read',
      { filesFail: new ModelFileMissing('mobileface.bin', 'answered 404') },
      'Model file mobileface.bin not found: answered 404',
      ModelFileMissing,
    ],
  ])('fails the load with its error and ends the worker when %s', async (_, options, message, kind) => {
    const { maker } = fakeMaker(options);
    const { connection, closed } = channel(maker);
    // The app's class of a missing model file, which the page's side is given.
    const hearing = { log: () => {}, missingFile: ModelFileMissing.reported };
    // The rejection is caught as a value so that its class, message and file can all be checked. A
    // load that wrongly succeeded would give a plain object here and fail the class check.
    const failure = await connectFaceEngine(connection, { webGl: false, models: '/assets/models/' }, hearing).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(kind);
    expect((failure as Error).message).toBe(message);
    if (failure instanceof ModelFileMissing) expect(failure.file).toBe('mobileface.bin');
    // The failure itself closes the page's port, so this test needs no end call.
    expect(closed()).toBe(1);
  });

  // A failed message rejects only the call with its id. It does not go through fail, which would
  // close the connection and refuse the detection that follows.
  it("answers a call's failure with its message, and the engine keeps answering", async () => {
    const { maker } = fakeMaker({ callFails: 'Failed to decode ML image' });
    const { connection, end } = channel(maker);
    const { engine } = await connectFaceEngine(connection, { webGl: false, models: '/assets/models/' }, { log: () => {} });
    await expect(engine.embed(picture(112, 112))).rejects.toThrow('Failed to decode ML image');
    expect(await engine.detect(picture(20, 10))).toHaveLength(1);
    end();
  });

  it('fails what was asked and all that is asked after when the worker fails, and settles the engine as lost', async () => {
    const { maker } = fakeMaker();
    const never = new Promise<never>(() => {});
    const { connection, crash, closed } = channel({
      ...maker,
      // Only detect is replaced, by a promise that never settles, so the call is surely still
      // pending when the crash comes.
      build: async (files) => ({ ...(await maker.build(files)), detect: () => never }),
    });
    const { engine } = await connectFaceEngine(connection, { webGl: false, models: '/assets/models/' }, { log: () => {} });
    const asked = engine.detect(picture(20, 10));
    crash(new Error('Face engine worker failed'));
    await expect(asked).rejects.toThrow('Face engine worker failed');
    // Asked after the crash, this call is rejected from the stored failure without a message being
    // posted.
    await expect(engine.embed(picture(112, 112))).rejects.toThrow('Face engine worker failed');
    // The lost promise resolves with the error rather than rejecting, so an engine whose owner
    // ignores it causes no unhandled rejection.
    expect(((await engine.lost) as Error).message).toBe('Face engine worker failed');
    expect(closed()).toBe(1);
  });

  it('fails the load when the worker fails before it is ready', async () => {
    const { maker } = fakeMaker();
    // A backend that never starts holds the load open, which leaves the crash as the only thing
    // that can settle it.
    const { connection, crash } = channel({ ...maker, startBackend: () => new Promise<never>(() => {}) });
    const load = connectFaceEngine(connection, { webGl: false, models: '/assets/models/' }, { log: () => {} });
    crash(new Error('Face engine worker failed'));
    await expect(load).rejects.toThrow('Face engine worker failed');
  });
});

/** A promise's outcome as far as it has come: answered, failed with its message, or still waiting. */
function watch(promise: Promise<unknown>) {
  // Lets a test assert that a promise is still waiting, where awaiting it would hang. Since the
  // rejection is handled here, a failure that comes before the assertion is not reported as
  // unhandled.
  const seen: { outcome: 'waiting' | 'answered' | 'failed'; message?: string } = { outcome: 'waiting' };
  promise.then(
    () => (seen.outcome = 'answered'),
    (error: unknown) => Object.assign(seen, { outcome: 'failed', message: (error as Error).message }),
  );
  return seen;
}

/** Lets the two ends' messages cross (a turn of the event loop each, not a timer) until `done`, the clock standing still. */
async function crossed(done: () => boolean) {
  // Given a condition that stays false, this runs all 200 turns as a plain pause for messages. It
  // also returns quietly when the condition is never met, so the caller's next assertion has to
  // catch that. setImmediate must stay out of the faked timers or this loop would hang.
  for (let turn = 0; turn < 200 && !done(); turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

describe('a worker that stops answering without a word', () => {
  // The performance clock has to be faked along with the timers: limitInView works out the time
  // left from performance.now(), and on a real clock a timer fired early by the test would find
  // nearly the whole limit left and set itself again.
  beforeEach(() => {
    // Only the limits' clock stands still: the link's messages still cross.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const never = () => new Promise<never>(() => {});
  // The load is returned without being awaited, because in some tests it is the step that hangs.
  const connect = (maker: FaceEngineMaker) => {
    const link = channel(maker);
    return { ...link, load: connectFaceEngine(link.connection, { webGl: false, models: '/assets/models/' }, { log: () => {} }) };
  };

  // The first column is also the switch the test body uses to choose which step goes silent. The
  // load has its own fixed message; the calls' messages name the call and its limit, 30,000 ms
  // giving 30 s.
  it.each([
    ['the load', FACE_ENGINE_LOAD_LIMIT_MS, 'Model loading timeout - took too long'],
    ['a detection', FACE_ENGINE_CALL_LIMIT_MS, 'Face engine worker gave no answer to detect in 30 s'],
    ['an embedding', FACE_ENGINE_CALL_LIMIT_MS, 'Face engine worker gave no answer to embed in 30 s'],
    ['the warm-up', FACE_ENGINE_CALL_LIMIT_MS, 'Face engine worker gave no answer to warmUp in 30 s'],
  ])('fails %s at its limit as a failed worker, ends the worker and leaves no timer', async (step, limit, message) => {
    const { maker } = fakeMaker();
    const built = async (files: FaceModelFiles): Promise<FaceEngine> => {
      const engine = await maker.build(files);
      if (step === 'a detection') return { ...engine, detect: never };
      if (step === 'an embedding') return { ...engine, embed: never };
      return { ...engine, warmUp: never };
    };
    // In the load's row the build hangs, so the engine stays undefined and the parts about later
    // calls are skipped.
    const { load, closed } = connect({ ...maker, build: step === 'the load' ? never : built });
    let asked: Promise<unknown> = load;
    let engine: FaceEngine | undefined;
    if (step !== 'the load') {
      ({ engine } = await load);
      const frame = picture(112, 112);
      asked = step === 'a detection' ? engine.detect(frame) : step === 'an embedding' ? engine.embed(frame) : engine.warmUp!();
    }
    const seen = watch(asked);
    await crossed(() => false);
    await vi.advanceTimersByTimeAsync(limit / 2);
    // A call asked later waits behind the silent one: it fails with it, its own limit not yet out.
    const behind = engine ? watch(engine.detect(picture(20, 10))) : undefined;
    await crossed(() => false);
    // For a call, the first was asked at 0 and the second at 15,000 ms; the clock now reaches
    // 29,999, one short of the first limit. For the load it reaches 59,999.
    await vi.advanceTimersByTimeAsync(limit / 2 - 1);
    expect([seen.outcome, behind?.outcome, closed()]).toEqual(['waiting', engine && 'waiting', 0]);
    // At 30,000 the first call's limit runs out and fails the whole worker. The second call goes
    // with it and carries the first one's message, although its own limit would have ended at
    // 45,000.
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual({ outcome: 'failed', message });
    expect(closed()).toBe(1);
    if (engine) {
      expect(behind).toEqual({ outcome: 'failed', message });
      expect(((await engine.lost) as Error).message).toBe(message);
      await expect(engine.embed(picture(112, 112))).rejects.toThrow(message);
    }
    // Failing the worker must also stop the limits that were not yet due, such as the second
    // call's, and a call asked after the failure must set none.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['it is shown again', 'visibilitychange'],
    ['it is unfrozen', 'resume'],
  ])('counts a wait with the page in view only: away, its worker frozen with it, it has its whole limit once %s', async (_, back) => {
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
    vi.stubGlobal('document', page);
    try {
      const { maker } = fakeMaker();
      const { load, closed } = connect({ ...maker, build: async (files) => ({ ...(await maker.build(files)), detect: never }) });
      const { engine } = await load;
      const asked = watch(engine.detect(picture(20, 10)));
      await crossed(() => false);
      await vi.advanceTimersByTimeAsync(10_000);
      page.visibilityState = 'hidden';
      page.dispatchEvent(new Event('visibilitychange'));
      // The call was asked at 0 and the page hidden at 10,000. The checks at 30,000 and 60,000
      // find it out of view and set themselves again; the clock ends at 70,000.
      await vi.advanceTimersByTimeAsync(2 * FACE_ENGINE_CALL_LIMIT_MS);
      // Back in view before it has heard so: the overdue limits still wait.
      page.visibilityState = 'visible';
      // The check at 90,000 sees a visible page, but the last event heard was the hiding, so it
      // still counts as away. The clock ends at 100,000.
      await vi.advanceTimersByTimeAsync(FACE_ENGINE_CALL_LIMIT_MS);
      expect([asked.outcome, closed()]).toEqual(['waiting', 0]);
      page.dispatchEvent(new Event(back));
      // The event at 100,000 restarts the count. The check due at 120,000 finds 10,000 ms left and
      // waits until 130,000, so at 129,999 the call is still open.
      await vi.advanceTimersByTimeAsync(FACE_ENGINE_CALL_LIMIT_MS - 1);
      expect([asked.outcome, closed()]).toEqual(['waiting', 0]);
      await vi.advanceTimersByTimeAsync(1);
      expect(asked).toEqual({ outcome: 'failed', message: 'Face engine worker gave no answer to detect in 30 s' });
      expect(closed()).toBe(1);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Runs even after a failed assertion, since later connections would otherwise read this
      // page's visibility.
      vi.unstubAllGlobals();
    }
  });

  it('counts each wait from its asking and stops counting at its answer', async () => {
    const { maker } = fakeMaker();
    let building = false;
    let answerEmbed: (value: number[]) => void = () => {};
    const { load, closed } = connect({
      ...maker,
      build: async (files) => {
        building = true;
        // A slow phone's build, within the limit.
        await new Promise((resolve) => setTimeout(resolve, FACE_ENGINE_LOAD_LIMIT_MS - 1));
        return {
          ...(await maker.build(files)),
          embed: () => new Promise<number[]>((resolve) => (answerEmbed = resolve)),
          warmUp: never,
        };
      },
    });
    // The build must have set its timer before the clock moves: a timer set after the advance
    // would still have its whole wait ahead. The flag turns true in the same run of code that sets
    // it.
    await crossed(() => building);
    await vi.advanceTimersByTimeAsync(FACE_ENGINE_LOAD_LIMIT_MS - 1);
    const { engine } = await load;
    // The build finished with 1 ms of the load's limit to spare, and the loaded message has
    // stopped that limit.
    expect(vi.getTimerCount()).toBe(0);
    const lost = watch(engine.lost!);

    const embedded = watch(engine.embed(picture(112, 112)));
    await crossed(() => false);
    await vi.advanceTimersByTimeAsync(FACE_ENGINE_CALL_LIMIT_MS - 1);
    // Answered at 29,999 ms of 30,000; the clock then stands still while the answer crosses.
    answerEmbed([0.6, 0.8]);
    await crossed(() => embedded.outcome !== 'waiting');
    expect(embedded.outcome).toBe('answered');
    expect(await engine.detect(picture(20, 10))).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    // Answered calls hold no limit that could end the worker later.
    await vi.advanceTimersByTimeAsync(2 * FACE_ENGINE_CALL_LIMIT_MS);
    expect([lost.outcome, closed()]).toEqual(['waiting', 0]);

    // Far more time than one limit has passed since the load, yet this call gets its full 30 s,
    // because each limit starts at its own asking.
    const warmed = watch(engine.warmUp!());
    await vi.advanceTimersByTimeAsync(FACE_ENGINE_CALL_LIMIT_MS);
    expect(warmed).toEqual({ outcome: 'failed', message: 'Face engine worker gave no answer to warmUp in 30 s' });
    // Answered, not failed, is right for the lost promise: it resolves with the error.
    expect([lost.outcome, closed()]).toEqual(['answered', 1]);
  });
});

const present = faceModelsPresent();

describe.skipIf(!present)('the real networks over the worker link', () => {
  let local: FaceEngine;
  let remote: FaceEngine;
  let end: () => void;
  // The far end reads and builds with the Node kit and ignores the address it is given. Building
  // real networks takes time, hence the longer limit on this hook.
  beforeAll(async () => {
    local = await nodeFaceEngine();
    const link = channel({
      startBackend: async () => 'wasm',
      files: () => readFaceModelFiles(readModelFile),
      build: (files) => faceEngineFrom(files, nodeFaceApi()),
    });
    end = link.end;
    ({ engine: remote } = await connectFaceEngine(link.connection, { webGl: false, models: '' }, { log: () => {} }));
  }, 60_000);
  // Wrapped in a function because end is assigned only in beforeAll. An open port can keep the
  // Node process alive, so it is closed here.
  afterAll(() => end());

  it('finds the same faces and gives the same embeddings as the engine in this thread', async () => {
    const group = await samplePhoto(1);
    const [near, far] = await Promise.all([remote.detect(group), local.detect(group)]);
    expect(near).toHaveLength(3);
    // Faces are paired by index, so both engines must also list them in the same order. Three
    // decimals allow a difference below 0.0005, five below 0.000005.
    near.forEach((face, i) => {
      expect(face.box.left).toBeCloseTo(far[i]!.box.left, 3);
      expect(face.box.width).toBeCloseTo(far[i]!.box.width, 3);
      expect(face.leftEyeOpen).toBeCloseTo(far[i]!.leftEyeOpen!, 5);
    });
    // Uses the same picture again after both detections, which works only because the link sends a
    // copy of its pixels.
    const capture = await captureFace(remote, group, { mirror: true, requireCentre: false });
    if (!capture.ok) throw new Error(capture.reason);
    const [a, b] = await Promise.all([remote.embed(capture.modelInput), local.embed(capture.modelInput)]);
    expect([a.length, remote.embeddingLength, remote.modelId]).toEqual([256, local.embeddingLength, local.modelId]);
    a.forEach((v, i) => expect(v).toBeCloseTo(b[i]!, 6));
  });
});
