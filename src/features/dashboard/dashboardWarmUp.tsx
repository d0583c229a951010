import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { debugLog, errorText } from '../../core/debugLog';
import { Themed } from '../../ui/themed';
import { DashboardSample } from './DashboardScreen';

/**
 * Draws the dashboard's widgets and its open side menu once where nobody sees them and takes them
 * down: a start on a stored session does it while its splash waits, so the
 * dashboard that follows and the menu its first tap opens find the UI library's code run and
 * their styles in the page. The drawing gives way to whatever else the page has to do, and is
 * dropped unfinished when `handOver` calls back (the splash handing over to the dashboard).
 * `handOver` gives back how to stop listening. Resolves once the drawing is taken down.
 */
export function warmUpDashboard(handOver: (stop: () => void) => () => void): Promise<void> {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  Object.assign(host.style, {
    position: 'fixed',
    inset: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
    overflow: 'hidden',
    zIndex: '-1',
  });
  document.body.appendChild(host);
  let done!: () => void;
  const finished = new Promise<void>((resolve) => (done = resolve));
  let up = true;
  // Filled once `handOver` answers, which it may do after calling back already.
  const listening: { stop?: () => void } = {};
  const root = createRoot(host, {
    onUncaughtError: (error) => debugLog(`⚠️ Dashboard warm-up not drawn: ${errorText(error)}`),
  });
  const takeDown = () => {
    if (!up) return;
    up = false;
    listening.stop?.();
    root.unmount();
    host.remove();
    done();
  };
  listening.stop = handOver(takeDown);
  if (!up) {
    listening.stop();
    return finished;
  }
  // Two drawings, each its own commit, so the wait's timer can come between them: the screen's
  // widgets, then the same with the menu open.
  const draw = (menuOpen: boolean) =>
    startTransition(() =>
      root.render(
        <Themed>
          <div ref={(node) => void (node && setTimeout(menuOpen ? takeDown : () => up && draw(true), 0))}>
            <DashboardSample container={host} menuOpen={menuOpen} />
          </div>
        </Themed>,
      ),
    );
  draw(false);
  return finished;
}
