import { errorText } from '../../../core/debugLog';
import { ModelFileMissing } from './faceModelManager';

/** Where `npm run setup:models` puts the face models among the application's assets. */
export const FACE_MODEL_BASE = `${import.meta.env.BASE_URL}assets/models/`;

/** One face model file from the app's own address (the installed worker keeps a copy). */
export async function readModelFile(name: string): Promise<ArrayBuffer> {
  let reply: Response;
  try {
    reply = await fetch(FACE_MODEL_BASE + name);
  } catch (error) {
    throw new ModelFileMissing(name, errorText(error));
  }
  if (!reply.ok) throw new ModelFileMissing(name, `answered ${reply.status}`);
  return reply.arrayBuffer();
}
