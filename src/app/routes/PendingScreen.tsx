import { Box, IconButton, Typography } from '@mui/material';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { ArrowBackIcon } from '../../ui/icons';

/** Shown for a route whose screen has not been built yet, naming the route and its screen; its arrow goes back. */
export function pendingScreen(screenName: string) {
  function Pending(props: { routeName: string; screenProps?: unknown }) {
    const back = (
      <IconButton aria-label="Back" data-testid="pending-back" onClick={() => Get.tryFind(Nav)?.back()} sx={{ color: '#FFFFFF' }}>
        <ArrowBackIcon />
      </IconButton>
    );
    return (
      <Box data-testid="pending-screen" component="main">
        <CustomAppBar title={screenName} leading={back} />
        <Box sx={{ p: 3 }}>
          <Typography variant="overline" component="p" sx={{ color: '#8A4B00' }}>
            Not built yet
          </Typography>
          <Typography variant="h6" component="h1">
            {screenName}
          </Typography>
          <Typography variant="body2" data-testid="pending-route">
            {props.routeName}
          </Typography>
          {props.screenProps !== undefined && (
            <Typography variant="caption" component="pre" data-testid="pending-props">
              {JSON.stringify(props.screenProps)}
            </Typography>
          )}
        </Box>
      </Box>
    );
  }
  Pending.displayName = screenName;
  return Pending;
}
