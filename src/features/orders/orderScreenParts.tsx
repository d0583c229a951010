import { Button, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import { Get } from '../../core/locator/ServiceLocator';
import { LoadingRing } from '../../ui/LoadingWidget';
import { PlainIcon } from '../../ui/plain/PlainIcon';
import { ARROW_BACK_PATH } from '../../ui/icons';
import { OrderScreenDeps } from './OrderScreenDeps';
import type { Order } from '../../data/model/order';
import './orderScreenParts.css';

/** The white back arrow of the order screens' app bars: the bar's own round button. */
export const back = (
  <button
    type="button"
    className="custom-app-bar__button custom-app-bar__icon"
    aria-label="Back"
    onClick={() => Get.find(OrderScreenDeps).nav.back()}
  >
    <PlainIcon path={ARROW_BACK_PATH} testId="ArrowBackIcon" />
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
