/*
 * Exercises camera, microphone, location, speech, PDF and picture drawing through
 * `window.devicePorts` on a test page in real Chromium. Each test opens a fresh context with
 * permissions granted and a fixed position, calls into the page, and closes the context at its
 * end. Binary results come back as base64 or as stored file details, and PDFs are parsed again in
 * Node, so the checks look at finished output. The tests share the `context` variable and
 * therefore have to run one after another.
 */
import { writeFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { haversineMeters } from '../src/platform/location/distance';
import { PDFDocument } from 'pdf-lib';
import { drawnGlyphs, pdfPagesText } from '../src/platform/pdf/pdfTestKit';
import { ARTIFACTS } from './support/browser';
import { useTestPage } from './support/testPage';
import { shootAndCrop } from './support/camera';

const START = { latitude: 22.5726, longitude: 88.3639 };
/** About 10 m and 30 m north of the start (one degree of latitude is 111.2 km). */
const NEAR = { latitude: START.latitude + 0.00009, longitude: START.longitude };
const FAR = { latitude: START.latitude + 0.00027, longitude: START.longitude };

/**
 * Reads every 100 ms until `ok` accepts the value. On timeout it returns the last value instead of
 * throwing, so the caller's own assertion fails and shows what was there.
 */
async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, timeoutMs = 10_000): Promise<T> {
  const start = Date.now();
  for (;;) {
    const value = await read();
    if (ok(value) || Date.now() - start > timeoutMs) return value;
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('device ports in Chromium', () => {
  // The first flag supplies generated video and sound in place of real devices; the second answers
  // the media permission prompt without a user.
  const harness = useTestPage('e2e/devicePortsHarness.tsx', 'device-harness', [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ]);
  // Kept outside the tests so that `setGeolocation` and `setOffline` can reach it, and so that
  // `afterAll` can close the latest one if a test stopped early.
  let context: BrowserContext;

  afterAll(async () => {
    await context?.close();
  });

  async function open(): Promise<Page> {
    context = await harness.browser.newContext({ permissions: ['geolocation', 'camera', 'microphone'], geolocation: START });
    return harness.open(context);
  }

  it('takes a photo with the fake camera and the square guide, and crops it square', async () => {
    const page = await open();
    // Left unawaited on purpose: the promise settles only after the shot and crop made below, so
    // awaiting it here would hang.
    const result = page.evaluate(() => window.devicePorts.photoCroppedSquare());
    await page.getByTestId('capture-guide').waitFor();
    await shootAndCrop(page, 10_000);
    const answer = await result;
    expect(answer.step).toBe('done');
    expect(answer.photo).toMatchObject({ type: 'image/jpeg' });
    expect(answer.photo!.width).toBeGreaterThan(answer.photo!.height);
    expect(answer.cropped!.width).toBe(answer.cropped!.height);
    // The largest square in a landscape photo is as wide as the photo is high: 640 by 480 would
    // give 480 by 480.
    expect(answer.cropped!.width).toBe(answer.photo!.height);
    expect(answer.cropped!.type).toBe('image/jpeg');
    const stored = await page.evaluate(() => window.devicePorts.storedFile('documents/photo_square.jpg'));
    expect(stored?.size).toBeGreaterThan(1000);
    await context.close();
  });

  it('records 2 s from the fake microphone and finds the stored file after a reload', async () => {
    const page = await open();
    await expect(page.evaluate(() => window.devicePorts.startRecording('audio/revisit_1.aac'))).resolves.toBe('recording');
    await page.waitForTimeout(2000);
    // The 100 ms below the two seconds waited leave room for timing differences.
    expect(await page.evaluate(() => window.devicePorts.elapsedMs())).toBeGreaterThanOrEqual(1900);
    const recording = await page.evaluate(() => window.devicePorts.stopRecording());
    expect(recording).toMatchObject({ path: 'audio/revisit_1.aac' });
    // The container depends on what the browser can record, so the type is checked apart from the
    // `.aac` name, which stays as requested.
    expect(recording!.mimeType).toMatch(/^audio\/(mp4|webm)/);
    expect(recording!.size).toBeGreaterThan(1000);
    await page.reload();
    // `attached` asks only that the body be in the document; the default would also wait for it to
    // be visible.
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    const stored = await page.evaluate(() => window.devicePorts.storedFile('audio/revisit_1.aac'));
    expect(stored?.size).toBe(recording!.size);
    await context.close();
  });

  it('gets a fix, and a 20 m watch reports the start and the 30 m move but not the 10 m one', async () => {
    const page = await open();
    await expect(page.evaluate(() => window.devicePorts.fix())).resolves.toMatchObject(START);
    // Precision 0 accepts a difference below half a metre, which confirms that the two points lie
    // on either side of the 20 m filter.
    expect(haversineMeters(START, NEAR)).toBeCloseTo(10, 0);
    expect(haversineMeters(START, FAR)).toBeCloseTo(30, 0);
    await page.evaluate(() => window.devicePorts.watch(20));
    // The first report must arrive before the position moves, or the start could be missed.
    await until(
      () => page.evaluate(() => window.devicePorts.watchedPositions()),
      (p) => p.length >= 1,
    );
    await context.setGeolocation(NEAR);
    // Gives a wrongly reported 10 m move time to appear, and keeps the two moves from merging into
    // one.
    await page.waitForTimeout(500);
    await context.setGeolocation(FAR);
    const seen = await until(
      () => page.evaluate(() => window.devicePorts.watchedPositions()),
      (p) => p.length >= 2,
    );
    // A late extra report would show up in this pause and break the equality below.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => window.devicePorts.watchedPositions())).toEqual(seen);
    expect(seen).toEqual([START, FAR]);
    await context.close();
  });

  it('answers dictation and speech without hanging when the browser has no speech service or voice', async () => {
    const page = await open();
    const dictation = await page.evaluate(() => window.devicePorts.dictate());
    expect(['unavailable', 'failed'], JSON.stringify(dictation)).toContain(dictation.answer);
    // A failed dictation must still have ended its session, so its last status has to be `done`.
    if (dictation.answer === 'failed') expect(dictation.statuses.at(-1)).toBe('done');
    const spoken = await page.evaluate(() => window.devicePorts.speak());
    expect(['unavailable', 'failed']).toContain(spoken.kind);
    await context.close();
  }, 30_000);

  it('writes a two-page PDF with rupee amounts, stores it, and it reads back', async () => {
    const page = await open();
    // The bytes cross from the page as base64 text, since `evaluate` returns serialised values.
    const base64 = await page.evaluate(() => window.devicePorts.pdf());
    const pages = await pdfPagesText(new Uint8Array(Buffer.from(base64, 'base64')));
    expect(pages).toHaveLength(2);
    expect(pages.join(' ')).toContain('₹ 1,250.00');
    // The column headings have to be repeated on each page, not just the first.
    for (const text of pages) expect(text).toMatch(/Party\s+Amount/);
    expect(pages[1]).toContain('Page 2 of 2');
    await context.close();
  });

  it('writes names and addresses in their scripts with real glyphs, fetching only the fonts of the scripts a document has', async () => {
    const page = await open();
    const fetched: string[] = [];
    page.on('request', (request) => {
      // Captures family, subset and weight without the build hash, such as
      // `noto-sans-tamil-tamil-400`.
      const file = /\/(noto-sans-[a-z-]+-\d00)-normal-[\w-]+\.woff$/.exec(new URL(request.url()).pathname);
      if (file) fetched.push(file[1]!);
    });
    const write = async (parties: [string, string][], bold?: boolean) => {
      const base64 = await page.evaluate(([p, b]) => window.devicePorts.partyPdf(p, b), [parties, bold] as const);
      const bytes = new Uint8Array(Buffer.from(base64, 'base64'));
      return { glyphs: drawnGlyphs(await PDFDocument.load(bytes), 0), text: (await pdfPagesText(bytes)).join(' ').replace(/\s+/g, ' ') };
    };

    const parties: [string, string][] = [
      ['क्षत्रिय ट्रेडर्स', 'मुंबई'],
      ['ஸ்ரீ முருகன் ஸ்டோர்ஸ்', 'திருப்பூர்'],
    ];
    const indian = await write(parties);
    // Glyph 0 is the font's missing-character glyph, so one here would mean a letter the chosen
    // font lacks.
    expect(indian.glyphs.filter((g) => g.id === 0)).toEqual([]);
    // Every glyph has its outline but the blanks inside the names (the first name is also the title).
    const blanks = [parties[0]![0], ...parties.flat()].join('').match(/ /g)!.length;
    // Four blanks here: one in the first name, drawn twice, and two in the second.
    expect(indian.glyphs.filter((g) => !g.outlined)).toHaveLength(blanks);
    expect(indian.text).toContain('मुंबई');
    expect(indian.text).toContain('திருப்பூர்');
    // Sorted because the two requests may come in either order. Both stay at the front of
    // `fetched`, so `slice(2)` below sees later requests only, including any the Latin document
    // made.
    expect(fetched.sort()).toEqual(['noto-sans-devanagari-devanagari-400', 'noto-sans-tamil-tamil-400']);

    // A Latin-only document fetches nothing more; a bold CJK name brings the bold CJK font only.
    await write([['Asha Traders', 'Łódź ✓']]);
    const cjk = await write([['上海市浦东新区', '東京都渋谷区']], true);
    // These names hold no blanks, so here a glyph without an outline is not allowed at all.
    expect(cjk.glyphs.filter((g) => g.id === 0 || !g.outlined)).toEqual([]);
    expect(cjk.text).toContain('上海市浦东新区 東京都渋谷区');
    expect(fetched.slice(2).sort()).toEqual(['noto-sans-sc-chinese-simplified-400', 'noto-sans-sc-chinese-simplified-700']);

    // With no connection, a script whose font was never fetched fails with a clear message; back online it prints.
    const bengali: [string, string][] = [['দুর্গা স্টোর্স', 'কলকাতা']];
    await context.setOffline(true);
    await expect(write(bengali)).rejects.toThrow('PDF font not loaded (no connection)');
    await context.setOffline(false);
    // The two glyphs left are blanks: the name has one and is drawn twice, as title and as party.
    // This also shows that the failed load is tried again.
    expect((await write(bengali)).glyphs.filter((g) => g.id === 0 || !g.outlined)).toHaveLength(2);
    await context.close();
  }, 60_000);

  it('draws a picture of a name in another script (a card shared as PDF) from the app’s script font, whatever fonts the device has', async () => {
    const page = await open();
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (/\/noto-sans-devanagari-devanagari-400-normal-[\w-]+\.woff$/.test(new URL(request.url()).pathname)) fetched.push(request.url());
    });
    // Counting style elements before and after reveals a font rule left behind in the page.
    const styles = () => page.evaluate(() => document.querySelectorAll('style').length);
    const before = await styles();
    const picture = (text: string) => page.evaluate((t) => window.devicePorts.picture(t), text);
    // Two names of as many letters: drawn as empty boxes (a device without the script's font) they would be one picture.
    const [first, second] = [await picture('कखग'), await picture('घङच')];
    writeFileSync(`${ARTIFACTS}/script-name-picture.png`, Buffer.from(first, 'base64'));
    expect(first).not.toBe(second);
    expect(fetched.length).toBeGreaterThan(0);
    // The screen keeps its own fonts: the script font is lent to the picture only.
    expect(await styles()).toBe(before);
    await context.close();
  });
});
