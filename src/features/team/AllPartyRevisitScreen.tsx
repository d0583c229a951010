import { IconButton } from '@mui/material';
import { SearchIcon } from '../../ui/icons';
import { useRouteController } from '../../ui/useRouteController';
import { PartyRevisitController } from './PartyRevisitController';
import { PartyRevisitBody, RevisitUnavailable } from './revisitParts';

const TEST_ID = 'all-party-revisit-screen';

/** Every party of a member for revisit; the app bar's buttons are compact 36-point squares. */
export function AllPartyRevisitScreen({ c }: { c: PartyRevisitController }) {
  return (
    <PartyRevisitBody
      c={c}
      testId={TEST_ID}
      searchButton={
        <IconButton aria-label="Search" size="small" sx={{ color: '#FFFFFF', width: 36, height: 36, p: 0, borderRadius: '24px' }}>
          <SearchIcon sx={{ fontSize: 22 }} />
        </IconButton>
      }
    />
  );
}

/** "/all-party-revisit": the list makes its controller once for its route entry. */
export function AllPartyRevisitRoute({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, PartyRevisitController.token, PartyRevisitController.maker);
  return c ? <AllPartyRevisitScreen c={c} /> : <RevisitUnavailable testId={TEST_ID} />;
}
