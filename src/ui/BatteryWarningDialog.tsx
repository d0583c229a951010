import { Box, Button, DialogActions, DialogContent, Divider, Typography } from '@mui/material';
import { AppImage } from './AppImage';
import { APP_COLOR } from './palette';

/** The low-battery warning shown before a field action; "OK" lets the action go on. */
export function BatteryWarningDialog({ name, onOk }: { name: string; onOk: () => void }) {
  return (
    <Box sx={{ minWidth: 280 }} data-testid="battery-warning">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pt: 2, pb: 1 }}>
        <AppImage name="iconBranchLocation" height={28} alt="logo" />
        <Typography sx={{ fontSize: 18, fontWeight: 600 }}>{`Hi ${name}!`}</Typography>
      </Box>
      <Divider sx={{ borderColor: '#E0E0E0' }} />
      <DialogContent sx={{ textAlign: 'center' }}>
        <Typography>Device Battery Percentage is low.</Typography>
        <Typography>Please charge your device.</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button fullWidth variant="contained" sx={{ backgroundColor: APP_COLOR }} onClick={onOk}>
          OK
        </Button>
      </DialogActions>
    </Box>
  );
}
