// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../core/debugLog';
import { Get } from '../core/locator/ServiceLocator';
import { AppNavigator } from '../core/navigation/AppNavigator';
import { DATABASE_OPEN_FAILED_MESSAGE } from './databaseCheck';
import { MyApp } from './MyApp';
import { SCREEN_FAILED_MESSAGE } from './RouteBoundary';
import { type LazyScreen, RouteTable, type ScreenProps } from './routes/appRoutes';

// Renders the application object in jsdom over a real navigator and small route tables, then
// checks what reaches the page. The tests drive the navigator directly, by dialogs, a snackbar, a
// stop or a route change, and read the result from the document or the captured log. The document
// is shared, so each test's tree is taken down afterwards; otherwise a lookup such as "home" could
// match two trees.
afterEach(cleanup);

// The overlays' code is fetched on first use; in a test run that is a module transform, which on a
// loaded machine takes longer than the testing library's default second. The waits are for that
// code to arrive, not a bound on how fast it comes.
const CODE_ARRIVES = { timeout: 15000 };

/**
 * The route is put on the stack before rendering, so the first draw already has a screen. The
 * navigator is returned because the tests act through it.
 */
function mount() {
  const routes = new RouteTable([{ name: '/home', screen: () => <main data-testid="home">Home</main> }]);
  const navigator = new AppNavigator(routes, Get);
  navigator.replaceAll('/home');
  render(<MyApp navigator={navigator} routes={routes} />);
  return navigator;
}

describe('the application object draws the dialogs asked of the navigator', () => {
  it('a typed request is drawn by its registered component and closes with its result', async () => {
    const navigator = mount();
    let shown: Promise<boolean | undefined> = Promise.resolve(undefined);
    // The braces keep the dialog's promise from being returned to `act`, which would otherwise
    // wait for it, although it settles only once the dialog is answered.
    act(() => {
      shown = navigator.showDialog({ kind: 'permissionExplanation', props: {} });
    });
    // The dialogs' code comes with the first one asked.
    expect(await screen.findByText('Enable Background Tracking', {}, CODE_ARRIVES)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await expect(shown).resolves.toBe(true);
    expect(navigator.overlays).toHaveLength(0);
  });

  it('a component a screen gives is drawn as given', async () => {
    const navigator = mount();
    act(() => void navigator.showDialog(() => <p data-testid="own-dialog">Own</p>));
    expect((await screen.findByTestId('own-dialog', {}, CODE_ARRIVES)).textContent).toBe('Own');
  });

  it("what is asked before the overlays' code arrives is all shown once it is here", async () => {
    // A fresh copy of the application object, whose overlays' code has not been fetched yet.
    vi.resetModules();
    // `MyApp` keeps the fetched overlays in a module-level variable, which an earlier test may
    // have filled. Only evaluating the module again starts with it empty.
    const { MyApp: FreshApp } = await import('./MyApp');
    const routes = new RouteTable([{ name: '/home', screen: () => <main data-testid="home">Home</main> }]);
    const navigator = new AppNavigator(routes, Get);
    navigator.replaceAll('/home');
    render(<FreshApp navigator={navigator} routes={routes} />);
    expect(screen.queryByTestId('snackbar')).toBeNull();
    // All three requests are made in one `act`, before the fetch they trigger can finish, so they
    // have to wait in the navigator.
    act(() => {
      void navigator.showDialog(() => <p data-testid="first-dialog">First</p>);
      void navigator.showDialog(() => <p data-testid="second-dialog">Second</p>);
      navigator.showSnackbar({ message: 'Saved offline' });
    });
    expect((await screen.findByTestId('snackbar-message', {}, CODE_ARRIVES)).textContent).toBe('Saved offline');
    expect(screen.getByTestId('first-dialog').textContent).toBe('First');
    expect(screen.getByTestId('second-dialog').textContent).toBe('Second');
    // Three requests leave two overlays, because the navigator holds the snackbar in a field of
    // its own.
    expect(navigator.overlays).toHaveLength(2);
  });

  it('a stopped page shows only its notice', async () => {
    const navigator = mount();
    act(() => navigator.stop({ kind: 'databaseOpenFailed', props: { message: DATABASE_OPEN_FAILED_MESSAGE } }));
    // Checked without waiting: the screen must be gone at once, even if the notice's code is still
    // on its way.
    expect(screen.queryByTestId('home')).toBeNull();
    expect(await screen.findByText('Local data unavailable', {}, CODE_ARRIVES)).toBeTruthy();
    expect(screen.getByTestId('database-open-failed').textContent).toBe(DATABASE_OPEN_FAILED_MESSAGE);
  });

  it('a screen that fails to draw shows a clear message in its route and logs the failure', () => {
    const log = captureDebugLog();
    // React also reports errors caught by a boundary to the console. The spy keeps that out of the
    // test output, and the `finally` restores it even when an expectation fails.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const routes = new RouteTable([
        {
          name: '/broken',
          screen: () => {
            throw new Error('chunk missing');
          },
        },
      ]);
      const navigator = new AppNavigator(routes, Get);
      navigator.replaceAll('/broken');
      render(<MyApp navigator={navigator} routes={routes} />);
      expect(screen.getByTestId('screen-failed').textContent).toBe(SCREEN_FAILED_MESSAGE);
      expect(log.lines).toContain('❌ Screen of route "/broken" failed: chunk missing');
    } finally {
      quiet.mockRestore();
      log.restore();
    }
  });

  it('a screen fetched on demand is drawn once its code arrives, and a failed fetch shows the clear message', async () => {
    const log = captureDebugLog();
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // Builds a lazy screen by hand. `loaded()` gives undefined until the promise of `preload()`
      // has stored the component, the order `useScreenCode` relies on. The outer component
      // returning null is never drawn itself, since `loaded` is present.
      const onDemand = (load: () => Promise<(props: ScreenProps) => React.JSX.Element>): LazyScreen => {
        let loaded: ((props: ScreenProps) => React.JSX.Element) | undefined;
        const preload = () => load().then((screen) => void (loaded = screen));
        return Object.assign(() => null, { preload, loaded: () => loaded });
      };
      // Assigned when the route's effect calls `preload()`, which happens within `render`, so it
      // is set before it is called below.
      let arrive!: (screen: (props: ScreenProps) => React.JSX.Element) => void;
      const routes = new RouteTable([
        { name: '/later', screen: onDemand(() => new Promise((resolve) => (arrive = resolve))) },
        { name: '/gone', screen: onDemand(() => Promise.reject(new Error('chunk missing'))) },
      ]);
      const navigator = new AppNavigator(routes, Get);
      navigator.replaceAll('/later');
      render(<MyApp navigator={navigator} routes={routes} />);
      expect(screen.queryByTestId('later')).toBeNull();
      await act(async () => arrive(({ routeName }) => <main data-testid="later">{routeName}</main>));
      expect(screen.getByTestId('later').textContent).toBe('/later');
      // The rejection becomes a component that throws the same error when drawn, which is how a
      // failed fetch reaches the route's boundary and its message reaches the log.
      await act(async () => navigator.replaceAll('/gone'));
      expect(screen.getByTestId('screen-failed').textContent).toBe(SCREEN_FAILED_MESSAGE);
      expect(log.lines).toContain('❌ Screen of route "/gone" failed: chunk missing');
    } finally {
      quiet.mockRestore();
      log.restore();
    }
  });
});
