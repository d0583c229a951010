/*
 * Draws the explanation shown ahead of the system's permission dialogs: two reasons, a line on
 * what comes next and two buttons. It requests no permission and does not close itself, so the
 * code behind `onContinue` must bring up the dialogs that the last line announces.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';

/**
 * The registry test asks for this dialog with empty props, so the two callbacks do not come from
 * the request but from the code that draws it.
 */
export interface PermissionExplanationDialogProps {
  onCancel: () => void;
  onContinue: () => void;
}

/**
 * The bullet is a flex item of its own, so wrapped lines of the title and detail align under the
 * title and not under the bullet.
 */
function Point({ title, detail }: { title: string; detail: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
      <Typography component="span">• </Typography>
      <Box>
        <Typography>{title}</Typography>
        <Typography variant="body2" color="text.secondary">
          {detail}
        </Typography>
      </Box>
    </Box>
  );
}

/** Why the app asks for the battery and exact-alarm exemptions, before the system dialogs. */
export function PermissionExplanationDialog({ onCancel, onContinue }: PermissionExplanationDialogProps) {
  // The points come in the order battery, then alarms. They are plain text, so changing them here
  // does not change which permissions are requested.
  return (
    <Box data-testid="permission-explanation-dialog">
      <DialogTitle>Enable Background Tracking</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 700 }}>For accurate location tracking, we need to:</Typography>
        <Point title="Disable battery optimization" detail="This ensures tracking works even when the screen is off." />
        <Point title="Allow exact alarms" detail="This helps capture your location at precise intervals." />
        <Typography variant="caption" sx={{ display: 'block', mt: 2, fontStyle: 'italic' }}>
          {"You'll see system permission dialogs next."}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" onClick={onContinue}>
          Continue
        </Button>
      </DialogActions>
    </Box>
  );
}
