/*
 * Draws the full view of one order from its route arguments and looks up the competitor brands
 * separately, so the order is readable while the brands load. A tap on a note's attachment goes
 * through one opener, which chooses between the image preview route, an external link and the
 * device's share sheet. The preview screen receives just a path and loads the picture itself. The
 * screens and the opener reach navigation, files and messages through the same registered
 * dependencies, which must be in the locator before any of them runs.
 */
import { Box, Button, CircularProgress, IconButton, Typography } from '@mui/material';
import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';
import { debugLog, errorText } from '../../core/debugLog';
import { Get } from '../../core/locator/ServiceLocator';
import { isMap, optionalTextForm, textForm } from '../../data/model/readers';
import { CustomAppBar } from '../../ui/CustomAppBar';
import {
  ArrowBackIcon,
  BusinessIcon,
  DescriptionIcon,
  WarningIcon,
  EventNoteIcon,
  ImageIcon,
  InventoryIcon,
  OpenInNewIcon,
  TrendingUpIcon,
} from './orderIcons';
import { back } from './orderScreenParts';
import { OrderScreenDeps, ORDER_ROUTES } from './OrderScreenDeps';
import { asMap, firstPresent, fullViewDate, readNumber, storedBrandNames } from './orderFormats';

/**
 * Matches lower-case endings only, so callers lower-case the path first: "Photo.JPG" passes as
 * "photo.jpg". The ending must close the text, so "photo.jpg?size=2" counts as a document.
 */
const IMAGE = /\.(jpg|jpeg|png|gif|webp)$/;

/**
 * `note` and `attachment` are keys into the order's details, not the texts themselves. The note
 * key also forms the card's React key and test id, so it must differ between cards.
 */
interface NoteCard {
  title: string;
  note: string;
  attachment: string;
  color: string;
  Icon: ComponentType<{ sx?: object; 'aria-hidden'?: boolean }>;
}

/**
 * The cards are drawn in this order, and a new entry here is enough to show a further note.
 */
const NOTE_CARDS: NoteCard[] = [
  { title: 'Market Intelligence', note: 'market_intel', attachment: 'market_intel_attachment', color: '#1565C0', Icon: TrendingUpIcon },
  { title: 'Order Volume', note: 'order_volume', attachment: 'order_volume_attachment', color: '#00695C', Icon: InventoryIcon },
  { title: 'Activity Plan', note: 'activity_plan', attachment: 'activity_plan_attachment', color: '#6A1B9A', Icon: EventNoteIcon },
];

/** Opens an order's attachment: an image in the preview, a document with the device, a link outside the app. */
async function openAttachment(path: string): Promise<void> {
  // Looked up at the tap, because this function runs outside a component and gets no dependencies
  // passed in.
  const s = Get.find(OrderScreenDeps);
  debugLog(`attachment: ${path}`);
  const fail = (m: string) => s.messages.failure(m, 'Error', 2000);
  if (path === '') return fail('File path is empty');
  const isImage = IMAGE.test(path.toLowerCase());
  if (/^https?:\/\//i.test(path)) {
    if (isImage) return void s.nav.push(ORDER_ROUTES.imagePreview, { path });
    try {
      // Both answers must be true. A refusal from either one falls through to the same failure
      // message as a thrown error.
      if ((await s.urlLauncher.canLaunch(path)) && (await s.urlLauncher.launch(path))) return;
    } catch (error) {
      debugLog(`link not opened: ${errorText(error)}`);
    }
    return fail('Failed to open file');
  }
  // An error from the check itself counts as a missing file, so the user gets a message instead of
  // an unhandled rejection.
  if (!(await s.files.exists(path).catch(() => false))) return fail(isImage ? 'Image file not found locally' : 'File not found');
  if (isImage) return void s.nav.push(ORDER_ROUTES.imagePreview, { path });
  try {
    const blob = await s.files.read(path);
    // The shared file is named after the last path segment: "/docs/plan.pdf" is offered as
    // "plan.pdf".
    const outcome = await s.share.share({ files: [{ name: path.split('/').pop() ?? 'document', blob }] });
    // Only these two outcomes raise a message; any other, such as the user closing the share
    // sheet, ends silently.
    if (outcome.kind === 'failed' || outcome.kind === 'unavailable') fail('Unable to open file');
  } catch (error) {
    debugLog(`file not opened: ${errorText(error)}`);
    fail('Failed to open file');
  }
}

function Heading({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ mx: 1, mt: 1, fontWeight: 700, fontSize: 16 }}>
      {text}
    </Typography>
  );
}

/**
 * The full view of an order from a party's list ("/order-full-view", with `orderId`,
 * `orderDate`, `orderAmount` and `details`): its summary, items, remarks, the three notes
 * with their attachments, and the competitor brands seen.
 */
export function OrderDetailsFullScreen({ routeArguments }: { routeArguments?: unknown }) {
  const a = asMap(routeArguments);
  const details = asMap(a['details']);
  // An empty id becomes "N/A", which is then both the shown id and the key of the brand lookup.
  const orderId = textForm(a['orderId']) || 'N/A';
  const s = Get.find(OrderScreenDeps);
  // Three states: undefined while loading, null after a failed lookup, and a list once loaded. The
  // spinner shows for undefined alone; null and an empty list both draw nothing.
  const [brands, setBrands] = useState<string[] | null | undefined>(undefined);
  useEffect(() => {
    // Each run of the effect has its own flag, so an answer for an earlier order or a closed
    // screen is dropped rather than stored.
    let live = true;
    void s.database
      .getOrderCompetitorBrands(orderId)
      .then((row) => storedBrandNames(row?.competitor_brand_names))
      .catch(() => null)
      .then((list) => live && setBrands(list));
    return () => {
      live = false;
    };
  }, [orderId, s]);
  // Anything but an array is treated as no products, which leads to the "No products" text instead
  // of a failing map call.
  const products = Array.isArray(details['products']) ? (details['products'] as unknown[]) : [];
  const note = (k: string) => textForm(details[k]);
  // Only note texts count. A card, along with its attachment button, appears just when its note is
  // filled in, so this heading never stands above nothing.
  const hasNotes = NOTE_CARDS.some((card) => note(card.note) !== '');
  // "N/A" may arrive in place of a date; it is turned into empty text before formatting, so the
  // formatter sees a single form of "no date".
  const shownDate = textForm(a['orderDate']);
  return (
    <Box data-testid="order-full-view" sx={{ minHeight: '100vh', bgcolor: '#F5F5F5', pb: 4 }}>
      <CustomAppBar title={`Order #${orderId}`} titleFontSize={16} leading={back} />
      <Box sx={{ m: 1, p: 1.5, bgcolor: '#FFF', borderRadius: 2 }}>
        {[
          ['Order ID', orderId],
          ['Order Date', fullViewDate(shownDate === 'N/A' ? '' : shownDate)],
          ['Total Amount', `₹${readNumber(a['orderAmount']).toFixed(2)}`],
        ].map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex' }}>
            <Typography sx={{ flex: 1 }}>{label}</Typography>
            <Typography>{value}</Typography>
          </Box>
        ))}
      </Box>
      <Heading text="Order Items" />
      {products.length === 0 ? (
        <Typography sx={{ m: 1 }}>No products in this order</Typography>
      ) : (
        products.map((p, i) => {
          const item = asMap(p);
          // Takes alternative keys because items name the same value differently: v('quantity',
          // 'qty') accepts either name, and "N/A" stands in when no text results.
          const v = (...keys: string[]) => optionalTextForm(firstPresent(item, ...keys)) ?? 'N/A';
          return (
            <Box key={i} data-testid="full-view-item" sx={{ m: 1, p: 1, bgcolor: '#FFF', borderRadius: 2 }}>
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
          <Heading text="Remarks" />
          <Box sx={{ m: 1, p: 1, bgcolor: '#EEE', borderRadius: 2 }} data-testid="full-view-remarks">
            {note('remarks')}
          </Box>
        </>
      )}
      {hasNotes && <Heading text="Additional Information" />}
      {NOTE_CARDS.map(({ title, note: key, attachment, color, Icon }) =>
        note(key) === '' ? null : (
          <Box key={key} data-testid={`note-${key}`} sx={{ m: 1, p: 1, bgcolor: '#FFF', borderRadius: 2 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color }}>
              <Icon aria-hidden sx={{ fontSize: 18 }} />
              <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
            </Box>
            <Typography>{note(key)}</Typography>
            {note(attachment) !== '' && (
              <Button
                size="small"
                sx={{ color, textTransform: 'none' }}
                startIcon={IMAGE.test(note(attachment).toLowerCase()) ? <ImageIcon /> : <DescriptionIcon />}
                endIcon={<OpenInNewIcon />}
                onClick={() => void openAttachment(note(attachment))}
              >
                {IMAGE.test(note(attachment).toLowerCase()) ? 'View Image' : 'Open Document'}
              </Button>
            )}
          </Box>
        ),
      )}
      {brands === undefined ? (
        <CircularProgress aria-label="Loading competitor brands" size={20} sx={{ m: 1 }} />
      ) : brands && brands.length > 0 ? (
        <Box sx={{ m: 1, p: 1, bgcolor: '#FFF', borderRadius: 2 }} data-testid="full-view-brands">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#B34700' }}>
            <BusinessIcon aria-hidden sx={{ fontSize: 18 }} />
            <Typography sx={{ fontWeight: 600 }}>Competitor Brands</Typography>
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 0.5 }}>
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
export function ImagePreviewScreen({ routeArguments }: { routeArguments?: unknown }) {
  // Arguments that are not a map give an empty path.
  const path = isMap(routeArguments) ? textForm(routeArguments['path']) : '';
  const s = Get.find(OrderScreenDeps);
  // A web address can go straight to the image element, so it is the starting source. A device
  // path starts as null, which shows the spinner until its blob has been read.
  const [src, setSrc] = useState<string | null>(/^http/i.test(path) ? path : null);
  // Set by a failed read or by the image element when it cannot show the source. It is tested
  // before `src` in the markup, so a source that loads but does not decode still ends in the error
  // view.
  const [failed, setFailed] = useState(false);
  // A scale factor kept between 0.5 and 4 and moved by 0.25 per wheel event whatever its size:
  // from 1, a deltaY of -100 gives 1.25 and +100 gives 0.75.
  const [zoom, setZoom] = useState(1);
  useEffect(() => {
    // Must be the same test as the one for the starting source: a path that is skipped here and
    // not set there would leave the spinner running.
    if (/^http/i.test(path)) return;
    // Kept outside the promise so that the cleanup can reach the address made inside it.
    let url: string | null = null;
    void s.files
      .read(path)
      .then((blob) => setSrc((url = URL.createObjectURL(blob))))
      .catch(() => setFailed(true));
    // An object URL keeps its blob in memory until it is revoked, so it is released when the path
    // changes or the preview closes.
    return () => {
      if (url) URL.revokeObjectURL(url);
    };
  }, [path, s]);
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: '#000', color: '#FFF' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: '#111', height: 56 }}>
        <IconButton aria-label="Back" onClick={() => s.nav.back()} sx={{ color: '#FFF' }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography sx={{ flex: 1, textAlign: 'center', overflow: 'hidden', textOverflow: 'ellipsis' }}>{path.split('/').pop()}</Typography>
      </Box>
      {failed ? (
        <Box sx={{ textAlign: 'center', mt: 8 }}>
          <WarningIcon aria-hidden />
          <Typography>Failed to load image</Typography>
          <Typography sx={{ fontSize: 11, color: '#616161' }}>{path}</Typography>
        </Box>
      ) : src ? (
        <Box
          component="img"
          src={src}
          alt={path.split('/').pop() ?? 'Attachment'}
          onError={() => setFailed(true)}
          onClick={() => s.nav.back()}
          onWheel={(e) => setZoom((z) => Math.min(4, Math.max(0.5, z - Math.sign(e.deltaY) * 0.25)))}
          sx={{ display: 'block', maxWidth: '100%', maxHeight: 'calc(100vh - 56px)', m: 'auto', transform: `scale(${zoom})` }}
        />
      ) : (
        <CircularProgress aria-label="Loading image" sx={{ color: '#FFF', display: 'block', m: '80px auto' }} />
      )}
    </Box>
  );
}
