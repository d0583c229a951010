import { Box, CircularProgress, Dialog } from '@mui/material';
import { lazy, Suspense } from 'react';
import { loadOnce } from '../../core/deferred';
import type { DatePickerPanelProps } from './DatePickerPanel';
import type { TimePickerPanelProps } from './TimePickerPanel';

// The pickers' library is fetched with the first picker opened, not with the screens that can
// open one, and never with the start.
const loadDatePanel = loadOnce(() => import('./DatePickerPanel'));
const loadTimePanel = loadOnce(() => import('./TimePickerPanel'));
const LoadedDatePanel = lazy(() => loadDatePanel().then((m) => ({ default: m.DatePickerPanel })));
const LoadedTimePanel = lazy(() => loadTimePanel().then((m) => ({ default: m.TimePickerPanel })));

/** Fetches the pickers' code ahead of the first tap (a screen with date fields may call it once drawn). */
export function preloadPickers(): void {
  void loadDatePanel().catch(() => undefined);
  void loadTimePanel().catch(() => undefined);
}

function PickerLoading() {
  return (
    <Box sx={{ width: 320, height: 420, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** The calendar with "CANCEL" and "OK", as the body of a dialog. */
export function DatePickerPanel(props: DatePickerPanelProps) {
  return (
    <Suspense fallback={<PickerLoading />}>
      <LoadedDatePanel {...props} />
    </Suspense>
  );
}

/** The 12-hour clock with "CANCEL" and "OK", as the body of a dialog. */
export function TimePickerPanel(props: TimePickerPanelProps) {
  return (
    <Suspense fallback={<PickerLoading />}>
      <LoadedTimePanel {...props} />
    </Suspense>
  );
}

/** A date picker dialog a screen draws itself; closing it any other way is "CANCEL". */
export function DatePickerDialog(props: DatePickerPanelProps & { testId?: string }) {
  const { testId, ...panel } = props;
  return (
    <Dialog open onClose={() => panel.close()} data-testid={testId} slotProps={{ paper: { 'aria-label': 'Select date' } }}>
      <DatePickerPanel {...panel} />
    </Dialog>
  );
}

/** A time picker dialog a screen draws itself; closing it any other way is "CANCEL". */
export function TimePickerDialog(props: TimePickerPanelProps & { testId?: string }) {
  const { testId, ...panel } = props;
  return (
    <Dialog open onClose={() => panel.close()} data-testid={testId} slotProps={{ paper: { 'aria-label': 'Select time' } }}>
      <TimePickerPanel {...panel} />
    </Dialog>
  );
}
