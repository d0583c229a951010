import 'leaflet/dist/leaflet.css';
import { Box, IconButton, Typography } from '@mui/material';
import type { LatLngBoundsExpression, LatLngExpression } from 'leaflet';
import { CircleMarker, MapContainer, Polyline, TileLayer, Tooltip } from 'react-leaflet';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { type RouteMapValues, routeMapProps } from './routeMapArgs';
import { clockTime } from './trackPoints';
import { ArrowBackIcon } from '../../ui/icons';

/** The tile server, a setting; without one the route is drawn on a plain background. */
export const MAP_TILE_URL: string = import.meta.env?.VITE_MAP_TILE_URL ?? '';

/** A team member's day on a map: the route as a line through the points, the first and last marked. */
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
  const points = tracks.filter((t) => t.latitude !== 0 && t.longitude !== 0);
  const line: LatLngExpression[] = points.map((t) => [t.latitude, t.longitude]);
  const bounds: LatLngBoundsExpression | undefined = line.length > 0 ? (line as [number, number][]) : undefined;
  const back = (
    <IconButton aria-label="Back" onClick={() => Get.find(Nav).back()} sx={{ color: '#FFFFFF' }}>
      <ArrowBackIcon />
    </IconButton>
  );
  return (
    <Box data-testid="route-map-screen" sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title={`${memberName} - ${date}`} leading={back} />
      {!tileUrl && (
        <Typography
          data-testid="tiles-off"
          sx={{ fontSize: 12, textAlign: 'center', py: 0.5, backgroundColor: '#FFF3E0', color: '#E65100' }}
        >
          Map tiles are off: the route is drawn without a background map.
        </Typography>
      )}
      {bounds ? (
        <Box sx={{ flex: 1, backgroundColor: '#F5F5F5' }}>
          <MapContainer
            bounds={bounds}
            boundsOptions={{ padding: [24, 24] }}
            style={{ height: '100%', width: '100%', background: '#F5F5F5' }}
          >
            {tileUrl && <TileLayer url={tileUrl} />}
            <Polyline positions={line} pathOptions={{ color: '#1565C0', weight: 4 }} />
            {points.map((t, i) => (
              <CircleMarker
                key={`${t.timestamp}_${i}`}
                center={[t.latitude, t.longitude]}
                radius={i === 0 || i === points.length - 1 ? 8 : 5}
                pathOptions={{
                  color: '#FFFFFF',
                  weight: 2,
                  fillOpacity: 1,
                  fillColor: i === 0 ? '#2E7D32' : i === points.length - 1 ? '#D32F2F' : '#1565C0',
                }}
              >
                <Tooltip>{`${clockTime(t.timestamp) ?? ''} ${t.address}`}</Tooltip>
              </CircleMarker>
            ))}
          </MapContainer>
        </Box>
      ) : (
        <Typography sx={{ textAlign: 'center', mt: 6 }}>No location data available to show on map</Typography>
      )}
    </Box>
  );
}
