import { Box, ButtonBase, Collapse, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaceIcon from '@mui/icons-material/Place';
import SearchIcon from '@mui/icons-material/Search';
import StoreIcon from '@mui/icons-material/Store';
import { observer } from 'mobx-react-lite';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { LoadingWidget } from '../../ui/LoadingWidget';
import { ActivityShopListController } from './ActivityShopListController';
import { memberText } from './activityMasters';
import { useRouteController } from './routeController';
import { SearchAndHomeActions } from '../../ui/ListSearch';
import { VirtualCardList } from '../../ui/VirtualCardList';

/** A shop card's height: the name kept to one line beside its two buttons, and the history link under them. */
const SHOP_CARD_HEIGHT = 99;
const shopCardHeight = () => SHOP_CARD_HEIGHT;

function ShopCard({ c, party }: { c: ActivityShopListController; party: Record<string, unknown> }) {
  return (
    <Box data-testid="activity-shop-card" sx={{ bgcolor: '#FFFFFF', borderRadius: 2, p: 1.5, boxShadow: '0 1px 3px rgba(0,0,0,0.12)' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {party['shop_name'] === undefined || party['shop_name'] === null ? 'N/A' : memberText(party['shop_name'])}
        </Typography>
        <IconButton aria-label="Location" onClick={() => c.openLocationMap(party)} sx={{ color: '#2E7D32' }}>
          <PlaceIcon />
        </IconButton>
        <IconButton aria-label="Call" onClick={() => void c.makePhoneCall(party)} sx={{ color: '#1565C0' }}>
          <PhoneIcon />
        </IconButton>
      </Box>
      <Box sx={{ borderTop: '1px solid #EEEEEE', mt: 1, pt: 1 }}>
        <ButtonBase onClick={() => void c.viewActivities(party)} sx={{ color: '#00695C', fontWeight: 600 }}>
          View History
        </ButtonBase>
      </Box>
    </Box>
  );
}

export const ActivityShopListView = observer(function ActivityShopListView({ c }: { c: ActivityShopListController }) {
  const searching = c.isSearching && c.searchQuery !== '';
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
              keyOf={(party, i) => `${memberText(party['shop_id'])}_${i}`}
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
  const c = useRouteController(routeKey, ActivityShopListController.token, (s) => new ActivityShopListController(s));
  return <ActivityShopListView c={c} />;
}
