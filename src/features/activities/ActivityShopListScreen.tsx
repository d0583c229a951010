/*
 * Draws the party list with its search box and hands every tap to the controller. The view is a
 * MobX observer, so a change to the loading flag, the search state or the filtered rows redraws
 * it. Typing goes to `searchShops`, which replaces the filtered rows that the virtual list then
 * shows as cards. The screen component at the end only finds the route's controller and passes it
 * to the view.
 */
import { Box, Collapse, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import StoreIcon from '@mui/icons-material/Store';
import { observer } from 'mobx-react-lite';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { LoadingWidget } from '../../ui/LoadingWidget';
import { ActivityShopListController } from './ActivityShopListController';
import { memberText } from './activityMasters';
import { useRouteController } from '../../ui/useRouteController';
import { SearchAndHomeActions } from '../../ui/ListSearch';
import { VirtualCardList } from '../../ui/VirtualCardList';
import { CARD_ICON } from '../../ui/cardIcons';
import { PlainIcon } from '../../ui/plain/PlainIcon';
import '../../ui/ListCard.css';
import './ActivityShopCard.css';

/** A shop card's height (`ActivityShopCard.css`): the name kept to one line beside its two buttons, and the history link under them. */
const SHOP_CARD_HEIGHT = 99;
/**
 * The same height is returned for every row, which holds only while the stylesheet gives each card
 * exactly this height; change the two together. Being defined once at module level, the function
 * also keeps its identity between renders.
 */
const shopCardHeight = () => SHOP_CARD_HEIGHT;

/** A party of the list: its map and call buttons, and its history. Plain elements under `ActivityShopCard.css`. */
function ShopCard({ c, party }: { c: ActivityShopListController; party: Record<string, unknown> }) {
  // "N/A" stands in only for a name that is undefined or null; an empty name goes through
  // `memberText` like any other. The call and history handlers are async, and `void` marks their
  // promises as deliberately not awaited.
  return (
    <div className="list-card activity-shop-card" data-testid="activity-shop-card">
      <div className="top">
        <p className="name">{party['shop_name'] === undefined || party['shop_name'] === null ? 'N/A' : memberText(party['shop_name'])}</p>
        <button type="button" className="icon-button location" aria-label="Location" onClick={() => c.openLocationMap(party)}>
          <PlainIcon path={CARD_ICON.locationOn} />
        </button>
        <button type="button" className="icon-button call" aria-label="Call" onClick={() => void c.makePhoneCall(party)}>
          <PlainIcon path={CARD_ICON.phone} />
        </button>
      </div>
      <div className="foot">
        <button type="button" className="history" onClick={() => void c.viewActivities(party)}>
          View History
        </button>
      </div>
    </div>
  );
}

export const ActivityShopListView = observer(function ActivityShopListView({ c }: { c: ActivityShopListController }) {
  // True only when the search box is open and holds text, so opening it alone changes neither the
  // count line nor the empty-list message. The controller stores the query in lower case, so
  // typing "Fresh" is echoed as "fresh".
  const searching = c.isSearching && c.searchQuery !== '';
  // The text field exists only while searching: it takes focus on each opening and starts empty,
  // matching the query that `toggleSearch` has reset. Its clear button calls the same toggle, so
  // it closes the search and restores the full list rather than just emptying the text. Below it,
  // loading wins over the list, and the list over the empty message. `minHeight: 0` lets the main
  // area shrink below its content's height, so a long list stays inside the 100vh column.
  return (
    <Box data-testid="activity-shop-list" sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <CustomAppBar
        title="Activity Shops"
        leading={
          <IconButton aria-label="Back" onClick={() => c.back()} sx={{ color: '#FFFFFF' }}>
            <ArrowBackIcon />
          </IconButton>
        }
        actions={<SearchAndHomeActions searching={c.isSearching} onToggle={() => c.toggleSearch()} onHome={() => c.back()} />}
      />
      <Collapse in={c.isSearching} timeout={300}>
        <Box sx={{ height: 70, display: 'flex', alignItems: 'center', px: 1.5, bgcolor: '#FFFFFF' }}>
          {c.isSearching && (
            <TextField
              autoFocus
              fullWidth
              size="small"
              placeholder="Search by shop name, owner, contact..."
              onChange={(e) => c.searchShops(e.target.value)}
              slotProps={{
                htmlInput: { 'aria-label': 'Search by shop name, owner, contact...' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchIcon aria-hidden />
                    </InputAdornment>
                  ),
                  endAdornment: (
                    <InputAdornment position="end">
                      <IconButton aria-label="Clear search" size="small" onClick={() => c.toggleSearch()}>
                        <CloseIcon fontSize="small" />
                      </IconButton>
                    </InputAdornment>
                  ),
                },
              }}
            />
          )}
        </Box>
      </Collapse>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pt: 1.5 }}>
        {c.isLoading ? (
          <LoadingWidget message="Loading shops..." />
        ) : c.filteredShops.length > 0 ? (
          <>
            <Box sx={{ display: 'flex', gap: 1, mb: 1, px: 2 }}>
              <Typography data-testid="total-count">{`Total count: ${c.filteredShops.length}`}</Typography>
              {searching && <Typography sx={{ fontStyle: 'italic' }}>{`Searching: "${c.searchQuery}"`}</Typography>}
            </Box>
            <VirtualCardList
              items={c.filteredShops}
              estimate={SHOP_CARD_HEIGHT}
              sizeOf={shopCardHeight}
              label="Parties"
              render={(party) => <ShopCard c={c} party={party} />}
            />
          </>
        ) : (
          <Box sx={{ textAlign: 'center', mt: 6, color: '#616161' }}>
            <StoreIcon aria-hidden sx={{ fontSize: 48 }} />
            <Typography>{searching ? `No results found for "${c.searchQuery}"` : 'No shops found'}</Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
});

/** "/activity-shop-list": the activities' entry list of the user's parties. */
export function ActivityShopListScreen({ routeKey }: { routeKey?: string }) {
  // The controller can be absent, in which case nothing is drawn; the view can therefore rely on
  // having one.
  const c = useRouteController(routeKey, ActivityShopListController.token, ActivityShopListController.maker);
  return c ? <ActivityShopListView c={c} /> : null;
}
