import { Token } from '../../core/locator/ServiceLocator';

export type BiometricType = 'fingerprint' | 'face' | 'iris' | 'strong' | 'weak';

export interface AuthenticationOptions {
  localizedReason: string;
  biometricOnly: boolean;
  /** Show the prompt again when the app returns from the background during authentication. */
  stickyAuth: boolean;
  /** Let the system's dialogs lead the user to fix problems such as no enrolled fingerprint. */
  useErrorDialogs: boolean;
  /** A face match needs an explicit confirmation. */
  sensitiveTransaction: boolean;
}

/** A failure of the platform's facility, as opposed to the user cancelling or failing. */
export class BiometricPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'BiometricPlatformError';
  }
}

/** The device's local (biometric) authentication. */
export interface LocalAuthPort {
  canCheckBiometrics(): Promise<boolean>;
  getAvailableBiometrics(): Promise<BiometricType[]>;
  /** True when the user passed; false when cancelled or failed; a platform failure rejects. */
  authenticate(options: AuthenticationOptions): Promise<boolean>;
}

export const LocalAuth = new Token<LocalAuthPort>('LocalAuth');
