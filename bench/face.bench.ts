import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as tf from '@tensorflow/tfjs';
import type { Browser, Page } from 'playwright-core';
import { DIST, launchBrowser } from '../e2e/support/browser';
import { buildTestPage, openReady } from '../e2e/support/testPage';
import { type StandIn, startStandIn } from '../stand-in/server';
import { captureFace } from '../src/features/attendance/face/faceCapture';
import { inputValues } from '../src/features/attendance/face/faceNetworkIO';
import { DETECTOR_OPTIONS, loadEmbeddingModel, type FaceEngine } from '../src/features/attendance/face/faceEngine';
import { MOBILEFACE } from '../src/features/attendance/face/faceModelFiles';
import type { RgbImage } from '../src/features/attendance/face/faceGeometry';
import {
  faceModelsPresent,
  modelDir,
  nodeFaceApi,
  nodeFaceEngine,
  readModelFile,
  samplePhoto,
} from '../src/features/attendance/face/testKit/nodeFaceKit';
import { logInOnce, returningStart, type StartProbe } from './coldStart.bench';
import { type Comparison, compare, formatFigure, report } from './harness';
import { startStandInProcess } from './standInProcess';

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

/** The capture the benchmarks use: a camera frame around the first face of a sample photo. */
async function sampleCapture(engine: FaceEngine): Promise<RgbImage> {
  const photo = await samplePhoto(1);
  const [face] = await engine.detect(photo);
  if (!face) throw new Error('no face in the sample photo');
  return frame(photo, face.box.left + face.box.width / 2, face.box.top + face.box.height / 2);
}

interface BrowserFixture {
  dir: string;
  browser: Browser;
  server: StandIn;
  page: Page;
  backend: string;
}

/** The benchmark page (bench/faceBrowser/) with the models beside it, in headless Chromium. */
async function openBrowser(capture: RgbImage): Promise<BrowserFixture> {
  const dir = mkdtempSync(join(tmpdir(), 'face-bench-'));
  await buildTestPage('bench/faceBrowser/facePage.ts', dir);
  cpSync(modelDir, join(dir, 'assets', 'models'), { recursive: true });
  const [browser, server] = await Promise.all([launchBrowser(), startStandIn({ staticDir: dir })]);
  try {
    const page = await (await browser.newContext()).newPage();
    await openReady(page, `${server.url}index.html`);
    const backend = (await call(page, 'setUp', capture.width, capture.height, Buffer.from(capture.data).toString('base64'))) as string;
    return { dir, browser, server, page, backend };
  } catch (error) {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

function call(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([n, a]) =>
      (window as unknown as { facePage: Record<string, (...x: unknown[]) => unknown> }).facePage[n as string]!(...(a as unknown[])),
    [name, args] as const,
  );
}

/**
 * One capture through the app's pipeline (detection, landmarks, eye check, crop, input, embedding,
 * normalisation) beside the bare networks on the same capture: the detector and landmarks called
 * straight on a tensor made beforehand, the embedding graph on its input made beforehand. What
 * the pipeline adds is ours.
 */
export function faceBenches(): Comparison[] {
  if (!faceModelsPresent()) {
    console.log('face benches skipped: run `npm run setup:models`');
    return [];
  }
  let engine: FaceEngine;
  let capture: RgbImage;
  let bare: { model: tf.GraphModel; frame: tf.Tensor3D; input: tf.Tensor4D };
  let chromium: BrowserFixture;
  return [
    {
      what: 'face: detection + crop + embedding of one capture (Node WASM)',
      goal: 1.3,
      anchorName: 'the bare networks on the same capture',
      pairs: 9,
      setUp: async () => {
        engine = await nodeFaceEngine();
        capture = await sampleCapture(engine);
        const prepared = await captureFace(engine, capture, { mirror: true, requireCentre: false });
        if (!prepared.ok) throw new Error(prepared.reason);
        const { model } = await loadEmbeddingModel(readModelFile, MOBILEFACE);
        bare = {
          model,
          frame: tf.tensor3d(capture.data, [capture.height, capture.width, 3], 'int32'),
          input: tf.tensor4d(inputValues(prepared.modelInput, MOBILEFACE.pixel), [1, 112, 112, 3]),
        };
      },
      tearDown: () => {
        bare.frame.dispose();
        bare.input.dispose();
        bare.model.dispose();
      },
      anchor: async () => {
        const faceapi = nodeFaceApi();
        const input = bare.frame as unknown as Parameters<typeof faceapi.detectAllFaces>[0];
        await faceapi.detectAllFaces(input, new faceapi.TinyFaceDetectorOptions(DETECTOR_OPTIONS)).withFaceLandmarks();
        const out = bare.model.execute(bare.input) as tf.Tensor;
        out.dataSync();
        out.dispose();
      },
      project: async () => {
        const prepared = await captureFace(engine, capture, { mirror: true, requireCentre: false });
        if (!prepared.ok) throw new Error(prepared.reason);
        await engine.embed(prepared.modelInput);
      },
    },
    {
      what: 'face: detection + crop + embedding of one capture (Chromium, its face backend)',
      goal: 1.3,
      anchorName: 'the bare networks on the same capture',
      pairs: 9,
      setUp: async () => {
        chromium = await openBrowser(await sampleCapture(await nodeFaceEngine()));
        console.log(`face bench in Chromium on ${chromium.backend}`);
      },
      tearDown: async () => {
        await chromium.browser.close();
        await chromium.server.close();
        rmSync(chromium.dir, { recursive: true, force: true });
      },
      anchor: async () => (await call(chromium.page, 'anchor')) as number,
      project: async () => (await call(chromium.page, 'project')) as number,
    },
  ];
}

/** One fresh page of the benchmark page at the CPU rate given, its first check run. */
async function firstCheckOnFreshPage(
  browser: Browser,
  url: string,
  kind: 'app' | 'wasm',
  cpuRate: number,
  capture: RgbImage,
): Promise<{ ms: number; backend: string; renderer: string | null }> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    if (cpuRate > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await openReady(page, url);
    return (await call(page, 'firstCheck', kind, capture.width, capture.height, Buffer.from(capture.data).toString('base64'))) as {
      ms: number;
      backend: string;
      renderer: string | null;
    };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * The first face check after start, as the user waits for it after the tap, with the engine
 * loaded in the background as the app does (its backend choice and warm-up), at full speed and
 * with the CPU slowed four times (a cheap phone). The anchor is the same check on WebAssembly with
 * no warm-up. Absolute goals: 1.5 s and 3 s. Each run is a new page, alternating with the anchor.
 */
export async function faceFirstCheckBenches(): Promise<void> {
  if (!faceModelsPresent()) {
    console.log('face first-check benches skipped: run `npm run setup:models`');
    return;
  }
  const capture = await sampleCapture(await nodeFaceEngine());
  const dir = mkdtempSync(join(tmpdir(), 'face-first-'));
  await buildTestPage('bench/faceBrowser/facePage.ts', dir);
  cpSync(modelDir, join(dir, 'assets', 'models'), { recursive: true });
  const [browser, server] = await Promise.all([launchBrowser(), startStandIn({ staticDir: dir })]);
  try {
    for (const [cpuRate, goalMs] of [
      [1, 1500],
      [4, 3000],
    ] as const) {
      const anchors: number[] = [];
      const projects: number[] = [];
      let seen = '';
      for (let i = 0; i < 5; i++) {
        const order: ('app' | 'wasm')[] = i % 2 === 0 ? ['wasm', 'app'] : ['app', 'wasm'];
        for (const kind of order) {
          const run = await firstCheckOnFreshPage(browser, `${server.url}index.html`, kind, cpuRate, capture);
          (kind === 'app' ? projects : anchors).push(run.ms);
          if (kind === 'app') seen = `${run.backend}; WebGL: ${run.renderer ?? 'none'}`;
        }
      }
      const a = median(anchors);
      const p = median(projects);
      console.log(`face first check cpu${cpuRate}: app on ${seen}`);
      report({
        goal: `face: first check after start, cpu${cpuRate} ≤ ${formatFigure(goalMs, 'ms')}`,
        anchor: `the same check on WASM, no warm-up: ${formatFigure(a, 'ms')}`,
        project: formatFigure(p, 'ms'),
        ratio: `${(p / a).toFixed(2)}x`,
        pass: p <= goalMs,
      });
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Set before a page's own script: \`window.__faceEngineReady(ms)\` resolves \`__faceEngine\`. The
 * app's debug log goes to the console, so its lines are watched there: the engine's ready line
 * resolves it (with the backend the engine started on, from the line before), a line saying the
 * engine did not load fails the run.
 */
const FACE_ENGINE_PROBE: StartProbe = {
  key: '__faceEngine',
  script: `window.__faceEngine = new Promise((resolve, reject) => {
  window.__faceEngineReady = resolve;
  window.__faceEngineFailed = (why) => reject(new Error(why));
  const log = console.log;
  console.log = function (...args) {
    const line = String(args[0]);
    if (line.startsWith('Face engine on ')) window.__faceBackend = line.slice('Face engine on '.length).split(/[ ,]/)[0];
    if (line.startsWith('✅ Face model initialized')) resolve(performance.now());
    if (/Face model (not loaded|initialization error|preload failed)/.test(line)) reject(new Error(line));
    return log.apply(this, args);
  };
});`,
};

/**
 * The face engine ready after a start of the built app, as a user meets it: a signed-in returning
 * start of a company with the face check on, from the navigation's start to the engine's ready
 * line, at full speed and with the CPU slowed four times. The anchor is a bare page that loads
 * the same library, backend and models at its start (bench/faceBrowser/bareLoad.ts). Each start
 * is a new browser whose profile was opened once before, the bare page's likewise.
 */
export async function faceEngineReadyBenches(): Promise<void> {
  if (!faceModelsPresent()) {
    console.log('face engine ready benches skipped: run `npm run setup:models`');
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'face-ready-'));
  await buildTestPage('bench/faceBrowser/bareLoad.ts', dir);
  cpSync(modelDir, join(dir, 'assets', 'models'), { recursive: true });
  const [app, bare] = await Promise.all([
    startStandInProcess(DIST, { attendanceMarked: true, noParties: true, faceCheck: true }),
    startStandIn({ staticDir: dir }),
  ]);
  try {
    const engineReady = (page: Page) => page.evaluate(() => (window as unknown as { __faceEngine: Promise<number> }).__faceEngine);
    // The first visit signs in, which stores the company's face setting; the engine loads at the
    // start after it, which this visit also makes, so both sides are opened twice before.
    const appOnce = async (page: Page) => {
      await page.addInitScript(FACE_ENGINE_PROBE.script);
      await logInOnce(page, app.url);
      await page.reload();
      await engineReady(page);
    };
    // The bare page takes the backend the app's engine starts on in this browser.
    const browser = await launchBrowser();
    let backend: string;
    try {
      const context = await browser.newContext({
        viewport: { width: 430, height: 932 },
        permissions: ['notifications', 'geolocation'],
        geolocation: { latitude: 22.5726, longitude: 88.3639 },
      });
      const page = await context.newPage();
      await appOnce(page);
      backend = await page.evaluate(() => (window as unknown as { __faceBackend?: string }).__faceBackend ?? 'unknown');
    } finally {
      await browser.close();
    }
    console.log(`face engine ready: the app's engine starts on ${backend}`);
    const bareUrl = `${bare.url}index.html?backend=${backend}`;
    const bareOnce = async (page: Page) => {
      await page.addInitScript(FACE_ENGINE_PROBE.script);
      await page.goto(bareUrl);
      await engineReady(page);
      await page.reload();
      await engineReady(page);
    };
    for (const cpu of [undefined, 4]) {
      await compare({
        what: `face engine ready after a signed-in start${cpu ? ` at cpu${cpu}` : ''}`,
        goal: 1.5,
        anchorName: `a bare page loading the same library, backend (${backend}) and models`,
        pairs: 5,
        anchor: () => returningStart(bareUrl, bareOnce, cpu, 0, FACE_ENGINE_PROBE),
        project: () => returningStart(app.url, appOnce, cpu, 0, FACE_ENGINE_PROBE),
      });
    }
  } finally {
    await Promise.all([app.close(), bare.close()]);
    rmSync(dir, { recursive: true, force: true });
  }
}
