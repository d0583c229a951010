import { debugLog, errorText } from '../../core/debugLog';

/**
 * Warms the face-embedding model up at start-up. The model itself arrives with attendance;
 * until then the preload step is a no-op that tests can replace.
 */
export const faceModelWarmUp = {
  preload: async (): Promise<void> => {},
};

export async function initializeFaceModel(): Promise<void> {
  try {
    debugLog('🔄 Initializing face model...');
    await faceModelWarmUp.preload();
    debugLog('✅ Face model initialized');
  } catch (error) {
    debugLog(`⚠️ Face model initialization error: ${errorText(error)}`);
    throw error;
  }
}
