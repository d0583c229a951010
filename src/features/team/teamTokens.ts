import { Token } from '../../core/locator/ServiceLocator';

/** Registers the party list with actions' controller for the route entry being drawn. */
export const PartyListWithActionBinding = new Token<() => void>('PartyListWithActionBinding');

/** Registers the member party revisit controller for the route entry being drawn. */
export const MemberPartyRevisitBinding = new Token<() => void>('MemberPartyRevisitBinding');

/** Registers the all party list's controller for the route entry being drawn. */
export const AllPartyListBinding = new Token<() => void>('AllPartyListBinding');

/** Registers a fresh member party list controller for the route entry being drawn. */
export const TeamPartyListBinding = new Token<() => void>('TeamPartyListBinding');

/** Registers the all party revisit controller for the route entry being drawn. */
export const AllPartyRevisitBinding = new Token<() => void>('AllPartyRevisitBinding');

/** Registers the hub's controller for the route entry being drawn. */
export const AllTeamDetailsBinding = new Token<() => void>('AllTeamDetailsBinding');
