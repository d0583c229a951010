import { Box, Button, Divider, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Get, Token } from '../../core/locator/ServiceLocator';
import { optionalTextForm, textForm } from '../../data/model/readers';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { formatIndianCurrency } from '../../ui/utils/amountFormat';
import { OrderScreenServices } from './OrderScreenServices';
import { asMap, listDate, readNumber, storedItems, type Row } from './orderFormats';
import { OrderCardList, OrdersController, TodaysOrdersController } from './orderListControllers';
import { back, ResendDialog, useController, waiting } from './orderScreenParts';
import {
  CheckIcon,
  DoneAllIcon,
  EmailIcon,
  FileUploadIcon,
  HomeIcon,
  PhoneIcon,
  PlaceIcon,
  RefreshIcon,
  ShoppingCartIcon,
  SyncDisabledIcon,
} from '../../ui/icons';

export const OrdersControllerToken = new Token<OrdersController>('OrdersController');
export const TodaysOrdersControllerToken = new Token<TodaysOrdersController>('TodaysOrdersController');

/** The invoice button of a card: entry until the order has an invoice, then the invoice list. */
function BillingButton({ c, order, fallback }: { c: OrderCardList; order: Row; fallback: string }) {
  // The entry carries its newest invoice from the list's one read; "N.A" means none.
  const has = textForm(order['invoice_no']) !== 'N.A';
  return (
    <Button
      fullWidth
      variant="contained"
      sx={{ mt: 1, fontWeight: 700 }}
      data-testid="billing-button"
      onClick={() => (has ? c.navigateToViewBillings(order) : c.navigateToUpdateBilling(order))}
    >
      {c.billingCaption(has, fallback)}
    </Button>
  );
}

function OrderCard({ c, order, today }: { c: OrderCardList; order: Row; today: boolean }) {
  const sent = Number(order['synced'] ?? 0) === 1;
  const address = textForm(order['address']);
  const amount = today ? readNumber(order['order_amount']).toFixed(2) : formatIndianCurrency(order['order_amount'] ?? 0);
  return (
    <Box
      data-testid="order-card"
      data-order-id={textForm(order['order_id'])}
      sx={{ m: 1, p: 1.5, bgcolor: '#FFF', borderRadius: 2, boxShadow: 1 }}
    >
      <Box sx={{ display: 'flex' }} onClick={() => c.navigateToOrderDetails(order)}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 13 }}>{`Order ID: ${optionalTextForm(order['order_id']) ?? 'N/A'}`}</Typography>
          <Typography sx={{ fontSize: 13 }}>{`Date: ${listDate(order['order_date'])}`}</Typography>
        </Box>
        <Box onClick={(e) => e.stopPropagation()}>
          <IconButton aria-label="Map" size="small" sx={{ color: '#1976D2' }} onClick={() => void c.openOrderMap(order)}>
            <PlaceIcon />
          </IconButton>
          <IconButton aria-label="Share PDF" size="small" sx={{ color: '#1976D2' }} onClick={() => void c.sharePdf(order)}>
            <FileUploadIcon />
          </IconButton>
          {c instanceof OrdersController ? (
            <IconButton
              aria-label={sent ? 'Sent' : 'Not sent'}
              data-testid="sync-button"
              size="small"
              sx={{ color: sent ? 'green' : 'red' }}
              onClick={() => void c.syncOrder(order)}
            >
              {sent ? <DoneAllIcon fontSize="inherit" /> : <SyncDisabledIcon fontSize="inherit" />}
            </IconButton>
          ) : (
            <>
              <IconButton aria-label="Mail" size="small" sx={{ color: 'grey' }}>
                <EmailIcon />
              </IconButton>
              <IconButton aria-label="Done" size="small" sx={{ color: 'green' }}>
                <CheckIcon />
              </IconButton>
            </>
          )}
        </Box>
      </Box>
      <Box sx={{ display: 'flex' }}>
        <Typography sx={{ flex: 1, fontSize: 13 }}>{`Order item(s): ${Math.trunc(readNumber(order['total_qty']))}`}</Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 13 }} data-testid="order-amount">{`Order Amount: ₹${amount}`}</Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, color: today ? 'teal' : 'primary.main' }}>
        {textForm(order['shop_name']) || 'Unknown Shop'}
      </Typography>
      {address !== '' && address !== 'Address not available' && (
        <Typography
          sx={{ fontSize: 12, color: '#777', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}
        >
          <PlaceIcon fontSize="inherit" sx={{ verticalAlign: 'middle' }} /> {address}
        </Typography>
      )}
      <BillingButton c={c} order={order} fallback={today ? 'Update Billing' : ''} />
    </Box>
  );
}

/** Every order the device holds for the user. */
export const OrdersRoute = observer(function OrdersRoute({ routeKey }: { routeKey?: string }) {
  const c = useController(
    routeKey,
    OrdersControllerToken,
    () => new OrdersController(Get.find(OrderScreenServices)),
    (made) => void made.loadOrders(),
  );
  return (
    <Box data-testid="orders-screen" sx={{ minHeight: '100vh', bgcolor: '#F5F5F5' }}>
      <CustomAppBar title="Orders" titleFontSize={16} leading={back} />
      {c.loading ? (
        waiting
      ) : (
        <>
          <Box sx={{ bgcolor: '#FFF', p: 1.5 }}>
            <Typography data-testid="orders-count">{`Total Orders: ${c.orders.length}`}</Typography>
          </Box>
          {c.orders.length === 0 ? (
            <Typography align="center" sx={{ color: 'grey', mt: 6 }}>
              No orders found
            </Typography>
          ) : (
            c.orders.map((o) => <OrderCard key={textForm(o['order_id'])} c={c} order={o} today={false} />)
          )}
        </>
      )}
      <ResendDialog c={c} />
    </Box>
  );
});

/** The user's orders dated today. */
export const TodaysOrdersRoute = observer(function TodaysOrdersRoute({ routeKey }: { routeKey?: string }) {
  const c = useController(
    routeKey,
    TodaysOrdersControllerToken,
    () => new TodaysOrdersController(Get.find(OrderScreenServices)),
    (made) => void made.loadTodaysOrders(),
  );
  return (
    <Box data-testid="todays-orders-screen" sx={{ minHeight: '100vh', bgcolor: '#F0F0F0' }}>
      <Box sx={{ bgcolor: 'teal', color: '#FFF', display: 'flex', alignItems: 'center', height: 56 }}>
        {back}
        <Typography sx={{ flex: 1, textAlign: 'center', fontSize: 20 }}>Today&apos;s Orders</Typography>
        <IconButton aria-label="Refresh" sx={{ color: '#FFF' }} onClick={() => void c.refreshOrders()}>
          <RefreshIcon />
        </IconButton>
      </Box>
      {c.loading ? (
        waiting
      ) : (
        <>
          <Box sx={{ bgcolor: 'teal', color: '#FFF', m: 1, p: 2, borderRadius: 2 }}>
            <Typography>Today&apos;s Order Summary</Typography>
            <Box sx={{ display: 'flex', justifyContent: 'space-around', mt: 1 }}>
              <Box>
                <Typography sx={{ fontSize: 24, fontWeight: 700 }} data-testid="todays-count">
                  {c.orders.length}
                </Typography>
                <Typography>Orders</Typography>
              </Box>
              <Divider orientation="vertical" flexItem sx={{ bgcolor: '#FFF' }} />
              <Box>
                <Typography sx={{ fontSize: 24, fontWeight: 700 }} data-testid="todays-total">
                  {c.formattedTotalAmount}
                </Typography>
                <Typography>Total Amount</Typography>
              </Box>
            </Box>
          </Box>
          {c.orders.length === 0 ? (
            <Typography align="center" sx={{ color: 'grey', mt: 6 }}>
              <ShoppingCartIcon fontSize="inherit" /> No orders for today
            </Typography>
          ) : (
            c.orders.map((o) => <OrderCard key={textForm(o['order_id'])} c={c} order={o} today />)
          )}
        </>
      )}
    </Box>
  );
});

/** The products of one listed order. */
export function OrderProductsRoute({ routeArguments }: { routeArguments?: unknown }) {
  const order = asMap(routeArguments);
  const [items] = useState(() => storedItems(order));
  const name = textForm(order['shop_name']) || textForm(order['description']) || 'Unknown Shop';
  return (
    <Box data-testid="order-products-screen" sx={{ minHeight: '100vh', bgcolor: '#F5F5F5' }}>
      <CustomAppBar
        title="Order Details"
        titleFontSize={16}
        leading={back}
        actions={
          <IconButton aria-label="Home" sx={{ color: '#FFF' }} onClick={() => Get.find(OrderScreenServices).nav.replaceAll('/dashboard')}>
            <HomeIcon />
          </IconButton>
        }
      />
      <Box sx={{ bgcolor: '#FFF', p: 1.5 }}>
        <Typography sx={{ fontWeight: 700 }}>
          {name} <PhoneIcon fontSize="inherit" sx={{ verticalAlign: 'middle' }} />
        </Typography>
        <Box sx={{ display: 'flex' }}>
          <Typography sx={{ flex: 1, fontSize: 13 }}>{`Order ID: ${textForm(order['order_id']) || 'N/A'}`}</Typography>
          <Typography sx={{ fontSize: 13 }}>{listDate(order['order_date'])}</Typography>
        </Box>
      </Box>
      {items.length === 0 ? (
        <Typography align="center" sx={{ mt: 6 }}>
          No items found
        </Typography>
      ) : (
        items.map((item, i) => (
          <Box key={i} sx={{ m: 1, p: 1, bgcolor: '#FFF', borderRadius: 2 }}>
            <Typography sx={{ fontWeight: 600 }}>{textForm(item['product_name']) || 'Unknown Product'}</Typography>
            <Box sx={{ display: 'grid', gridTemplateColumns: '2fr 3fr 4fr', fontSize: 13 }}>
              <span>{`Quantity: ${optionalTextForm(item['qty']) ?? '0'}`}</span>
              <span>{`Rate: ${formatIndianCurrency(readNumber(item['rate']))}`}</span>
              <span>{`Total Price: ${formatIndianCurrency(readNumber(item['total_price']))}`}</span>
            </Box>
          </Box>
        ))
      )}
      <Box sx={{ display: 'flex', bgcolor: '#FFF', p: 1.5 }}>
        <Typography sx={{ flex: 1 }}>{`Total item(s): ${items.length}`}</Typography>
        <Typography
          sx={{ fontWeight: 700 }}
        >{`Total Order Value (₹): ${formatIndianCurrency(readNumber(order['order_amount']))}`}</Typography>
      </Box>
    </Box>
  );
}

// The party's orders and the full view of one of its orders have their own files; the route table reads them here.
export { OrderDetailsScreen as PartyOrdersRoute } from './OrderDetailsScreen';
export { OrderDetailsFullScreen as OrderFullViewRoute, ImagePreviewScreen as ImagePreviewRoute } from './OrderDetailsFullScreen';
