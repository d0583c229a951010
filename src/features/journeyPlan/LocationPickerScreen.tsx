/*
 * Lets the user choose a point and a radius on a Leaflet map and hands both back to the screen
 * that opened it. Map clicks and marker drags both end in the controller's `onMapTap`, which sets
 * the point and looks up its address; the marker, circle and address text are then redrawn from
 * the controller's observable fields. The camera runs apart from this: it is set once when the map
 * is created and moved again only when a device position arrives. Saving goes through
 * `confirmLocation`, which can refuse and keep the screen open.
 */
import 'leaflet/dist/leaflet.css';
import { Box, Button, CircularProgress, IconButton, Paper, TextField, Typography } from '@mui/material';
import { divIcon, type LeafletMouseEvent, type Marker as LeafletMarker } from 'leaflet';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Circle, MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { ArrowBackIcon, TrackChangesIcon } from '../../ui/icons';
import { keepClear } from '../../ui/snackbar';
import { LocationPickerController, POINT_ZOOM } from './LocationPickerController';
import { PICKER_TEAL } from './pjpScreenParts';
import { useRouteController } from '../../ui/useRouteController';

/** The tile server, a setting; without one the map is a plain background that still takes taps and drags. */
const TILE_URL: string = import.meta.env?.VITE_MAP_TILE_URL ?? '';

/**
 * The anchor is the bottom centre of the 32 by 40 box, so the pin's tip marks the point: the tip
 * at (12, 29) in the 24 by 30 view box is drawn at about (16, 38.7). The empty class name drops
 * Leaflet's default white square. One shared object keeps the marker from being given a new icon
 * on each render.
 */
const PIN = divIcon({
  className: '',
  iconSize: [32, 40],
  iconAnchor: [16, 40],
  html: `<svg width="32" height="40" viewBox="0 0 24 30" aria-hidden="true"><path fill="${PICKER_TEAL}" stroke="#fff" stroke-width="1.5" d="M12 1C6.5 1 2 5.3 2 10.8 2 18 12 29 12 29s10-11 10-18.2C22 5.3 17.5 1 12 1z"/><circle cx="12" cy="11" r="3.5" fill="#fff"/></svg>`,
});

/** Follows the controller: taps choose a point, and the first fix moves the camera. */
const MapWiring = observer(function MapWiring({ c }: { c: LocationPickerController }) {
  // `useMap` works only below `MapContainer`, which is why this is a child component that draws
  // nothing.
  const map = useMap();
  useMapEvents({ click: (e: LeafletMouseEvent) => c.onMapTap({ latitude: e.latlng.lat, longitude: e.latlng.lng }) });
  const current = c.currentLocation;
  useEffect(() => {
    // Depends on the device position, not on the chosen point, so a tap does not recentre the map.
    // It also runs on mount: if the screen first rendered before the fix, the map is created at
    // the fallback view with zoom 5 and moves from here to the fix at zoom 15.
    if (current) map.setView([current.latitude, current.longitude], POINT_ZOOM);
  }, [current, map]);
  return null;
});

/** A point and a radius chosen on a map; goes back with them, or with nothing by the back arrow. */
export const LocationPickerScreen = observer(function LocationPickerScreen({ c }: { c: LocationPickerController }) {
  const nav = Get.find(Nav);
  // Taken once, since `MapContainer` uses its centre and zoom only at creation; later camera moves
  // have to go through `MapWiring`.
  const [initial] = useState(() => c.camera);
  const point = c.selectedLocation;
  const circle = c.circle;
  const confirm = () => {
    // An undefined result means the controller has already shown a message, so the screen stays
    // open with the input kept. The back arrow calls `nav.back()` without a value, which tells the
    // opener that nothing was chosen.
    const result = c.confirmLocation();
    if (result) nav.back(result);
  };
  // The spinner gives way as soon as a position is known, even though `isLoading` stays true
  // during the address lookup that follows. When no position can be had, loading ends and the map
  // opens at the fallback view, ready for a tap.
  return (
    <Box data-testid="location-picker-screen" sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        title="Select Location"
        leading={
          <IconButton aria-label="Back" onClick={() => nav.back()} sx={{ color: '#FFFFFF' }}>
            <ArrowBackIcon />
          </IconButton>
        }
      />
      {c.isLoading && !c.currentLocation ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        // The zoom buttons sit below the radius card.
        <Box sx={{ flex: 1, position: 'relative', bgcolor: '#EEF2F3', '& .leaflet-top': { top: 120 } }}>
          <MapContainer
            data-testid="picker-map"
            center={[initial.center.latitude, initial.center.longitude]}
            zoom={initial.zoom}
            style={{ position: 'absolute', inset: 0, background: '#EEF2F3' }}
          >
            {TILE_URL && <TileLayer url={TILE_URL} />}
            <MapWiring c={c} />
            {circle && (
              <Circle
                center={[circle.center.latitude, circle.center.longitude]}
                radius={circle.radius}
                pathOptions={{ color: PICKER_TEAL, weight: 2, fillColor: PICKER_TEAL, fillOpacity: 0.2, interactive: false }}
              />
            )}
            {point && (
              <Marker
                position={[point.latitude, point.longitude]}
                icon={PIN}
                draggable
                title="Selected location"
                alt="Selected location"
                eventHandlers={{
                  dragend: (e) => {
                    // Leaflet has already moved the marker, so its own position is read at the end
                    // of the drag. This gives one address lookup per drag, and the controller
                    // rounds the point to six decimals: 20.12345678 becomes 20.123457.
                    const at = (e.target as LeafletMarker).getLatLng();
                    c.onMapTap({ latitude: at.lat, longitude: at.lng });
                  },
                }}
              />
            )}
          </MapContainer>
          <Paper
            sx={{
              position: 'absolute',
              top: 12,
              left: 12,
              right: 12,
              zIndex: 1000,
              p: 1.5,
              display: 'flex',
              gap: 1,
              alignItems: 'flex-start',
            }}
          >
            <TrackChangesIcon aria-hidden sx={{ color: PICKER_TEAL, mt: 1 }} />
            <TextField
              fullWidth
              size="small"
              label="Radius (meters) *"
              helperText="Required: Enter radius in meters"
              value={c.radiusText}
              onChange={(e) => c.onRadiusChanged(e.target.value)}
              slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'radius-field' } }}
            />
          </Paper>
          <Paper
            {...keepClear}
            sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1000, p: 2, borderRadius: '12px 12px 0 0' }}
          >
            <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Selected Location:</Typography>
            <Typography data-testid="picked-address" sx={{ fontSize: 14, my: 1, color: c.address ? '#212121' : '#616161' }}>
              {c.address || 'Tap on map to select location'}
            </Typography>
            <Button
              fullWidth
              variant="contained"
              disabled={!point}
              onClick={confirm}
              sx={{ height: 48, bgcolor: PICKER_TEAL, color: '#FFFFFF' }}
            >
              SAVE LOCATION
            </Button>
          </Paper>
        </Box>
      )}
    </Box>
  );
});

/** The route's screen: makes its controller for the route. */
export function LocationPickerRoute({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, LocationPickerController.token, LocationPickerController.maker);
  return c ? <LocationPickerScreen c={c} /> : null;
}
