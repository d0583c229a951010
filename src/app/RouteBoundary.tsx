import { Box, Typography } from '@mui/material';
import { Component, type ReactNode } from 'react';
import { debugLog, errorText } from '../core/debugLog';

/** What a route shows when its screen could not be drawn (its code did not arrive, or it failed). */
export const SCREEN_FAILED_MESSAGE = 'This screen could not be opened. Check the connection, then close and reopen the app.';

/**
 * Keeps a failing screen from taking the whole application down: the route shows a clear
 * message instead, the failure is logged, and every other route and dialog goes on.
 */
export class RouteBoundary extends Component<{ routeName: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`❌ Screen of route "${this.props.routeName}" failed: ${errorText(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box role="alert" data-testid="screen-failed" sx={{ p: 3 }}>
        <Typography>{SCREEN_FAILED_MESSAGE}</Typography>
      </Box>
    );
  }
}
