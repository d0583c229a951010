/*
 * Draws the party list from the controller's observable state and sends taps and typing back to
 * it, keeping no state of its own. The route component finds the controller for its route entry
 * and either passes it to the screen or shows a notice that the list is unavailable. As an
 * observer, the screen redraws when a load, a search or the voice state changes what it read. The
 * address dialogs follow the controller's `address` flow, apart from the list.
 */
import { Box, Button, Dialog, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { MicIcon, StoreIcon } from '../../ui/icons';
import { LoadingWidget } from '../../ui/LoadingWidget';
import { VirtualCardList } from '../../ui/VirtualCardList';
import { AllPartyListController } from './AllPartyListController';
import {
  AddressUpdateDialogs,
  BackButton,
  BarActions,
  BLUE,
  BottomIcon,
  CARD_PATHS,
  OpenedOnce,
  partyCardHeight,
  partyKey,
  SearchToggle,
  TeamPartyCard,
  TeamSearchBar,
  TeamRouteUnavailable,
} from './teamParts';
import { textOf, visitsOf } from './teamRules';
import { useRouteController } from '../../ui/useRouteController';

// A card shows the address link, and the quotations where the company has them.
const heightWithLink = partyCardHeight('link');
/**
 * Both height functions are made once at module load, so the list gets the same `sizeOf` on every
 * render until the quotation switch changes. The list and the card must use the same function, or
 * the space reserved for a row would differ from the height drawn in it.
 */
const heightWithQuotations = partyCardHeight('action');

/** Every party of a member, searchable by text or voice. */
export const AllPartyListScreen = observer(function AllPartyListScreen({ c }: { c: AllPartyListController }) {
  // Loading comes before the list and the list before the empty notice, so old rows are not shown
  // during a reload. The total counts the filtered rows: with 3 matches out of 50 it reads 3. The
  // listening dialog is open exactly while `isListening` is true; it has no close handler, so
  // Escape or a click beside it does nothing, and it goes when Cancel or the recogniser clears the
  // flag.
  return (
    <main data-testid="all-party-list-screen" className="team-list-screen">
      <CustomAppBar
        title="All Party"
        leading={<BackButton />}
        actions={
          <BarActions>
            <SearchToggle search={c} />
          </BarActions>
        }
      />
      <TeamSearchBar
        search={c}
        id="all-party-search"
        label="Search parties"
        placeholder="Search by shop name, owner, address, contact..."
        onText={(text) => c.searchParties(text)}
      />
      <div className="team-list-band">
        <p className="team-list-total" data-testid="party-total">
          Total Party(s): {c.filteredPartyList.length}
        </p>
      </div>
      <div className="team-list-body">
        {c.isLoading ? (
          <LoadingWidget message="Loading all parties..." />
        ) : c.filteredPartyList.length > 0 ? (
          <VirtualCardList
            items={c.filteredPartyList}
            label="Parties"
            keyOf={partyKey}
            estimate={197}
            sizeOf={c.quotationsOn ? heightWithQuotations : heightWithLink}
            recycle
            aheadAfterPaint
            render={(party) => (
              <TeamPartyCard
                party={party}
                address={textOf(party['address'])}
                visits={visitsOf(party)}
                avatarFallback="P"
                height={(c.quotationsOn ? heightWithQuotations : heightWithLink)(party)}
                onCall={(n) => void c.makePhoneCall(n)}
                onUpdateAddress={() => void c.address.showUpdateAddressDialog(party)}
                bottomAction={
                  c.quotationsOn ? (
                    <BottomIcon path={CARD_PATHS.descriptionOutlined} caption="Quot." onTap={() => c.navigateToQuotationList(party)} />
                  ) : undefined
                }
              />
            )}
          />
        ) : (
          <Box sx={{ textAlign: 'center', mt: 6, color: '#757575' }}>
            <StoreIcon sx={{ fontSize: 64 }} />
            <Typography sx={{ fontSize: 18, fontWeight: 600 }}>No Party Available</Typography>
            <Typography>No parties found</Typography>
          </Box>
        )}
      </div>
      <OpenedOnce open={c.isListening}>
        <Dialog open={c.isListening} aria-labelledby="listening-title">
          <Box sx={{ p: 3, textAlign: 'center' }}>
            <Typography id="listening-title" sx={{ fontWeight: 700 }}>
              Listening...
            </Typography>
            <Box sx={{ display: 'inline-flex', borderRadius: '50%', backgroundColor: '#E3F2FD', p: 2, my: 2, color: BLUE }}>
              <MicIcon />
            </Box>
            <Typography sx={{ color: '#757575' }}>Speak shop name, owner, address or contact now</Typography>
            <Button sx={{ color: '#C62828', mt: 1 }} onClick={() => c.cancelListening()}>
              Cancel
            </Button>
          </Box>
        </Dialog>
      </OpenedOnce>
      <AddressUpdateDialogs flow={c.address} />
    </main>
  );
});

/** "/all-party-list": the list makes its controller once for its route entry. */
export function AllPartyListRoute({ routeKey }: { routeKey?: string }) {
  // The token finds the controller and the maker registers it for this route entry; `routeKey`
  // tells one entry from another.
  const c = useRouteController(routeKey, AllPartyListController.token, AllPartyListController.maker);
  // Without a controller there is nothing to draw from, so a notice under the same test id and
  // title takes the screen's place.
  if (!c)
    return <TeamRouteUnavailable testId="all-party-list-screen" title="All Party" text="Party lists are not available on this device." />;
  return <AllPartyListScreen c={c} />;
}
