import { enableStaticRendering } from 'mobx-react-lite';
import { renderToString } from 'react-dom/server';
import { WelcomeController, type WelcomeDeps } from '../src/features/login/WelcomeController';
import { WelcomeView } from '../src/features/login/WelcomeScreen';
import { FIRST_SCREEN_ROUTE, FIRST_SCREEN_VIEW } from '../src/ui/plain/firstScreen';

/**
 * The company selection as a first visit's first frame draws it, as HTML for the page itself:
 * a controller that has not started (so the list is loading), inside the same route wrappers the
 * app's stack draws (`MyApp`). The page shows it until the app's own screen takes it over: the
 * marked element's children are what that screen hydrates (`src/ui/plain/firstScreen.ts`). Run
 * at build time, in Node.
 */
export function firstScreenMarkup(): string {
  // The picture never starts its controller, so nothing it stands on is called.
  const unused = new Proxy({}, { get: () => () => Promise.reject(new Error('Not called while building the page')) });
  const controller = new WelcomeController({ store: unused, repo: unused, deviceId: unused, nav: unused } as WelcomeDeps);
  // Drawn once, so the screen subscribes to nothing; live drawing in the same process is left as it was.
  enableStaticRendering(true);
  try {
    return renderToString(
      <div style={{ minHeight: '100vh' }}>
        <div data-route={FIRST_SCREEN_ROUTE} {...{ [FIRST_SCREEN_VIEW]: '' }} style={{ display: 'block' }}>
          <WelcomeView c={controller} />
        </div>
      </div>,
    );
  } finally {
    enableStaticRendering(false);
  }
}
