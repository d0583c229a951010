import { Dialog, Drawer, type Theme } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import type { AppNavigator, Overlay } from '../core/navigation/AppNavigator';
import { isDialogRequest } from '../core/navigation/dialogs';
import { dialogLabel, RequestedDialog } from '../ui/dialogs/registry';
import { SnackbarHost } from '../ui/SnackbarHost';
import { Themed } from '../ui/themed';

/**
 * What is shown over the stack: the navigator's dialogs and bottom sheets, and its snackbar.
 * Fetched apart from the start's own code (see `MyApp`), since the first screen shows none.
 */
export const Overlays = observer(function Overlays({ navigator }: { navigator: AppNavigator }) {
  return (
    <Themed>
      {navigator.overlays.map((overlay) => (
        <OverlayView key={overlay.id} overlay={overlay} navigator={navigator} />
      ))}
      <SnackbarHost navigator={navigator} />
    </Themed>
  );
});

/**
 * A sheet stands on the dialogs' layer, not below it: a sheet asked for from a dialog (a photo's
 * source) must come over that dialog, and the later overlay is drawn on top.
 */
const SHEET_SX = { zIndex: (theme: Theme) => theme.zIndex.modal } as const;

const OverlayView = observer(function OverlayView({ overlay, navigator }: { overlay: Overlay; navigator: AppNavigator }) {
  const close = (result?: unknown) => navigator.closeOverlay(overlay.id, result);
  const onClose = overlay.dismissible ? () => close() : undefined;
  const body = <OverlayContent content={overlay.content} close={close} />;
  // A screen's own dialog or sheet may name itself (its title) for assistive technology.
  const label = isDialogRequest(overlay.content)
    ? dialogLabel(overlay.content)
    : typeof overlay.content === 'function'
      ? (overlay.content as { dialogLabel?: string }).dialogLabel
      : undefined;
  if (overlay.kind === 'bottomSheet') {
    return (
      <Drawer anchor="bottom" open onClose={onClose} sx={SHEET_SX} slotProps={label ? { paper: { 'aria-label': label } } : undefined}>
        {body}
      </Drawer>
    );
  }
  return (
    <Dialog open onClose={onClose} slotProps={label ? { paper: { 'aria-label': label } } : undefined}>
      {body}
    </Dialog>
  );
});

/** A typed request is drawn by the dialog registry; a screen's own component is drawn as given. */
function OverlayContent({ content, close }: { content: unknown; close: (result?: unknown) => void }) {
  if (isDialogRequest(content)) return <RequestedDialog request={content} close={close} />;
  const Content = content as ComponentType<{ close: (result?: unknown) => void }>;
  return <Content close={close} />;
}
