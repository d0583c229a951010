/*
 * Draws the shared pieces of the stock screens: an app bar, a party card, an upload mark and a
 * question dialog. None of them keeps state: what they show comes in as props, and taps go out
 * through the callbacks handed in, so the calling screen decides what a tap does and when a dialog
 * closes. The one thing they fetch themselves is the navigator, which the bar takes from the
 * locator on each render.
 */
import { Avatar, Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { textForm } from '../../data/model/readers';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { ArrowBackIcon, SyncDisabledIcon, SyncIcon } from '../../ui/icons';
import { StockDeps } from './StockDeps';
import type { Row, StockSyncFlags } from './stockFormats';

/**
 * Looks the dependencies up on every call instead of keeping them in a module constant, so
 * importing this module needs nothing registered yet.
 */
export function stockPlatform(): StockDeps {
  return Get.find(StockDeps);
}

/** The app bar of a stock screen: a back arrow and the title, with optional actions. */
export function StockBar({ title, onBack, actions }: { title: string; onBack?: () => void; actions?: ReactNode }) {
  // Used only when `onBack` is absent. A screen that passes `onBack` replaces the step back
  // entirely and must leave by itself.
  const nav = stockPlatform().nav;
  return (
    <CustomAppBar
      title={title}
      leading={
        <IconButton aria-label="Back" onClick={onBack ?? (() => nav.back())} sx={{ color: '#fff' }}>
          <ArrowBackIcon />
        </IconButton>
      }
      actions={actions}
    />
  );
}

/** The party's card above a stock history. */
export function PartyHeader({
  party,
  fallbackName = '',
  fallbackAddress = '',
  contactLabel,
}: {
  party: Row;
  fallbackName?: string;
  fallbackAddress?: string;
  contactLabel: string;
}) {
  // With `||` an empty shop name falls back just as a missing one does. A name of spaces alone is
  // kept, and the avatar then shows "P".
  const name = textForm(party['shop_name']) || fallbackName;
  return (
    <Box sx={{ display: 'flex', gap: 1.5, p: 1.5, m: 1, bgcolor: '#FFF', borderRadius: 2, boxShadow: 1 }}>
      <Avatar sx={{ bgcolor: '#1565C0' }}>{(name.trim()[0] ?? 'P').toUpperCase()}</Avatar>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
        <Typography variant="body2">{textForm(party['address']) || fallbackAddress}</Typography>
        <Typography variant="body2">
          {contactLabel}
          {textForm(party['owner_contact_no'])}
        </Typography>
      </Box>
    </Box>
  );
}

/** A row's upload state: a green mark when sent, a red crossed-out one that sends it when tapped (only where it may). */
export function SyncState({
  row,
  canSync,
  onSync,
  pendingColor = '#D32F2F',
}: {
  row: StockSyncFlags;
  /**
   * Decided by the caller; the owner in `row.user_id` is not looked at here.
   */
  canSync: boolean;
  onSync: () => void;
  pendingColor?: string;
}) {
  // `Number` lets 1 and "1" both count as sent, while null, undefined or 0 count as waiting, the
  // same test `mayResend` makes.
  if (Number(row.synced) === 1)
    return (
      <Box component="span" role="img" aria-label="Synced" sx={{ color: '#2E7D32', display: 'inline-flex' }}>
        <SyncIcon />
      </Box>
    );
  if (!canSync)
    return (
      <Box component="span" role="img" aria-label="Waiting to sync" sx={{ color: pendingColor, display: 'inline-flex' }}>
        <SyncDisabledIcon />
      </Box>
    );
  return (
    <IconButton aria-label="Sync now" title="Sync now" onClick={onSync} sx={{ color: pendingColor }}>
      <SyncDisabledIcon />
    </IconButton>
  );
}

/** A small question with its buttons; `busy` turns the confirming button off so a second tap does nothing. */
export function AskDialog({
  open,
  title,
  text,
  yes,
  no,
  onYes,
  onNo,
  busy = false,
  children,
}: {
  open: boolean;
  title: string;
  text?: string;
  yes: string;
  /**
   * Left out, there is no second button, but Escape or a tap outside still calls `onNo`.
   */
  no?: string;
  onYes: () => void;
  onNo: () => void;
  /**
   * Affects the confirming button only: `onNo` can still arrive while the confirmed work runs.
   */
  busy?: boolean;
  children?: ReactNode;
}) {
  return (
    <Dialog open={open} onClose={onNo} aria-labelledby="stock-ask-title">
      <DialogTitle id="stock-ask-title">{title}</DialogTitle>
      <DialogContent>
        {text ? <Typography>{text}</Typography> : null}
        {children}
      </DialogContent>
      <DialogActions>
        {no ? <Button onClick={onNo}>{no}</Button> : null}
        <Button variant="contained" disabled={busy} onClick={onYes}>
          {yes}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
