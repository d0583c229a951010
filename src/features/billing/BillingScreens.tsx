/*
 * Draws the invoicing of one order: the entry form, the list of its invoices, a read-only view of
 * one invoice and a full-screen image preview. The screens take their input from the route's
 * argument map and their services from BillingDeps in the locator. The list opens the entry form
 * with the same order and reloads afterwards, and a tapped invoice travels as an object to the
 * read-only view. From there showImagePreview checks the attachment before the preview route is
 * pushed. The entry form leaves its state and rules to UpdateBillingDetailsController, while the
 * list queries the database itself.
 */
import {
  Box,
  Button,
  Card,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Fab,
  IconButton,
  TextField,
  Typography,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { debugLog, errorText } from '../../core/debugLog';
import { Get } from '../../core/locator/ServiceLocator';
import { BillingDetail } from '../../data/model/BillingDetail';
import { isMap, type JsonMap } from '../../data/model/readers';
import type { ImageSource } from '../../platform/imagePicker/types';
import { chooseImageSource as chooseSource } from '../../ui/ImageSourceSheet';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { BackButton, LoadingBlock, routeArgument } from './billingParts';
import { CloseIcon } from './billingIcons';
import { formatIndianCurrency } from '../../ui/utils/amountFormat';
import { amountOf, paiseOf, rupees } from './billingFormat';
import { BillingDeps, BillingRoutes } from './BillingDeps';
import { DUE_RED, PAID_GREEN, PENDING_ORANGE } from './billingTheme';
import { UpdateBillingDetailsController } from './UpdateBillingDetailsController';
import { AttachFileIcon, BlockIcon, CalendarTodayIcon, CheckCircleIcon, ImageIcon, OpenInFullIcon } from '../../ui/icons';

interface RouteProps {
  routeArguments?: unknown;
}

/**
 * A missing or malformed order becomes an empty map, so the screens can read its fields without a
 * null check and get undefined for each.
 */
function orderOf(args: unknown): JsonMap {
  const order = routeArgument(args, 'order');
  return isMap(order) ? order : {};
}

/**
 * Without a slash lastIndexOf gives -1, so the slice starts at 0 and the whole text is kept:
 * "scan.jpg" stays as it is, and "bills/scan.jpg" also gives "scan.jpg".
 */
const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** Asks for the photo's source in a bottom sheet, the sources in `order`; nothing when the sheet is closed. */
export function chooseImageSource(order: readonly ImageSource[] = ['gallery', 'camera']): Promise<ImageSource | undefined> {
  return chooseSource(Get.find(BillingDeps).nav, { order });
}

/**
 * The value passed to close becomes the result of the showDialog call that opened this dialog, so
 * "Yes" is the one button that leads to saving.
 */
function ConfirmBillingDialog({ close }: { close: (result?: unknown) => void }) {
  return (
    <>
      <DialogTitle>Confirm Billing Details</DialogTitle>
      <DialogContent>Are you sure you want to save these billing details?</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>No</Button>
        <Button onClick={() => close(true)}>Yes</Button>
      </DialogActions>
    </>
  );
}

/** The invoice entry for one order. */
export const UpdateBillingDetailsScreen = observer(function UpdateBillingDetailsScreen({ routeArguments }: RouteProps) {
  const platform = Get.find(BillingDeps);
  // The initializer runs once per mount, so the controller and the text typed into it survive
  // redraws, and arguments that change later are not picked up. The speech service is optional:
  // its key is left out altogether when the platform has none, instead of being passed as
  // undefined.
  const [c] = useState(
    () =>
      new UpdateBillingDetailsController(orderOf(routeArguments), {
        clock: platform.clock,
        ids: platform.ids,
        localData: platform.localData,
        database: platform.database,
        billingSync: platform.billingSync,
        isConnected: platform.isOnline,
        files: platform.files,
        picker: platform.picker,
        ...(platform.tts ? { tts: platform.tts } : {}),
        notices: platform.notices,
        close: () => platform.nav.back(),
      }),
  );
  const showStockBadge = platform.localData.getStockCheckOnOrder1OrInvioce0();
  // readyToConfirm comes first, so the question is not asked while the controller refuses the
  // form. The dialog cannot be dismissed by tapping beside it, and anything but a truthy answer
  // leaves the form untouched.
  const confirm = async () => {
    if (!c.readyToConfirm()) return;
    const yes = await platform.nav.showDialog<boolean>(ConfirmBillingDialog, { dismissible: false });
    if (yes) await c.confirm();
  };
  // Closing the source sheet gives undefined, and an image picked earlier then stays.
  const pick = async () => {
    const source = await chooseImageSource();
    if (source) await c.pickImage(source);
  };
  // While the controller is busy the form gives way to a loading block and the confirm button is
  // disabled, so neither an edit nor a second confirm can come in during a save. The fields are
  // controlled: they show the controller's values, so whatever its setters cut or refuse does not
  // stay visible. Quantities and line totals are addressed by the line's index, which has to match
  // the order of c.lines.
  return (
    <Box data-testid="update-billing-screen" sx={{ minHeight: '100vh', background: '#F5F5F5' }}>
      <CustomAppBar
        title="Update Billing Details"
        titleFontSize={16}
        leading={<BackButton />}
        actions={
          <Button data-testid="billing-confirm" disabled={c.busy} onClick={() => void confirm()} sx={{ color: '#FFFFFF' }}>
            {c.busy ? <CircularProgress size={16} aria-label="Saving" sx={{ color: '#FFFFFF' }} /> : 'Confirm'}
          </Button>
        }
      />
      {c.busy ? (
        <LoadingBlock />
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <TextField
              label="Invoice No."
              placeholder="Invoice No."
              value={c.invoiceNo}
              onChange={(e) => c.setInvoiceNo(e.target.value)}
              // At most 16 whole characters: the controller cuts; the browser's own limit would count UTF-16 units.
              slotProps={{ htmlInput: { 'data-testid': 'invoice-no' } }}
              sx={{ flex: 1, background: '#FFFFFF' }}
            />
            <Box sx={{ display: 'flex', alignItems: 'center', px: 1, background: '#FFFFFF', borderRadius: 1 }}>
              <CalendarTodayIcon fontSize="inherit" /> {c.today}
            </Box>
          </Box>
          <TextField
            label="Total Invoice Amount"
            value={`₹ ${formatIndianCurrency(c.totalAmount)}`}
            slotProps={{ htmlInput: { readOnly: true, 'data-testid': 'invoice-total' } }}
            sx={{ background: '#FFFFFF' }}
          />
          <Typography variant="body2"> Select attachment</Typography>
          <Box
            data-testid="attachment-row"
            onClick={() => void pick()}
            sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, background: '#FFFFFF', borderRadius: 1, cursor: 'pointer' }}
          >
            {c.picked ? (
              <>
                <span style={{ color: PAID_GREEN }}>
                  <CheckCircleIcon fontSize="inherit" />
                </span>
                <Typography sx={{ flex: 1, color: '#000000' }} data-testid="attachment-name">
                  {fileName(c.picked.name)}
                </Typography>
                <IconButton
                  aria-label="Remove image"
                  onClick={(e) => {
                    // The remove button lies inside the attachment row, whose own click opens the
                    // source sheet. Without stopping the event, removing an image would at once
                    // ask for a new one.
                    e.stopPropagation();
                    c.removeImage();
                  }}
                  sx={{ color: DUE_RED }}
                >
                  <CloseIcon />
                </IconButton>
              </>
            ) : (
              <Typography sx={{ color: '#616161' }}>
                <AttachFileIcon fontSize="inherit" /> Browse...
              </Typography>
            )}
          </Box>
          <TextField
            label="Feedback"
            placeholder="Feedback"
            value={c.feedback}
            onChange={(e) => c.setFeedback(e.target.value)}
            sx={{ background: '#FFFFFF' }}
          />
          <Typography sx={{ fontWeight: 600 }}>Product Summary</Typography>
          <Card sx={{ p: 1 }}>
            {c.lines.length === 0 ? (
              <Typography>No products</Typography>
            ) : (
              c.lines.map((line, index) => (
                <Box key={index} data-testid="billing-line" sx={{ py: 1, borderBottom: '1px solid #E0E0E0' }}>
                  <Typography sx={{ fontWeight: 600 }}>
                    {line['product_name'] === undefined ? 'Unknown' : String(line['product_name'])}
                  </Typography>
                  {showStockBadge && <Typography variant="caption">Stock Qty {Math.trunc(c.stockOf(index))}</Typography>}
                  <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
                    <TextField
                      label="Quantity"
                      placeholder="0"
                      value={c.quantities[index] ?? ''}
                      onChange={(e) => c.editQuantity(index, e.target.value)}
                      slotProps={{ htmlInput: { inputMode: 'decimal', style: { textAlign: 'center' }, 'data-testid': 'billing-qty' } }}
                      sx={{ flex: 1 }}
                    />
                    <Box sx={{ flex: 1 }}>
                      <Typography variant="caption">Rate ₹</Typography>
                      <Typography>{formatIndianCurrency(amountOf(line['rate']))}</Typography>
                    </Box>
                    <Box sx={{ flex: 1 }}>
                      <Typography variant="caption">Total ₹</Typography>
                      <Typography sx={{ color: PAID_GREEN }} data-testid="line-total">
                        {formatIndianCurrency(c.lineTotal(index))}
                      </Typography>
                    </Box>
                  </Box>
                </Box>
              ))
            )}
          </Card>
          <Typography>Total item(s): {c.lines.length}</Typography>
        </Box>
      )}
    </Box>
  );
});

/** What the billing list shows of an order: billed, pending and whether another invoice may be added. */
export function billingSummary(orderAmount: unknown, invoices: readonly BillingDetail[], canAdd: boolean) {
  // Sums and comparisons are made on paiseOf values, and rupees converts the results for display.
  // If the order gives 50000 and two invoices give 30000 and 15000, the pending amount is
  // rupees(5000). With 55000 billed, overBilled is true and pending is held at 0 instead of going
  // negative.
  const orderPaise = paiseOf(orderAmount);
  const billedPaise = invoices.reduce((sum, i) => sum + paiseOf(i.totalAmount), 0);
  return {
    orderAmount: rupees(orderPaise),
    totalBilled: rupees(billedPaise),
    overBilled: billedPaise > orderPaise,
    pending: rupees(Math.max(0, orderPaise - billedPaise)),
    showAdd: canAdd && billedPaise < orderPaise - 10,
  };
}

/** The invoices recorded against one order. */
export const BillingListScreen = observer(function BillingListScreen({ routeArguments }: RouteProps) {
  const platform = Get.find(BillingDeps);
  const order = orderOf(routeArguments);
  // Starts as true, so the first drawing shows the loading block and not the "No billing details
  // found" text.
  const [loading, setLoading] = useState(true);
  const [invoices, setInvoices] = useState<BillingDetail[]>([]);
  // The caller passes a test that says whether its result is still wanted. It is asked again after
  // the await, because the screen may have closed while the database was reading.
  const load = useCallback(
    async (live: () => boolean) => {
      setLoading(true);
      try {
        // An order without an id is looked up under the empty string. If the read fails, the error
        // goes to the debug log and the invoices already on screen remain.
        const rows = await platform.database.getBillingDetailsByOrderId(String(order['order_id'] ?? ''));
        if (live()) setInvoices(rows);
      } catch (error) {
        debugLog(`Error loading billings: ${errorText(error)}`);
      } finally {
        if (live()) setLoading(false);
      }
    },
    // The order map is the route's argument: fixed for the screen's life.
    [platform],
  );
  // Each run of the effect has its own flag. The cleanup clears it, so a read that ends after the
  // screen has gone, or after a newer run has begun, no longer sets state.
  useEffect(() => {
    let live = true;
    void load(() => live);
    return () => {
      live = false;
    };
  }, [load]);
  // Worked out anew on each render from the loaded invoices, so the totals and the add button
  // follow a reload without state of their own.
  const summary = billingSummary(order['order_amount'], invoices, platform.localData.getIsCanAddBillingFromBillingList());
  // The reload waits for the pushed entry screen's promise, so that an invoice saved there is
  // included in the list and the totals.
  const add = async () => {
    await platform.nav.push(BillingRoutes.updateBillingDetails, { order });
    await load(() => true);
  };
  // The index is part of each card's key, because two invoices may carry the same number. A tap
  // passes the BillingDetail object itself, so the next screen needs no database read.
  return (
    <Box data-testid="billing-list-screen" sx={{ minHeight: '100vh', background: '#F5F5F5', position: 'relative' }}>
      <CustomAppBar title="Billing List" titleFontSize={16} leading={<BackButton />} />
      <Card sx={{ m: 1.5, p: 1.5 }}>
        <Row label="Order Amount:" value={`₹${formatIndianCurrency(summary.orderAmount)}`} />
        <Row
          label="Total Billed:"
          value={`₹${formatIndianCurrency(summary.totalBilled)}`}
          color={summary.overBilled ? DUE_RED : PAID_GREEN}
        />
        <Box sx={{ borderTop: '1px solid #E0E0E0', my: 1 }} />
        <Row label="Pending:" value={`₹${formatIndianCurrency(summary.pending)}`} color={PENDING_ORANGE} testId="billing-pending" />
      </Card>
      {loading ? (
        <LoadingBlock />
      ) : invoices.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: '#616161', p: 4 }}>No billing details found</Typography>
      ) : (
        invoices.map((invoice, index) => (
          <Card
            key={`${invoice.invoiceNo}-${index}`}
            data-testid="invoice-card"
            onClick={() => void platform.nav.push(BillingRoutes.billingDetailsView, { invoice })}
            sx={{ mx: 1.5, mb: 1, p: 1.5, cursor: 'pointer' }}
          >
            <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <Typography sx={{ fontWeight: 600 }}>Invoice No: {invoice.invoiceNo}</Typography>
              <Typography sx={{ fontWeight: 600 }}>₹{formatIndianCurrency(invoice.totalAmount)}</Typography>
            </Box>
            <Typography variant="body2">Date: {invoice.invoiceDate}</Typography>
            <Typography variant="body2">Items: {invoice.products.length}</Typography>
          </Card>
        ))
      )}
      {summary.showAdd && (
        <Fab color="primary" aria-label="Add invoice" onClick={() => void add()} sx={{ position: 'fixed', right: 16, bottom: 16 }}>
          +
        </Fab>
      )}
    </Box>
  );
});

/**
 * The colour is spread in only when given; otherwise the value keeps the theme's text colour.
 */
function Row({ label, value, color, testId }: { label: string; value: string; color?: string; testId?: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
      <Typography>{label}</Typography>
      <Typography data-testid={testId} sx={{ fontWeight: 700, ...(color ? { color } : {}) }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Stacks the label above its value, unlike Row, so a long feedback text has the full width.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ py: 0.5 }}>
      <Typography variant="caption" sx={{ color: '#757575' }}>
        {label}
      </Typography>
      <Typography>{value}</Typography>
    </Box>
  );
}

/** Opens the preview of an invoice's image; a local file that is gone gets a message instead. */
export async function showImagePreview(path: string): Promise<void> {
  const platform = Get.find(BillingDeps);
  if (path === '') return;
  // Text starting with "http", in any letter case, counts as a network address and skips the file
  // check. For a stored file, a failing check is treated like a missing file, so the user gets the
  // message rather than an unhandled rejection.
  if (!path.toLowerCase().startsWith('http') && !(await platform.files.exists(path).catch(() => false))) {
    platform.notices.show({ message: 'Image file not found locally', tone: 'failure' });
    return;
  }
  void platform.nav.push(BillingRoutes.imagePreview, { path });
}

/** One invoice, read-only. */
export const BillingDetailsViewScreen = observer(function BillingDetailsViewScreen({ routeArguments }: RouteProps) {
  const raw = routeArgument(routeArguments, 'invoice');
  // The list passes a BillingDetail, which is used as it is. A plain map is parsed into one, and
  // anything else is parsed from an empty map, so the screen still draws.
  const invoice = raw instanceof BillingDetail ? raw : BillingDetail.fromJson(isMap(raw) ? raw : {});
  // An absent path becomes an empty string, for which the attachment tile below is left out.
  const attachment = invoice.attachmentPath ?? '';
  return (
    <Box data-testid="billing-details-screen" sx={{ minHeight: '100vh', background: '#F5F5F5' }}>
      <CustomAppBar title="Billing Details" titleFontSize={16} leading={<BackButton />} />
      <Card sx={{ m: 1.5, p: 1.5 }}>
        <DetailRow label="Invoice No:" value={invoice.invoiceNo} />
        <DetailRow label="Invoice Date:" value={invoice.invoiceDate} />
        <DetailRow label="Total Amount:" value={`₹${formatIndianCurrency(invoice.totalAmount)}`} />
        {invoice.feedback ? <DetailRow label="Feedback:" value={invoice.feedback} /> : null}
        {attachment !== '' && (
          <Box
            data-testid="attachment-tile"
            onClick={() => void showImagePreview(attachment)}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              mt: 1,
              p: 1,
              border: '1px solid #E0E0E0',
              borderRadius: 1,
              cursor: 'pointer',
            }}
          >
            <span>
              <ImageIcon fontSize="inherit" />
            </span>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="caption">Attachment</Typography>
              <Typography noWrap>{fileName(attachment)}</Typography>
            </Box>
            <span>
              <OpenInFullIcon fontSize="inherit" />
            </span>
          </Box>
        )}
      </Card>
      <Typography sx={{ mx: 1.5, fontWeight: 600 }}>Products</Typography>
      {invoice.products.map((product, index) => {
        // Products and quantities are parallel lists joined by index. With three products and two
        // quantities, the third line is logged and shows a quantity of 0 instead of breaking the
        // screen.
        if (index >= invoice.quantities.length) debugLog(`⚠️ No quantity for product line ${index}`);
        return (
          <Card key={index} data-testid="invoice-product" sx={{ m: 1.5, p: 1.5 }}>
            <Typography sx={{ fontWeight: 600 }}>
              {product['product_name'] === undefined ? 'Unknown' : String(product['product_name'])}
            </Typography>
            <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <Typography>Qty: {invoice.quantities[index] ?? 0}</Typography>
              <Typography>Rate: ₹{formatIndianCurrency(amountOf(product['rate']))}</Typography>
            </Box>
          </Card>
        );
      })}
    </Box>
  );
});

/** An invoice image, full screen, zoomable. */
export const ImagePreviewScreen = observer(function ImagePreviewScreen({ routeArguments }: RouteProps) {
  const platform = Get.find(BillingDeps);
  const path = String(routeArgument(routeArguments, 'path') ?? '');
  const network = path.toLowerCase().startsWith('http');
  // A network address goes straight to the image element. A stored file starts as null, which
  // shows the spinner until the effect below has made a URL for it.
  const [src, setSrc] = useState<string | null>(network ? path : null);
  const [failed, setFailed] = useState(false);
  // A plain scale factor, 1 at the start. The wheel handler subtracts deltaY / 500, so a turn of
  // 100 downwards gives 0.8, and it holds the result between 0.5 and 4.
  const [zoom, setZoom] = useState(1);
  // Reads the stored file into a blob and gives the image an object URL. The URL is kept in a
  // variable of this run, so that the cleanup can release exactly the one it made.
  useEffect(() => {
    if (network) return;
    let url: string | null = null;
    let live = true;
    platform.files.read(path).then(
      (blob) => {
        // If the screen closed during the read, no URL is created, since the cleanup has already
        // run and nothing would release it.
        if (!live) return;
        url = URL.createObjectURL(blob);
        setSrc(url);
      },
      () => live && setFailed(true),
    );
    return () => {
      live = false;
      // An object URL keeps its blob in memory until it is revoked, so leaving this out would hold
      // on to each previewed image for as long as the page lives.
      if (url) URL.revokeObjectURL(url);
    };
  }, [path, network, platform]);
  // A failure is tested before src, because the image element can also fail on a source that is
  // already set, such as an unreachable address or a file that is no picture. Its onError then
  // swaps the image for the message. A click anywhere in the picture area, the message included,
  // closes the preview.
  return (
    <Box data-testid="image-preview-screen" sx={{ minHeight: '100vh', background: '#000000', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', background: 'rgba(0,0,0,0.87)', color: '#FFFFFF', height: 56 }}>
        <BackButton />
        <Typography noWrap sx={{ flex: 1, textAlign: 'center', pr: 6 }}>
          {fileName(path)}
        </Typography>
      </Box>
      <Box
        onClick={() => platform.nav.back()}
        onWheel={(e) => setZoom((z) => Math.min(4, Math.max(0.5, z - e.deltaY / 500)))}
        sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', p: '80px' }}
      >
        {failed ? (
          <Box sx={{ textAlign: 'center', color: '#FFFFFF' }}>
            <Typography sx={{ fontSize: 48 }}>
              <BlockIcon fontSize="inherit" />
            </Typography>
            <Typography sx={{ color: '#9E9E9E' }}>Unable to load image</Typography>
            <Typography variant="caption" sx={{ color: '#757575' }}>
              {path}
            </Typography>
          </Box>
        ) : src ? (
          <img
            data-testid="preview-image"
            src={src}
            alt={fileName(path)}
            onError={() => setFailed(true)}
            style={{ width: '100%', height: '100%', objectFit: 'contain', transform: `scale(${zoom})` }}
          />
        ) : (
          <CircularProgress aria-label="Loading image" sx={{ color: '#FFFFFF' }} />
        )}
      </Box>
    </Box>
  );
});
