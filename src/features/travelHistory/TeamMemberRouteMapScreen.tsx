import 'leaflet/dist/leaflet.css';
import { Box, IconButton, Typography } from '@mui/material';
import { divIcon, type LatLngBoundsExpression, type LatLngExpression } from 'leaflet';
import { MapContainer, Marker, Polyline, Popup, TileLayer, Tooltip } from 'react-leaflet';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import type { LocationTrackModel } from '../../data/model/LocationTrackModel';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { ArrowBackIcon, LocationOffIcon } from '../../ui/icons';
import { type RouteMapValues, routeMapProps } from './routeMapArgs';
import { clockTime } from './trackPoints';

/** The tile server, a setting; without one the route is drawn on a plain background. */
export const MAP_TILE_URL: string = import.meta.env?.VITE_MAP_TILE_URL ?? '';

/** A pin's hue: green start, red end, and between them by the kind of point. */
export function pinHue(index: number, count: number, entryType: string): number {
  if (index === 0) return 120;
  if (index === count - 1) return 0;
  if (entryType === 'login') return 240;
  if (entryType === 'logout') return 0;
  if (entryType === 'attendance') return 120;
  return 30;
}

/** A point's label: "Start - " or "End - " before the 12-hour time at the two ends. */
export function pinLabel(index: number, count: number, timestamp: string): string {
  const time = clockTime(timestamp) ?? timestamp;
  if (index === 0) return `Start - ${time}`;
  if (index === count - 1) return `End - ${time}`;
  return time;
}

/** A map pin of the given hue, drawn as an SVG. */
function pinIcon(hue: number, label: string) {
  const fill = `hsl(${hue}, 85%, 45%)`;
  return divIcon({
    className: 'route-pin',
    iconSize: [28, 40],
    iconAnchor: [14, 40],
    popupAnchor: [0, -36],
    html:
      `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="40" viewBox="0 0 28 40" role="img" aria-label="${label.replace(/"/g, '')}" data-hue="${hue}">` +
      `<path d="M14 0C6.3 0 0 6.3 0 14c0 10.5 14 26 14 26s14-15.5 14-26C28 6.3 21.7 0 14 0z" fill="${fill}" stroke="#FFFFFF" stroke-width="1.5"/>` +
      `<circle cx="14" cy="14" r="5" fill="#FFFFFF"/></svg>`,
  });
}

/** A team member's day on a map: a hued pin per point and a dashed line through them in their order. */
export function TeamMemberRouteMapScreen({
  screenProps,
  routeArguments,
  tileUrl = MAP_TILE_URL,
}: {
  routeName: string;
  screenProps?: unknown;
  routeArguments?: unknown;
  tileUrl?: string;
}) {
  // The route has no maker in the table: the screen reads the values from its argument map.
  const { tracks, memberName, date } = (screenProps as RouteMapValues | undefined) ?? routeMapProps(routeArguments);
  // A point at 0,0 is a fix that never came, not a place of the day.
  const points: LocationTrackModel[] = tracks.filter((t) => t.latitude !== 0 || t.longitude !== 0);
  const line: LatLngExpression[] = points.map((t) => [t.latitude, t.longitude]);
  const bounds: LatLngBoundsExpression | undefined = line.length > 0 ? (line as [number, number][]) : undefined;
  const back = (
    <IconButton aria-label="Back" onClick={() => Get.find(Nav).back()} sx={{ color: '#FFFFFF' }}>
      <ArrowBackIcon />
    </IconButton>
  );
  const title = `Route Map - ${memberName || 'Team Member'}`;
  const dateLabel = bounds && date ? <Typography sx={{ color: '#FFFFFF', fontSize: 13, pr: 1 }}>{date}</Typography> : undefined;
  return (
    <Box data-testid="route-map-screen" sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title={title} leading={back} actions={dateLabel} />
      {bounds && !tileUrl && (
        <Typography
          data-testid="tiles-off"
          sx={{ fontSize: 12, textAlign: 'center', py: 0.5, backgroundColor: '#FFF3E0', color: '#BF360C' }}
        >
          Map tiles are off: the route is drawn without a background map.
        </Typography>
      )}
      {bounds ? (
        <Box sx={{ flex: 1, backgroundColor: '#F5F5F5' }}>
          <MapContainer
            bounds={bounds}
            boundsOptions={{ padding: [100, 100] }}
            style={{ height: '100%', width: '100%', background: '#F5F5F5' }}
          >
            {tileUrl && <TileLayer url={tileUrl} />}
            {points.length >= 2 && (
              <Polyline
                positions={line}
                pathOptions={{ color: '#1565C0', weight: 5, dashArray: '20 10', lineCap: 'round', lineJoin: 'round', interactive: false }}
              />
            )}
            {points.map((t, i) => {
              const label = pinLabel(i, points.length, t.timestamp);
              return (
                <Marker
                  key={`point_${i}`}
                  position={[t.latitude, t.longitude]}
                  icon={pinIcon(pinHue(i, points.length, t.entryType ?? ''), label)}
                >
                  <Tooltip>{label}</Tooltip>
                  <Popup>
                    <strong>{label}</strong>
                    <br />
                    {t.address}
                  </Popup>
                </Marker>
              );
            })}
          </MapContainer>
        </Box>
      ) : (
        <Box sx={{ textAlign: 'center', mt: 8, color: '#757575' }}>
          <LocationOffIcon sx={{ fontSize: 56 }} />
          <Typography>No location data available</Typography>
        </Box>
      )}
    </Box>
  );
}
