import { errorText } from '../../../core/debugLog';
import { FACE_MODEL_BASE } from './faceModelAddress';
import { ModelFileMissing, type ModelFileReader } from './faceModelFiles';

export { FACE_MODEL_BASE };

/**
 * Reads the face model files from `base` (the installed worker keeps a copy). The engine's worker
 * is given it whole: an address relative to the page would be read from the worker's script.
 */
export function modelFileReader(base: string = FACE_MODEL_BASE): ModelFileReader {
  return async (name) => {
    let reply: Response;
    try {
      reply = await fetch(base + name);
    } catch (error) {
      throw new ModelFileMissing(name, errorText(error));
    }
    if (!reply.ok) throw new ModelFileMissing(name, `answered ${reply.status}`);
    return reply.arrayBuffer();
  };
}

/** One face model file from the app's own address. */
export const readModelFile: ModelFileReader = modelFileReader();
