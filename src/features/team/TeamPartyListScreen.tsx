import { observer } from 'mobx-react-lite';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { LoadingWidget } from '../../ui/LoadingWidget';
import { VirtualCardList } from '../../ui/VirtualCardList';
import { TeamPartyListController } from './TeamPartyListController';
import {
  AddressUpdateDialogs,
  BackButton,
  BarActions,
  BottomIcon,
  CARD_PATHS,
  IdleSearchButton,
  partyCardHeight,
  partyKey,
  TeamPartyCard,
  TeamRouteUnavailable,
} from './teamParts';
import { textOf } from './teamRules';
import { useRouteController } from '../../ui/useRouteController';

// A card shows the address link, and the damage action where breakage is tracked.
const heightWithLink = partyCardHeight('link');
const heightWithDamage = partyCardHeight('action');

/** A member's parties by type; a super stockist's card opens its distributors. */
export const TeamPartyListScreen = observer(function TeamPartyListScreen({ c }: { c: TeamPartyListController }) {
  return (
    <main data-testid="team-party-list-screen" className="team-list-screen">
      <CustomAppBar
        title="Party Details"
        leading={<BackButton />}
        actions={
          <BarActions>
            <IdleSearchButton />
          </BarActions>
        }
      />
      <div className="team-list-band">
        <p className="team-list-total bold" data-testid="party-header">
          {c.headerTitle.toUpperCase()}
        </p>
        <p className="team-list-total" data-testid="party-total">
          Total Party(s): {c.filteredPartyList.length}
        </p>
      </div>
      <div className="team-list-body">
        {c.isLoading ? (
          <LoadingWidget message="Loading parties..." />
        ) : c.filteredPartyList.length === 0 ? null : (
          <VirtualCardList
            items={c.filteredPartyList}
            label="Parties"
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
      </div>
      <AddressUpdateDialogs flow={c.address} />
    </main>
  );
});

/** "/team-party-list": a new controller for each opening of the route, leaving with it. */
export function TeamPartyListRoute({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, TeamPartyListController.token, TeamPartyListController.maker);
  if (!c)
    return (
      <TeamRouteUnavailable testId="team-party-list-screen" title="Party Details" text="Party lists are not available on this device." />
    );
  return <TeamPartyListScreen c={c} />;
}
