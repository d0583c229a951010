/*
 * Draws the list of all orders, the list of today's orders and the products of a single order.
 * Both lists obtain a controller through useRouteController and, as observers, redraw when its
 * loading flag or orders change. They share one card component, which sends its actions back to
 * the controller through withOrder, because a list row is lighter than the whole order an action
 * needs. The products screen has no controller and works from its route arguments.
 */
import { Box, Divider, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { optionalTextForm, textForm } from '../../data/model/readers';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { PlainIcon } from '../../ui/plain/PlainIcon';
import { VirtualCardList } from '../../ui/VirtualCardList';
import { formatIndianCurrency } from '../../ui/utils/amountFormat';
import { OrderScreenDeps } from './OrderScreenDeps';
import type { OrderCard, OrderEntry } from '../../data/local/db/operations/products';
import { asMap, listDate, readNumber, storedItems } from './orderFormats';
import { OrderCardList, OrdersController, TodaysOrdersController } from './orderListControllers';
import { back, ResendDialog, waiting } from './orderScreenParts';
import { useRouteController } from '../../ui/useRouteController';
import './OrderCard.css';
import { HomeIcon, PhoneIcon, RefreshIcon, ShoppingCartIcon } from '../../ui/icons';
import { RouteNames } from '../../core/navigation/routeNames';

/** Every order card's height (its sheet's, `OrderCard.css`): the list places the cards by it without measuring them. */
const ORDER_CARD_HEIGHT = 188;
/**
 * Kept at module level, like orderKey below, so the virtual list receives the same function on
 * every render. It ignores the order it is asked about: a card whose style sheet height changes
 * needs ORDER_CARD_HEIGHT changed with it, or the cards are placed wrongly.
 */
const orderCardHeight = () => ORDER_CARD_HEIGHT;
const orderKey = (order: OrderCard) => order.order_id;

/** The card's glyphs, drawn without the UI library: a list draws them for every card that comes into view. */
const PLACE_PATH =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5';
const SHARE_PATH = 'M9 16h6v-6h4l-7-7-7 7h4zm-4 2h14v2H5z';
const SENT_PATH =
  'm18 7-1.41-1.41-6.34 6.34 1.41 1.41zm4.24-1.41L11.66 16.17 7.48 12l-1.41 1.41L11.66 19l12-12zM.41 13.41 6 19l1.41-1.41L1.83 12z';
const NOT_SENT_PATH =
  'M10 6.35V4.26c-.8.21-1.55.54-2.23.96l1.46 1.46c.25-.12.5-.24.77-.33m-7.14-.94 2.36 2.36C4.45 8.99 4 10.44 4 12c0 2.21.91 4.2 2.36 5.64L4 20h6v-6l-2.24 2.24C6.68 15.15 6 13.66 6 12c0-1 .25-1.94.68-2.77l8.08 8.08c-.25.13-.5.25-.77.34v2.09c.8-.21 1.55-.54 2.23-.96l2.36 2.36 1.27-1.27L4.14 4.14zM20 4h-6v6l2.24-2.24C17.32 8.85 18 10.34 18 12c0 1-.25 1.94-.68 2.77l1.46 1.46C19.55 15.01 20 13.56 20 12c0-2.21-.91-4.2-2.36-5.64z';
const MAIL_PATH = 'M20 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 4-8 5-8-5V6l8 5 8-5z';
const CHECK_PATH = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

/**
 * The button holds nothing but a glyph, so the label is its accessible name. Without an onClick it
 * still draws and takes a tap, but does nothing; the card's header wraps these buttons in an
 * element that stops the click, so such a tap does not open the order details either.
 */
function CardIconButton({
  label,
  path,
  color,
  onClick,
  testId,
}: {
  label: string;
  path: string;
  color: string;
  onClick?: () => void;
  testId?: string;
}) {
  return (
    <button type="button" className="icon-button" aria-label={label} data-testid={testId} style={{ color }} onClick={onClick}>
      <PlainIcon path={path} />
    </button>
  );
}

/** The invoice button of a card: entry until the order has an invoice, then the invoice list. */
function BillingButton({ c, order, fallback }: { c: OrderCardList; order: OrderCard; fallback: string }) {
  // The entry carries its newest invoice from the list's one read; "N.A" means none.
  const has = order.invoice_no !== 'N.A';
  // The same flag picks the caption and the destination, which keeps the two in step. An order
  // with invoice_no 'N.A' gives has = false, so the controller is asked for the no-invoice caption
  // and a tap leads to navigateToUpdateBilling; other values lead to navigateToViewBillings. The
  // fallback is 'Update Billing' on today's cards and empty on the full list.
  const caption = c.billingCaption(has, fallback);
  return (
    <button
      type="button"
      className="billing"
      data-testid="billing-button"
      // A company that names no caption still has a button a screen reader can name.
      aria-label={caption === '' ? 'Invoice' : undefined}
      onClick={() => void c.withOrder(order, (whole) => (has ? c.navigateToViewBillings(whole) : c.navigateToUpdateBilling(whole)))}
    >
      {caption}
    </button>
  );
}

/** A shade of the card's buttons: a blue, and the sent state's green or red, each dark enough on white. */
const BLUE = '#1976D2';
const SENT_GREEN = '#2E7D32';
const NOT_SENT_RED = '#C62828';

/**
 * One card for both lists, with two separate switches. The today flag sets the amount's format,
 * the billing fallback and the data-today attribute, while the controller's class decides between
 * the sync button and the Mail and Done pair. A caller has to pass a flag that matches its
 * controller. The card is not an observer itself, so new values reach it when its list renders it
 * again.
 */
function OrderCardView({ c, order, today }: { c: OrderCardList; order: OrderCard; today: boolean }) {
  // A missing or null synced counts as 0, and the conversion lets a stored text '1' count as sent
  // too. Any value other than 1 shows the order as not sent.
  const sent = Number(order.synced ?? 0) === 1;
  // Every action is given the card's whole order, read as it is tapped.
  const whole = (run: (entry: OrderEntry) => unknown) => () => void c.withOrder(order, run);
  // An empty address and the stored placeholder 'Address not available' both leave the paragraph
  // out. The box around it is drawn regardless, in keeping with a card height that the list takes
  // as fixed.
  const address = textForm(order.address);
  // Today's cards write two decimals without digit grouping, so 1234.5 becomes 1234.50; the full
  // list leaves grouping to formatIndianCurrency and turns a missing amount into 0 first. The
  // rupee sign is added in the markup below, not here.
  const amount = today ? readNumber(order.order_amount).toFixed(2) : formatIndianCurrency(order.order_amount ?? 0);
  return (
    <div className="order-card" data-today={today ? '' : undefined} data-testid="order-card" data-order-id={order.order_id}>
      <div className="top" onClick={whole((o) => c.navigateToOrderDetails(o))}>
        <div className="grow">
          <p className="small">{`Order ID: ${order.order_id}`}</p>
          <p className="small">{`Date: ${listDate(order.order_date)}`}</p>
        </div>
        <div onClick={(e) => e.stopPropagation()}>
          <CardIconButton label="Map" path={PLACE_PATH} color={BLUE} onClick={whole((o) => c.openOrderMap(o))} />
          <CardIconButton label="Share PDF" path={SHARE_PATH} color={BLUE} onClick={whole((o) => c.sharePdf(o))} />
          {c instanceof OrdersController ? (
            <CardIconButton
              label={sent ? 'Sent' : 'Not sent'}
              testId="sync-button"
              path={sent ? SENT_PATH : NOT_SENT_PATH}
              color={sent ? SENT_GREEN : NOT_SENT_RED}
              onClick={whole((o) => c.syncOrder(o))}
            />
          ) : (
            <>
              <CardIconButton label="Mail" path={MAIL_PATH} color="#616161" />
              <CardIconButton label="Done" path={CHECK_PATH} color={SENT_GREEN} />
            </>
          )}
        </div>
      </div>
      <div className="figures">
        <p className="small grow">{`Order item(s): ${Math.trunc(readNumber(order.total_qty))}`}</p>
        <p className="amount" data-testid="order-amount">{`Order Amount: ₹${amount}`}</p>
      </div>
      <p className="party">{textForm(order.shop_name) || 'Unknown Shop'}</p>
      <div className="address-room">
        {address !== '' && address !== 'Address not available' && (
          <p className="address">
            <PlainIcon path={PLACE_PATH} /> {address}
          </p>
        )}
      </div>
      <BillingButton c={c} order={order} fallback={today ? 'Update Billing' : ''} />
    </div>
  );
}

/** The orders' bar, made once: it shows nothing of the list, so the list's arrival leaves it as it was drawn. */
const BAR = <CustomAppBar title="Orders" titleFontSize={16} leading={back} />;

/** Every order the device holds for the user. */
export const OrdersRoute = observer(function OrdersRoute({ routeKey }: { routeKey?: string }) {
  // The maker named here is registered by registerOrderMakers, which has to run before this route
  // is drawn. Running the maker both registers the controller and starts loadOrders, which is why
  // nothing in this component asks for the first load. The non-null assertion relies on that
  // registration.
  const c = useRouteController(routeKey, OrdersController.token, OrdersController.maker)!;
  // One drawing per card for the list's life: the list draws only the cards on screen, and the
  // same function keeps a drawn card from being drawn again while the list scrolls.
  const renderCard = useCallback((o: OrderCard) => <OrderCardView c={c} order={o} today={false} />, [c]);
  // The resend question stands outside the loading branch, so an answer can be asked for whether
  // the list is loading, empty or filled. The count band is drawn for an empty list as well and
  // then reads 0.
  return (
    <div data-testid="orders-screen" className="orders-screen">
      {BAR}
      {c.loading ? (
        waiting
      ) : (
        <>
          <div className="orders-count-band">
            <p className="orders-screen-text" data-testid="orders-count">{`Total Orders: ${c.orders.length}`}</p>
          </div>
          {c.orders.length === 0 ? (
            <p className="orders-screen-text orders-none">No orders found</p>
          ) : (
            <VirtualCardList
              items={c.orders}
              keyOf={orderKey}
              estimate={ORDER_CARD_HEIGHT}
              sizeOf={orderCardHeight}
              render={renderCard}
              testId="orders-list"
              label="Orders"
              background="#F5F5F5"
              // The cards below the screen are drawn once the first screenful is painted.
              aheadAfterPaint
            />
          )}
        </>
      )}
      <ResendDialog c={c} />
    </div>
  );
});

/** The user's orders dated today. */
export const TodaysOrdersRoute = observer(function TodaysOrdersRoute({ routeKey }: { routeKey?: string }) {
  // As with the full list, the maker starts the first load, here loadTodaysOrders; the bar's
  // button calls refreshOrders for later ones. The cards are mapped directly instead of going
  // through the virtual list, so every order of the day is in the page at once, keyed by its
  // order_id, which must be unique within the list.
  const c = useRouteController(routeKey, TodaysOrdersController.token, TodaysOrdersController.maker)!;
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
            <Typography align="center" sx={{ color: '#616161', mt: 6 }}>
              <ShoppingCartIcon fontSize="inherit" /> No orders for today
            </Typography>
          ) : (
            c.orders.map((o) => <OrderCardView key={o.order_id} c={c} order={o} today />)
          )}
        </>
      )}
    </Box>
  );
});

/** The products of one listed order. */
export function OrderProductsRoute({ routeArguments }: { routeArguments?: unknown }) {
  // Route arguments arrive untyped, so they are turned into a map before any field is read, and
  // the texts below supply their own defaults, such as 'N/A' for an empty order id.
  const order = asMap(routeArguments);
  // The initializer runs once, when the screen mounts, so the product list is not decoded again on
  // later renders. It also means that new arguments given to a mounted screen would change the
  // name, date and total but not the items.
  const [items] = useState(() => storedItems(order));
  // An empty text falls through to the next choice: the shop name, then the description, then
  // 'Unknown Shop'.
  const name = textForm(order['shop_name']) || textForm(order['description']) || 'Unknown Shop';
  // The footer's item total counts rows, not pieces: two products with quantities 5 and 3 show 2.
  // The order value is the order's own stored order_amount and is not added up from the rows.
  // Using the index as a row's key works because the items never change order after mounting.
  return (
    <Box data-testid="order-products-screen" sx={{ minHeight: '100vh', bgcolor: '#F5F5F5' }}>
      <CustomAppBar
        title="Order Details"
        titleFontSize={16}
        leading={back}
        actions={
          <IconButton
            aria-label="Home"
            sx={{ color: '#FFF' }}
            onClick={() => Get.find(OrderScreenDeps).nav.replaceAll(RouteNames.dashboard)}
          >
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
