import { Token } from '../../core/locator/ServiceLocator';

// The two revisit lists share one controller class (folded elsewhere); their makers move beside it with that fold.

/** Registers the member party revisit controller for the route entry being drawn. */
export const MemberPartyRevisitBinding = new Token<() => void>('MemberPartyRevisitBinding');

/** Registers the all party revisit controller for the route entry being drawn. */
export const AllPartyRevisitBinding = new Token<() => void>('AllPartyRevisitBinding');
