import { Box, Typography } from '@mui/material';

/** Shown for a route whose screen has not been built yet, naming the route and its screen. */
export function pendingScreen(screenName: string) {
  function Pending(props: { routeName: string; screenProps?: unknown }) {
    return (
      <Box data-testid="pending-screen" sx={{ p: 3 }}>
        <Typography variant="overline" color="warning.main">
          Not built yet
        </Typography>
        <Typography variant="h6">{screenName}</Typography>
        <Typography variant="body2" data-testid="pending-route">
          {props.routeName}
        </Typography>
        {props.screenProps !== undefined && (
          <Typography variant="caption" component="pre" data-testid="pending-props">
            {JSON.stringify(props.screenProps)}
          </Typography>
        )}
      </Box>
    );
  }
  Pending.displayName = screenName;
  return Pending;
}
