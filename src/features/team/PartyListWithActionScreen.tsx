import { Box, Button, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { RefreshIcon, SearchIcon, StoreIcon } from '../../ui/icons';
import { LoadingWidget } from '../../ui/LoadingWidget';
import { PartyListWithActionController } from './PartyListWithActionController';
import { BackButton, BarActions, BottomIcon, CARD_PATHS, TeamPartyCard } from './teamParts';
import { textOf } from './teamRules';
import { useRouteController } from '../../ui/useRouteController';

/** A party list with an action per party, for all parties or those to revisit. */
export const PartyListWithActionScreen = observer(function PartyListWithActionScreen({ c }: { c: PartyListWithActionController }) {
  const [title] = useState(() => c.title);
  const revisit = c.mode === 'revisit';
  return (
    <Box
      data-testid="party-list-with-action-screen"
      component="main"
      sx={{ height: '100vh', display: 'flex', flexDirection: 'column', backgroundColor: '#F5F5F5' }}
    >
      <CustomAppBar
        title={title}
        leading={<BackButton />}
        actions={
          <BarActions>
            <IconButton aria-label="Search" title="Search" size="small" sx={{ color: '#FFFFFF', width: 36, height: 36 }}>
              <SearchIcon />
            </IconButton>
          </BarActions>
        }
      />
      <Box sx={{ backgroundColor: '#FFFFFF', px: 2, py: 1 }}>
        {c.memberName !== '' && <Typography sx={{ fontWeight: 700 }}>{c.memberName.toUpperCase()}</Typography>}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {revisit ? <RefreshIcon fontSize="small" /> : <StoreIcon fontSize="small" />}
          <Typography data-testid="party-total">{c.totalText}</Typography>
        </Box>
      </Box>
      <Box sx={{ flex: 1, overflow: 'auto', p: 1 }}>
        {c.isLoading ? (
          <LoadingWidget message={revisit ? 'Loading parties for revisit...' : 'Loading all parties...'} />
        ) : c.filteredParties.length > 0 ? (
          c.filteredParties.map((party, i) => (
            <TeamPartyCard
              key={`${textOf(party['shop_id'])}_${i}`}
              party={party}
              address={textOf(party['address'])}
              visits={party['total_visited'] === undefined || party['total_visited'] === null ? '0' : textOf(party['total_visited'])}
              avatarFallback="P"
              onCall={(n) => void c.makePhoneCall(n)}
              topAction={
                <Button size="small" variant="contained" onClick={() => c.onActionButtonTap(party)}>
                  {c.buttonText}
                </Button>
              }
              bottomAction={<BottomIcon path={CARD_PATHS.history} caption="History" />}
            />
          ))
        ) : (
          <Box sx={{ textAlign: 'center', mt: 6, color: '#757575' }}>
            <StoreIcon sx={{ fontSize: 64 }} />
            <Typography sx={{ fontSize: 18, fontWeight: 600 }}>No Party Available</Typography>
            <Typography>{c.mode === 'all_party' ? 'No parties found' : 'No parties found for revisit'}</Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
});

/** "/party-list-with-action": the list makes its controller once for its route entry. */
export function PartyListWithActionRoute({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, PartyListWithActionController.token, PartyListWithActionController.maker);
  if (!c) return <Typography sx={{ p: 3 }}>This list is not available on this device.</Typography>;
  return <PartyListWithActionScreen c={c} />;
}
