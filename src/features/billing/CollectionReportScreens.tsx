/*
 * Renders three collection screens: a searchable party list from the server, one party's
 * collections from the device, and a totals report that can be shared. A screen finds its
 * dependencies through Get, creates its controller once in a useState initialiser and starts the
 * load from an effect; the observer wrapper then re-renders it as the controller's fields change.
 * A report card leads to the party list, and a tapped party there pushes a route with the id and
 * name that the device list reads. The report screen captures part of its own DOM as an image and
 * hands that to the PDF writer.
 */
import { Backdrop, Box, Card, CircularProgress, IconButton, InputBase, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { errorText } from '../../core/debugLog';
import { Get } from '../../core/locator/ServiceLocator';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { CheckIcon, CloseIcon, HomeIcon, NotificationsIcon, SearchIcon, ShareIcon } from './billingIcons';
import { formatIndianCurrency } from '../../ui/utils/amountFormat';
import { BackButton, LoadingBlock, routeText } from './billingParts';
import { BillingDeps, BillingRoutes } from './BillingDeps';
import { APP_COLOR, DUE_RED, PAID_GREEN } from './billingTheme';
import { CollectionDetailsController } from './CollectionDetailsController';
import { CollectionListController, ShopCollectionListController } from './CollectionListController';
import { writeAndShareReport } from './collectionReportPdf';
import { paidShare } from './collectionReports';
import { textOf } from './billingFormat';
import { EmailIcon, FolderOpenIcon, PlaceIcon } from '../../ui/icons';
import { RouteNames } from '../../core/navigation/routeNames';

/**
 * Shared by both list screens. Home goes through replaceAll, while the bell pushes the general
 * collection route on top of the current screen, so going back can return here.
 */
function HomeAndBell() {
  const nav = Get.find(BillingDeps).nav;
  return (
    <>
      <IconButton aria-label="Home" onClick={() => nav.replaceAll(RouteNames.dashboard)} sx={{ color: '#FFFFFF', width: 36, height: 36 }}>
        <HomeIcon />
      </IconButton>
      <IconButton
        aria-label="Notifications"
        onClick={() => void nav.push(BillingRoutes.generalCollection)}
        sx={{ color: '#FFFFFF', width: 36, height: 36 }}
      >
        <NotificationsIcon />
      </IconButton>
    </>
  );
}

/** The server's party-wise collection list. */
export const CollectionListScreen = observer(function CollectionListScreen() {
  const platform = Get.find(BillingDeps);
  // The initialiser runs on the first render alone, so the fetched list and the search text
  // survive later renders. Calling the constructor directly in the component body would build a
  // fresh, empty controller on each render.
  const [c] = useState(() => new CollectionListController({ shopRepo: platform.shopRepo, localData: platform.localData }));
  // The load starts after the first commit. onInit returns nothing, so React gets no cleanup
  // function.
  useEffect(() => c.onInit(), [c]);
  // Two separate choices shape the page. The searching flag swaps the app bar for a search row,
  // whose Clear button first empties the text and, when the text is already empty, closes the
  // search. Below that, loading wins over the list and the list wins over the message, so c.error
  // is read only when there is no party to show; it then takes precedence over the two "nothing
  // here" texts.
  return (
    <Box data-testid="collection-list-screen" sx={{ minHeight: '100vh', background: '#F5F5F5' }}>
      {c.searching ? (
        <Box sx={{ display: 'flex', alignItems: 'center', background: APP_COLOR, height: 56 }}>
          <BackButton onClick={() => c.toggleSearch()} />
          <InputBase
            autoFocus
            placeholder="Search Shop Name..."
            value={c.searchText}
            onChange={(e) => c.filterCollection(e.target.value)}
            sx={{ flex: 1, color: '#FFFFFF' }}
          />
          <IconButton
            aria-label="Clear"
            onClick={() => (c.searchText ? c.filterCollection('') : c.toggleSearch())}
            sx={{ color: '#FFFFFF' }}
          >
            <CloseIcon />
          </IconButton>
        </Box>
      ) : (
        <CustomAppBar
          title="Collection Details"
          titleFontSize={16}
          leading={<BackButton />}
          actions={
            <>
              <IconButton aria-label="Search" onClick={() => c.toggleSearch()} sx={{ color: '#FFFFFF', width: 36, height: 36 }}>
                <SearchIcon />
              </IconButton>
              <HomeAndBell />
            </>
          }
        />
      )}
      {c.loading ? (
        <LoadingBlock />
      ) : c.shown.length > 0 ? (
        c.shown.map((party, i) => (
          <Card
            key={`${party.shop_id}-${i}`}
            data-testid="collection-party"
            onClick={() =>
              void platform.nav.push(BillingRoutes.shopCollectionList, { shop_id: party.shop_id ?? '', shop_name: party.shop_name ?? '' })
            }
            sx={{ m: 1, p: 1.5, display: 'flex', gap: 1.5, cursor: 'pointer' }}
          >
            <Box
              sx={{
                width: 36,
                height: 36,
                borderRadius: '50%',
                border: '2px solid #1976D2',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                overflow: 'hidden',
                color: '#1976D2',
                fontWeight: 700,
              }}
            >
              {party.shop_image ? (
                <img
                  src={party.shop_image}
                  alt=""
                  style={{ width: '100%', height: '100%', objectFit: 'cover' }}
                  onError={(e) => (e.currentTarget.style.display = 'none')}
                />
              ) : (
                (party.shop_name?.[0] ?? 'S').toUpperCase()
              )}
            </Box>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 600 }}>{party.shop_name ?? 'Unknown Shop'}</Typography>
              <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
                <Typography variant="body2">
                  <span style={{ color: '#757575' }}>Total Amount: </span>₹{formatIndianCurrency(party.total_amount)}
                </Typography>
                <Typography variant="body2">
                  <span style={{ color: '#757575' }}>Today Collection: </span>₹{formatIndianCurrency(party.total_collection)}
                </Typography>
              </Box>
              <Typography variant="body2">
                <span style={{ color: '#757575' }}>Total Balance: </span>₹{formatIndianCurrency(party.total_bal)}
              </Typography>
            </Box>
          </Card>
        ))
      ) : (
        <Box sx={{ textAlign: 'center', p: 4, color: '#616161' }}>
          <Typography sx={{ fontSize: 48 }}>
            <FolderOpenIcon fontSize="inherit" />
          </Typography>
          <Typography data-testid="collection-list-empty">{c.error ?? (c.searching ? 'No shop found' : 'No task is available')}</Typography>
        </Box>
      )}
    </Box>
  );
});

/** A party's collections kept on the device. */
export const ShopCollectionListScreen = observer(function ShopCollectionListScreen({ routeArguments }: { routeArguments?: unknown }) {
  const platform = Get.find(BillingDeps);
  // The arguments arrive untyped, so routeText reads them by key. The id selects the rows, while
  // the name is just displayed; with an empty name, shopName[0] is undefined and the avatar falls
  // back to "S".
  const shopId = routeText(routeArguments, 'shop_id');
  const shopName = routeText(routeArguments, 'shop_name');
  const [c] = useState(() => new ShopCollectionListController({ database: platform.database, localData: platform.localData }));
  // The void operator discards the promise, because React accepts nothing but a cleanup function
  // or undefined from an effect. The controller keeps no party id of its own, so having shopId in
  // the dependencies makes a change of party load again into the same controller.
  useEffect(() => void c.fetchCollections(shopId), [c, shopId]);
  // The header sits outside the loading branch, so it is drawn at once with an empty contact and a
  // total of 0.00, and fills in as the fetch progresses. Index keys suit the rows because the list
  // is replaced as a whole and the rows hold no state. The check mark turns green only when
  // is_uploaded is exactly 1.
  return (
    <Box data-testid="shop-collection-screen" sx={{ minHeight: '100vh', background: '#FFFFFF' }}>
      <CustomAppBar title="Collection Details" titleFontSize={16} leading={<BackButton />} actions={<HomeAndBell />} />
      <Box sx={{ display: 'flex', gap: 1.5, p: 1.5, background: '#EEEEEE' }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            background: '#795548',
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {(shopName[0] ?? 'S').toUpperCase()}
        </Box>
        <Box>
          <Typography sx={{ fontWeight: 700 }}>{shopName}</Typography>
          <Typography variant="body2">Owner Contact: {c.ownerContact}</Typography>
          <Typography variant="body2">Total: ₹ {c.totalCollected.toFixed(2)}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', background: APP_COLOR, color: '#FFFFFF', p: 1 }}>
        {['Date', 'Amount', 'Action'].map((h) => (
          <Box key={h} sx={{ flex: 1 }}>
            {h}
          </Box>
        ))}
      </Box>
      {c.loading ? (
        <LoadingBlock />
      ) : c.collections.length === 0 ? (
        <Typography sx={{ textAlign: 'center', p: 4 }}>No collections found</Typography>
      ) : (
        c.collections.map((row, i) => (
          <Box
            key={i}
            data-testid="shop-collection-row"
            sx={{ display: 'flex', p: 1, borderBottom: '1px solid #E0E0E0', background: i % 2 === 1 ? '#F5F5F5' : '#FFFFFF' }}
          >
            <Box sx={{ flex: 1 }}>{textOf(row.collection_date)}</Box>
            <Box sx={{ flex: 1 }}>₹ {textOf(row.collection_amount)}</Box>
            <Box sx={{ flex: 1 }}>
              <PlaceIcon fontSize="small" sx={{ verticalAlign: 'middle' }} />{' '}
              <EmailIcon fontSize="small" sx={{ verticalAlign: 'middle' }} />{' '}
              <CheckIcon fontSize="small" sx={{ color: row.is_uploaded === 1 ? PAID_GREEN : '#9E9E9E', verticalAlign: 'middle' }} />
            </Box>
          </Box>
        ))
      )}
    </Box>
  );
});

/**
 * Draws a share between 0 and 1 as an arc over a grey circle, with the percentage in the middle.
 * The arc is a single dash on a full circle, and the rotation by -90 degrees moves its start from
 * three o'clock, where SVG begins a circle, to the top.
 */
function Ring({ share }: { share: number }) {
  const radius = 36;
  // The circumference, about 226.19 for a radius of 36. A share of 0.25 gives a dash of about
  // 56.55, which is a quarter of the ring, and the label 25.00%. The gap after the dash is one
  // full circumference, so the pattern cannot repeat within the circle.
  const length = 2 * Math.PI * radius;
  return (
    <Box sx={{ position: 'relative', width: 80, height: 80 }}>
      <svg width={80} height={80}>
        <circle cx={40} cy={40} r={radius} stroke="#E0E0E0" strokeWidth={4} fill="none" />
        <circle
          cx={40}
          cy={40}
          r={radius}
          stroke={APP_COLOR}
          strokeWidth={4}
          fill="none"
          strokeDasharray={`${length * share} ${length}`}
          transform="rotate(-90 40 40)"
        />
      </svg>
      <Typography
        data-testid="report-ring"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          color: PAID_GREEN,
          fontSize: 14,
        }}
      >
        {(share * 100).toFixed(2)}%
      </Typography>
    </Box>
  );
}

/**
 * Takes both amounts as text, formats them for display and passes the same unformatted values to
 * paidShare for the ring. An error replaces the figures and the ring, so a failed load is not
 * mistaken for real totals. The tap handler is on the card itself, so the party list opens in
 * either state.
 */
function ReportCard({ paid, pending, title, error }: { paid: string; pending: string; title: string; error: string | null }) {
  const nav = Get.find(BillingDeps).nav;
  return (
    <Card data-testid="report-card" onClick={() => void nav.push(BillingRoutes.collectionList)} sx={{ m: 1, p: 2, cursor: 'pointer' }}>
      <Typography sx={{ color: '#757575' }}>{title}</Typography>
      {error ? (
        <Typography data-testid="report-error" sx={{ color: DUE_RED, mt: 1 }}>
          {error}
        </Typography>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', mt: 1 }}>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>{formatIndianCurrency(pending)}</Typography>
            <Typography sx={{ color: DUE_RED }}>Pending</Typography>
            <Typography sx={{ fontWeight: 700, mt: 1 }}>{formatIndianCurrency(paid)}</Typography>
            <Typography sx={{ color: PAID_GREEN }}>Paid</Typography>
          </Box>
          <Ring share={paidShare(paid, pending)} />
        </Box>
      )}
    </Card>
  );
}

/** The server's collection totals, shared as a one-page PDF of the screen. */
export const CollectionDetailsScreen = observer(function CollectionDetailsScreen() {
  const platform = Get.find(BillingDeps);
  const [c] = useState(() => new CollectionDetailsController({ shopRepo: platform.shopRepo, localData: platform.localData }));
  // Marks the part of the page that goes into the report. The app bar and the backdrop lie outside
  // this element, so they are not in the subtree handed to the capture; the Share button lies
  // inside it.
  const area = useRef<HTMLDivElement>(null);
  // Kept apart from c.loading, which would replace the cards with a loading block just when they
  // have to be captured.
  const [sharing, setSharing] = useState(false);
  useEffect(() => c.onInit(), [c]);
  // Shows the backdrop, captures the area, hides the backdrop, then writes and shares the PDF. The
  // click handler ignores the returned promise, so failures have to be dealt with in here.
  const share = async () => {
    setSharing(true);
    try {
      // A short pause gives React and the browser time to put the backdrop on screen before the
      // capture starts.
      await platform.clock.delay(20);
      const image = area.current ? await platform.screenshot.capture(area.current, { backgroundColor: '#EEEEEE' }) : null;
      // Lowered before the PDF is written, so the spinner covers the capture alone and does not
      // stay up while the report is being shared.
      setSharing(false);
      // Without a mounted area or a captured image the share ends quietly, with no notice.
      if (!image) return;
      // Awaited inside the try block so that a rejection while writing or sharing reaches the
      // notice below.
      await writeAndShareReport(platform, image);
    } catch (error) {
      // A failed capture skips the earlier reset, and without this one the backdrop would keep
      // covering the page. After a failure in the PDF step the flag is already false and this
      // changes nothing.
      setSharing(false);
      platform.notices.show({ title: 'Error', message: `Failed to share report: ${errorText(error)}`, tone: 'failure', durationMs: 3000 });
    }
  };
  // The Share button is rendered only once loading is over, so the spinner cannot end up in the
  // report. Both cards receive the same c.error, because the screen holds one error for the two
  // pairs of totals.
  return (
    <Box data-testid="collection-report-screen" sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Collection Details" titleFontSize={16} leading={<BackButton />} />
      <Box ref={area} data-testid="report-area" sx={{ flex: 1, background: '#EEEEEE' }}>
        {c.loading ? (
          <LoadingBlock />
        ) : (
          <Box>
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              <IconButton aria-label="Share" data-testid="report-share" onClick={() => void share()} sx={{ color: APP_COLOR }}>
                <ShareIcon />
              </IconButton>
            </Box>
            <ReportCard title="Total Collections" paid={c.totalPaid} pending={c.totalPending} error={c.error} />
            <Box sx={{ height: 8 }} />
            <ReportCard title="Today Collections" paid={c.todayPaid} pending={c.todayPending} error={c.error} />
          </Box>
        )}
      </Box>
      <Backdrop open={sharing} sx={{ zIndex: 2000 }}>
        <CircularProgress aria-label="Loading" sx={{ color: '#FFFFFF' }} />
      </Backdrop>
    </Box>
  );
});
