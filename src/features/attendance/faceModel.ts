import { debugLog, errorText } from '../../core/debugLog';

/**
 * Warms the face-embedding model up at start-up. The model itself arrives with attendance;
 * until then `preload` is a stand-in that loads nothing and says so (tests replace it).
 * `preload` answers whether a model was loaded.
 */
export const faceModelWarmUp = {
  preload: async (): Promise<boolean> => false,
};

export async function initializeFaceModel(): Promise<void> {
  try {
    debugLog('🔄 Initializing face model...');
    const loaded = await faceModelWarmUp.preload();
    debugLog(loaded ? '✅ Face model initialized' : 'ℹ️ Face model warm-up is a stand-in: no face model is loaded in this build');
  } catch (error) {
    debugLog(`⚠️ Face model initialization error: ${errorText(error)}`);
    throw error;
  }
}
