import { Token } from '../../core/locator/ServiceLocator';

export type FaceCheckOutcome = 'matched' | 'notMatched' | 'cancelled' | 'unavailable';

/** The live face check against the registered face, shown full screen; only "matched" lets the attendance go on. */
export interface FaceVerifier {
  verify(): Promise<FaceCheckOutcome>;
}

export const FaceVerifier = new Token<FaceVerifier>('FaceVerifier');

/** Until the face check is installed, the attendance says why it cannot verify instead of passing unchecked. */
export class UnavailableFaceVerifier implements FaceVerifier {
  constructor(private readonly tell: (title: string, message: string) => void) {}

  async verify(): Promise<FaceCheckOutcome> {
    this.tell('Face Verification Unavailable', 'Face verification is not available on this device yet. Please contact your administrator.');
    return 'unavailable';
  }
}
