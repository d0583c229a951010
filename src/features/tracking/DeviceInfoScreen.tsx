import { Box, Card, CircularProgress, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { localDate } from '../../core/clock/localTime';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import type { DeviceInfoModel } from '../../data/model/DeviceInfoModel';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { APP_COLOR, ERROR_RED, SUCCESS_GREEN } from '../../ui/palette';
import { DeviceInfoController } from './DeviceInfoController';
import { ArrowBackIcon, CalendarTodayIcon, RefreshIcon } from '../../ui/icons';
import { useRouteController } from '../../ui/useRouteController';

function Line({ label, value, title = false }: { label: string; value: string; title?: boolean }) {
  return (
    <Typography sx={{ fontSize: title ? 15 : 13, fontWeight: title ? 600 : 400 }}>
      {label} : {value}
    </Typography>
  );
}

function RecordCard({ record }: { record: DeviceInfoModel }) {
  return (
    <Card data-testid="device-info-card" sx={{ p: 1.5, mb: 1, position: 'relative' }}>
      <Box
        data-testid={record.synced === 1 ? 'synced' : 'not-synced'}
        aria-label={record.synced === 1 ? 'uploaded' : 'not uploaded'}
        role="img"
        sx={{ position: 'absolute', top: 8, right: 8, display: 'flex', color: record.synced === 1 ? SUCCESS_GREEN : ERROR_RED }}
      >
        <RefreshIcon />
      </Box>
      <Line label="Date" value={record.dateTime} title />
      <Line label="Battery" value={record.batteryPercentage} />
      <Line label="Network" value="Online" />
      <Line label="Network Type" value={record.mobileNetworkType} />
      <Line label="Back Camera" value="Unable to detected" />
      <Line label="Front Camera" value="Unable to detected" />
    </Card>
  );
}

/** The device status log of one day, opened from the drawer. */
export const DeviceInfoScreen = observer(function DeviceInfoScreen({ c }: { c: DeviceInfoController }) {
  const back = (
    <IconButton aria-label="Back" onClick={() => Get.find(Nav).back()} sx={{ color: '#FFFFFF' }}>
      <ArrowBackIcon />
    </IconButton>
  );
  return (
    <Box data-testid="device-info-screen" component="main" sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Device Info." leading={back} />
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, backgroundColor: '#F3F8FA', cursor: 'pointer' }}>
        <span aria-hidden>
          <CalendarTodayIcon fontSize="inherit" />
        </span>
        <Typography data-testid="device-info-date" sx={{ color: APP_COLOR, fontWeight: 600 }}>
          {c.getFormattedDate(c.selectedDate)}
        </Typography>
        <input
          type="date"
          aria-label="Pick a day"
          min="2020-01-01"
          max={localDate(c.today)}
          value={localDate(c.selectedDate)}
          onChange={(e) => {
            const [y, m, d] = e.target.value.split('-').map(Number);
            if (y && m && d) void c.changeDate(new Date(y, m - 1, d));
          }}
          style={{ marginLeft: 'auto' }}
        />
      </Box>
      <Box sx={{ flex: 1, overflow: 'auto', p: 1.5 }}>
        {c.isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 4 }}>
            <CircularProgress />
          </Box>
        ) : (
          c.deviceInfoList.map((record, i) => <RecordCard key={record.id ?? i} record={record} />)
        )}
      </Box>
    </Box>
  );
});

/**
 * "/device-info": the screen makes its controller for its route entry (a controller already
 * registered stays in use); it leaves with the entry, so each opening starts at today.
 */
export function DeviceInfoRoute({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, DeviceInfoController.token, DeviceInfoController.maker);
  if (!c) {
    return (
      <Box data-testid="device-info-screen" component="main">
        <CustomAppBar title="Device Info." />
        <Typography sx={{ p: 3, textAlign: 'center' }}>The device status log is not available on this device.</Typography>
      </Box>
    );
  }
  return <DeviceInfoScreen c={c} />;
}
