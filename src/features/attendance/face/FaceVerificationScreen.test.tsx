// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../core/locator/ServiceLocator';
import { AppNavigator } from '../../../core/navigation/AppNavigator';
import { FakeCameraPreview } from '../../../platform/cameras/fake';
import { FakePreferencesStore } from '../../../platform/preferences/fake';
import { FakeProtectedStorage } from '../../../platform/protectedStorage/fake';
import { CameraFaceVerifier } from './CameraFaceVerifier';
import { embeddingToText } from './faceEmbedding';
import type { FaceEngine } from './faceEngine';
import type { DetectedFace } from './faceGeometry';
import { FaceRecordStore, type FaceRecord } from './faceRecord';
import type { VerificationNotice } from './FaceVerificationController';
// The check fetches the screen's code when it opens; loaded here, that fetch finds it at once.
import './FaceVerificationScreen';

// Unmounts what a test rendered. The queries search one shared document, so a dialog left behind
// would give the next test's getByTestId two matches.
afterEach(cleanup);

/**
 * A vector with a single 1 at position `at`: unit(1) is [0, 1, 0, 0]. Two different positions have
 * a dot product of 0, which is why unit(0) can serve as the registered face and unit(1) as
 * somebody else's. The default length equals the engine's embeddingLength below.
 */
const unit = (at: number, n = 4) => Array.from({ length: n }, (_, i) => (i === at ? 1 : 0));
/**
 * Three bytes per pixel, all zero. The pixels don't matter, because the engine in setup answers
 * from its options without looking at the picture.
 */
const photo = { width: 400, height: 400, data: new Uint8Array(400 * 400 * 3) };
/**
 * The box runs from 150 to 250 on both axes, so its middle is (200, 200), the middle of the 400 by
 * 400 photo.
 */
const centred: DetectedFace = { box: { left: 150, top: 150, width: 100, height: 100 }, leftEyeOpen: 1, rightEyeOpen: 1 };
/**
 * embeddingModel has to equal the engine's modelId; a record with another name ends in "Outdated
 * Face Data", as the table of outcomes below shows.
 */
const registered: FaceRecord = { embedding: embeddingToText(unit(0)), embeddingModel: 'net-4' };

/** A promise the test settles. */
function gate<T = void>() {
  // The Promise constructor runs its callback at once, so `open` is assigned before gate returns;
  // the `!` tells the compiler so.
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * Builds a real verifier and navigator over fake devices and renders the overlays. With no options
 * the registered face and the live face are both unit(0), so a check matches, but only if the test
 * has also queued a picture with cameras.photo().
 */
function setup(
  options: {
    record?: FaceRecord;
    /**
     * Wins over `record` when both are given.
     */
    store?: Pick<FaceRecordStore, 'read'>;
    live?: number[];
    faces?: DetectedFace[];
    /**
     * With false the camera stays in its starting state until the test calls start() or fail() on
     * it.
     */
    startAtOnce?: boolean;
  } = {},
) {
  const nav = new AppNavigator({ has: () => true, binding: () => undefined }, Get);
  const cameras = new FakeCameraPreview(options.startAtOnce ?? true);
  const notices: VerificationNotice[] = [];
  // An object rather than a bare number, so the kit returned below shows the current count and not
  // a copy of 0.
  const loads = { engine: 0 };
  const engine: FaceEngine = {
    embeddingLength: 4,
    modelId: 'net-4',
    matchThreshold: 65,
    // `??` lets an empty list through, so `faces: []` really means that no face is found.
    detect: async () => options.faces ?? [centred],
    embed: async () => options.live ?? unit(0),
  };
  // Each step the test holds waits here until it is let go; the others pass at once.
  const held = { engine: undefined as Promise<void> | undefined, decode: undefined as Promise<void> | undefined };
  const waits: { ms: number; go: () => void }[] = [];
  // Looked at on each delay call, so a test can turn holding on after setup has returned.
  let holdWaits = false;
  const verifier = new CameraFaceVerifier({
    getEngine: async () => {
      loads.engine += 1;
      // Awaiting undefined goes straight on. The promise is read when the engine is asked for, so
      // a test has to set held.engine before the tap.
      await held.engine;
      return engine;
    },
    record: options.store ?? { read: async () => options.record ?? registered },
    preview: cameras,
    decodePhoto: async () => {
      await held.decode;
      return photo;
    },
    notify: (n) => notices.push(n),
    clock: {
      // Unheld pauses end at once, so tests don't sit through them. A held one is recorded with
      // its length and ends when the test calls its go().
      delay: (ms) => (holdWaits ? new Promise<void>((go) => waits.push({ ms, go })) : Promise.resolve()),
    },
    nav,
  });
  // Takes the place of the app's overlay host. Being an observer it renders again when the
  // navigator's list changes, and the overlay id as key gives each opening a fresh mount.
  const Overlays = observer(function Overlays() {
    return (
      <>
        {nav.overlays.map((overlay) => {
          const Content = overlay.content as ComponentType;
          return <Content key={overlay.id} />;
        })}
      </>
    );
  });
  render(<Overlays />);
  return {
    nav,
    cameras,
    loads,
    held,
    waits,
    holdWaits: () => (holdWaits = true),
    notices,
    titles: () => notices.map((n) => n.title),
    /** Opens the check and waits until its dialog shows; `answer` is what the check answers. */
    open: async () => {
      // Not awaited here: the promise settles when the check ends, and that takes a tap or a close
      // that the test has yet to make.
      const answer = verifier.verify();
      await screen.findByTestId('face-verification-screen', undefined, { timeout: 10_000 });
      // Wrapped in an object on purpose. An async function that returns a bare promise waits for
      // it, so open() would hang until the check was over.
      return { answer };
    },
  };
}

/**
 * Accepts both captions, since the button changes its text while a check runs.
 */
const verifyButton = () => screen.getByRole('button', { name: /Verify Face|Verifying\.\.\./ });
const status = () => screen.getByTestId('face-status').textContent;
/**
 * The async act also lets promise callbacks that are ready run and their renders finish, so the
 * assertions after a tap see the settled screen.
 */
const tap = () => act(async () => fireEvent.click(verifyButton()));

describe('the face verification screen', () => {
  it('shows the front camera once it shows pictures and enables the button then; the model waits for the first tap', async () => {
    const kit = setup({ startAtOnce: false });
    await kit.open();
    expect(kit.nav.overlays[0]!.dismissible).toBe(false);
    expect(kit.cameras.last!.facing).toBe('front');
    expect(screen.getByTestId('camera-starting')).toBeTruthy();
    expect((verifyButton() as HTMLButtonElement).disabled).toBe(true);
    expect(status()).toBe('Camera ready. Tap verify to start.');
    for (const text of ['Face Here', 'Align your face in the circle', 'Good lighting • Remove glasses'])
      expect(screen.getByText(text)).toBeTruthy();

    await act(async () => kit.cameras.last!.start());
    expect(screen.queryByTestId('camera-starting')).toBeNull();
    expect(screen.getByTestId('face-verification-screen').contains(kit.cameras.last!.view)).toBe(true);
    expect(status()).toBe('Camera ready. Click verify to start.');
    expect((verifyButton() as HTMLButtonElement).disabled).toBe(false);
    // Opening the check and starting the camera must not load the model.
    expect(kit.loads.engine).toBe(0);
  });

  it('keeps the button off and says so when the camera cannot start, and stays open', async () => {
    const kit = setup({ startAtOnce: false });
    await kit.open();
    await act(async () => kit.cameras.last!.fail('Permission denied', 'denied'));
    expect(status()).toBe('Camera error. Please try again.');
    expect(kit.notices).toEqual([
      { title: 'Camera Error', message: 'Camera initialization failed. Please try again.', kind: 'error', durationMs: 3000 },
    ]);
    expect((verifyButton() as HTMLButtonElement).disabled).toBe(true);
    expect(kit.nav.overlays).toHaveLength(1);
  });

  // Columns: name, setup options, answer, notice titles in order, and how many pictures the check
  // takes. The last two rows take none, because an unusable record ends the check before the
  // camera is asked.
  it.each([
    ['the registered face', {}, 'matched', ['Face Matched'], 1],
    ['another face', { live: unit(1) }, 'notMatched', ['Face Not Recognized'], 1],
    ['no face in the picture', { faces: [] }, 'notMatched', ['No Face Detected'], 1],
    ['nothing registered', { record: {} }, 'notMatched', ['Face Not Registered', 'Face Registration Required'], 0],
    [
      'a face stored by another network',
      { record: { ...registered, embeddingModel: 'mobilefacenet-192' } },
      'notMatched',
      ['Outdated Face Data', 'Face Registration Required'],
      0,
    ],
  ] as [string, Parameters<typeof setup>[0], string, string[], number][])(
    'answers a tap with %s by its messages, closes, and releases the camera',
    async (_name, options, outcome, titles, pictures) => {
      const kit = setup(options);
      kit.cameras.photo();
      const { answer } = await kit.open();
      await tap();
      expect(await answer).toBe(outcome);
      expect(kit.titles()).toEqual(titles);
      // One picture was queued, so 1 - 1 = 0 are left after a check that took it, and 1 - 0 = 1
      // when the record alone decided.
      expect(kit.cameras.pictures).toHaveLength(1 - pictures);
      expect(kit.nav.overlays).toHaveLength(0);
      expect(kit.cameras.last!.closed).toBe(true);
      expect(screen.queryByTestId('face-verification-screen')).toBeNull();
    },
  );

  it('answers a camera that gives no still with "Verification Failed"', async () => {
    // No picture is queued, so the tap finds the camera without a still to give.
    const kit = setup();
    const { answer } = await kit.open();
    await tap();
    expect(await answer).toBe('notMatched');
    expect(kit.titles()).toEqual(['Verification Failed']);
  });

  it('turns the button off while the model loads and while verifying, and ignores a second tap', async () => {
    const kit = setup();
    // Two pictures for one expected check: if the second tap got through, it would use up the
    // other one and the count at the end would be 0 instead of 1.
    kit.cameras.photo().photo();
    const engine = gate();
    const decode = gate();
    kit.held.engine = engine.promise;
    kit.held.decode = decode.promise;
    const { answer } = await kit.open();
    await tap();
    expect(status()).toBe('Loading face model...');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect((verifyButton() as HTMLButtonElement).disabled).toBe(true);

    // Lets the load finish. The check then runs on to the decoding, where the second gate stops
    // it, so the "Verifying..." state can be looked at.
    await act(async () => engine.open());
    expect(status()).toBe('Ready for verification!');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(verifyButton().textContent).toBe('Verifying...');
    expect((verifyButton() as HTMLButtonElement).disabled).toBe(true);
    await act(async () => fireEvent.click(verifyButton()));

    await act(async () => decode.open());
    expect(await answer).toBe('matched');
    expect(kit.titles()).toEqual(['Face Matched']);
    expect(kit.cameras.pictures).toHaveLength(1);
  });

  it('stays open after a face that could not be embedded, and the next tap uses the model already loaded', async () => {
    // An all-zero vector has no direction to compare, so this ends in an error notice rather than
    // in "no match", and the dialog stays open for another try.
    const kit = setup({ live: [0, 0, 0, 0] });
    kit.cameras.photo().photo();
    await kit.open();
    await tap();
    expect(kit.titles()).toEqual(['Verification Error']);
    expect(verifyButton().textContent).toBe('Verify Face');
    expect((verifyButton() as HTMLButtonElement).disabled).toBe(false);
    await tap();
    expect(kit.titles()).toEqual(['Verification Error', 'Verification Error']);
    // Two taps, one load: the engine from the first tap is kept.
    expect(kit.loads.engine).toBe(1);
    expect(kit.nav.overlays).toHaveLength(1);
  });

  it('closes with no match at once on the back button during the wait after a message, and only once', async () => {
    const kit = setup({ live: unit(1) });
    kit.cameras.photo();
    // Keeps the pause after the message pending, so that the back button can be pressed in the
    // middle of it.
    kit.holdWaits();
    const { answer } = await kit.open();
    const closes = vi.spyOn(kit.nav, 'closeOverlay');
    await tap();
    expect(kit.waits.map((w) => w.ms)).toEqual([2000]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(await answer).toBe('notMatched');
    expect(kit.cameras.last!.closed).toBe(true);
    // Ends the pause after the check has already closed. What follows the pause must notice this,
    // or closeOverlay would be called a second time.
    await act(async () => kit.waits[0]!.go());
    expect(closes).toHaveBeenCalledTimes(1);
    expect(kit.titles()).toEqual(['Face Not Recognized']);
  });

  it('gives no match when the navigation closes the dialog, and each opening has a camera of its own', async () => {
    const kit = setup();
    // One picture is enough, because the first check is closed before any tap.
    kit.cameras.photo();
    const { answer: first } = await kit.open();
    act(() => kit.nav.back());
    expect(await first).toBe('notMatched');
    const { answer: second } = await kit.open();
    await tap();
    expect(await second).toBe('matched');
    expect(kit.cameras.opened.map((c) => c.closed)).toEqual([true, true]);
  });
});

describe('the registered face of each check', () => {
  /** The device's record of user 101 with face unit(0), counting the reads of the record and of the protected store. */
  async function storedFace() {
    const secrets = new FakeProtectedStorage();
    const store = new FaceRecordStore(new FakePreferencesStore(), secrets);
    await store.claimFor('101');
    await store.setEmbedding(unit(0), 'net-4');
    // The spies go on after the record is stored, so reads made while preparing it are not
    // counted.
    return { store, reads: vi.spyOn(store, 'read'), secretReads: vi.spyOn(secrets, 'read') };
  }

  it.each([
    ['registered again with another face', (store: FaceRecordStore) => store.setEmbedding(unit(1), 'net-4'), ['Face Not Recognized']],
    ['removed', (store: FaceRecordStore) => store.removeEmbedding(), ['Face Not Registered', 'Face Registration Required']],
    [
      'cleared for another user logging in',
      (store: FaceRecordStore) => store.claimFor('202'),
      ['Face Not Registered', 'Face Registration Required'],
    ],
  ])('reads the record once per check, and the check after it was %s uses the new record', async (_name, change, titles) => {
    const { store, reads, secretReads } = await storedFace();
    const kit = setup({ store });
    kit.cameras.photo();
    const { answer: first } = await kit.open();
    await tap();
    expect(await first).toBe('matched');
    expect([reads.mock.calls.length, secretReads.mock.calls.length]).toEqual([1, 1]);

    // The same verifier goes on to the second check, so a record kept from the first one would
    // wrongly answer "matched" again.
    await change(store);
    kit.cameras.photo();
    const { answer: second } = await kit.open();
    await tap();
    expect(await second).toBe('notMatched');
    expect(kit.titles()).toEqual(['Face Matched', ...titles]);
    // The totals cover the change as well: two reads for two checks leave no room for a read by
    // the change itself.
    expect([reads.mock.calls.length, secretReads.mock.calls.length]).toEqual([2, 2]);
  });
});
