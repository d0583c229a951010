import { Token } from '../../core/locator/ServiceLocator';

// The menu's registrations live apart from its screen, so registering the beat area does not
// fetch the screen's code: that comes when the menu is first opened.

/** Register the two tabs' controllers in the menu's route entry, each when its tab is first shown. */
export const BeatCurrentStatusBinding = new Token<() => void>('BeatCurrentStatusBinding');
export const BeatHierarchyStatusBinding = new Token<() => void>('BeatHierarchyStatusBinding');
export const BeatMenuBinding = new Token<() => void>('BeatMenuBinding');

/** Registers the beat list's controller for the route entry being drawn. */
export const BeatListBinding = new Token<() => void>('BeatListBinding');
