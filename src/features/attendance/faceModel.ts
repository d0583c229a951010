import { debugLog, errorText } from '../../core/debugLog';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import { FaceModelManager } from './face/faceModelManager';

/** The run's one face engine, loaded at start-up and shared by registration and verification. */
// TensorFlow.js and the networks' code load only when the engine is first asked for.
export const faceModelManager = new FaceModelManager(() => import('./face/webFaceEngine').then((m) => m.loadWebFaceEngine()));

/** The face check is in use: a user is signed in and the company has the face feature on. */
export function faceCheckInUse(
  localData: Pick<AppLocalData, 'getToken' | 'getUserId' | 'getIsFaceRegistrationFeatureON'> | undefined,
): boolean {
  if (!localData) return false;
  return Boolean(localData.getToken()?.trim() && localData.getUserId()?.trim() && localData.getIsFaceRegistrationFeatureON());
}

/**
 * Loads the face networks in the background at start-up, when the face check is in use, so the
 * first check does not wait, and warms it up once it is ready; otherwise nothing is fetched (the attendance form asks again once
 * the company's setting turns the check on). A failure is logged and passed on; the first real
 * use loads again.
 */
export async function initializeFaceModel(manager: FaceModelManager = faceModelManager, inUse: () => boolean = () => true): Promise<void> {
  if (!inUse()) {
    debugLog('ℹ️ Face model not loaded: the face check is not in use');
    return;
  }
  try {
    debugLog('🔄 Initializing face model...');
    const engine = await manager.getEngine();
    debugLog(`✅ Face model initialized (${engine.embeddingLength} numbers per face)`);
    void manager.warmUp();
  } catch (error) {
    debugLog(`⚠️ Face model initialization error: ${errorText(error)}`);
    throw error;
  }
}
