/*
 * Scripts the device's biometric prompt: the checks answer from the fields, and authenticate logs
 * its options before playing the next outcome.
 */
import type { AuthenticationOptions, BiometricType, LocalAuthPort } from './types';

export class FakeLocalAuth implements LocalAuthPort {
  supported = true;
  enrolled: BiometricType[] = ['fingerprint'];
  /** What the user does at each prompt, in order; the last one repeats. */
  outcomes: (boolean | Error)[] = [true];
  prompts: AuthenticationOptions[] = [];
  failCheck: Error | null = null;

  async canCheckBiometrics(): Promise<boolean> {
    if (this.failCheck) throw this.failCheck;
    return this.supported;
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    if (this.failCheck) throw this.failCheck;
    return this.supported ? [...this.enrolled] : [];
  }

  async authenticate(options: AuthenticationOptions): Promise<boolean> {
    this.prompts.push(options);
    // With [false, true] the first prompt fails and all later ones pass, as the last entry is not
    // shifted out. The list must hold at least one entry.
    const outcome = this.outcomes.length > 1 ? this.outcomes.shift()! : this.outcomes[0]!;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}
