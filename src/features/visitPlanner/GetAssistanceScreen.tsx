/*
 * Draws the analysis page of one party from the controller's observables, and provides the route
 * component that obtains that controller. The route reads the party name from its arguments and
 * passes it on with a function that tells whether order figures may be shown. While the controller
 * is loading, the page shows a spinner under the app bar; afterwards it shows the order figures,
 * last visit, map, suggestions and product cards. Components that read the controller are
 * observers, while the plain ones receive finished values as props. The style sheet imported first
 * is the one Leaflet needs to lay out its map panes and controls.
 */
import 'leaflet/dist/leaflet.css';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import DirectionsIcon from '@mui/icons-material/Directions';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { divIcon } from 'leaflet';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { MapContainer, Marker, TileLayer, Tooltip } from 'react-leaflet';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import { CustomAppBar } from '../../ui/CustomAppBar';
import {
  ArrowBackIcon,
  CalendarTodayIcon,
  HomeIcon,
  HourglassEmptyIcon,
  Inventory2Icon,
  NotificationsIcon,
  ShoppingCartIcon,
} from '../../ui/icons';
import { rupees, suggestionText } from './assistanceFormats';
import { AISuggestionsWidget } from './AISuggestionsWidget';
import { assistanceArgs, GetAssistanceController, type SuggestiveProduct } from './GetAssistanceController';
import { useRouteController } from '../../ui/useRouteController';

/** The tile server, a build setting; without one the map has no background. */
const MAP_TILE_URL: string = import.meta.env?.VITE_MAP_TILE_URL ?? '';

/** The user's marker: our own drawing of a scooter in a white disc. */
const SCOOTER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40" width="40" height="40" aria-hidden="true">' +
  '<circle cx="20" cy="20" r="19" fill="#fff" stroke="#1565C0" stroke-width="2"/>' +
  '<circle cx="12" cy="26" r="4" fill="none" stroke="#1565C0" stroke-width="2.5"/>' +
  '<circle cx="28" cy="26" r="4" fill="none" stroke="#1565C0" stroke-width="2.5"/>' +
  '<path d="M12 26h9l4-9h4M25 17l-2-5h-3M16 22h8" fill="none" stroke="#D32F2F" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>' +
  '</svg>';
/**
 * The anchor is half the icon's size, so the centre of the disc, not its top left corner, lies on
 * the position. If the size changes, the anchor has to change with it, or the marker drifts away
 * from the place it stands for.
 */
const userIcon = () => divIcon({ html: SCOOTER_SVG, className: '', iconSize: [40, 40], iconAnchor: [20, 20] });

/**
 * One titled group of figures. It isn't an observer and knows nothing of the controller: names and
 * totals arrive already formatted and, where needed, already replaced by "N/A". The label serves
 * as the React key, so labels must differ within one block. The dividing line is drawn above each
 * row except the first.
 */
function Block({
  title,
  icon,
  rows,
}: {
  title: string;
  icon: React.ReactNode;
  rows: { label: string; name: string; total: React.ReactNode }[];
}) {
  return (
    <Box sx={{ mt: 2 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <span aria-hidden>{icon}</span>
        <Box>
          <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700 }}>
            {title}
          </Typography>
          <Typography sx={{ fontSize: 11, color: '#616161' }}>(Derived from total historical data)</Typography>
        </Box>
      </Box>
      {rows.map((row, i) => (
        <Box
          key={row.label}
          sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 1, borderTop: i ? '1px solid #E0E0E0' : 'none' }}
        >
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 11, color: '#616161' }}>{row.label}</Typography>
            <Typography data-testid="product-name" sx={{ fontSize: 13, fontWeight: 600 }}>
              {row.name}
            </Typography>
          </Box>
          <Box sx={{ textAlign: 'right' }}>{row.total}</Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * A card list for one kind of suggestion, used for both the push and the cross-sell products. The
 * index is part of each key because names can repeat; two products without a name are both called
 * "Unknown", for example. With an empty list the heading and its line still appear, with nothing
 * below them.
 */
function ProductCards({ title, products, rateLabel }: { title: string; products: SuggestiveProduct[]; rateLabel: string }) {
  return (
    <Box sx={{ bgcolor: '#fff', borderRadius: 3, boxShadow: '0 1px 4px rgba(0,0,0,0.15)', p: 2 }} data-testid="product-cards">
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 11, color: '#616161' }}>Derived from Recent 30 Orders</Typography>
      <Box sx={{ borderTop: '1px solid #E0E0E0', my: 1 }} />
      {products.map((p, i) => (
        <Box key={`${p.name}#${i}`} data-testid="suggested-product" sx={{ border: '1px solid #E0E0E0', borderRadius: 2, p: 1, mb: 1 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 14 }}>
            <ShoppingCartIcon aria-hidden fontSize="inherit" sx={{ verticalAlign: 'middle' }} /> {p.name}
          </Typography>
          <Box sx={{ display: 'flex', mt: 0.5 }}>
            <Box sx={{ flex: 1, display: 'flex', gap: 0.5, alignItems: 'center' }}>
              <CurrencyRupeeIcon aria-hidden fontSize="small" />
              <Box>
                <Typography sx={{ fontSize: 13 }}>{suggestionText(p.unitRate)}</Typography>
                <Typography sx={{ fontSize: 11, color: '#616161' }}>{rateLabel}</Typography>
              </Box>
            </Box>
            <Box sx={{ flex: 1, display: 'flex', gap: 0.5, alignItems: 'center' }}>
              <Inventory2Icon aria-hidden fontSize="small" />
              <Box>
                <Typography sx={{ fontSize: 13 }}>{suggestionText(p.suggestedQuantity)}</Typography>
                <Typography sx={{ fontSize: 11, color: '#616161' }}>Suggestive Qty</Typography>
              </Box>
            </Box>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Has to be an observer itself: it reads the controller's fields in its own render, and the parent
 * only hands it the object. That way a new position or distance text redraws the map box without
 * the rest of the page depending on those fields.
 */
const MapBox = observer(function MapBox({ c, tileUrl }: { c: GetAssistanceController; tileUrl: string }) {
  // The map is mounted only once there is a real position, because MapContainer takes its centre
  // and zoom when it is created and doesn't follow later changes to these props. Mounted earlier,
  // it would stay centred on 0,0. A later position therefore moves the marker but not the view.
  const located = c.currentLatitude !== 0 && c.currentLongitude !== 0;
  // The fixed height matters, since Leaflet fills its container and would collapse to nothing
  // without one. The distance badge and the directions button lie beside the map in the tree, not
  // inside it, so they're present even while the position is being looked up. Their z-index of
  // 1000 lifts them above Leaflet's panes, and the button's left offset of 48 leaves room for the
  // zoom control in the top left corner.
  return (
    <Box sx={{ position: 'relative', height: 250, borderRadius: 2, overflow: 'hidden', bgcolor: '#ECEFF1', mt: 1 }}>
      {located ? (
        <MapContainer
          center={[c.currentLatitude, c.currentLongitude]}
          zoom={15}
          zoomControl
          style={{ height: '100%', width: '100%', background: '#ECEFF1' }}
        >
          {tileUrl ? <TileLayer url={tileUrl} /> : null}
          {c.mapMarkers.map((m) => (
            <Marker key={m.id} position={[m.latitude, m.longitude]} icon={userIcon()} title={m.title} alt={m.title}>
              <Tooltip>{m.title}</Tooltip>
            </Marker>
          ))}
        </MapContainer>
      ) : (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography>Getting your location...</Typography>
        </Box>
      )}
      <Typography
        data-testid="distance-badge"
        sx={{
          position: 'absolute',
          top: 8,
          right: 8,
          zIndex: 1000,
          bgcolor: '#fff',
          px: 1,
          borderRadius: 1,
          fontSize: 12,
          fontWeight: 600,
        }}
      >
        {c.distanceText}
      </Typography>
      <IconButton
        aria-label="Directions"
        onClick={() => void c.openInGoogleMaps()}
        sx={{ position: 'absolute', top: 8, left: 48, zIndex: 1000, bgcolor: '#fff', '&:hover': { bgcolor: '#F5F5F5' } }}
      >
        <DirectionsIcon sx={{ color: '#1565C0' }} />
      </IconButton>
    </Box>
  );
});

/**
 * Lays out the whole page from a controller that already exists; it neither starts nor closes it.
 * The tile address can be passed in to replace the build setting, and an empty one leaves the map
 * without a background layer.
 */
export const GetAssistanceScreen = observer(function GetAssistanceScreen({
  c,
  shopName,
  orderShow,
  tileUrl = MAP_TILE_URL,
}: {
  c: GetAssistanceController;
  shopName: string;
  /**
   * A function instead of a plain value, so the setting is read again at each render. A change in
   * it doesn't cause a render by itself unless what it reads is observable.
   */
  orderShow: () => boolean;
  tileUrl?: string;
}) {
  // Navigation is optional: where none is registered the page still renders, and the back button
  // does nothing.
  const nav = Get.isRegistered(Nav) ? Get.find(Nav) : undefined;
  // Decides whether order figures are visible. When false, product names and totals read "N/A",
  // the average order value is shown as a zero amount, and both product card lists are left out.
  // The last visit, the map and the suggestions widget are rendered either way, so a new figure
  // about orders has to test this value itself.
  const show = orderShow();
  // An empty name is the controller's starting value and means no product was found, so it reads
  // the same as a hidden one.
  const name = (n: string) => (n === '' || !show ? 'N/A' : n.toUpperCase());
  // Amount and caption together form the right-hand side of a row in Block; the two helpers below
  // differ only in how they format the number and in the caption.
  const total = (content: string, caption: string) => (
    <>
      <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{content}</Typography>
      <Typography sx={{ fontSize: 11, color: '#616161' }}>{caption}</Typography>
    </>
  );
  const value = (v: number) => total(show ? rupees(v, true) : 'N/A', '(Total Value)');
  // Quantities always carry two decimals, so 12.5 reads "12.50". The hidden case is decided here,
  // before formatting, so no real number reaches the page.
  const quantity = (v: number) => total(show ? v.toFixed(2) : 'N/A', '(Total Quantity)');
  // The app bar stands outside the loading branch, which keeps the back button usable while data
  // is read. The branch swaps the entire body, so the map is unmounted whenever loading is set
  // again and is built anew afterwards.
  return (
    <Box data-testid="get-assistance-screen" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <CustomAppBar
        title="Analysis"
        leading={
          <IconButton aria-label="Back" onClick={() => nav?.back()} sx={{ color: '#fff' }}>
            <ArrowBackIcon />
          </IconButton>
        }
        actions={
          <>
            <IconButton aria-label="Home" sx={{ color: '#fff' }}>
              <HomeIcon />
            </IconButton>
            <IconButton aria-label="Notifications" sx={{ color: '#fff' }}>
              <NotificationsIcon />
            </IconButton>
          </>
        }
      />
      {c.isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading analysis" />
        </Box>
      ) : (
        <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ bgcolor: '#fff', borderRadius: 3, boxShadow: '0 1px 4px rgba(0,0,0,0.15)', p: 2 }}>
            <Typography component="h1" sx={{ textAlign: 'center', fontWeight: 700, fontSize: 16 }}>
              {shopName.toUpperCase()}
            </Typography>
            <Typography data-testid="average-order-value" sx={{ textAlign: 'center', mt: 1 }}>
              <CurrencyRupeeIcon aria-hidden fontSize="inherit" sx={{ verticalAlign: 'middle' }} />{' '}
              {`${rupees(show ? c.lifetimeAverageOrderValue : 0)} (Average Order Value)`}
            </Typography>
            <Block
              title="Purchased Product on Order Value"
              icon={<AccountBalanceWalletIcon />}
              rows={[
                { label: 'Most Purchased', name: name(c.topValueProductName), total: value(c.topValueTotal) },
                { label: 'Least Purchased', name: name(c.bottomValueProductName), total: value(c.bottomValueTotal) },
              ]}
            />
            <Block
              title="Purchased Product on Order Quantity"
              icon={<Inventory2Icon />}
              rows={[
                { label: 'Most Purchased', name: name(c.topQuantityProductName), total: quantity(c.topQuantityTotal) },
                { label: 'Least Purchased', name: name(c.bottomQuantityProductName), total: quantity(c.bottomQuantityTotal) },
              ]}
            />
          </Box>
          <Box sx={{ bgcolor: '#fff', borderRadius: 3, boxShadow: '0 1px 4px rgba(0,0,0,0.15)', p: 2 }}>
            <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700, textAlign: 'center' }}>
              Derived from recent 1 month historical data
            </Typography>
            <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
              <Box data-testid="last-visit" sx={{ flex: 1, bgcolor: '#E3F2FD', borderRadius: 2, p: 1 }}>
                <Typography sx={{ fontWeight: 600, fontSize: 13 }}>
                  <CalendarTodayIcon aria-hidden fontSize="inherit" /> Last Visit
                </Typography>
                <Typography sx={{ fontSize: 12 }}>{c.lastVisitDate}</Typography>
                <Typography sx={{ fontSize: 12 }}>{c.lastVisitTime}</Typography>
              </Box>
              <Box data-testid="average-time" sx={{ flex: 1, bgcolor: '#FFF3E0', borderRadius: 2, p: 1 }}>
                <Typography sx={{ fontWeight: 600, fontSize: 13 }}>
                  <HourglassEmptyIcon aria-hidden fontSize="inherit" /> Average Spent Time
                </Typography>
                <Typography sx={{ fontSize: 12 }}>{c.averageVisitDuration}</Typography>
                <Typography sx={{ fontSize: 12 }}>Per Visit</Typography>
              </Box>
            </Box>
            <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700, mt: 2 }}>
              Distance from Your Current Location
            </Typography>
            <MapBox c={c} tileUrl={tileUrl} />
          </Box>
          <AISuggestionsWidget c={c} />
          {show ? (
            <>
              <ProductCards title="Suggestive Products to Push" products={c.pushProducts} rateLabel="Suggestive Rate" />
              <ProductCards title="Suggestive Products to Cross Sell" products={c.crossSellProducts} rateLabel="Product Rate" />
            </>
          ) : null}
        </Box>
      )}
    </Box>
  );
});

/** "/get-assistance": makes the party's controller for its route entry, which it leaves with. */
export function GetAssistanceRoute({ routeKey, routeArguments }: { routeKey?: string; routeArguments?: unknown }) {
  // The initialiser runs on the first render only, so the name stays fixed for as long as this
  // component is mounted, even if it is rendered again with other arguments. Only the name is used
  // here; the party id belongs to whoever makes the controller.
  const [{ shopName }] = useState(() => assistanceArgs(routeArguments));
  // A host without the analysis's services registers no maker, and then no controller is made.
  const c = useRouteController(routeKey, GetAssistanceController.token, GetAssistanceController.maker);
  // This check comes after both hooks, which React requires to run in the same order on every
  // render. The fallback keeps the same test id as the full page, so the route can be found in
  // either state, but its app bar has no back button of its own.
  if (!c) {
    return (
      <Box data-testid="get-assistance-screen">
        <CustomAppBar title="Analysis" />
        <Typography sx={{ p: 3, textAlign: 'center' }}>The analysis is not available on this device.</Typography>
      </Box>
    );
  }
  // Looked up without insisting that it exists. If the local data isn't registered, the answer
  // below is false and order figures stay hidden, so the page errs towards showing less.
  const local = Get.tryFind(AppLocalData);
  return <GetAssistanceScreen c={c} shopName={shopName} orderShow={() => local?.getIsOrderShow() ?? false} />;
}
