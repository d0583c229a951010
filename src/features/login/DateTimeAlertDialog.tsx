/*
 * Renders the login's date and time alert as dialog content without state of its own: opening the
 * settings and cancelling are left to the two callbacks, and neither button closes anything by
 * itself.
 */
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';

/** Asks the user to switch automatic date and time on before logging in. */
export function DateTimeAlertDialog({
  onOpenSettings,
  onCancel,
  titleId,
}: {
  onOpenSettings: () => void;
  onCancel: () => void;
  titleId?: string;
}) {
  return (
    <div data-testid="date-time-alert">
      <DialogTitle id={titleId}>Date and Time</DialogTitle>
      <DialogContent>
        <Typography>Please turn automatic Date and Time update to continue.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onOpenSettings}>Open Settings</Button>
        <Button onClick={onCancel}>Cancel</Button>
      </DialogActions>
    </div>
  );
}
