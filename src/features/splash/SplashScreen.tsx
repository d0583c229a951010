import { Box, Dialog } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { AppImage } from '../../ui/AppImage';
import { useDesignScale } from '../../ui/layout/useScreenSize';
import { AutoLogoutDialog } from '../logout/AutoLogoutDialog';
import { SplashController } from './SplashController';

/** The start screen: one image while the splash decides where to go, and the forced day-end dialog. */
export const SplashScreen = observer(function SplashScreen() {
  // Looking the controller up creates it, which starts the decision.
  const [controller] = useState(() => Get.find(SplashController.token));
  const { w, h } = useDesignScale();
  const dayEnd = controller.dayEndDialog;
  return (
    <Box
      data-testid="splash-screen"
      sx={{ minHeight: '100vh', backgroundColor: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <AppImage name="iconBranchLocation" width={w(300)} height={h(300)} />
      <Dialog open={dayEnd !== null} slotProps={{ paper: { 'aria-label': 'Final logout pending' } }}>
        {dayEnd && (
          <AutoLogoutDialog
            dateText={dayEnd.dateText}
            userName={dayEnd.userName}
            onOk={() => void controller.confirmDayEnd()}
            onCancel={() => controller.closeDayEndDialog()}
          />
        )}
      </Dialog>
    </Box>
  );
});
