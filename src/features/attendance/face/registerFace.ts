import { debugLog, errorText } from '../../../core/debugLog';
import type { FaceReply } from '../../../repo/face/FaceRepo';
import { captureFace } from './faceCapture';
import type { FaceEngine } from './faceEngine';
import type { RgbImage } from './faceGeometry';
import type { FaceRecordStore } from './faceRecord';

export interface FaceRegistrationDeps {
  getEngine(): Promise<FaceEngine>;
  /** A photo from the camera and whether that camera faces the user. */
  takePhoto(): Promise<{ image: RgbImage; frontFacing: boolean }>;
  isOnline(): Promise<boolean>;
  /** Writes the picture as a PNG under the name in the documents folder; answers its path. */
  savePicture(name: string, picture: RgbImage): Promise<string>;
  upload(displayPath: string): Promise<FaceReply>;
  record: FaceRecordStore;
  now(): Date;
}

export type FaceRegistrationOutcome =
  | { kind: 'refused'; title: 'Invalid Face'; message: string }
  | { kind: 'offline'; title: 'Internet Required'; message: string }
  | { kind: 'registered'; title: 'Success'; message: string };

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The registration date as shown to the user, e.g. "5 Jan 2025". */
export const registrationDate = (d: Date) => `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;

/** The registration time as shown to the user, e.g. "9:05 AM" or "12:30 PM". */
export function registrationTime(d: Date): string {
  const h = d.getHours();
  return `${h % 12 === 0 ? 12 : h % 12}:${String(d.getMinutes()).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

const invalid = (message: string): FaceRegistrationOutcome => ({ kind: 'refused', title: 'Invalid Face', message });

/**
 * One press of the capture button: checks the face, stores the two square pictures, the
 * embedding and the registration, and uploads the display picture. Nothing is stored offline.
 */
export async function registerFace(deps: FaceRegistrationDeps): Promise<FaceRegistrationOutcome> {
  try {
    const engine = await deps.getEngine();
    const { image, frontFacing } = await deps.takePhoto();
    const capture = await captureFace(engine, image, { mirror: frontFacing, requireCentre: true });
    if (!capture.ok) return invalid(capture.reason);
    if (!(await deps.isOnline())) {
      return { kind: 'offline', title: 'Internet Required', message: 'Please check your internet connection and try again.' };
    }
    const displayPath = await deps.savePicture(`face_id_display_${deps.now().getTime()}.png`, capture.display);
    await deps.savePicture(`face_id_ml_${deps.now().getTime()}.png`, capture.modelInput);

    try {
      await deps.record.recordEmbedding({ ok: true, embedding: await engine.embed(capture.modelInput), model: engine.modelId });
    } catch (error) {
      await deps.record.recordEmbedding({ ok: false, error });
    }

    let reply: FaceReply;
    try {
      reply = await deps.upload(displayPath);
    } catch (error) {
      reply = { ok: false, message: `Error: ${errorText(error)}` };
    }
    if (!reply.ok) debugLog(`⚠️ Face upload failed: ${reply.message}`);
    if (reply.ok && reply.imageUrl) await deps.record.setImageUrl(reply.imageUrl);

    const previous = (await deps.record.read()).croppedPath;
    const when = deps.now();
    await deps.record.saveRegistration(displayPath, registrationDate(when), registrationTime(when));
    const headline = previous && previous !== displayPath ? 'Face Registration updated successfully!' : 'Face registered successfully!';
    return { kind: 'registered', title: 'Success', message: reply.ok ? `${headline}\nServer: ${reply.message}` : headline };
  } catch (error) {
    debugLog(`❌ Capture Error: ${errorText(error)}`);
    return invalid('Failed to capture. Try again.');
  }
}
