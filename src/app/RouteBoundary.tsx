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
      // Drawn without the UI library: the library's own code may be what did not arrive.
      <div role="alert" data-testid="screen-failed" style={{ padding: 24 }}>
        <p style={{ margin: 0 }}>{SCREEN_FAILED_MESSAGE}</p>
      </div>
    );
  }
}
