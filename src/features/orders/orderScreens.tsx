import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, Divider, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { debugLog, errorText } from '../../core/debugLog';
import { Get, Token } from '../../core/locator/ServiceLocator';
import { isMap, optionalTextForm, textForm } from '../../data/model/readers';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { formatIndianCurrency } from '../../ui/utils/amountFormat';
import { OrderScreenServices, ORDER_ROUTES } from './OrderScreenServices';
import { asMap, firstPresent, fullViewDate, listDate, readNumber, rowDate, storedBrandNames, storedItems, type Row } from './orderFormats';
import { OrderCardList, OrdersController, PartyOrdersController, TodaysOrdersController } from './orderListControllers';
import { OrderEventsToken } from './orderTokens';
import {
  ArrowBackIcon,
  AssignmentIcon,
  CheckIcon,
  DescriptionIcon,
  DoneAllIcon,
  EmailIcon,
  FileUploadIcon,
  HomeIcon,
  ImageIcon,
  OpenInNewIcon,
  PhoneIcon,
  PlaceIcon,
  RefreshIcon,
  ShoppingCartIcon,
  SyncDisabledIcon,
  VisibilityIcon,
  WarningIcon,
} from '../../ui/icons';

export const OrdersControllerToken = new Token<OrdersController>('OrdersController');
export const TodaysOrdersControllerToken = new Token<TodaysOrdersController>('TodaysOrdersController');
export const OrderDetailsControllerToken = new Token<PartyOrdersController>('OrderDetailsController');

/** The screen's controller: the registered one when there is one, else a new one registered until the screen closes. */
function useController<T>(token: Token<T>, make: () => T, start: (c: T) => void, close?: (c: T) => void): T {
  const [c] = useState(() => {
    if (Get.isRegistered(token)) return Get.find(token);
    const made = Get.put(token, make());
    start(made);
    return made;
  });
  useEffect(
    () => () => {
      close?.(c);
      Get.delete(token);
    },
    [c],
  );
  return c;
}

const back = (
  <IconButton aria-label="Back" onClick={() => Get.find(OrderScreenServices).nav.back()} sx={{ color: '#FFF' }}>
    <ArrowBackIcon />
  </IconButton>
);

const waiting = (
  <Box sx={{ display: 'flex', justifyContent: 'center', mt: 6 }}>
    <CircularProgress />
  </Box>
);

function ResendDialog({ c }: { c: { resendAsk: Row | null; answerResend(yes: boolean): Promise<void> } }) {
  if (!c.resendAsk) return null;
  return (
    <Dialog open>
      <DialogContent>
        <Typography>This order was already sent. Send it again?</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => void c.answerResend(false)}>No</Button>
        <Button variant="contained" onClick={() => void c.answerResend(true)}>
          Send again
        </Button>
      </DialogActions>
    </Dialog>
  );
}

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
export const OrdersRoute = observer(function OrdersRoute() {
  const c = useController(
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
export const TodaysOrdersRoute = observer(function TodaysOrdersRoute() {
  const c = useController(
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

/** One party's orders, with a new order for the party. */
export const PartyOrdersRoute = observer(function PartyOrdersRoute({ routeArguments }: { routeArguments?: unknown }) {
  const c = useController(
    OrderDetailsControllerToken,
    () => new PartyOrdersController(Get.find(OrderScreenServices), Get.find(OrderEventsToken)),
    (made) => made.start(routeArguments),
    (made) => made.close(),
  );
  const statusShown = Get.find(OrderScreenServices).settings.getIsRetailOrderStatusRequired();
  return (
    <Box data-testid="party-orders-screen" sx={{ minHeight: '100vh', bgcolor: '#FFF', position: 'relative' }}>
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
      {c.loading ? (
        waiting
      ) : (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5 }}>
            <Box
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
              <Typography sx={{ fontWeight: 700 }}>{c.partyName}</Typography>
              <Typography sx={{ fontSize: 13 }}>
                <PhoneIcon fontSize="inherit" sx={{ verticalAlign: 'middle' }} />{' '}
                {`${c.contactNumber}  Total: ₹${formatIndianCurrency(c.totalAmount)}`}
              </Typography>
            </Box>
          </Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: '3fr 3fr 1fr 4fr', bgcolor: '#1976D2', color: '#FFF', p: 1 }}>
            {['Date', 'Amount', 'View', 'Action'].map((t) => (
              <Typography key={t} sx={{ fontSize: 13 }}>
                {t}
              </Typography>
            ))}
          </Box>
          {c.orders.length === 0 ? (
            <Typography align="center" sx={{ mt: 6, color: 'grey' }}>
              No orders found
            </Typography>
          ) : (
            c.orders.map((o) => {
              const id = optionalTextForm(o['order_id']) ?? 'N/A';
              const sent = Number(o['synced'] ?? 0) === 1;
              return (
                <Box key={id} data-testid="party-order-row">
                  <Box sx={{ display: 'grid', gridTemplateColumns: '3fr 3fr 1fr 4fr', alignItems: 'center', p: 1 }}>
                    <Typography sx={{ fontSize: 13 }}>{rowDate(o['order_date'])}</Typography>
                    <Typography sx={{ fontSize: 13 }}>{`₹ ${formatIndianCurrency(o['order_amount'] ?? 0)}`}</Typography>
                    <IconButton aria-label="View" onClick={() => void c.viewOrderDetails(o)}>
                      <VisibilityIcon />
                    </IconButton>
                    <Box sx={{ textAlign: 'right' }}>
                      <IconButton aria-label="Location" onClick={() => void c.viewOrderLocation()} sx={{ color: 'green' }}>
                        <PlaceIcon />
                      </IconButton>
                      <IconButton aria-label="Collection" onClick={() => void c.addCollection(o)} sx={{ color: '#1976D2' }}>
                        <AssignmentIcon />
                      </IconButton>
                      <IconButton aria-label="Mail" onClick={() => debugLog(`Mail Order ${id}`)} sx={{ color: 'orange' }}>
                        <EmailIcon />
                      </IconButton>
                      <IconButton
                        aria-label={sent ? 'Sent' : 'Not sent'}
                        onClick={() => void c.syncOrder(o)}
                        sx={{ color: sent ? 'green' : 'red' }}
                      >
                        ⟲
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
        sx={{ position: 'fixed', right: 16, bottom: 16, borderRadius: '50%', minWidth: 56, height: 56, fontSize: 28 }}
        onClick={() => void c.addNewOrder()}
      >
        +
      </Button>
      <Dialog open={c.askStockDifference}>
        <DialogContent sx={{ textAlign: 'center' }}>
          <Typography sx={{ fontWeight: 700, fontSize: 20 }}>Hi MANAGER !</Typography>
          <Divider sx={{ my: 1 }} />
          <Typography>Is there any difference between</Typography>
          <Typography>Outstanding value and Closing Stock</Typography>
          <Typography>value ?</Typography>
        </DialogContent>
        <DialogActions sx={{ p: 0 }}>
          <Button fullWidth sx={{ bgcolor: '#B33', color: '#FFF', height: 55 }} onClick={() => c.answerStockDifference(false)}>
            No
          </Button>
          <Button fullWidth sx={{ bgcolor: '#6B8E23', color: '#FFF', height: 55 }} onClick={() => c.answerStockDifference(true)}>
            Yes
          </Button>
        </DialogActions>
      </Dialog>
      <ResendDialog c={c} />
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

const IMAGE = /\.(jpg|jpeg|png|gif|webp)$/;

/** The full view of an order from a party's list: items, remarks, notes with their attachments, competitor brands. */
export function OrderFullViewRoute({ routeArguments }: { routeArguments?: unknown }) {
  const a = asMap(routeArguments);
  const details = asMap(a['details']);
  const orderId = textForm(a['orderId']) || 'N/A';
  const s = Get.find(OrderScreenServices);
  const [brands, setBrands] = useState<string[] | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void s.database
      .getOrderCompetitorBrands(orderId)
      .then((row) => storedBrandNames(row?.['competitor_brand_names']))
      .catch(() => null)
      .then((list) => live && setBrands(list));
    return () => {
      live = false;
    };
  }, [orderId, s]);
  const products = Array.isArray(details['products']) ? (details['products'] as unknown[]) : [];
  const note = (k: string) => textForm(details[k]);
  const openAttachment = async (path: string) => {
    debugLog(`attachment: ${path}`);
    const fail = (m: string) => s.messages.failure(m, 'Error', 2000);
    if (path === '') return fail('File path is empty');
    const isImage = IMAGE.test(path.toLowerCase());
    if (/^https?:\/\//i.test(path)) {
      if (isImage) return void s.nav.push(ORDER_ROUTES.imagePreview, { path });
      try {
        if ((await s.urlLauncher.canLaunch(path)) && (await s.urlLauncher.launch(path))) return;
      } catch (error) {
        debugLog(`link not opened: ${errorText(error)}`);
      }
      return fail('Failed to open file');
    }
    if (!(await s.files.exists(path).catch(() => false))) return fail(isImage ? 'Image file not found locally' : 'File not found');
    if (isImage) return void s.nav.push(ORDER_ROUTES.imagePreview, { path });
    try {
      const blob = await s.files.read(path);
      const outcome = await s.share.share({ files: [{ name: path.split('/').pop() ?? 'document', blob }] });
      if (outcome.kind === 'failed' || outcome.kind === 'unavailable') fail('Unable to open file');
    } catch (error) {
      debugLog(`file not opened: ${errorText(error)}`);
      fail('Failed to open file');
    }
  };
  const cards: [string, string, string, string][] = [
    ['Market Intelligence', 'market_intel', 'market_intel_attachment', '#1976D2'],
    ['Order Volume', 'order_volume', 'order_volume_attachment', 'teal'],
    ['Activity Plan', 'activity_plan', 'activity_plan_attachment', 'purple'],
  ];
  const hasNotes = cards.some(([, k]) => note(k) !== '');
  return (
    <Box data-testid="order-full-view" sx={{ minHeight: '100vh', bgcolor: '#F5F5F5', pb: 4 }}>
      <CustomAppBar title={`Order #${orderId}`} titleFontSize={16} leading={back} />
      <Box sx={{ m: 1, p: 1.5, bgcolor: '#FFF', borderRadius: 2 }}>
        {[
          ['Order ID', orderId],
          ['Order Date', fullViewDate(textForm(a['orderDate']) === 'N/A' ? '' : textForm(a['orderDate']))],
          ['Total Amount', `₹${readNumber(a['orderAmount']).toFixed(2)}`],
        ].map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex' }}>
            <Typography sx={{ flex: 1 }}>{label}</Typography>
            <Typography>{value}</Typography>
          </Box>
        ))}
      </Box>
      <Typography sx={{ mx: 1, fontWeight: 700 }}>Order Items</Typography>
      {products.length === 0 ? (
        <Typography sx={{ m: 1 }}>No products in this order</Typography>
      ) : (
        products.map((p, i) => {
          const item = asMap(p);
          const v = (...keys: string[]) => optionalTextForm(firstPresent(item, ...keys)) ?? 'N/A';
          return (
            <Box key={i} sx={{ m: 1, p: 1, bgcolor: '#FFF', borderRadius: 2 }}>
              <Typography sx={{ fontWeight: 600 }}>
                {item['product_name'] === undefined ? `Product ${i + 1}` : textForm(item['product_name'])}
              </Typography>
              <Box sx={{ display: 'flex' }}>
                <Typography sx={{ flex: 1 }}>{`Quantity: ${v('quantity', 'qty')}`}</Typography>
                <Typography>{`Rate: ₹${v('rate')}`}</Typography>
              </Box>
              <Typography align="right">{`Total: ₹${v('total_price', 'total')}`}</Typography>
            </Box>
          );
        })
      )}
      {note('remarks') !== '' && (
        <>
          <Typography sx={{ mx: 1, fontWeight: 700 }}>Remarks</Typography>
          <Box sx={{ m: 1, p: 1, bgcolor: '#EEE', borderRadius: 2 }}>{note('remarks')}</Box>
        </>
      )}
      {hasNotes && <Typography sx={{ mx: 1, fontWeight: 700 }}>Additional Information</Typography>}
      {cards.map(([title, key, attachmentKey, color]) =>
        note(key) === '' ? null : (
          <Box key={key} sx={{ m: 1, p: 1, bgcolor: '#FFF', borderRadius: 2 }}>
            <Typography sx={{ color, fontWeight: 600 }}>{title}</Typography>
            <Typography>{note(key)}</Typography>
            {note(attachmentKey) !== '' && (
              <Button size="small" sx={{ color }} onClick={() => void openAttachment(note(attachmentKey))}>
                {IMAGE.test(note(attachmentKey).toLowerCase()) ? <ImageIcon fontSize="inherit" /> : <DescriptionIcon fontSize="inherit" />}
                &nbsp;{IMAGE.test(note(attachmentKey).toLowerCase()) ? 'View Image' : 'Open Document'}&nbsp;
                <OpenInNewIcon fontSize="inherit" />
              </Button>
            )}
          </Box>
        ),
      )}
      {brands === undefined ? (
        <CircularProgress size={20} sx={{ m: 1 }} />
      ) : brands && brands.length > 0 ? (
        <Box sx={{ m: 1, p: 1, bgcolor: '#FFF', borderRadius: 2 }}>
          <Typography sx={{ color: 'orange', fontWeight: 600 }}>Competitor Brands</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {brands.map((b, i) => (
              <Box key={i} sx={{ bgcolor: '#FFF3E0', px: 1, borderRadius: 1 }}>
                {b}
              </Box>
            ))}
          </Box>
        </Box>
      ) : null}
    </Box>
  );
}

/** A full-screen, zoomable preview of one attachment image; a tap closes it. */
export function ImagePreviewRoute({ routeArguments }: { routeArguments?: unknown }) {
  const path = isMap(routeArguments) ? textForm(routeArguments['path']) : '';
  const s = Get.find(OrderScreenServices);
  const [src, setSrc] = useState<string | null>(/^http/i.test(path) ? path : null);
  const [failed, setFailed] = useState(false);
  const [zoom, setZoom] = useState(1);
  useEffect(() => {
    if (/^http/i.test(path)) return;
    let url: string | null = null;
    void s.files
      .read(path)
      .then((blob) => setSrc((url = URL.createObjectURL(blob))))
      .catch(() => setFailed(true));
    return () => {
      if (url) URL.revokeObjectURL(url);
    };
  }, [path, s]);
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: '#000', color: '#FFF' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: '#111', height: 56 }}>
        {back}
        <Typography sx={{ flex: 1, textAlign: 'center', overflow: 'hidden', textOverflow: 'ellipsis' }}>{path.split('/').pop()}</Typography>
      </Box>
      {failed ? (
        <Box sx={{ textAlign: 'center', mt: 8 }}>
          <Typography>
            <WarningIcon fontSize="inherit" /> Failed to load image
          </Typography>
          <Typography sx={{ fontSize: 11, color: 'grey' }}>{path}</Typography>
        </Box>
      ) : src ? (
        <Box
          component="img"
          src={src}
          alt=""
          onError={() => setFailed(true)}
          onClick={() => s.nav.back()}
          onWheel={(e) => setZoom((z) => Math.min(4, Math.max(0.5, z - Math.sign(e.deltaY) * 0.25)))}
          sx={{ display: 'block', maxWidth: '100%', maxHeight: 'calc(100vh - 56px)', m: 'auto', transform: `scale(${zoom})` }}
        />
      ) : (
        <CircularProgress sx={{ color: '#FFF', display: 'block', m: '80px auto' }} />
      )}
    </Box>
  );
}
