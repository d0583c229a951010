/*
 * Tests the life of a registered face on the profile: taking and storing it, removing it, falling
 * back to the local picture and loading it in the background for the dashboard. Each test builds
 * its own kit, queues the camera's answers, drives the controller and then checks what reached the
 * notices, the server calls, the preferences, the protected storage and the files. The background
 * load finds its controller through the shared `Get` locator instead, so those tests must clear
 * their registrations again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../../core/debugLog';
import { Get } from '../../../core/locator/ServiceLocator';
import { FaceKeys } from './faceRecord';
import { loadRegisteredFaceInBackground, ProfileController } from './ProfileController';
import { profileKit, session } from './profileTestKit';

describe('profile face registration', () => {
  it('registers the face of a square-guided front photo with the session, in protected storage', async () => {
    const t = profileKit();
    t.camera.photo();
    await t.c.register();
    expect(t.camera.requests[0]).toMatchObject({ facing: 'front', guide: 'square' });
    expect(t.notices).toEqual([expect.objectContaining({ title: 'Success', message: 'Face registered successfully!\nServer: Saved' })]);
    expect(t.calls).toEqual([{ kind: 'upload', session, deviceInfo: 'Android 14 - Pixel 7' }]);
    // The embedding is kept as comma-separated text and has length 1: 0.6² + 0.8² = 0.36 + 0.64 =
    // 1. The next check makes sure that it is not in the ordinary preferences as well.
    expect(await t.secrets.read(FaceKeys.embedding)).toBe('0.6,0.8');
    expect(t.prefs.getString(FaceKeys.embedding)).toBeUndefined();
    const display = t.prefs.getString(FaceKeys.croppedPath)!;
    // The number in the file name differs from run to run, so only its form is checked.
    expect(display).toMatch(/^documents\/face_id_display_\d+\.png$/);
    expect(await t.files.exists(display)).toBe(true);
    expect([t.c.face.faceImage, t.c.face.registeredDate, t.c.face.registeredTime]).toEqual([
      'https://host/face.png',
      '5 Mar 2025',
      '12:30 AM',
    ]);
    expect(t.c.hasFace).toBe(true);
  });

  const cameraError = 'Camera Error / Failed to initialize camera. Please try again.';
  // Columns: name, the camera's answer, the expected notices. Cancelling is the user's own choice
  // and says nothing, while a denied and a failed camera give the same message.
  it.each([
    ['cancelled', undefined, []],
    ['denied', { kind: 'denied', message: 'Camera permission denied' } as const, [cameraError]],
    ['failed', { kind: 'failed', message: 'NotReadableError: Could not start video source' } as const, [cameraError]],
  ])('stores nothing when the camera answers %s', async (_name, answer, said) => {
    const t = profileKit();
    if (answer) t.camera.answers.push(answer);
    const log = captureDebugLog();
    try {
      await t.c.register();
    } finally {
      // Runs even when register() throws, so the capture does not carry on into later tests.
      log.restore();
    }
    expect(t.notices.map((n) => `${n.title} / ${n.message}`)).toEqual(said);
    // The browser's own words go to the log, not to the user.
    if (answer) expect(log.lines).toContainEqual(expect.stringContaining(`Camera initialization error: ${answer.message}`));
    expect(t.calls).toEqual([]);
    // Accepts a missing value as well as an empty one.
    expect(await t.secrets.read(FaceKeys.embedding)).toBeFalsy();
    expect(t.c.busy).toBe(false);
  });
});

describe('removing the registration', () => {
  async function registered(options: Parameters<typeof profileKit>[0] = {}) {
    // uploadReply comes after the spread, so it holds whatever the options say. With the upload
    // refused, the face keeps its local picture instead of a server address, and the removal tests
    // need that path to see the file go.
    const t = profileKit({ ...options, uploadReply: { ok: false, message: 'API call failed with status: 500' } });
    t.camera.photo();
    await t.c.register();
    // Drops the notices of the registration, so the tests compare just those of the removal. The
    // array is emptied in place, because the kit goes on adding to this same one.
    t.notices.length = 0;
    return t;
  }

  it('asks for a connection and keeps everything offline', async () => {
    const t = await registered();
    // Registered online; the connection goes before the removal.
    t.connectivity.set(['none']);
    await t.c.deleteFace();
    expect(t.notices.map((n) => n.title)).toEqual(['Internet Required']);
    // Filtered by kind, since the upload made while registering is still in the list.
    expect(t.calls.filter((x) => x.kind === 'delete')).toEqual([]);
    expect(t.c.hasFace).toBe(true);
  });

  // The server's reply changes only the message: an accepted removal adds its text after
  // "Server:", a refused one adds nothing. The local data goes either way.
  it.each([
    ['accepted', { ok: true, message: 'Deleted' }, 'Your face data has been deleted successfully\nServer: Deleted'],
    ['refused', { ok: false, message: 'Server error occurred' }, 'Your face data has been deleted successfully'],
  ])('removes picture, record and embedding when the server %s it, with the session', async (_n, reply, message) => {
    const t = await registered({ deleteReply: reply });
    // Read before the removal, which clears the path that the file check below needs.
    const display = t.c.face.faceImage!;
    expect(display.startsWith('documents/')).toBe(true);
    await t.c.deleteFace();
    expect(t.calls.at(-1)).toEqual({ kind: 'delete', session });
    expect(t.notices).toEqual([expect.objectContaining({ title: 'Face Registration Removed', message })]);
    expect(await t.files.exists(display)).toBe(false);
    for (const key of [FaceKeys.croppedPath, FaceKeys.imageUrl, FaceKeys.date, FaceKeys.time])
      expect(t.prefs.getString(key)).toBeUndefined();
    expect(await t.secrets.read(FaceKeys.embedding)).toBeFalsy();
    expect(t.c.hasFace).toBe(false);
  });

  it('closes the dialog before the removal ends', () => {
    const t = profileKit();
    t.c.askRemoval();
    expect(t.c.confirmingRemoval).toBe(true);
    // Not awaited: the flag has to drop within the call itself, not once the removal is done.
    t.c.confirmRemoval();
    expect(t.c.confirmingRemoval).toBe(false);
  });
});

it('falls back to the local picture when the server picture fails to load', async () => {
  const t = profileKit();
  t.camera.photo();
  await t.c.register();
  // The upload succeeds here, so the face shows the server's picture at first while the local path
  // stays in the preferences, ready for the fallback.
  const local = t.prefs.getString(FaceKeys.croppedPath);
  await t.c.face.fallBackToLocal();
  expect(t.prefs.getString(FaceKeys.imageUrl)).toBeUndefined();
  expect(t.c.face.faceImage).toBe(local);
});

it('follows the stored feature flag from the start', () => {
  const t = profileKit({ featureOn: false });
  t.c.onInit();
  expect(t.c.featureOn).toBe(false);
});

describe("the dashboard's background load of the registered face", () => {
  // `Get` is shared by the tests, and the last one below expects to find neither entry.
  afterEach(() => {
    Get.delete(ProfileController.token, { force: true });
    Get.delete(ProfileController.maker, { force: true });
  });

  it.each([
    ['makes the profile controller when none is there', false],
    ['uses the one the profile screen made', true],
  ])('%s and shows the registered face', async (_name, alreadyThere) => {
    const kit = profileKit();
    await kit.files.write('documents/face_id_display_1.png', 'png');
    await kit.prefs.setString(FaceKeys.croppedPath, 'documents/face_id_display_1.png');
    let made = 0;
    // The registered value is itself a function: calling it puts the controller in place and
    // counts the call.
    Get.put(ProfileController.maker, () => {
      made += 1;
      Get.put(ProfileController.token, kit.c);
    });
    // In the second row the controller is made here, so the count is already 1 and the load must
    // not raise it. In the first row the load has to make it. Both rows therefore expect exactly
    // 1.
    if (alreadyThere) Get.find(ProfileController.maker)();
    await loadRegisteredFaceInBackground();
    expect(made).toBe(1);
    expect(kit.c.face.faceImage).toBe('documents/face_id_display_1.png');
  });

  it('does nothing where face registration is not installed', async () => {
    // The load must resolve quietly when there is no maker to call, rather than reject.
    await expect(loadRegisteredFaceInBackground()).resolves.toBeUndefined();
    expect(Get.isRegistered(ProfileController.token)).toBe(false);
  });
});
