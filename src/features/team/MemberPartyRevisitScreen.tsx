import { IconButton } from '@mui/material';
import { SearchIcon } from '../../ui/icons';
import { useRouteController } from '../../ui/useRouteController';
import { PartyRevisitController } from './PartyRevisitController';
import { PartyRevisitBody, RevisitUnavailable } from './revisitParts';

const TEST_ID = 'member-party-revisit-screen';

/** A member's parties for revisit; the app bar's buttons are standard icon buttons. */
export function MemberPartyRevisitScreen({ c }: { c: PartyRevisitController }) {
  return (
    <PartyRevisitBody
      c={c}
      testId={TEST_ID}
      searchButton={
        <IconButton aria-label="Search" title="Search" sx={{ color: '#FFFFFF' }}>
          <SearchIcon />
        </IconButton>
      }
    />
  );
}

/** "/member-party-revisit": the list makes its controller once for its route entry. */
export function MemberPartyRevisitRoute({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, PartyRevisitController.token, PartyRevisitController.maker);
  return c ? <MemberPartyRevisitScreen c={c} /> : <RevisitUnavailable testId={TEST_ID} />;
}
