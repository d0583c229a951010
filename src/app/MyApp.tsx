import { observer } from 'mobx-react-lite';
import { type ComponentType, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { debugLog, errorText } from '../core/debugLog';
import { loadOnce } from '../core/deferred';
import type { AppNavigator, StackEntry } from '../core/navigation/AppNavigator';
import { OnlineStatusContext, type OnlineStatusSource } from '../ui/onlineStatus';
// The page's base styles and the first screens' widgets come with the start's own style sheet,
// so the first frame does not wait for a second one.
import '../ui/base.css';
import { afterPaint } from '../ui/afterPaint';
import '../ui/plain/plain.css';
import { RouteBoundary } from './RouteBoundary';
import type { LazyScreen, RouteEntry, RouteTable, ScreenProps } from './routes/appRoutes';

export interface MyAppProps {
  navigator: AppNavigator;
  routes: RouteTable;
  /** Called once, after the first frame has been drawn. */
  onFirstFrame?: () => void;
  /** Called when the application object goes away. */
  onClose?: () => void;
  /** Makes the connectivity service behind the app bar's online dot. */
  onlineStatus?: () => OnlineStatusSource;
}

/**
 * The application object: the navigator's stack and the overlays shown over it. The UI library's
 * theme is not part of it: each screen drawn with the library brings the theme with its code
 * (see the route table), so the first screens, drawn without it, need neither.
 */
export const MyApp = observer(function MyApp({ navigator, routes, onFirstFrame, onClose, onlineStatus }: MyAppProps) {
  const firstFrame = useRef(onFirstFrame);
  const close = useRef(onClose);
  useEffect(() => {
    const callback = firstFrame.current;
    firstFrame.current = undefined;
    if (callback) afterPaint(callback);
    return () => close.current?.();
  }, []);

  const top = navigator.current;
  return (
    <OnlineStatusContext.Provider value={onlineStatus}>
      <div
        data-testid="app-root"
        style={{ minHeight: '100vh' }}
        onPointerDown={(event) => {
          // A tap that no control takes closes the keyboard.
          if (event.target === event.currentTarget) (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        {navigator.stack.map((entry) => (
          <RouteView key={entry.key} entry={entry} routes={routes} visible={entry === top} />
        ))}
      </div>
      <OverlayLayer navigator={navigator} />
    </OnlineStatusContext.Provider>
  );
});

/**
 * One entry of the stack. A covered entry's screen is taken down (its state lives in its
 * controller, which stays with the entry) and drawn again when it shows again, unless its route
 * keeps its screen drawn under the one above.
 */
function RouteView({ entry, routes, visible }: { entry: StackEntry; routes: RouteTable; visible: boolean }) {
  const route = routes.get(entry.name);
  if (!route) return null;
  if (!visible && !route.staysMounted) return <div data-route={entry.name} style={{ display: 'none' }} />;
  return <DrawnRoute entry={entry} route={route} visible={visible} />;
}

function DrawnRoute({ entry, route, visible }: { entry: StackEntry; route: RouteEntry; visible: boolean }) {
  const screenProps = useMemo(() => route.maker?.(entry.arguments), [route, entry.arguments]);
  const Screen = useScreenCode(route.screen);
  return (
    <div data-route={entry.name} style={{ display: visible ? 'block' : 'none' }}>
      {/* A screen's code arrives with its first drawing; until then the route shows nothing. */}
      <RouteBoundary routeName={entry.name}>
        <Suspense fallback={null}>
          {Screen && <Screen routeName={entry.name} routeKey={entry.key} screenProps={screenProps} routeArguments={entry.arguments} />}
        </Suspense>
      </RouteBoundary>
    </div>
  );
}

/**
 * The screen to draw: a screen bundled in as it is; a lazily fetched one as soon as its code is
 * here, drawn directly rather than by suspending, so it shows in the frame after its code arrives
 * instead of after the pause a suspended tree waits before it reveals. A fetch that fails is
 * handed to the route's boundary, which shows its message.
 */
function useScreenCode(screen: ComponentType<ScreenProps> | undefined): ComponentType<ScreenProps> | undefined {
  const lazyScreen = screen as Partial<LazyScreen> | undefined;
  const [state, setState] = useState<{ screen?: ComponentType<ScreenProps>; failed?: ComponentType<ScreenProps> }>({});
  const ready = lazyScreen?.loaded ? lazyScreen.loaded() : screen;
  useEffect(() => {
    if (ready || !lazyScreen?.preload) return;
    let live = true;
    lazyScreen.preload().then(
      () => live && setState({ screen: lazyScreen.loaded?.() }),
      (error: unknown) =>
        live &&
        setState({
          failed: () => {
            throw error;
          },
        }),
    );
    return () => {
      live = false;
    };
  }, [ready, lazyScreen]);
  return ready ?? state.screen ?? state.failed;
}

type OverlaysCode = typeof import('./Overlays');
let overlaysCode: OverlaysCode | undefined;

/**
 * Fetches the code of the dialogs, bottom sheets and snackbar once; the start calls it when the
 * first screen is up, so the first dialog normally finds it here. A failed fetch is tried again
 * on the next call.
 */
export const preloadOverlays = loadOnce(() => import('./Overlays').then((code) => (overlaysCode = code)));

/**
 * The overlays drawn over the stack. Their code is not part of the start: the first dialog or
 * snackbar asked fetches it. What is asked meanwhile waits in the navigator and shows as soon as
 * the code is here, so nothing asked before then is lost.
 */
const OverlayLayer = observer(function OverlayLayer({ navigator }: { navigator: AppNavigator }) {
  const [code, setCode] = useState(overlaysCode);
  const wanted = navigator.overlays.length > 0 || navigator.snackbar !== null;
  const ready = code ?? overlaysCode;
  useEffect(() => {
    if (ready || !wanted) return;
    let live = true;
    preloadOverlays().then(
      (loaded) => live && setCode(loaded),
      (error: unknown) => debugLog(`⚠️ Dialog code not loaded (tried again with the next dialog): ${errorText(error)}`),
    );
    return () => {
      live = false;
    };
  }, [ready, wanted, navigator.overlays, navigator.snackbar]);
  if (!ready) return null;
  return <ready.Overlays navigator={navigator} />;
});
