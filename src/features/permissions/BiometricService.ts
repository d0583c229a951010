import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { BiometricPlatformError, type BiometricType, type LocalAuthPort } from '../../platform/biometrics/types';

export const FINGERPRINT_REASON = 'Please authenticate with fingerprint to submit attendance';

/** The device's biometric prompt, as attendance asks for it when a fingerprint is required. */
export class BiometricService {
  static readonly token = new Token<BiometricService>('BiometricService');

  constructor(private readonly auth: LocalAuthPort) {}

  async canCheckBiometrics(): Promise<boolean> {
    try {
      return await this.auth.canCheckBiometrics();
    } catch (error) {
      debugLog(`❌ Biometric check failed: ${errorText(error)}`);
      return false;
    }
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    try {
      return await this.auth.getAvailableBiometrics();
    } catch (error) {
      debugLog(`❌ Biometric list failed: ${errorText(error)}`);
      return [];
    }
  }

  /** False without a prompt when the device cannot check; a cancelled or failed prompt is false too. */
  async authenticate(): Promise<boolean> {
    if (!(await this.canCheckBiometrics())) return false;
    try {
      return await this.auth.authenticate({
        localizedReason: FINGERPRINT_REASON,
        biometricOnly: true,
        stickyAuth: true,
        useErrorDialogs: true,
        sensitiveTransaction: true,
      });
    } catch (error) {
      if (error instanceof BiometricPlatformError) {
        debugLog(`❌ Biometric authentication failed: ${error.message}`);
        return false;
      }
      throw error;
    }
  }
}
