import { Button, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import { Get } from '../../core/locator/ServiceLocator';
import { LoadingRing } from '../../ui/LoadingWidget';
import { PlainIcon } from '../../ui/plain/PlainIcon';
import { OrderScreenDeps } from './OrderScreenDeps';
import type { Order } from '../../data/model/order';
import './orderScreenParts.css';

const BACK_PATH = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

/** The white back arrow of the order screens' app bars. */
export const back = (
  <button type="button" className="order-back" aria-label="Back" onClick={() => Get.find(OrderScreenDeps).nav.back()}>
    <PlainIcon path={BACK_PATH} testId="ArrowBackIcon" />
  </button>
);

/** The waiting ring of an order screen whose rows are being read. */
export const waiting = (
  <div className="order-waiting">
    <LoadingRing label="Loading" />
  </div>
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
