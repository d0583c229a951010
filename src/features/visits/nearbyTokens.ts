import { Token } from '../../core/locator/ServiceLocator';

/** Registers the nearby controller when none is; set up by the composition root. */
export const NearbyRetailersBinding = new Token<() => void>('NearbyRetailersBinding');
