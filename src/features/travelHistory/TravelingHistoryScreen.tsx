/*
 * Draws one day of location points as a vertical timeline and passes the user's actions to the
 * route's controller. The controller holds the points, the chosen day, the loading flag and the
 * sync progress; the observer component reads them while rendering, so observable changes redraw
 * it. Picking a day, sharing, syncing and opening the map are calls on that controller, and no
 * points are fetched or stored here. Each point goes to a row component, which picks its marker
 * colour and text from the point, its place in the list and the details flag.
 */
import { Box, Button, CircularProgress, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { connectionName } from '../../platform/connectivity/types';
import { localDate } from '../../core/clock/localTime';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import type { LocationTrackModel } from '../../data/model/LocationTrackModel';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { DashedLinePainter } from '../../ui/DashedLinePainter';
import { APP_COLOR } from '../../ui/palette';
import { TravelingHistoryController } from './TravelingHistoryController';
import { clockTime, dayLabel } from './trackPoints';
import {
  ArrowBackIcon,
  CalendarTodayIcon,
  CheckCircleIcon,
  FileUploadIcon,
  GroupIcon,
  HomeIcon,
  MapIcon,
  MyLocationIcon,
  PersonIcon,
  PlaceIcon,
} from '../../ui/icons';
import { useRouteController } from '../../ui/useRouteController';

/** What the route's argument reader gives the screen. */
export interface TravelingHistoryScreenValues {
  isTeamMember: boolean;
  showTeamMemberControls: boolean;
  memberName?: string;
  userId?: string;
}

/**
 * The checks run in order of priority: a login or start point is blue wherever it stands and
 * whatever its network state, and the network colour is used when the entry type has not decided.
 */
function markerColour(point: LocationTrackModel, isLast: boolean): string {
  if (point.entryType === 'login' || point.entryType === 'start') return '#1565C0';
  // A stop that is not the last row falls through to the network colours, so of two stops at 12:00
  // and 17:45 that end the day, the later one alone is red.
  if (isLast && point.entryType === 'stop') return '#D32F2F';
  if (point.networkStatus === 'Online') return '#2E7D32';
  return '#9E9E9E';
}

/**
 * Shared by the party and meeting counts: 0 stays grey, 1 and above turn orange.
 */
const orangeOrGrey = (n: number) => (n >= 1 ? '#C2410C' : '#757575');

/**
 * `isLast` refers to the displayed list; it allows the red stop marker and drops the dashed
 * connector, which would otherwise lead to no further point.
 */
function TimelineItem({ point, isLast, details }: { point: LocationTrackModel; isLast: boolean; details: boolean }) {
  // Null when the stored time cannot be read; the row is still shown, with --:-- in place of the
  // time.
  const time = clockTime(point.timestamp);
  // The connector takes the height left under the marker, so a row that grows with its details
  // stays joined to the next. Coordinates are printed longitude first, as in 88.3639000,
  // 22.5726000. A login row prints 0.00 Kms even if the point stores 3.4.
  return (
    <Box data-testid="timeline-row" sx={{ display: 'flex', backgroundColor: '#FFFFFF', minHeight: 56 }}>
      <Box sx={{ width: 90, flexShrink: 0, display: 'flex', gap: 0.5, pt: 1, pl: 1 }}>
        <span style={{ color: '#2E7D32' }}>
          <CheckCircleIcon fontSize="inherit" />
        </span>
        <Typography data-testid="timeline-time" sx={{ fontSize: 12 }}>
          {time === null ? '--:--' : time.toUpperCase()}
        </Typography>
      </Box>
      <Box sx={{ width: 24, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 1.25 }}>
        <Box
          data-testid="timeline-marker"
          data-colour={markerColour(point, isLast)}
          sx={{
            width: 12,
            height: 12,
            borderRadius: '50%',
            border: '2px solid #FFFFFF',
            backgroundColor: markerColour(point, isLast),
            boxSizing: 'content-box',
          }}
        />
        {!isLast && (
          <Box sx={{ flex: 1, width: 4 }}>
            <DashedLinePainter />
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, py: 1, pr: 1 }}>
        <Typography data-testid="timeline-address" sx={{ color: APP_COLOR, fontSize: 13 }}>
          {point.address}
        </Typography>
        {details && (
          <Box sx={{ fontSize: 12, color: '#616161' }}>
            <div>{`Battery: ${point.batteryLevel}%    Network: ${connectionName(point.networkStatus)}`}</div>
            <div>{`${point.longitude.toFixed(7)}, ${point.latitude.toFixed(7)}`}</div>
            <div>
              <PlaceIcon fontSize="inherit" sx={{ verticalAlign: 'middle' }} />{' '}
              {point.entryType === 'login'
                ? '0.00 Kms travelled Approx.'
                : `${point.distanceFromPrevious.toFixed(2)} Kms travelled Approx.`}
            </div>
            <div style={{ color: orangeOrGrey(point.partyVisited) }}>
              <PersonIcon fontSize="inherit" /> {`${point.partyVisited} Party(s) visited`}
            </div>
            <div style={{ color: orangeOrGrey(point.meetingAttended) }}>
              <GroupIcon fontSize="inherit" /> {`${point.meetingAttended} Meeting(s) attended`}
            </div>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** One day of location points as a timeline, with the day's distance, "Sync All", the report and, for a member, the route map. */
export const TravelingHistoryScreen = observer(function TravelingHistoryScreen({
  routeKey,
  screenProps,
}: {
  routeName: string;
  routeKey?: string;
  screenProps?: unknown;
}) {
  // Null or undefined props fall back to the user's own history without member controls. An object
  // is cast unchecked, so a missing field reads as undefined.
  const values = (screenProps ?? { isTeamMember: false, showTeamMemberControls: false }) as TravelingHistoryScreenValues;
  // The `!` leaves no branch for a missing controller: one must be obtainable through the token or
  // the maker by the time this renders.
  const c = useRouteController(routeKey, TravelingHistoryController.token, TravelingHistoryController.maker)!;
  const title = c.args.isTeamMember && c.args.teamMemberName ? `Traveling History - ${c.args.teamMemberName}` : 'Traveling history';
  const close = (
    <IconButton aria-label="Back" onClick={() => Get.find(Nav).back()} sx={{ color: '#FFFFFF' }}>
      <ArrowBackIcon />
    </IconButton>
  );
  const home = (
    <IconButton aria-label="Home" onClick={() => Get.find(Nav).back()} sx={{ color: '#FFFFFF' }}>
      <HomeIcon />
    </IconButton>
  );
  // Read once per render and handed to both the distance panel and the rows, so they show or hide
  // their details together.
  const details = c.showTimelineDetails;
  // While loading, the spinner replaces the list even if older points are still held. The index is
  // part of a row's key because two points may share a timestamp. The sync overlay covers the
  // screen until the controller sets `syncProgress` back to null.
  return (
    <Box
      data-testid="traveling-history-screen"
      sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', backgroundColor: '#ECEFF1' }}
    >
      <CustomAppBar title={title} leading={close} actions={home} />
      <Box sx={{ backgroundColor: '#FFFFFF', textAlign: 'center', py: 1, borderBottom: `2px solid ${APP_COLOR}` }}>
        <Typography sx={{ fontWeight: 600 }}>Day Wise</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', backgroundColor: '#FFFFFF', px: 1, py: 0.5, gap: 1 }}>
        <IconButton aria-label="Share report" onClick={() => void c.shareTrackingReport()}>
          <FileUploadIcon />
        </IconButton>
        {values.showTeamMemberControls && c.args.isTeamMember && c.tracks.length > 0 && (
          <IconButton aria-label="View Route on Map" title="View Route on Map" onClick={() => c.openMapRoute()}>
            <MapIcon />
          </IconButton>
        )}
        <Box
          component="label"
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5, cursor: 'pointer' }}
        >
          <span aria-hidden>
            <CalendarTodayIcon fontSize="inherit" />
          </span>
          <Typography data-testid="history-day" sx={{ color: APP_COLOR, fontWeight: 600, fontSize: 14 }}>
            {dayLabel(c.selectedDate)}
          </Typography>
          <input
            type="date"
            aria-label="Pick a day"
            min="2020-01-01"
            max={localDate(new Date())}
            value={localDate(c.selectedDate)}
            onChange={(e) => {
              // The input gives 2025-03-05, which becomes 2025, 3 and 5. A cleared input gives an
              // empty text, which splits into a single part that converts to 0 and leaves month
              // and day undefined.
              const [y, m, d] = e.target.value.split('-').map(Number);
              // Skips a cleared date. Months count from 0 in Date, hence 3 - 1 = 2 for March.
              // Building from parts gives local midnight; parsing the text itself would read it as
              // UTC and fall on the previous day west of Greenwich.
              if (y && m && d) void c.loadTracksByDate(new Date(y, m - 1, d));
            }}
            style={{ width: 24, opacity: 0 }}
          />
        </Box>
        <Button onClick={() => void c.syncAllTracks()}>Sync All</Button>
      </Box>
      {details && (
        <Box data-testid="distance-panel" sx={{ backgroundColor: '#FFFFFF', px: 2, py: 1, mt: 0.5, fontSize: 13 }}>
          <div>Distance as per Visit Plan: 0.0 Km(s)</div>
          <div data-testid="distance-travelled">{`Approx. distance travelled: ${c.totalDistance.toFixed(2)} Km(s)`}</div>
        </Box>
      )}
      <Box sx={{ flex: 1, overflow: 'auto', mt: 0.5 }}>
        {c.isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 4 }}>
            <CircularProgress />
          </Box>
        ) : c.tracks.length > 0 ? (
          c.tracks.map((point, i) => (
            <TimelineItem key={`${point.timestamp}_${i}`} point={point} isLast={i === c.tracks.length - 1} details={details} />
          ))
        ) : (
          <Box sx={{ textAlign: 'center', mt: 6, color: '#757575' }}>
            <div style={{ fontSize: 40 }}>
              <MyLocationIcon fontSize="inherit" />
            </div>
            <Typography>No tracking data for this date</Typography>
          </Box>
        )}
      </Box>
      {c.syncProgress !== null && (
        <Box
          role="dialog"
          aria-modal="true"
          sx={{
            position: 'fixed',
            inset: 0,
            backgroundColor: 'rgba(0,0,0,0.4)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 1300,
          }}
        >
          <Box
            sx={{
              backgroundColor: '#FFFFFF',
              p: 3,
              borderRadius: 2,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 2,
            }}
          >
            <CircularProgress />
            <Typography>{c.syncProgress}</Typography>
          </Box>
        </Box>
      )}
    </Box>
  );
});
