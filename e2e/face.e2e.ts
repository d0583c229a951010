import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FACES_KEY } from '../stand-in/endpoints/face';
import { ATTENDANCE_LIST } from '../stand-in/endpoints/login';
import { USER_SETTINGS } from '../stand-in/endpoints/masters';
import type { StandIn } from '../stand-in/server';
import { envelope } from '../stand-in/types';
import type { RgbImage } from '../src/features/attendance/face/faceGeometry';
import { faceModelsPresent, nodeFaceEngine, samplePhoto } from '../src/features/attendance/face/testKit/nodeFaceKit';
import { ARTIFACTS, chromiumPath, startAppServer } from './support/browser';
import { seriousViolations } from './support/axe';
import { recordContext } from './support/browserLog';
import { chooseCompany, demoCode, logIn, route } from './support/journey';

const UPLOAD = 'DemoAttendance/AddFaceRegistrationImage';
const SUBMIT = 'API/Api/ShopAttendance/AttendanceSubmit';
const SELFIE = 'DemoAttendance/AddAttendanceImage';

// The models come from `npm run setup:models`; CI must have them, elsewhere a missing set-up skips.
const present = faceModelsPresent();
if (!present && process.env.CI) throw new Error('Face models missing: run `npm run setup:models`');

/**
 * A 640 x 480 camera frame with the face of the box in its middle, a third of the frame wide,
 * cut from the photo and resized by nearest sampling.
 */
function cameraFrame(photo: RgbImage, box: { left: number; top: number; width: number; height: number }): RgbImage {
  const width = 640;
  const height = 480;
  const cw = Math.min(photo.width, box.width * 3);
  const ch = Math.min(photo.height, (cw * 3) / 4);
  const x0 = Math.max(0, Math.min(photo.width - cw, box.left + box.width / 2 - cw / 2));
  const y0 = Math.max(0, Math.min(photo.height - ch, box.top + box.height / 2 - ch / 2));
  const data = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const from = (Math.floor(y0 + (y * ch) / height) * photo.width + Math.floor(x0 + (x * cw) / width)) * 3;
      data.set(photo.data.subarray(from, from + 3), (y * width + x) * 3);
    }
  }
  return { width, height, data };
}

/** The frame as a one-frame Y4M video (4:2:0), the file format Chromium's fake camera plays in a loop. */
function y4m(frame: RgbImage): Buffer {
  const { width: w, height: h, data } = frame;
  const luma = Buffer.alloc(w * h);
  const cb = Buffer.alloc((w / 2) * (h / 2));
  const cr = Buffer.alloc((w / 2) * (h / 2));
  const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  for (let i = 0; i < w * h; i += 1) luma[i] = clamp(0.299 * data[i * 3]! + 0.587 * data[i * 3 + 1]! + 0.114 * data[i * 3 + 2]!);
  for (let y = 0; y < h / 2; y += 1) {
    for (let x = 0; x < w / 2; x += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ] as const) {
        const at = ((2 * y + dy) * w + 2 * x + dx) * 3;
        r += data[at]! / 4;
        g += data[at + 1]! / 4;
        b += data[at + 2]! / 4;
      }
      cb[y * (w / 2) + x] = clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
      cr[y * (w / 2) + x] = clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
    }
  }
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F30:1 Ip A1:1 C420jpeg\nFRAME\n`), luma, cb, cr]);
}

/** What the page's protected store holds under the key, decrypted in the page with its own key. */
function protectedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate(async (name) => {
    const request = (db: IDBDatabase, store: string, id: string) =>
      new Promise<unknown>((resolve, reject) => {
        const r = db.transaction(store, 'readonly').objectStore(store).get(id);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('protected_storage');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const sealed = (await request(db, 'values', name)) as { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined;
    if (!sealed) return null;
    const cryptoKey = (await request(db, 'keys', 'master')) as CryptoKey;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, cryptoKey, sealed.data);
    return new TextDecoder().decode(plain);
  }, key);
}

const preference = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`prefs.${k}`) ?? 'null') as unknown, key);

describe.skipIf(!present)('face registration and the attendance face check in Chromium', () => {
  let server: StandIn;
  let work: string;
  const videos: Record<'registered' | 'other', string> = { registered: '', other: '' };
  const profile = () => join(work, 'profile');

  beforeAll(async () => {
    server = await startAppServer();
    for (const company of server.seed.companies)
      if (company.companyCode.length < 6) company.companyCode = company.companyCode.padEnd(6, '1');
    // This company asks for a selfie with the attendance.
    server.override('API/Api/Configuration/LoginSettings', () => ({
      body: envelope('200', 'Success', { getconfigure: [{ Key: 'isSelfieMandatoryForAttendance', Value: '1' }] }),
    }));
    // Face registration is switched on for this company and its users.
    server.seed.lists['companySettings'] = { ...(server.seed.lists['companySettings'] as object), IsFaceRegistrationFeatureON: true };
    server.override('API/API/Configuration/userwise', () => ({
      body: envelope('200', 'Success', { getconfigure: [...USER_SETTINGS, { Key: 'IsFaceRegistrationFeatureON', Value: '1' }] }),
    }));
    work = mkdtempSync(join(tmpdir(), 'orvexng-face-e2e-'));
    // Two people of a sample group photo of the face-api package, each filling a camera frame.
    const engine = await nodeFaceEngine();
    const photo = await samplePhoto(1);
    const [first, second] = await engine.detect(photo);
    if (!first || !second) throw new Error('the sample photo has fewer than two faces');
    videos.registered = join(work, 'registered.y4m');
    videos.other = join(work, 'other.y4m');
    writeFileSync(videos.registered, y4m(cameraFrame(photo, first.box)));
    writeFileSync(videos.other, y4m(cameraFrame(photo, second.box)));
    mkdirSync(ARTIFACTS, { recursive: true });
  });
  afterAll(async () => {
    await server?.close();
    if (work) rmSync(work, { recursive: true, force: true });
  });

  /**
   * The app in a Chromium whose front camera shows one face. The browser profile persists, so a
   * later launch with another face finds the same session and registered face.
   */
  async function withCamera(
    video: string,
    run: (page: Page, context: BrowserContext) => Promise<void>,
    profileDir = profile(),
  ): Promise<void> {
    const context = await chromium.launchPersistentContext(profileDir, {
      executablePath: chromiumPath(),
      headless: true,
      viewport: { width: 430, height: 932 },
      geolocation: { latitude: 22.5726, longitude: 88.3639 },
      permissions: ['geolocation', 'camera'],
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    recordContext(context);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(server.url);
      await run(page, context);
    } finally {
      await context.close();
    }
  }

  async function signIn(page: Page): Promise<void> {
    await chooseCompany(page, demoCode(server));
    await logIn(page, 'demo', 'demo123');
    await route(page, '/dashboard').waitFor({ state: 'visible', timeout: 20000 });
  }

  /** From the dashboard's attendance gate to the at-work form's submit, which starts the face check. */
  async function submitAttendance(page: Page, beforeSubmit?: () => Promise<void>): Promise<void> {
    const gate = page.getByTestId('attendance-gate-dialog');
    await gate.waitFor({ state: 'visible', timeout: 20000 });
    await gate.getByRole('button', { name: 'Ok' }).click();
    const form = route(page, '/add_attendance');
    await form.waitFor({ state: 'visible', timeout: 10000 });
    await form.getByLabel('At Work').check({ timeout: 20000 });
    await form.getByTestId('work-type-header').click();
    await form.getByLabel('Field Work').check();
    await beforeSubmit?.();
    await form.getByTestId('attendance-submit').click();
  }

  async function pressShutter(page: Page): Promise<void> {
    await page.getByTestId('capture-guide').waitFor({ timeout: 20000 });
    const shutter = page.getByTestId('capture-shutter');
    await expect.poll(() => shutter.isEnabled(), { timeout: 20_000 }).toBe(true);
    await shutter.click();
  }

  /** The profile with a registration: its red removal reads on the white screen (the snackbar gone first). */
  async function profileReadable(page: Page): Promise<void> {
    await snackbar(page, 'Success').waitFor({ state: 'detached', timeout: 20000 });
    const violations = await seriousViolations(page, '[data-route="/profile"]');
    expect(violations, JSON.stringify(violations, null, 2)).toEqual([]);
  }

  /** The face check's own screen over the live camera: its button takes a tap once the camera shows pictures. */
  async function pressVerifyFace(page: Page): Promise<void> {
    const check = page.getByTestId('face-verification-screen');
    await check.waitFor({ state: 'visible', timeout: 20000 });
    await check.getByText('Align your face in the circle').waitFor();
    const button = check.getByRole('button', { name: 'Verify Face' });
    await expect.poll(() => button.isEnabled(), { timeout: 20_000 }).toBe(true);
    await expect
      .poll(() => check.getByTestId('face-status').textContent(), { timeout: 10_000 })
      .toBe('Camera ready. Click verify to start.');
    await button.click();
  }

  const snackbar = (page: Page, title: string) => page.getByTestId('snackbar').filter({ hasText: title }).first();

  it('registers a face on the profile, refuses another face at attendance and lets the registered face mark it', async () => {
    // The registered person registers on the profile.
    await withCamera(videos.registered, async (page) => {
      await signIn(page);
      // The login tied the device's face record to the user.
      await expect.poll(() => preference(page, 'face_record_user_id'), { timeout: 10000 }).toBe('101');
      const gate = page.getByTestId('attendance-gate-dialog');
      await gate.waitFor({ state: 'visible', timeout: 20000 });
      await gate.getByRole('button', { name: 'Ok' }).click();
      await route(page, '/add_attendance').getByRole('button', { name: 'Back' }).first().click();
      await route(page, '/dashboard').getByRole('button', { name: 'menu' }).first().click();
      await page.getByTestId('custom-drawer').getByLabel('Profile').click();
      const screen = route(page, '/profile');
      await screen.getByRole('button', { name: /Register Now/ }).click({ timeout: 20000 });
      // The face camera says where the face goes.
      await page.getByTestId('capture-guide').getByText('Face Here').waitFor({ timeout: 20000 });
      await page.getByText('Align your face in the circle').waitFor();
      await page.screenshot({ path: `${ARTIFACTS}/face-register-camera.png` });
      await pressShutter(page);
      await snackbar(page, 'Success').waitFor({ state: 'visible', timeout: 60000 });
      await screen.getByText('Face Registration Active').waitFor({ timeout: 10000 });
      await profileReadable(page);

      const stored = await protectedValue(page, 'face_embedding');
      const numbers = (stored ?? '').split(',').map(Number);
      expect(numbers).toHaveLength(256);
      expect(Math.hypot(...numbers)).toBeCloseTo(1, 5);
      expect(await preference(page, 'face_embedding_model')).toBe('mobileface-256');
      expect(await preference(page, 'face_embedding')).toBeNull();
      const upload = server.requests.find((r) => r.path === UPLOAD)!;
      expect(upload.rawBody).toMatch(/name="image"; filename="face_id_display_\d+\.png"/);
      // The data travels in the address, which logs keep: it holds its five keys and no session,
      // which goes in the bearer header.
      expect(Object.keys(JSON.parse(upload.query['data']!) as object)).toEqual([
        'user_id',
        'user_face_image',
        'registration_date',
        'registration_time',
        'device_info',
      ]);
      expect(upload.rawBody).not.toContain('session_token');
      expect(upload.headers['authorization']).toMatch(/^Bearer \S+/);
      await page.screenshot({ path: `${ARTIFACTS}/face-registered.png` });
    });

    // Someone else at the same phone is refused and no attendance goes up.
    server.requests.length = 0;
    await withCamera(videos.other, async (page) => {
      await route(page, '/dashboard').waitFor({ state: 'visible', timeout: 20000 });
      await submitAttendance(page);
      // Going back from the check leaves the form without attendance and turns the camera off.
      const check = page.getByTestId('face-verification-screen');
      await check.getByRole('button', { name: 'Back' }).click({ timeout: 20000 });
      await check.waitFor({ state: 'detached', timeout: 10000 });
      await expect.poll(() => page.locator('video').count(), { timeout: 10000 }).toBe(0);
      await route(page, '/add_attendance').getByTestId('attendance-submit').click();
      await pressVerifyFace(page);
      // Title and message in one look: the snackbar shows for 2 s only.
      await snackbar(page, 'Face Not Recognized')
        .filter({ hasText: 'Your face does not match. Please use the same face you registered.' })
        .waitFor({ state: 'visible', timeout: 60000 });
      await page.screenshot({ path: `${ARTIFACTS}/face-refused.png` });
      // The check closes itself with no match; the form stays and nothing goes up.
      await page.getByTestId('face-verification-screen').waitFor({ state: 'detached', timeout: 20000 });
      await route(page, '/add_attendance').waitFor({ state: 'visible' });
      expect(server.requests.filter((r) => r.path === SUBMIT)).toHaveLength(0);
    });

    // The registered person marks the attendance: the face check, then the selfie.
    await withCamera(videos.registered, async (page) => {
      await route(page, '/dashboard').waitFor({ state: 'visible', timeout: 20000 });
      await submitAttendance(page, async () => {
        const violations = await seriousViolations(page);
        expect(violations, JSON.stringify(violations, null, 2)).toEqual([]);
      });
      await pressVerifyFace(page);
      await snackbar(page, 'Face Matched').waitFor({ state: 'visible', timeout: 60000 });
      const selfieDialog = page.getByTestId('selfie-dialog');
      await selfieDialog.getByTestId('selfie-take').click({ timeout: 20000 });
      // The selfie camera names its modes; its crop is titled with the shape it keeps.
      await expect.poll(() => page.getByTestId('capture-modes').textContent(), { timeout: 20000 }).toBe('PHOTOPORTRAIT');
      await page.screenshot({ path: `${ARTIFACTS}/selfie-camera.png` });
      await pressShutter(page);
      await page.getByText('Adjust Photo (4:3)').waitFor({ timeout: 20000 });
      const done = page.getByTestId('crop-done');
      await expect.poll(() => done.isEnabled(), { timeout: 10_000 }).toBe(true);
      await done.click();
      await page.getByTestId('selfie-ok').click();
      await expect.poll(() => server.requests.filter((r) => r.path === SUBMIT).length, { timeout: 20000 }).toBe(1);
      const selfie = server.requests.find((r) => r.path === SELFIE)!;
      expect(selfie.rawBody).toMatch(/name="image"; filename="selfie_43_final_\d+\.jpg"/);
      expect(JSON.parse(selfie.query['data']!)).toMatchObject({ user_id: '101', work_type: '1' });
      await route(page, '/dashboard').waitFor({ state: 'visible', timeout: 20000 });
      await page.screenshot({ path: `${ARTIFACTS}/face-matched.png` });
      // On this later start the installed service worker answered the engine's model files and
      // kept them, for the checks to come without a connection.
      const kept = () =>
        page.evaluate(async () => (await (await caches.open('face-models')).keys()).map((r) => new URL(r.url).pathname).sort());
      await expect.poll(kept, { timeout: 20000 }).toContain('/assets/models/mobileface.bin');
      // An earlier start found this browser's WebGL drawn in software and kept that for the
      // device, so the engine starts on WebAssembly without a WebGL context made to find out.
      expect(await page.evaluate(() => localStorage.getItem('GetStorage.faceEngineOnWebGl'))).toBe('false');
    });
  }, 240_000);

  it('at a first attendance with no face registered, "Register Face" leads to the profile and back to the form with its selfie', async () => {
    await withCamera(
      videos.registered,
      async (page) => {
        // The user of a phone nobody registered a face on: the registration is not on the server either.
        delete server.seed.lists[FACES_KEY];
        delete server.seed.lists[ATTENDANCE_LIST('101')];
        await signIn(page);
        const form = route(page, '/add_attendance');
        await submitAttendance(page, async () => {
          await form.getByTestId('selfie-box').click();
          await pressShutter(page);
          const done = page.getByTestId('crop-done');
          await expect.poll(() => done.isEnabled(), { timeout: 10_000 }).toBe(true);
          await done.click();
          await form.getByAltText('Selfie').waitFor({ timeout: 10000 });
        });
        const bar = snackbar(page, 'Face Registration Required').filter({
          hasText: 'Please register your face first to submit attendance!',
        });
        await bar.waitFor({ state: 'visible', timeout: 20000 });
        await bar.getByRole('button', { name: 'Register Face' }).click();
        const profileScreen = route(page, '/profile');
        await profileScreen.getByRole('button', { name: /Register Now/ }).click({ timeout: 20000 });
        await pressShutter(page);
        await snackbar(page, 'Success').waitFor({ state: 'visible', timeout: 60000 });
        await profileScreen.getByText('Face Registration Active').waitFor({ timeout: 10000 });
        await profileReadable(page);
        // The registered picture is there at the address the server gave.
        const address = String(await preference(page, 'user_face_image_url'));
        expect(address).toMatch(/^http/);
        const served = await page.evaluate(async (url) => {
          const reply = await fetch(url);
          return [reply.status, reply.headers.get('content-type'), (await reply.arrayBuffer()).byteLength] as const;
        }, address);
        expect([served[0], served[1]]).toEqual([200, 'image/png']);
        expect(served[2]).toBeGreaterThan(1000);

        // Back on the form the selfie is still there; the face check passes and the attendance goes up with it.
        server.requests.length = 0;
        await profileScreen.getByRole('button', { name: 'Back' }).first().click();
        await form.getByAltText('Selfie').waitFor({ timeout: 10000 });
        await form.getByTestId('attendance-submit').click();
        await pressVerifyFace(page);
        await snackbar(page, 'Face Matched').waitFor({ state: 'visible', timeout: 60000 });
        await expect.poll(() => server.requests.filter((r) => r.path === SUBMIT).length, { timeout: 20000 }).toBe(1);
        expect(server.requests.filter((r) => r.path === SELFIE)).toHaveLength(1);
        expect(await preference(page, 'user_face_image_url')).toBe(address);
      },
      join(work, 'first-attendance'),
    );
  }, 240_000);
});
