import { Box, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { StoreIcon } from '../../ui/icons';
import { PlainIcon } from '../../ui/plain/PlainIcon';
import { LoadingWidget } from '../../ui/LoadingWidget';
import { VirtualCardList } from '../../ui/VirtualCardList';
import type { PartyRevisitController } from './PartyRevisitController';
import {
  BackButton,
  BarActions,
  BottomIcon,
  CARD_PATHS,
  partyCardHeight,
  partyKey,
  TeamPartyCard,
  TeamRouteUnavailable,
} from './teamParts';
import { firstPresent, type TeamParty, visitsOf } from './teamRules';

const ADDRESS_KEYS = ['address', 'shop_address', 'full_address'] as const;
const PHONE_KEYS = ['owner_contact_no', 'contact_no', 'phone'] as const;

/** A card's revisit button, drawn plain as the UI library's small outlined button. */
const RevisitButton = observer(function RevisitButton({ c, party }: { c: PartyRevisitController; party: TeamParty }) {
  const visited = c.isVisitedToday(party);
  const allowed = c.canRevisitParty(party);
  const green = visited || allowed;
  return (
    <button
      type="button"
      data-testid="revisit-button"
      className={`tp-revisit${allowed ? ' allowed' : ''}${green ? ' green' : ''}`}
      disabled={!allowed}
      onClick={(e) => {
        e.stopPropagation();
        void c.showRevisitConfirmation(party);
      }}
    >
      {/* The tick of a party visited today, hidden from a screen reader: the text says it. */}
      {visited ? <PlainIcon path={CARD_PATHS.checkCircle} /> : null}
      {c.getRevisitButtonText(party)}
    </button>
  );
});

const phoneOf = (party: TeamParty) => firstPresent(party, PHONE_KEYS) ?? '';
// A revisit card shows the revisit row above its head and no bottom row.
const heightOf = partyCardHeight('none', { top: true, phoneOf });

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
      keyOf={partyKey}
      estimate={190}
      sizeOf={heightOf}
      recycle
      aheadAfterPaint
      render={(party) => (
        <TeamPartyCard
          party={{ ...party, owner_contact_no: phoneOf(party) }}
          height={heightOf(party)}
          address={(firstPresent(party, ADDRESS_KEYS) ?? '').trim() || 'Address not available'}
          visits={visitsOf(party)}
          avatarFallback="P"
          onCall={(n) => void c.makePhoneCall(n)}
          topAction={
            <>
              <RevisitButton c={c} party={party} />
              <BottomIcon path={CARD_PATHS.history} caption="History" />
            </>
          }
        />
      )}
    />
  );
});

const RevisitTotal = observer(function RevisitTotal({ c }: { c: PartyRevisitController }) {
  return (
    <div className="team-list-band">
      <p className="team-list-total" data-testid="party-total">
        Total Party(s) for Revisit: {c.filteredParties.length}
      </p>
    </div>
  );
});

/** The revisit list of a member's parties, under the screen's own search button. */
export function PartyRevisitBody({ c, testId, searchButton }: { c: PartyRevisitController; testId: string; searchButton: ReactNode }) {
  return (
    // The frame is plain elements under the cards' sheet: the list's first paint builds no styled frame.
    <main data-testid={testId} className="team-list-screen">
      <CustomAppBar title="All Party Revisit" leading={<BackButton />} actions={<BarActions>{searchButton}</BarActions>} />
      <RevisitTotal c={c} />
      <div className="team-list-body">
        <RevisitList c={c} />
      </div>
    </main>
  );
}

/** A revisit route drawn without its controller (the team is not available on this device). */
export function RevisitUnavailable({ testId }: { testId: string }) {
  return <TeamRouteUnavailable testId={testId} title="All Party Revisit" text="Party lists are not available on this device." />;
}
