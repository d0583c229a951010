import { Box, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { SearchIcon } from '../../ui/icons';
import { LoadingWidget } from '../../ui/LoadingWidget';
import { VirtualCardList } from '../../ui/VirtualCardList';
import { TeamPartyListController } from './TeamPartyListController';
import {
  AddressUpdateDialogs,
  BackButton,
  BarActions,
  BottomIcon,
  CARD_PATHS,
  partyCardHeight,
  partyKey,
  TeamPartyCard,
  TeamRouteUnavailable,
} from './teamParts';
import { textOf } from './teamRules';
import { useRouteController } from '../../ui/useRouteController';
import { TeamPartyListBinding } from './teamTokens';

// A card shows the address link, and the damage action where breakage is tracked.
const heightWithLink = partyCardHeight('link');
const heightWithDamage = partyCardHeight('action');

/** A member's parties by type; a super stockist's card opens its distributors. */
export const TeamPartyListScreen = observer(function TeamPartyListScreen({ c }: { c: TeamPartyListController }) {
  return (
    <Box
      data-testid="team-party-list-screen"
      component="main"
      sx={{ height: '100vh', display: 'flex', flexDirection: 'column', backgroundColor: '#F5F5F5' }}
    >
      <CustomAppBar
        title="Party Details"
        leading={<BackButton />}
        actions={
          <BarActions>
            <IconButton aria-label="Search" size="small" sx={{ color: '#FFFFFF', width: 36, height: 36 }}>
              <SearchIcon />
            </IconButton>
          </BarActions>
        }
      />
      <Box sx={{ backgroundColor: '#FFFFFF', px: 2, py: 1 }}>
        <Typography data-testid="party-header" sx={{ fontWeight: 700 }}>
          {c.headerTitle.toUpperCase()}
        </Typography>
        <Typography data-testid="party-total">Total Party(s): {c.filteredPartyList.length}</Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', p: 1 }}>
        {c.isLoading ? (
          <LoadingWidget message="Loading parties..." />
        ) : c.filteredPartyList.length === 0 ? null : (
          <VirtualCardList
            items={c.filteredPartyList}
            keyOf={partyKey}
            estimate={197}
            sizeOf={c.breakageTracking ? heightWithDamage : heightWithLink}
            recycle
            aheadAfterPaint
            render={(party) => {
              const first = ['address', 'shop_address', 'actual_address'].map((k) => party[k]).find((v) => v !== undefined && v !== null);
              return (
                <TeamPartyCard
                  party={party}
                  address={textOf(first).trim() || 'No address available'}
                  visits={party['total_visited'] === undefined || party['total_visited'] === null ? '0' : textOf(party['total_visited'])}
                  avatarFallback="J"
                  height={(c.breakageTracking ? heightWithDamage : heightWithLink)(party)}
                  onTap={() => void c.onSuperStockistTap(party)}
                  onCall={(n) => void c.makePhoneCall(n)}
                  onUpdateAddress={() => void c.address.showUpdateAddressDialog(party)}
                  bottomAction={
                    c.breakageTracking ? (
                      <BottomIcon path={CARD_PATHS.warningAmber} caption="Damage" onTap={() => c.onDamageClick()} />
                    ) : undefined
                  }
                />
              );
            }}
          />
        )}
      </Box>
      <AddressUpdateDialogs flow={c.address} />
    </Box>
  );
});

/** "/team-party-list": a new controller for each opening of the route, leaving with it. */
export function TeamPartyListRoute({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, TeamPartyListController.token, TeamPartyListBinding);
  if (!c)
    return (
      <TeamRouteUnavailable testId="team-party-list-screen" title="Party Details" text="Party lists are not available on this device." />
    );
  return <TeamPartyListScreen c={c} />;
}
