/*
 * Draws the attendance gate and the leave confirmation inside one shared frame, which adds the
 * logo, the greeting and a divider above the dialog's own content. Neither dialog closes itself or
 * holds state: a click only runs the callback passed in, so the code that draws them decides when
 * they close and in which order.
 */
import { Box, Button, Divider, Typography } from '@mui/material';
import { AppImage } from '../AppImage';
import { ERROR_RED_TEXT, SUCCESS_GREEN_TEXT } from '../palette';

/**
 * The line break shows only because the gate draws its text with `pre-line`; ordinary HTML
 * whitespace rules would turn it into a space.
 */
export const ATTENDANCE_GATE_MESSAGE = 'Select OK to mark your Attendance.\nThanks.';

/** The first word of the stored name, as the greeting uses it. */
export function firstName(userName: string): string {
  // Only a plain space separates words, so the trim is left to remove a tab or line break clinging
  // to the first one. "Ravi Kumar" gives "Ravi", and an empty name gives an empty text.
  return (userName.split(' ')[0] ?? '').trim();
}

// White on the toolkit's red and green is too faint to read: the buttons take their darker shades.
const CANCEL_SX = { color: '#fff', backgroundColor: ERROR_RED_TEXT } as const;
/**
 * These values override the resting text and fill colours that the button's `color` prop would
 * take from the theme, so a change of theme does not reach them.
 */
const OK_SX = { color: '#fff', backgroundColor: SUCCESS_GREEN_TEXT } as const;

/**
 * Callers pass the full stored name, as it is shortened here. `testId` is what tells the two
 * dialogs apart in tests.
 */
function Frame({ userName, testId, children }: { userName: string; testId: string; children: React.ReactNode }) {
  return (
    <Box data-testid={testId} sx={{ minWidth: 280, p: 2, borderRadius: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <AppImage name="iconBranchLocation" width={24} height={24} />
        <Typography sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }}>{`Hi ${firstName(userName)}!`}</Typography>
      </Box>
      <Divider sx={{ my: 1 }} />
      {children}
    </Box>
  );
}

export interface AttendanceGateDialogProps {
  userName: string;
  onOk: () => void;
  onCancel: () => void;
  /**
   * Replaces the standard text as a whole. Only a missing message falls back to it; an empty
   * string is kept and leaves the line blank.
   */
  message?: string;
  /**
   * Leaves "Ok" as the only button, which then fills the whole row.
   */
  hideCancel?: boolean;
}

/** Asks for the day's attendance before a field action. */
export function AttendanceGateDialog({ userName, onOk, onCancel, message, hideCancel }: AttendanceGateDialogProps) {
  return (
    <Frame userName={userName} testId="attendance-gate-dialog">
      <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', my: 2 }}>{message ?? ATTENDANCE_GATE_MESSAGE}</Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {hideCancel ? null : (
          <Button fullWidth variant="contained" color="error" onClick={onCancel} sx={CANCEL_SX}>
            Cancel
          </Button>
        )}
        <Button fullWidth variant="contained" color="success" onClick={onOk} sx={OK_SX}>
          Ok
        </Button>
      </Box>
    </Frame>
  );
}

/** Confirms an accepted leave application. */
export function LeaveAppliedDialog({ userName, onOk }: { userName: string; onOk: () => void }) {
  // The caption is "OK" here but "Ok" in the gate, and the tests look the buttons up by these
  // exact names.
  return (
    <Frame userName={userName} testId="leave-applied-dialog">
      <Typography sx={{ textAlign: 'center', my: 2 }}>Leave Applied Successfully.</Typography>
      <Button fullWidth variant="contained" color="success" onClick={onOk} sx={OK_SX}>
        OK
      </Button>
    </Frame>
  );
}
