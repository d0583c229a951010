import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, IconButton, Typography } from '@mui/material';
import { Get } from '../../core/locator/ServiceLocator';
import { ArrowBackIcon } from './orderIcons';
import { OrderScreenDeps } from './OrderScreenDeps';
import type { Order } from '../../data/model/order';

/** The white back arrow of the order screens' app bars. */
export const back = (
  <IconButton aria-label="Back" onClick={() => Get.find(OrderScreenDeps).nav.back()} sx={{ color: '#FFF' }}>
    <ArrowBackIcon />
  </IconButton>
);

export const waiting = (
  <Box sx={{ display: 'flex', justifyContent: 'center', mt: 6 }}>
    <CircularProgress aria-label="Loading" />
  </Box>
);

/** Asks before an order already sent goes again. */
export function ResendDialog({ c }: { c: { resendAsk: Order | null; answerResend(yes: boolean): Promise<void> } }) {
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
