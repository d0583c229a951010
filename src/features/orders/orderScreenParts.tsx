import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, IconButton, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { Get, type Token } from '../../core/locator/ServiceLocator';
import { ArrowBackIcon } from './orderIcons';
import { OrderScreenServices } from './OrderScreenServices';
import type { Row } from './orderFormats';

/** The screen's controller: the registered one when there is one, else a new one registered until the screen closes. */
export function useController<T>(token: Token<T>, make: () => T, start: (c: T) => void, close?: (c: T) => void): T {
  const [c] = useState(() => {
    if (Get.isRegistered(token)) return Get.find(token);
    const made = Get.put(token, make());
    start(made);
    return made;
  });
  useEffect(
    () => () => {
      close?.(c);
      Get.delete(token);
    },
    [c],
  );
  return c;
}

/** The white back arrow of the order screens' app bars. */
export const back = (
  <IconButton aria-label="Back" onClick={() => Get.find(OrderScreenServices).nav.back()} sx={{ color: '#FFF' }}>
    <ArrowBackIcon />
  </IconButton>
);

export const waiting = (
  <Box sx={{ display: 'flex', justifyContent: 'center', mt: 6 }}>
    <CircularProgress aria-label="Loading" />
  </Box>
);

/** Asks before an order already sent goes again. */
export function ResendDialog({ c }: { c: { resendAsk: Row | null; answerResend(yes: boolean): Promise<void> } }) {
  if (!c.resendAsk) return null;
  return (
    <Dialog open>
      <DialogContent>
        <Typography>This order was already sent. Send it again?</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => void c.answerResend(false)}>No</Button>
        <Button variant="contained" onClick={() => void c.answerResend(true)}>
          Send again
        </Button>
      </DialogActions>
    </Dialog>
  );
}
