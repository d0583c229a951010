import { Box, Button, DialogActions, DialogContent, Typography } from '@mui/material';
import { AppImage } from '../AppImage';
import { autoLogoutMessage, greetingName } from './autoLogoutText';

export interface AutoLogoutDialogProps {
  /** Runs on "Ok"; the dialog does not close itself then. */
  onOk: () => void;
  /** Runs on "Cancel". */
  onCancel: () => void;
  dateText: string;
  userName: string;
}

/** The forced day-end notice: a session of an earlier day must be logged out first. */
export function AutoLogoutDialog({ onOk, onCancel, dateText, userName }: AutoLogoutDialogProps) {
  return (
    <Box data-testid="auto-logout-dialog" sx={{ minWidth: 280 }}>
      <DialogContent sx={{ textAlign: 'center' }}>
        <AppImage name="iconBranchLocation" width={72} height={72} />
        <Typography variant="h6" sx={{ fontWeight: 700 }}>{`Hi ${greetingName(userName)}!`}</Typography>
        <Typography variant="body1" sx={{ mt: 1 }}>
          {autoLogoutMessage(dateText)}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-between', px: 3, pb: 2 }}>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" onClick={onOk}>
          Ok
        </Button>
      </DialogActions>
    </Box>
  );
}
