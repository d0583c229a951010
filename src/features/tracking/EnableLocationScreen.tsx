/*
 * Shows the location-off gate and ties its controller's lifetime to it. The route component has
 * the controller registered first; the screen then finds it, starts it on mount and stops it on
 * unmount. The gate closes through the controller alone, either from the service status listener
 * that onInit installs or at the end of the "Enable Now" flow.
 */
import { Box, Button, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { appImagePath } from '../../ui/AppImage';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { APP_COLOR } from '../../ui/palette';
import { EnableLocationController } from './EnableLocationController';
import { useRouteController } from '../../ui/useRouteController';

const MESSAGE =
  'To use this app properly, please keep GPS (Location) turned ON. This helps us detect your nearby party locations, show map directions, and send accurate alerts. Thank you!';

/** The location-off gate of route "/enable_location"; its controller comes from the route's binding. */
export const EnableLocationScreen = observer(function EnableLocationScreen() {
  // Kept in state, so re-renders go on using the controller found on mount.
  const [c] = useState(() => Get.find(EnableLocationController.token));
  // The cleanup drops the status subscription and marks the controller closed, so a permission
  // request that finishes after unmount no longer calls nav.back().
  useEffect(() => {
    c.onInit();
    return () => c.onClose();
  }, [c]);
  return (
    <Box data-testid="enable-location-screen" sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title={c.title} leading={<span />} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 3, p: 3 }}>
        <Box
          component="img"
          src={appImagePath('iconBranchLocation')}
          alt="logo"
          sx={{ width: 96, height: 96, borderRadius: '50%', objectFit: 'cover', border: `2px solid ${APP_COLOR}` }}
        />
        <Typography sx={{ textAlign: 'center' }}>{MESSAGE}</Typography>
        <Button variant="contained" onClick={() => void c.checkAndHandleLocation()} sx={{ backgroundColor: APP_COLOR }}>
          Enable Now
        </Button>
      </Box>
    </Box>
  );
});

/**
 * The route's screen: registers the gate's controller when it opens (the start-up registered how
 * to make it) and releases it when the route leaves.
 */
export function EnableLocationRoute({ routeKey }: { routeKey?: string }) {
  // Has to come before the screen in the tree: the screen's first render already looks the
  // controller up by this token.
  useRouteController(routeKey, EnableLocationController.token, EnableLocationController.maker);
  return <EnableLocationScreen />;
}
