/*
 * Draws the screen from one controller, which supplies the party, the orders, the loading flag and
 * the open question, while taps go back to it as method calls. The component keeps no state of its
 * own: `observer` renders it again when an observable value that it read changes. The shared
 * dependencies are used directly only for navigation and for the setting that shows the status
 * strip. While the controller loads, a waiting element takes the place of the header and the rows,
 * but the new-order button and the two dialogs stay mounted outside that branch.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, Divider, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { debugLog } from '../../core/debugLog';
import { Get } from '../../core/locator/ServiceLocator';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { formatIndianCurrency } from '../../ui/utils/amountFormat';
import {
  AddIcon,
  AssignmentIcon,
  CurrencyRupeeIcon,
  EmailIcon,
  HomeIcon,
  PlaceIcon,
  NotificationsIcon,
  PhoneIcon,
  ShoppingBagIcon,
  SyncDisabledIcon,
  SyncIcon,
  VisibilityIcon,
} from './orderIcons';
import { PartyOrdersController } from './orderListControllers';
import { back, ResendDialog, waiting } from './orderScreenParts';
import { useRouteController } from '../../ui/useRouteController';
import { GENERAL_COLLECTION_ROUTE, OrderScreenDeps } from './OrderScreenDeps';
import { rowDate } from './orderFormats';
import { RouteNames } from '../../core/navigation/routeNames';

/**
 * The heading and each order row are separate grids, so their columns line up only because both
 * use this template and the same padding. The order is date, amount, view, action, and a row must
 * keep four direct children to match. With 330px to share and no content wider than its track, the
 * widths are 90, 90, 30 and 120.
 */
const COLUMNS = '3fr 3fr 1fr 4fr';

/**
 * One party's orders ("/party-orders", with `shop_id`, `shop_name` and `contact_number`): the
 * party's header and total, a row per order with its full view, the party's map, a collection
 * against the order, its upload state, and the "+" for a new order for the party.
 */
export const OrderDetailsScreen = observer(function OrderDetailsScreen({ routeKey }: { routeKey?: string }) {
  // `OrderScreenDeps` is both an interface and a token constant; the constant is what is looked up
  // here, so it has to be registered before this screen first renders.
  const s = Get.find(OrderScreenDeps);
  // The hook runs before anything is branched on, so the order of hooks is the same in the loading
  // and the loaded state. The `!` is only a promise to the compiler: `c.loading` below is read
  // without a check, so the hook must return a controller for this route.
  const c = useRouteController(routeKey, PartyOrdersController.token, PartyOrdersController.maker)!;
  // Read once per render instead of once per row, so either all rows of a render have the status
  // strip or none has.
  const statusShown = s.settings.getIsRetailOrderStatusRequired();
  // The avatar shows the first character of the party's name in upper case, so "ravi" gives "R";
  // an empty name has no index 0 and falls back to "M". The stock question has no `onClose`, so
  // Escape or a click on the backdrop does not dismiss it. It stays open until the controller
  // clears `askStockDifference`, and its two buttons report No as false and Yes as true.
  return (
    <Box data-testid="party-orders-screen" sx={{ minHeight: '100vh', bgcolor: '#FFF', position: 'relative' }}>
      <CustomAppBar
        title="Order Details"
        titleFontSize={16}
        leading={back}
        actions={
          <>
            <IconButton aria-label="Home" size="small" sx={{ color: '#FFF' }} onClick={() => s.nav.replaceAll(RouteNames.dashboard)}>
              <HomeIcon fontSize="small" />
            </IconButton>
            <IconButton
              aria-label="Collections"
              size="small"
              sx={{ color: '#FFF' }}
              onClick={() => void s.nav.push(GENERAL_COLLECTION_ROUTE)}
            >
              <NotificationsIcon fontSize="small" />
            </IconButton>
          </>
        }
      />
      {c.loading ? (
        waiting
      ) : (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5 }}>
            <Box
              aria-hidden
              sx={{
                width: 40,
                height: 40,
                borderRadius: '50%',
                bgcolor: '#CCC',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {(c.partyName[0] ?? 'M').toUpperCase()}
            </Box>
            <Box>
              <Typography sx={{ fontWeight: 700 }} data-testid="party-name">
                {c.partyName}
              </Typography>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 2, fontSize: 13 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                  <PhoneIcon aria-hidden sx={{ fontSize: 16, color: '#2E7D32' }} />
                  <span data-testid="party-contact">{c.contactNumber}</span>
                </Box>
                <Box sx={{ display: 'flex', alignItems: 'center' }} data-testid="party-total">
                  Total: <CurrencyRupeeIcon aria-label="₹" sx={{ fontSize: 14 }} />
                  {formatIndianCurrency(c.totalAmount)}
                </Box>
              </Box>
            </Box>
          </Box>
          <Box
            sx={{
              display: 'grid',
              gridTemplateColumns: COLUMNS,
              background: 'linear-gradient(90deg, #0D47A1, #1976D2)',
              color: '#FFF',
              p: 1,
            }}
          >
            {['Date', 'Amount', 'View', 'Action'].map((t) => (
              <Typography key={t} sx={{ fontSize: 13, textAlign: t === 'Action' ? 'right' : 'left' }}>
                {t}
              </Typography>
            ))}
          </Box>
          {c.orders.length === 0 ? (
            <Box sx={{ textAlign: 'center', mt: 6, color: '#757575' }}>
              <ShoppingBagIcon aria-hidden sx={{ fontSize: 64 }} />
              <Typography>No orders found</Typography>
            </Box>
          ) : (
            c.orders.map((o) => {
              // Serves as the React key, so ids must be unique within the list or rows could be
              // mixed up when it changes. The status lookup also goes by this id, while viewing,
              // collecting and syncing pass the whole order. The location button passes nothing,
              // because the map belongs to the party and is the same from any row.
              const id = o.order_id;
              // Only a value that converts to exactly 1 counts as sent: 1 and '1' do, while 0 and
              // a missing value, which becomes 0, do not. The flag picks the label, colour and
              // icon, but it does not disable the button, so a tap on a sent order reaches
              // `syncOrder` too.
              const sent = Number(o.synced ?? 0) === 1;
              // An order without an amount is shown as 0 instead of being left out. The status
              // strip lies outside the row's grid, so switching it on does not disturb the
              // columns.
              return (
                <Box key={id} data-testid="party-order-row" data-order-id={id}>
                  <Box sx={{ display: 'grid', gridTemplateColumns: COLUMNS, alignItems: 'center', p: 1 }}>
                    <Typography sx={{ fontSize: 13 }}>{rowDate(o.order_date)}</Typography>
                    <Typography sx={{ fontSize: 13 }}>{`₹ ${formatIndianCurrency(o.order_amount ?? 0)}`}</Typography>
                    <IconButton aria-label="View order" size="small" onClick={() => void c.viewOrderDetails(o)} sx={{ color: '#616161' }}>
                      <VisibilityIcon fontSize="small" />
                    </IconButton>
                    <Box sx={{ textAlign: 'right' }}>
                      <IconButton aria-label="Location" size="small" onClick={() => void c.viewOrderLocation()} sx={{ color: '#2E7D32' }}>
                        <PlaceIcon fontSize="small" />
                      </IconButton>
                      <IconButton aria-label="Collection" size="small" onClick={() => void c.addCollection(o)} sx={{ color: '#1565C0' }}>
                        <AssignmentIcon fontSize="small" />
                      </IconButton>
                      <IconButton aria-label="Mail" size="small" onClick={() => debugLog(`Mail Order ${id}`)} sx={{ color: '#B26A00' }}>
                        <EmailIcon fontSize="small" />
                      </IconButton>
                      <IconButton
                        aria-label={sent ? 'Sent' : 'Not sent'}
                        size="small"
                        onClick={() => void c.syncOrder(o)}
                        sx={{ color: sent ? '#2E7D32' : '#C62828' }}
                      >
                        {sent ? <SyncIcon fontSize="small" /> : <SyncDisabledIcon fontSize="small" />}
                      </IconButton>
                    </Box>
                  </Box>
                  {statusShown && (
                    <Box sx={{ display: 'flex', bgcolor: '#F5F5F5', px: 1 }}>
                      <Typography sx={{ flex: 1, fontSize: 12, overflow: 'hidden', textOverflow: 'ellipsis' }}>{`Order #${id}`}</Typography>
                      <Typography sx={{ fontSize: 12 }}>{`Order Status: ${c.getOrderStatus(id)}`}</Typography>
                    </Box>
                  )}
                  <Divider />
                </Box>
              );
            })
          )}
        </>
      )}
      <Button
        aria-label="New order"
        variant="contained"
        sx={{ position: 'fixed', right: 16, bottom: 16, borderRadius: '50%', minWidth: 56, width: 56, height: 56 }}
        onClick={() => void c.addNewOrder()}
      >
        <AddIcon />
      </Button>
      <Dialog open={c.askStockDifference} aria-labelledby="stock-difference-title">
        <DialogContent sx={{ textAlign: 'center' }}>
          <Typography id="stock-difference-title" sx={{ fontWeight: 700, fontSize: 20 }}>
            Hi MANAGER !
          </Typography>
          <Divider sx={{ my: 1 }} />
          <Typography>Is there any difference between</Typography>
          <Typography>Outstanding value and Closing Stock</Typography>
          <Typography>value ?</Typography>
        </DialogContent>
        <DialogActions sx={{ p: 0 }}>
          <Button fullWidth sx={{ bgcolor: '#A33', color: '#FFF', height: 55 }} onClick={() => c.answerStockDifference(false)}>
            No
          </Button>
          <Button fullWidth sx={{ bgcolor: '#556B2F', color: '#FFF', height: 55 }} onClick={() => c.answerStockDifference(true)}>
            Yes
          </Button>
        </DialogActions>
      </Dialog>
      <ResendDialog c={c} />
    </Box>
  );
});
