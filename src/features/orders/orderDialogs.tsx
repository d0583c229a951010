import { Box, Button, DialogContent, Divider, Typography } from '@mui/material';
import { CheckCircleIcon } from '../../ui/icons';

/** The common header of the order dialogs: the logo and the greeting. */
export function DialogHeader({ greeting }: { greeting: string }) {
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <img src="assets/images/logo.png" alt="" height={24} onError={(e) => ((e.target as HTMLImageElement).style.display = 'none')} />
        <Typography sx={{ fontWeight: 600 }}>{greeting}</Typography>
      </Box>
      <Divider sx={{ my: 1 }} />
    </>
  );
}

/** Shown over the screen the order was started from; "OK" closes it. */
export function SuccessDialog({ orderId, onOk }: { orderId: string; onOk: () => void }) {
  return (
    <DialogContent data-testid="order-success-dialog" sx={{ textAlign: 'center' }}>
      <Typography sx={{ color: 'green', fontSize: 40 }}>
        <CheckCircleIcon fontSize="inherit" />
      </Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 20 }}>Congrats!</Typography>
      <Typography>Your order has been placed successfully.</Typography>
      <Box sx={{ bgcolor: '#E8F5E9', borderRadius: 1, p: 1, my: 2 }}>
        <Typography sx={{ fontSize: 12 }}>Order ID</Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 20 }} data-testid="success-order-id">
          {orderId}
        </Typography>
      </Box>
      <Button fullWidth variant="contained" color="success" onClick={onOk}>
        OK
      </Button>
    </DialogContent>
  );
}
