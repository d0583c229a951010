import HistoryIcon from '@mui/icons-material/History';
import { Box, Button, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { CheckCircleIcon, StoreIcon } from '../../ui/icons';
import { LoadingWidget } from '../../ui/LoadingWidget';
import { VirtualCardList } from '../../ui/VirtualCardList';
import type { PartyRevisitController } from './PartyRevisitController';
import { BackButton, BarActions, BottomIcon, TeamPartyCard, TeamRouteUnavailable } from './teamParts';
import { firstPresent, textOf, type TeamParty } from './teamRules';

const GREEN = '#4CAF50';
const GREEN_TEXT = '#2E7D32';

const ADDRESS_KEYS = ['address', 'shop_address', 'full_address'] as const;
const PHONE_KEYS = ['owner_contact_no', 'contact_no', 'phone'] as const;

function visitsOf(party: TeamParty): string {
  for (const key of ['total_visit_count', 'total_visited']) {
    const v = party[key];
    if (v !== undefined && v !== null) return textOf(v);
  }
  return '0';
}

const RevisitButton = observer(function RevisitButton({ c, party }: { c: PartyRevisitController; party: TeamParty }) {
  const visited = c.isVisitedToday(party);
  const allowed = c.canRevisitParty(party);
  const green = visited || allowed;
  return (
    <Button
      data-testid="revisit-button"
      size="small"
      variant="outlined"
      disabled={!allowed}
      onClick={(e) => {
        e.stopPropagation();
        void c.showRevisitConfirmation(party);
      }}
      startIcon={visited ? <CheckCircleIcon aria-label="visited today" sx={{ color: GREEN }} /> : undefined}
      sx={{
        maxWidth: 180,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        borderWidth: 1.5,
        color: green ? GREEN_TEXT : '#616161',
        borderColor: green ? GREEN : '#9E9E9E',
        bgcolor: allowed ? 'transparent' : '#EEEEEE',
        '&.Mui-disabled': { color: green ? GREEN_TEXT : '#616161', borderColor: green ? GREEN : '#9E9E9E', borderWidth: 1.5 },
      }}
    >
      {c.getRevisitButtonText(party)}
    </Button>
  );
});

const RevisitList = observer(function RevisitList({ c }: { c: PartyRevisitController }) {
  if (c.isLoading) return <LoadingWidget message="Loading all parties for revisit..." />;
  if (c.filteredParties.length === 0)
    return (
      <Box sx={{ textAlign: 'center', mt: 6, color: '#757575' }}>
        <StoreIcon sx={{ fontSize: 64 }} />
        <Typography sx={{ fontSize: 18, fontWeight: 600 }}>No Party Available</Typography>
        <Typography>No parties found for revisit</Typography>
      </Box>
    );
  return (
    <VirtualCardList
      label="Parties for revisit"
      items={c.filteredParties}
      keyOf={(p, i) => `${textOf(p['shop_id'])}_${i}`}
      estimate={190}
      render={(party) => (
        <TeamPartyCard
          party={{ ...party, owner_contact_no: firstPresent(party, PHONE_KEYS) ?? '' }}
          address={(firstPresent(party, ADDRESS_KEYS) ?? '').trim() || 'Address not available'}
          visits={visitsOf(party)}
          avatarFallback="P"
          onCall={(n) => void c.makePhoneCall(n)}
          topAction={
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <RevisitButton c={c} party={party} />
              <BottomIcon icon={<HistoryIcon />} caption="History" />
            </Box>
          }
        />
      )}
    />
  );
});

const RevisitTotal = observer(function RevisitTotal({ c }: { c: PartyRevisitController }) {
  return (
    <Box sx={{ backgroundColor: '#FFFFFF', px: 2, py: 1 }}>
      <Typography data-testid="party-total">Total Party(s) for Revisit: {c.filteredParties.length}</Typography>
    </Box>
  );
});

/** The revisit list of a member's parties, under the screen's own search button. */
export function PartyRevisitBody({ c, testId, searchButton }: { c: PartyRevisitController; testId: string; searchButton: ReactNode }) {
  return (
    <Box
      data-testid={testId}
      component="main"
      sx={{ height: '100vh', display: 'flex', flexDirection: 'column', backgroundColor: '#F5F5F5' }}
    >
      <CustomAppBar title="All Party Revisit" leading={<BackButton />} actions={<BarActions>{searchButton}</BarActions>} />
      <RevisitTotal c={c} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', p: 1 }}>
        <RevisitList c={c} />
      </Box>
    </Box>
  );
}

/** A revisit route drawn without its controller (the team is not available on this device). */
export function RevisitUnavailable({ testId }: { testId: string }) {
  return <TeamRouteUnavailable testId={testId} title="All Party Revisit" text="Party lists are not available on this device." />;
}
