import { Box } from '@mui/material';
import { useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { AppImage } from '../../ui/AppImage';
import { useDesignScale } from '../../ui/layout/useScreenSize';
import { SplashController } from './SplashController';

/** The start screen: one image while the splash decides where to go. */
export function SplashScreen() {
  // Looking the controller up creates it, which starts the decision.
  useState(() => (Get.isRegistered(SplashController.token) ? Get.find(SplashController.token) : undefined));
  const { w, h } = useDesignScale();
  return (
    <Box
      data-testid="splash-screen"
      sx={{ minHeight: '100vh', backgroundColor: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <AppImage name="iconBranchLocation" width={w(300)} height={h(300)} />
    </Box>
  );
}
