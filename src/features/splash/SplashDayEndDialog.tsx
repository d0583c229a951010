import { Dialog } from '@mui/material';
import { AutoLogoutDialog, type AutoLogoutDialogProps } from '../../ui/dialogs/AutoLogoutDialog';

/** The forced day-end notice over the splash, drawn with the UI library when it is asked for. */
export function SplashDayEndDialog(props: AutoLogoutDialogProps) {
  return (
    <Dialog open slotProps={{ paper: { 'aria-label': 'Final logout pending' } }}>
      <AutoLogoutDialog {...props} />
    </Dialog>
  );
}
