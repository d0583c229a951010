import { Token } from '../../core/locator/ServiceLocator';

export type FaceCheckOutcome = 'matched' | 'notMatched' | 'cancelled' | 'unavailable';

/** The live face check against the registered face, shown full screen; only "matched" lets the attendance go on. */
export interface FaceVerifier {
  verify(): Promise<FaceCheckOutcome>;
}

export const FaceVerifier = new Token<FaceVerifier>('FaceVerifier');
