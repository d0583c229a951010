/*
 * Draws the dialogs of the logout button and adapts them to what the logout controller calls. The
 * two questions go through one helper that shows a body over the navigator and resolves to a
 * boolean. The progress dialog has no buttons, so its caller receives a function that closes it.
 * The controller closes the progress before asking about waiting records and opens a new one if
 * the user goes on.
 */
import type { ReactElement } from 'react';
import { Box, Button, DialogActions, Divider, Typography } from '@mui/material';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { AppImage } from '../../ui/AppImage';
import { SUCCESS_GREEN_TEXT } from '../../ui/palette';
import { TealCircularLoader } from '../../ui/TealCircularLoader';
import type { LogoutDialogs } from './LogoutController';
import { firstWord } from './logoutRules';

/** "Confirm logout" before the day-end selfie: "Ok" closes it with true, "Cancel" with false. */
export function LogoutConfirmDialog({ userName, close }: { userName: string; close: (confirmed: boolean) => void }) {
  return (
    <Box data-testid="logout-confirm-dialog" sx={{ minWidth: 280 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pt: 2, pb: 1 }}>
        <AppImage name="iconBranchLocation" height={24} alt="logo" />
        <Typography sx={{ fontSize: 18, fontWeight: 600 }}>{`Hi ${firstWord(userName)}!`}</Typography>
      </Box>
      <Divider sx={{ borderColor: '#E0E0E0' }} />
      <Typography sx={{ px: 2, py: 2, textAlign: 'center' }}>Confirm logout</Typography>
      <DialogActions sx={{ px: 2, pb: 2, gap: 1 }}>
        <Button fullWidth variant="contained" sx={{ backgroundColor: '#C62828' }} onClick={() => close(false)}>
          Cancel
        </Button>
        <Button fullWidth variant="contained" sx={{ backgroundColor: SUCCESS_GREEN_TEXT }} onClick={() => close(true)}>
          Ok
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Records would stay on the phone: the user says whether to log out all the same. */
export function LogoutWaitingDialog({ message, close }: { message: string; close: (go: boolean) => void }) {
  // The pre-line setting keeps the line breaks inside the message while still wrapping long lines.
  // "Stay" gives false, which ends the logout before its request is sent.
  return (
    <Box data-testid="logout-waiting-dialog" sx={{ minWidth: 280 }}>
      <Typography component="h2" sx={{ px: 2, pt: 2, fontSize: 18, fontWeight: 600 }}>
        Records still waiting
      </Typography>
      <Typography sx={{ px: 2, py: 2, whiteSpace: 'pre-line' }}>{message}</Typography>
      <DialogActions sx={{ px: 2, pb: 2, gap: 1 }}>
        <Button fullWidth variant="outlined" onClick={() => close(false)}>
          Stay
        </Button>
        <Button fullWidth variant="contained" sx={{ backgroundColor: '#C62828' }} onClick={() => close(true)}>
          Log out
        </Button>
      </DialogActions>
    </Box>
  );
}

function LogoutProgress() {
  return (
    <Box data-testid="logout-progress" sx={{ p: 3, display: 'flex', justifyContent: 'center', backgroundColor: '#FFFFFF' }}>
      <TealCircularLoader size={100} />
    </Box>
  );
}

/** A dialog's content with the name assistive technology reads for the dialog. */
function named<T extends object>(label: string, content: T): T {
  // Writes the label onto the function passed in and returns that same function, so callers pass
  // one made for the call instead of a shared component.
  return Object.assign(content, { dialogLabel: label });
}

/** The logout button's dialogs over the app's navigator; none closes on a tap outside. */
export function logoutDialogs(nav: () => AppNavigator | undefined): LogoutDialogs {
  /** A yes-or-no dialog under its name: true only when the user chose yes. */
  const ask = async (label: string, Body: (props: { close: (value: boolean) => void }) => ReactElement) => {
    // Looked up at each question, not once when the dialogs are built. Without a navigator nothing
    // can be asked, and the answer counts as no.
    const n = nav();
    if (!n) return false;
    // The strict comparison turns a dialog that closes without a value into a no.
    return (await n.showDialog<boolean>(named(label, Body), { dismissible: false })) === true;
  };
  return {
    confirmLogout: (userName) => ask('Confirm logout', ({ close }) => <LogoutConfirmDialog userName={userName} close={close} />),
    confirmWaiting: (message) => ask('Records still waiting', ({ close }) => <LogoutWaitingDialog message={message} close={close} />),
    showProgress: () => {
      const n = nav();
      // An empty function lets the caller close the progress without checking whether it was ever
      // shown.
      if (!n) return () => {};
      void n.showDialog(
        named('Logging out', () => <LogoutProgress />),
        { dismissible: false },
      );
      // Taken right after opening, while the new dialog is the last overlay: with one overlay
      // already there, it is read from index 1.
      const id = n.overlays[n.overlays.length - 1]?.id;
      return () => {
        // Closing by id leaves other overlays alone, and the lookup makes a repeated call
        // harmless. The controller can call this twice: once after the request, and again if a
        // later step throws.
        if (id !== undefined && n.overlays.some((o) => o.id === id)) n.closeOverlay(id);
      };
    },
  };
}
