import { debugLog, errorText } from '../../core/debugLog';
import { FaceModelManager } from './face/faceModelManager';

/** The run's one face engine, loaded at start-up and shared by registration and verification. */
// TensorFlow.js and the networks' code load only when the engine is first asked for.
export const faceModelManager = new FaceModelManager(() => import('./face/webFaceEngine').then((m) => m.loadWebFaceEngine()));

/**
 * Loads the face networks in the background at start-up so the first registration does not wait.
 * A failure is logged and passed on; the first real use loads again.
 */
export async function initializeFaceModel(manager: FaceModelManager = faceModelManager): Promise<void> {
  try {
    debugLog('🔄 Initializing face model...');
    const engine = await manager.getEngine();
    debugLog(`✅ Face model initialized (${engine.embeddingLength} numbers per face)`);
  } catch (error) {
    debugLog(`⚠️ Face model initialization error: ${errorText(error)}`);
    throw error;
  }
}
