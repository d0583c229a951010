import { when } from 'mobx';
import { createRoot } from 'react-dom/client';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { debugLog, errorText, writeConsoleLater } from '../core/debugLog';
import { faceCheckInUse, faceModelManager, initializeFaceModel, keepFaceBackendIn } from '../features/attendance/faceModel';
import { keyValueFaceBackendMemory } from '../features/attendance/face/faceBackendStore';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { registeredNow } from './registered';
import { WebAssetReader } from '../platform/assets/web';
import { WebCloudPlatform } from '../platform/cloud/web';
import { WebAppLifecycle } from '../platform/lifecycle/web';
import { onlineStatusFor } from './AppPlatform';
import { createApplication, createNavigator } from './createApplication';
import { checkDatabaseAvailable } from './databaseCheck';
import { type ConnectivityPort, whenConnected } from '../platform/connectivity/types';
import { afterFirstScreen } from './firstScreen';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import { MyApp, preloadOverlays } from './MyApp';
import { bindBrowserHistory } from './browserHistory';
import { Get } from '../core/locator/ServiceLocator';
import { SystemBackHolds } from '../platform/backButton/types';
import { main } from './startup';
import { decideStoredStart } from '../features/splash/splashDecision';
import { localDate } from '../core/clock/localTime';
import type { Clock } from '../core/clock/Clock';
import type { RouteTable } from './routes/appRoutes';
import { webPlatform } from './webPlatform';
import type { BasePlatform } from './AppPlatform';
import { AppLocalDataImpl } from '../data/local/appLocalData/AppLocalDataImpl';
import { DATABASE_NAME } from '../data/local/db/schema/version';
import { openDatabaseAhead } from '../platform/sql/databaseWorker';
import { buildWebShellServices } from './webShellServices';
import { webSignInPlatform } from './webSignInPlatform';
import { featuresRegistered, loadFeaturesWith } from './features';
import { loadOnce } from '../core/deferred';
import { sharedServicesCode } from './AppBindings';
import { RouteNames } from '../core/navigation/routeNames';

/**
 * Registers the feature areas once the first screen is up; a fetch of their code that fails (a
 * first visit that lost its connection) is tried again when the connection returns.
 */
function registerFeatures(connectivity: ConnectivityPort): void {
  featuresRegistered().catch(async (error: unknown) => {
    debugLog(`⚠️ Feature areas not loaded (${errorText(error)}); trying again when the connection returns`);
    await whenConnected(connectivity);
    registerFeatures(connectivity);
  });
}

/**
 * A start on a stored session of today goes on to the dashboard once the splash has shown: the
 * database opens (in its worker) at once, and the dashboard's code (with the feature areas'),
 * which the page has asked the installed worker for already, is run once the splash is drawn,
 * while it is up, not after it hands over. Any other start runs neither before its first screen.
 */
function warmDashboard(
  localData: AppLocalData,
  clock: Clock,
  routes: RouteTable,
  splashDrawn: Promise<void>,
  navigator: AppNavigator,
): void {
  if (decideStoredStart(localData, localDate(clock.now())) !== 'dashboard') return;
  DatabaseHelper.instance.database.catch((error: unknown) => debugLog(`⚠️ Database not opened early: ${errorText(error)}`));
  splashDrawn
    .then(() => routes.preload(RouteNames.dashboard))
    .then(
      () => {
        if (navigator.currentRoute !== RouteNames.start) return;
        // The rest of the wait draws the dashboard's widgets once out of sight, given up when the splash hands over.
        return import('../features/dashboard/dashboardWarmUp').then((m) =>
          m.warmUpDashboard((stop) => when(() => navigator.currentRoute !== RouteNames.start, stop)),
        );
      },
      (error: unknown) => debugLog(`⚠️ Dashboard preload failed: ${errorText(error)}`),
    )
    .catch((error: unknown) => debugLog(`⚠️ Dashboard warm-up failed: ${errorText(error)}`));
}

/**
 * A start on a stored session of today posts the database's open from the page's first script:
 * the engine's worker loads and the file opens while the start's own steps (the env file, the
 * stores) run and the splash waits, instead of after them. The stored keys are read as the
 * splash will read them; any other start opens the database when it first needs it. The stored
 * keys also go to `storedRead` (the face engine's early start).
 */
function openDatabaseOnReturn(platform: BasePlatform, storedRead: (stored: AppLocalData) => void): void {
  platform.keyValueStore
    .open()
    .then(() => {
      const stored = new AppLocalDataImpl({
        storage: platform.keyValueStore,
        protectedStorage: platform.protectedStorage,
        clock: platform.clock,
      });
      if (decideStoredStart(stored, localDate(platform.clock.now())) === 'dashboard') openDatabaseAhead(DATABASE_NAME);
      storedRead(stored);
    })
    .catch((error: unknown) => debugLog(`⚠️ Database not opened ahead: ${errorText(error)}`));
}

/** The composition root in a browser: picks the web implementations once, builds the graph and starts. */
export function startInBrowser(container: HTMLElement): Promise<void> {
  // The debug log's console lines go in a task after the one that logged them (see the writer).
  window.addEventListener(
    'pagehide',
    writeConsoleLater((write) => void setTimeout(write, 0)),
  );
  let firstFrame: (() => void) | undefined;
  let frameDrawn!: () => void;
  const splashDrawn = new Promise<void>((resolve) => (frameDrawn = resolve));
  const platform = webPlatform();
  // The shell services no first screen draws wait for it before their code is fetched.
  let firstScreenUp!: () => void;
  const firstScreen = new Promise<void>((resolve) => (firstScreenUp = resolve));
  // The face engine (its library, backend and model files) loads once for the run: from the
  // page's first script when the stored keys show a signed-in user of a company that uses the
  // face check, beside the start's own steps; else the start asks at its first frame, when the
  // session may have changed. Its warm-up waits for the first screen either way.
  let faceModel: Promise<void> | undefined;
  keepFaceBackendIn(keyValueFaceBackendMemory(platform.keyValueStore));
  const startFaceModel = (inUse: () => boolean) => (faceModel ??= initializeFaceModel(faceModelManager, inUse, firstScreen));
  openDatabaseOnReturn(platform, (stored) => {
    // The start's own call at its first frame reports a failure of this load.
    if (faceCheckInUse(stored)) startFaceModel(() => true).catch(() => undefined);
  });
  const lifecycle = new WebAppLifecycle();
  const cloud = new WebCloudPlatform();
  const shell = createNavigator();
  const { navigator } = shell;
  // The first screen's code is fetched while the start-up steps run, so it is there for the first
  // frame; so is the company selection's, where a first start goes next. After a first start the
  // installed worker answers these from its cache.
  for (const name of [RouteNames.start, RouteNames.welcome]) {
    shell.routes.preload(name).catch((error: unknown) => debugLog(`⚠️ First screen preload failed: ${errorText(error)}`));
  }
  const services = buildWebShellServices(platform, cloud, navigator, firstScreen);
  return main({
    initUiBinding: () => {},
    cloud,
    assets: new WebAssetReader(),
    notificationService: services.notifications,
    keyValueStore: platform.keyValueStore,
    preferences: platform.preferences,
    alarmListener: services.alarmListener,
    // Listed once the first screen is up; the camera code comes then.
    cameras: {
      availableCameras: () =>
        firstScreen.then(() => import('../platform/cameras/web')).then((m) => new m.WebCameraPort().availableCameras()),
    },
    runApp: () => {
      // The splash stays up until the screen it hands over to has its code, so no empty frame comes between them.
      const signIn = { ...webSignInPlatform(platform, lifecycle, services), screenCode: (route: string) => shell.routes.preload(route) };
      const application = { ...platform, signIn, tracking: services.tracking };
      // The feature areas (their services, uploads, screen platforms) are a chunk of their own:
      // the splash, the company selection and the login are drawn without them. A screen or a
      // step that needs them waits for `featuresRegistered`, which fetches them on first ask.
      // They are registered once the shared services they call have their code as well: the
      // home screen's areas first, so the dashboard is drawn without the later ones, which come
      // once the first screen is up (`registerFeatures`).
      const stages = loadOnce(() =>
        Promise.all([import('./webFeatures'), sharedServicesCode(), services.loadParts()]).then(([m]) =>
          m.webFeatureStages(application, navigator, services),
        ),
      );
      loadFeaturesWith({ home: () => stages().then((s) => s.home()), rest: () => stages().then((s) => s.rest()) });
      createApplication(application, shell);
      warmDashboard(Get.find(AppLocalData), platform.clock, shell.routes, splashDrawn, navigator);
      bindBrowserHistory(navigator, Get.put(SystemBackHolds.token, new SystemBackHolds(), { permanent: true }));
      createRoot(container).render(
        <MyApp
          navigator={navigator}
          routes={shell.routes}
          onFirstFrame={() => {
            firstFrame?.();
            frameDrawn();
          }}
          onClose={() => services.notifications.dispose()}
          onlineStatus={onlineStatusFor(platform)}
        />,
      );
    },
    afterFirstFrame: (callback) => {
      firstFrame = callback;
    },
    // The database engine (its worker and wasm, several times the first screen's code) and the
    // dialogs' code load once the first screen is up, so they do not hold it back on a slow link.
    // A screen that reads the database before then opens it itself; an open that fails offline is
    // tried again when the connection returns.
    afterFirstScreen: () =>
      afterFirstScreen(navigator, shell.routes).then(() => {
        firstScreenUp();
        registerFeatures(platform.connectivity);
        void checkDatabaseAvailable(() => DatabaseHelper.instance.database, navigator, platform.connectivity);
        preloadOverlays().catch((error: unknown) => debugLog(`⚠️ Dialog code preload failed: ${errorText(error)}`));
        // The built app keeps itself for offline starts; the development server has no service worker.
        if (import.meta.env.PROD) {
          import('../platform/push/appWorker').then(
            ({ startAppWorker }) => startAppWorker(),
            (error: unknown) => debugLog(`⚠️ Offline start not set up (its code did not arrive): ${errorText(error)}`),
          );
        }
      }),
    // The resume pass's code comes once the first screen is up; a resume before then is not seen.
    registerLifecycleObserver: () =>
      void firstScreen
        .then(() => import('./webLifecycle'))
        .then(
          (m) => m.registerWebLifecycleObserver(lifecycle, platform, services, navigator),
          (error: unknown) => debugLog(`⚠️ Lifecycle observer not registered (its code did not arrive): ${errorText(error)}`),
        ),
    alarmService: services.alarms,
    shopMonitor: services.shopMonitor,
    // Only for a signed-in user of a company that uses the face check.
    initializeFaceModel: () => startFaceModel(() => faceCheckInUse(registeredNow(AppLocalData))),
    protectedStorage: platform.protectedStorage,
  });
}
