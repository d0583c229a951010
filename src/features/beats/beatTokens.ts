import { Token } from '../../core/locator/ServiceLocator';

/** Registers the beat list's controller for the route entry being drawn. */
export const BeatListBinding = new Token<() => void>('BeatListBinding');
