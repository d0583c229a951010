/**
 * The device ports' browser implementations on a bare page, driven by e2e/devicePorts.e2e.ts
 * through `window.devicePorts`.
 */
import { fieldDevicesOf, webDevices } from '../src/app/webDevices';
import { SystemClock } from '../src/core/clock/Clock';
import { WebBattery } from '../src/platform/battery/web';
import { WebConnectivity } from '../src/platform/connectivity/web';
import type { DevicePosition } from '../src/platform/location/types';
import { WebLocationPort } from '../src/platform/location/web';
import { WebPermissions } from '../src/platform/permissions/web';
import { WebScreenshot } from '../src/platform/screenshot/web';
import type { SpeechError, SpeechStatus } from '../src/platform/speech/types';

const clock = new SystemClock();
// Made as the app makes a field-work form's facilities.
const ports = fieldDevicesOf(
  webDevices({ clock, battery: new WebBattery(), connectivity: new WebConnectivity() }),
  new WebLocationPort(new WebPermissions(), clock),
);
const { files, recorder, location } = ports;
const watched: { latitude: number; longitude: number }[] = [];
let stopWatch: (() => void) | null = null;

async function bytesToBase64(bytes: Uint8Array): Promise<string> {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

const harness = {
  /** Takes a front-camera photo with the square guide and crops it square; the test presses the buttons. */
  async photoCroppedSquare() {
    const shot = await ports.camera.takePicture({ facing: 'front', quality: 90, guide: 'square' });
    if (shot.kind !== 'captured') return { step: 'capture', outcome: shot.kind };
    const crop = await ports.imageCrop.crop(shot.picture, { title: 'Crop Image', aspects: ['square'], quality: 85 });
    if (crop.kind !== 'cropped') return { step: 'crop', outcome: crop.kind };
    await files.write('documents/photo_square.jpg', crop.picture.blob);
    return {
      step: 'done',
      photo: { width: shot.picture.width, height: shot.picture.height, type: shot.picture.blob.type },
      cropped: { width: crop.picture.width, height: crop.picture.height, type: crop.picture.blob.type },
    };
  },
  async startRecording(path: string) {
    return (await recorder.start(path)).kind;
  },
  async stopRecording() {
    return recorder.stop();
  },
  elapsedMs: () => recorder.elapsedMs(),
  async storedFile(path: string) {
    if (!(await files.exists(path))) return null;
    const blob = await files.read(path);
    return { size: blob.size, type: blob.type };
  },
  async fix() {
    const fix = await location.currentPosition({ accuracy: 'high', timeoutMs: 10_000 });
    return { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy };
  },
  watch(distanceFilterM: number) {
    stopWatch?.();
    watched.length = 0;
    stopWatch = location.watch(distanceFilterM, (p: DevicePosition) => watched.push({ latitude: p.latitude, longitude: p.longitude }));
  },
  watchedPositions: () => watched.slice(),
  /** Dictation with the 30 s limit and 5 s pause; resolves when the session is done. */
  async dictate() {
    const statuses: SpeechStatus[] = [];
    const errors: SpeechError[] = [];
    const words: string[] = [];
    const speech = ports.speech;
    let finished!: () => void;
    const done = new Promise<void>((resolve) => (finished = resolve));
    const available = await speech.initialize({
      onStatus: (status) => {
        statuses.push(status);
        if (status === 'done') finished();
      },
      onError: (error) => errors.push(error),
    });
    if (!available) return { answer: 'unavailable', statuses, errors, words };
    await speech.listen({ onResult: (r) => words.push(r.recognizedWords), listenForMs: 30_000, pauseForMs: 5_000 });
    await done;
    return { answer: errors.length > 0 ? 'failed' : 'done', statuses, errors, words };
  },
  async speak() {
    return ports.textToSpeech.speak('Order placed successfully', { language: 'en-IN' });
  },
  /** A two-page PDF with rupee amounts, stored, then handed to the test as base64 for reading back. */
  async pdf() {
    const bytes = await ports.pdf.write({
      title: 'Collection Report',
      blocks: [
        { kind: 'text', text: 'Collection Report', size: 18, bold: true },
        {
          kind: 'table',
          columns: [
            { header: 'Party', flex: 3 },
            { header: 'Amount', flex: 2, align: 'right' },
          ],
          rows: Array.from({ length: 60 }, (_, i) => [`Party ${i + 1}`, '₹ 1,250.00']),
        },
      ],
      footer: (page, pages) => `Page ${page} of ${pages}`,
    });
    await files.write('documents/Collection_Report.pdf', new Blob([bytes.slice()], { type: 'application/pdf' }));
    const stored = await files.read('documents/Collection_Report.pdf');
    return bytesToBase64(new Uint8Array(await stored.arrayBuffer()));
  },
  /** A picture of a line of text in the app's typeface, taken as a card's is for its PDF, as base64 PNG. */
  async picture(text: string) {
    const line = document.createElement('div');
    line.style.cssText = 'display: inline-block; padding: 8px; font: 400 32px Roboto, sans-serif; background: #fff';
    line.textContent = text;
    document.body.append(line);
    try {
      const shot = await new WebScreenshot().capture(line, { backgroundColor: '#FFFFFF' });
      return bytesToBase64(shot!.bytes);
    } finally {
      line.remove();
    }
  },
  /** A party list with the parties' names and addresses as typed, as base64. */
  async partyPdf(parties: [string, string][], bold = false) {
    const bytes = await ports.pdf.write({
      blocks: [
        { kind: 'text', text: parties[0]![0], bold, size: 14 },
        {
          kind: 'table',
          columns: [
            { header: 'Party', flex: 2 },
            { header: 'Address', flex: 3 },
          ],
          rows: parties,
        },
      ],
    });
    return bytesToBase64(bytes);
  },
};

declare global {
  interface Window {
    devicePorts: typeof harness;
  }
}
window.devicePorts = harness;
document.body.setAttribute('data-ready', 'true');
