import { RouteNames } from '../../core/navigation/routeNames';
import { featureScreen } from '../routes/lazyScreens';
import type { Area } from './area';

const AllTeamDetailsScreen = featureScreen(() => import('../../features/team/AllTeamDetailsScreen').then((m) => m.AllTeamDetailsRoute));
const TeamPartyListScreen = featureScreen(() => import('../../features/team/TeamPartyListScreen').then((m) => m.TeamPartyListRoute));
const AllPartyListScreen = featureScreen(() => import('../../features/team/AllPartyListScreen').then((m) => m.AllPartyListRoute));
const PartyListWithActionScreen = featureScreen(() =>
  import('../../features/team/PartyListWithActionScreen').then((m) => m.PartyListWithActionRoute),
);
const AllPartyRevisitScreen = featureScreen(() => import('../../features/team/AllPartyRevisitScreen').then((m) => m.AllPartyRevisitRoute));
const MemberPartyRevisitScreen = featureScreen(() =>
  import('../../features/team/MemberPartyRevisitScreen').then((m) => m.MemberPartyRevisitRoute),
);

/** The team's screens; each makes its controller for its route entry. */
export const teamArea: Area = {
  routes: [
    { name: RouteNames.allTeamDetails, screen: AllTeamDetailsScreen },
    { name: RouteNames.teamPartyList, screen: TeamPartyListScreen },
    { name: RouteNames.allPartyList, screen: AllPartyListScreen },
    { name: RouteNames.partyListWithAction, screen: PartyListWithActionScreen },
    { name: RouteNames.allPartyRevisit, screen: AllPartyRevisitScreen },
    { name: RouteNames.memberPartyRevisit, screen: MemberPartyRevisitScreen },
  ],
  services: () =>
    import('../webTeam').then(
      (m) =>
        ({ platform, navigator, location }) =>
          m.registerWebTeam(platform, navigator, location),
    ),
};
