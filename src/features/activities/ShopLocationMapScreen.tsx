import 'leaflet/dist/leaflet.css';
import { Box, IconButton, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import HomeIcon from '@mui/icons-material/Home';
import { CircleMarker, MapContainer, Popup, TileLayer } from 'react-leaflet';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { shopLocationOf } from './shopLocation';
import { RouteNames } from '../../core/navigation/routeNames';

/** The tile server, a setting; without one the marker is drawn on a plain background. */
export const SHOP_MAP_TILE_URL: string = import.meta.env?.VITE_MAP_TILE_URL ?? '';

/** "/shop-location-map": one party's stored position with a single marker. */
export function ShopLocationMapScreen({ routeArguments, tileUrl = SHOP_MAP_TILE_URL }: { routeArguments?: unknown; tileUrl?: string }) {
  const location = shopLocationOf(routeArguments);
  const nav = Get.find(Nav);
  return (
    <Box data-testid="shop-location-map" sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        title="Shop Location"
        leading={
          <IconButton aria-label="Back" onClick={() => nav.back()} sx={{ color: '#FFFFFF' }}>
            <ArrowBackIcon />
          </IconButton>
        }
        actions={
          <IconButton aria-label="Home" onClick={() => nav.replaceAll(RouteNames.dashboard)} sx={{ color: '#FFFFFF' }}>
            <HomeIcon />
          </IconButton>
        }
      />
      {location ? (
        <Box component="main" sx={{ flex: 1, backgroundColor: '#F5F5F5' }}>
          <MapContainer
            center={[location.latitude, location.longitude]}
            zoom={15}
            zoomControl
            style={{ height: '100%', width: '100%', background: '#F5F5F5' }}
          >
            {tileUrl && <TileLayer url={tileUrl} />}
            <CircleMarker
              center={[location.latitude, location.longitude]}
              radius={10}
              pathOptions={{ color: '#FFFFFF', weight: 2, fillOpacity: 1, fillColor: '#D32F2F' }}
              eventHandlers={{ add: (e) => e.target.getElement?.()?.setAttribute('data-testid', 'shop_location') }}
            >
              <Popup>
                <strong>{location.title}</strong>
                <br />
                {location.text}
              </Popup>
            </CircleMarker>
          </MapContainer>
        </Box>
      ) : (
        <Typography component="main" sx={{ textAlign: 'center', mt: 6 }}>
          Location not available
        </Typography>
      )}
    </Box>
  );
}
