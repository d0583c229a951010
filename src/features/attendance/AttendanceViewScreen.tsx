/*
 * Draws the attendance history from the controller's observable state and turns clicks into calls
 * on it. As a MobX observer it redraws when the state it read changes. The dialog's dates live in
 * local state as text and reach the controller only on OK, which converts them and starts the
 * request.
 */
import { useRouteController } from '../../ui/useRouteController';
import {
  Box,
  Button,
  Card,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  IconButton,
  Radio,
  TextField,
  Typography,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { formatDate } from './attendanceFormat';
import { AttendanceDeps } from './AttendanceDeps';
import { AttendanceViewController } from './AttendanceViewController';
import { notify } from './notices';
import { ArrowBackIcon, HomeIcon } from '../../ui/icons';
import { RouteNames } from '../../core/navigation/routeNames';

/**
 * The texts also serve as React keys, and "Duration" is matched to right-align its heading. Order
 * and count have to agree with the four cells of each row and with the four-column grids.
 */
const COLUMNS = ['Date', 'Login', 'Logout', 'Duration'] as const;

/** The attendance history of route "/attendance". */
export const AttendanceViewScreen = observer(function AttendanceViewScreen({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, AttendanceViewController.token, AttendanceViewController.maker)!;
  const nav = Get.find(AttendanceDeps).nav;
  // The picked dates are a draft until OK is pressed. The dialog ignores backdrop clicks and
  // Escape, as its onClose does nothing, so CANCEL and OK are the ways out.
  const [picking, setPicking] = useState(false);
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  // On mounting, puts the controller into the last-15-days mode and requests that list, whatever
  // mode it held before. It runs again if another controller is handed in.
  useEffect(() => {
    c.chooseLast15();
  }, [c]);
  const openDatePicker = () => {
    // Comes before the offline test, so the range radio is selected and the old dates are blanked
    // even when the dialog stays shut.
    c.chooseRange();
    if (c.offline) {
      notify(nav, 'Offline', 'Date selection not allowed', 'failure');
      return;
    }
    setFrom('');
    setTo('');
    setPicking(true);
  };
  const today = formatDate(new Date());
  // Loading takes precedence over rows, so the spinner replaces the list during a request. A row's
  // key includes its index because two rows may share a date, and lateness is tested against the
  // text "true", not a boolean.
  return (
    <Box data-testid="attendance-history-screen" sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        title="View Attendance"
        leading={
          <IconButton aria-label="Back" onClick={() => nav.back()}>
            <ArrowBackIcon />
          </IconButton>
        }
        actions={
          <IconButton aria-label="Home" onClick={() => nav.replaceAll(RouteNames.dashboard)}>
            <HomeIcon />
          </IconButton>
        }
      />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <FormControlLabel control={<Radio checked={c.mode === 'last15'} onChange={() => c.chooseLast15()} />} label="Last 15 days" />
          <Radio checked={c.mode === 'range'} onChange={openDatePicker} slotProps={{ input: { 'aria-label': 'Date range' } }} />
          <Typography sx={{ cursor: 'pointer', textDecoration: 'underline' }} onClick={openDatePicker}>
            Pick Date Range
          </Typography>
        </Box>
        {c.offline ? (
          <Box data-testid="history-offline" sx={{ bgcolor: '#FFEBEE', p: 1, borderRadius: 1 }}>
            Offline: Showing cached data. Please check your internet connection.
          </Box>
        ) : null}
        {c.mode === 'range' && c.fromDate && c.toDate ? <Typography>{`Attendance from ${c.fromDate} to ${c.toDate}`}</Typography> : null}
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', fontWeight: 700 }}>
          {COLUMNS.map((col) => (
            <span key={col} style={{ textAlign: col === 'Duration' ? 'right' : 'left' }}>
              {col}
            </span>
          ))}
        </Box>
        {c.loading ? (
          <CircularProgress sx={{ mx: 'auto' }} />
        ) : c.records.length === 0 ? (
          <Typography sx={{ textAlign: 'center', mt: 4 }}>No attendance data available</Typography>
        ) : (
          c.records.map((r, i) => (
            <Card key={`${r.date}-${i}`} data-testid="history-row" sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', p: 1 }}>
              <span>{r.date}</span>
              <span style={{ color: r.is_late === 'true' ? '#C62828' : undefined }}>{r.login}</span>
              <span>{r.logout}</span>
              <span style={{ textAlign: 'right' }}>{r.duration}</span>
            </Card>
          ))
        )}
      </Box>
      <Dialog open={picking} onClose={() => undefined}>
        <DialogTitle>SELECT DATES</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1, maxWidth: 350 }}>
          <TextField
            type="date"
            label="Start date"
            slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: '2020-01-01', max: today } }}
            value={from}
            onChange={(e) => setFrom(e.target.value)}
          />
          <TextField
            type="date"
            label="End date"
            slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: from || '2020-01-01', max: today } }}
            value={to}
            onChange={(e) => setTo(e.target.value)}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setPicking(false)}>CANCEL</Button>
          <Button
            disabled={!from || !to || to < from}
            onClick={() => {
              setPicking(false);
              // The time part makes the text parse as local midnight. A bare "2024-03-05" would be
              // read as UTC, which at UTC-5 is the evening of 4 March. OK is enabled only when
              // both dates are set and the end is not before the start.
              void c.fetchCustomDateRangeData(new Date(`${from}T00:00:00`), new Date(`${to}T00:00:00`));
            }}
          >
            OK
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
});
