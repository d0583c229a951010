/*
 * Draws a logout prompt, a notice about a required manual visit and a modal loader, and adds their
 * kinds to the navigator's dialog catalog so that requests for them are type-checked. The two
 * prompts receive `close` and call it without a result. The loader has no button and receives no
 * `close`, so it stays until the code that opened it closes it.
 */
import { Box, Button, DialogActions, DialogContent, Divider, Typography } from '@mui/material';
import { AppImage } from '../AppImage';
import { TealCircularLoader } from '../TealCircularLoader';
import { APP_COLOR } from '../palette';
import { InfoIcon } from '../icons';

/**
 * This merges into the existing interface at compile time and adds nothing at run time. The path
 * must lead to the module that declares `DialogCatalog`, or the entries will not join it. The
 * props listed are those a request carries; `close` is not among them because it is handed to the
 * component separately.
 */
declare module '../../core/navigation/dialogs' {
  interface DialogCatalog {
    /** The day-end prompt before the approved out time; closes on "Ok". */
    forceLogout: { props: { userName: string; approvedTime: string }; result: void };
    /** The automatic revisit needs one manual visit first; closes on "OK". */
    manualVisitRequired: { props: Record<string, never>; result: void };
    /** A modal loader with a line of text, closed by its caller. */
    loading: { props: { text?: string }; result: void };
  }
}

/**
 * The name is shown as given, so "Asha Roy" is greeted in full; a caller who wants only the first
 * word must shorten it beforehand.
 */
function Greeting({ name }: { name: string }) {
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pt: 2, pb: 1 }}>
        <AppImage name="iconBranchLocation" height={28} alt="logo" />
        <Typography sx={{ fontSize: 18, fontWeight: 600 }}>{`Hi ${name}!`}</Typography>
      </Box>
      <Divider sx={{ borderColor: '#E0E0E0' }} />
    </>
  );
}

/**
 * The time goes into the sentence unchanged, so the caller formats it, for example "07:00 PM".
 * "Ok" does no more than close: the logout and the sync that the text announces are up to the code
 * that asked for the dialog.
 */
export function ForceLogoutDialog({ userName, approvedTime, close }: { userName: string; approvedTime: string; close: () => void }) {
  // `close` is wrapped in an arrow function so that the button's click event is not passed to it
  // as an argument.
  return (
    <Box sx={{ minWidth: 280 }} data-testid="force-logout-dialog">
      <Greeting name={userName} />
      <DialogContent sx={{ textAlign: 'center' }}>
        <Typography>{`Final logout time of the day is ${approvedTime}. Click on Ok to logout now & complete the automated data sync. Thanks.`}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button fullWidth variant="contained" sx={{ backgroundColor: APP_COLOR }} onClick={() => close()}>
          Ok
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * The message is a string in braces because the blank line in it needs real line breaks, which
 * `pre-line` then keeps; typed as plain JSX text, the breaks would be folded away.
 */
export function ManualVisitRequiredDialog({ close }: { close: () => void }) {
  return (
    <Box sx={{ minWidth: 280, p: 2 }} data-testid="manual-visit-dialog">
      <Typography sx={{ fontWeight: 600, fontSize: 18, display: 'flex', gap: 1, alignItems: 'center' }}>
        <InfoIcon fontSize="inherit" sx={{ color: '#FF9800', verticalAlign: 'middle' }} /> Manual Visit Required
      </Typography>
      <Typography sx={{ whiteSpace: 'pre-line', mt: 1.5 }}>
        {
          'To enable Auto Revisit, please complete at least one manual visit today.\n\nOnce a manual visit is recorded, Auto Revisit will start working automatically.'
        }
      </Typography>
      <DialogActions>
        <Button onClick={() => close()}>OK</Button>
      </DialogActions>
    </Box>
  );
}

/**
 * The line under the ring is left out when the text is missing or empty, so the ring then stands
 * alone.
 */
export function LoadingDialog({ text }: { text?: string }) {
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, backgroundColor: '#FFFFFF' }}>
      <TealCircularLoader size={70} />
      {text && <Typography>{text}</Typography>}
    </Box>
  );
}
