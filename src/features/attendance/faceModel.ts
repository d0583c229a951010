import { debugLog, errorText } from '../../core/debugLog';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { FaceBackendMemory } from './face/faceBackendChoice';
import { ModelFileMissing } from './face/faceModelFiles';
import { FaceModelManager } from './face/faceModelManager';

/**
 * The run's one face engine, loaded at start-up and shared by registration and verification.
 * TensorFlow.js, the networks' code and the model files load only when the engine is first asked
 * for, in the engine's own worker (which reads the files while that code arrives and runs).
 */
export const faceModelManager = new FaceModelManager(() =>
  import('./face/webFaceEngine').then((m) => m.loadWebFaceEngine(backendMemory, faceLog, ModelFileMissing.reported)),
);

/** The engine's log lines in the app's debug log. */
function faceLog(line: string, error?: unknown): void {
  debugLog(error === undefined ? line : `${line}: ${errorText(error)}`);
}

let backendMemory: FaceBackendMemory | undefined;

/** Where the engine remembers this device's backend; the composition root hands it in before the engine first loads. */
export function keepFaceBackendIn(memory: FaceBackendMemory): void {
  backendMemory = memory;
}

/** The face check is in use: a user is signed in and the company has the face feature on. */
export function faceCheckInUse(
  localData: Pick<AppLocalData, 'getToken' | 'getUserId' | 'getIsFaceRegistrationFeatureON'> | undefined,
): boolean {
  if (!localData) return false;
  return Boolean(localData.getToken()?.trim() && localData.getUserId()?.trim() && localData.getIsFaceRegistrationFeatureON());
}

/**
 * Loads the face networks in the background at start-up, when the face check is in use, so the
 * first check does not wait, and warms it up once it is ready and `warmUpAfter` has settled
 * (the warm-up holds the page for a second or more on a slow phone, so the start leaves it
 * until its first screen is up); otherwise nothing is fetched (the attendance form asks again
 * once the company's setting turns the check on). A failure is logged and passed on; the first
 * real use loads again.
 */
export async function initializeFaceModel(
  manager: FaceModelManager = faceModelManager,
  inUse: () => boolean = () => true,
  warmUpAfter: Promise<unknown> = Promise.resolve(),
): Promise<void> {
  if (!inUse()) {
    debugLog('ℹ️ Face model not loaded: the face check is not in use');
    return;
  }
  try {
    debugLog('🔄 Initializing face model...');
    const engine = await manager.getEngine();
    debugLog(`✅ Face model initialized (${engine.embeddingLength} numbers per face)`);
    void warmUpAfter.then(
      () => manager.warmUp(),
      () => manager.warmUp(),
    );
  } catch (error) {
    debugLog(`⚠️ Face model initialization error: ${errorText(error)}`);
    throw error;
  }
}
