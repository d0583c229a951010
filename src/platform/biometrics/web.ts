import { BiometricPlatformError, type AuthenticationOptions, type BiometricType, type LocalAuthPort } from './types';

/**
 * Biometrics in a browser: the device's platform authenticator through WebAuthn, with user
 * verification required (a fingerprint or face where the device has one). The check is local,
 * like the device prompt it stands for: a throwaway credential is made, which only succeeds
 * after the user has verified. Without a platform authenticator the facility is unavailable.
 */
export class WebLocalAuth implements LocalAuthPort {
  constructor(private readonly relyingPartyName = 'Field sales') {}

  async canCheckBiometrics(): Promise<boolean> {
    if (typeof PublicKeyCredential === 'undefined') return false;
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  }

  /** A browser reports only that a verifying authenticator exists, not its kind. */
  async getAvailableBiometrics(): Promise<BiometricType[]> {
    return (await this.canCheckBiometrics()) ? ['strong'] : [];
  }

  async authenticate(options: AuthenticationOptions): Promise<boolean> {
    const challenge = crypto.getRandomValues(new Uint8Array(32));
    const userId = crypto.getRandomValues(new Uint8Array(16));
    try {
      const credential = await navigator.credentials.create({
        publicKey: {
          challenge,
          rp: { name: this.relyingPartyName },
          user: { id: userId, name: 'attendance', displayName: options.localizedReason },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
          timeout: 60000,
          attestation: 'none',
        },
      });
      return credential !== null;
    } catch (error) {
      // The user cancelled, failed or let the prompt time out.
      if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'AbortError')) return false;
      const name = error instanceof Error ? error.name : 'Error';
      throw new BiometricPlatformError(name, error instanceof Error ? error.message : String(error));
    }
  }
}
