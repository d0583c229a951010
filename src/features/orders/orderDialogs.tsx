import type { ReactNode } from 'react';
import { Box, Button, DialogContent, DialogTitle, Divider, Typography } from '@mui/material';
import { CheckCircleIcon } from '../../ui/icons';
import { ERROR_RED_TEXT } from '../../ui/palette';

/** The common header of the order dialogs: the logo and the greeting, the title that names the dialog for a screen reader. */
export function DialogHeader({ greeting }: { greeting: string }) {
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <img src="assets/images/logo.png" alt="" height={24} onError={(e) => ((e.target as HTMLImageElement).style.display = 'none')} />
        <DialogTitle variant="body1" sx={{ p: 0, fontWeight: 600 }}>
          {greeting}
        </DialogTitle>
      </Box>
      <Divider sx={{ my: 1 }} />
    </>
  );
}

/**
 * The red answer that turns an order dialog's question down ("No", "Cancel"), in the palette's
 * darker red: the theme's red is too light to read on the white dialog.
 */
export function DeclineButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <Button color="error" onClick={onClick} sx={{ color: ERROR_RED_TEXT }}>
      {children}
    </Button>
  );
}

/** Shown over the screen the order was started from; "OK" closes it. */
export function SuccessDialog({ orderId, onOk }: { orderId: string; onOk: () => void }) {
  return (
    <DialogContent data-testid="order-success-dialog" sx={{ textAlign: 'center' }}>
      <Typography sx={{ color: 'green', fontSize: 40 }}>
        <CheckCircleIcon fontSize="inherit" />
      </Typography>
      {/* The dialog's title: it names the dialog for a screen reader. */}
      <DialogTitle sx={{ p: 0, fontWeight: 700, fontSize: 20, lineHeight: 1.5 }}>Congrats!</DialogTitle>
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
