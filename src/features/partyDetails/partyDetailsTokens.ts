import { Token } from '../../core/locator/ServiceLocator';

/** Registers the party details screen's controller for its route (made by the composition root). */
export const PartyDetailsBinding = new Token<() => void>('PartyDetailsBinding');
