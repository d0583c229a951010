import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { Ref } from 'react';
import type { AppNavigator, ShownSnackbar } from '../core/navigation/AppNavigator';
import { FLOATING_SNACKBAR_MS, STANDARD_SNACKBAR_MS } from './snackbar';
import { APP_COLOR } from './palette';

/**
 * Draws the navigator's current snackbar. A floating one (`showSnackbar`) is a rounded box
 * near the bottom edge with the message centred on at most two lines; the standard one
 * (`CommonUtils.snackbarMessage`) spans the bottom edge, shows the whole message in bold and
 * carries a "dismiss" action.
 */
export const SnackbarHost = observer(function SnackbarHost({ navigator }: { navigator: AppNavigator }) {
  const shown = navigator.snackbar;
  if (!shown) return null;
  const close = () => navigator.hideSnackbar(shown.id);
  const floating = shown.floating !== false;
  return (
    <Snackbar
      key={shown.id}
      open
      autoHideDuration={shown.durationMs ?? (floating ? FLOATING_SNACKBAR_MS : STANDARD_SNACKBAR_MS)}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') close();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={
        floating
          ? undefined
          : { left: 0, right: 0, bottom: 0, '@media (min-width: 600px)': { left: 0, right: 0, bottom: 0, transform: 'none' } }
      }
    >
      {floating ? <FloatingContent shown={shown} /> : <StandardContent shown={shown} onDismiss={close} />}
    </Snackbar>
  );
});

function FloatingContent({ shown, ref }: { shown: ShownSnackbar; ref?: Ref<HTMLDivElement> }) {
  return (
    <SnackbarContent
      ref={ref}
      data-testid="snackbar"
      data-kind="floating"
      sx={{
        backgroundColor: shown.background ?? APP_COLOR,
        color: shown.textColor ?? '#FFFFFF',
        borderRadius: 2,
        justifyContent: 'center',
        width: '100%',
        '& .MuiSnackbarContent-message': { width: '100%', textAlign: 'center' },
      }}
      message={
        <>
          {shown.title && <strong style={{ display: 'block' }}>{shown.title}</strong>}
          <span
            data-testid="snackbar-message"
            style={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              fontSize: 14,
              fontWeight: 500,
            }}
          >
            {shown.message}
          </span>
        </>
      }
    />
  );
}

function StandardContent({ shown, onDismiss, ref }: { shown: ShownSnackbar; onDismiss: () => void; ref?: Ref<HTMLDivElement> }) {
  return (
    <SnackbarContent
      ref={ref}
      data-testid="snackbar"
      data-kind="standard"
      sx={{ backgroundColor: shown.background ?? APP_COLOR, color: '#FFFFFF', borderRadius: 0, width: '100%', maxWidth: 'none' }}
      message={
        <span
          data-testid="snackbar-message"
          style={{ fontFamily: 'Roboto', fontSize: 16, fontWeight: 700, color: shown.textColor ?? '#FFFFFF' }}
        >
          {shown.title && <strong style={{ display: 'block' }}>{shown.title}</strong>}
          {shown.message}
        </span>
      }
      action={
        <Button size="small" sx={{ color: '#FFFFFF', textTransform: 'none' }} onClick={onDismiss}>
          dismiss
        </Button>
      }
    />
  );
}
