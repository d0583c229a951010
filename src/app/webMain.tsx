import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { createRoot } from 'react-dom/client';
import { BackgroundShopMonitorService } from '../features/tracking/BackgroundShopMonitorService';
import { AlarmListenerInitializer } from '../features/tracking/AlarmListenerInitializer';
import { IOSAlarmService } from '../features/tracking/IOSAlarmService';
import { NotificationService } from '../features/notifications/NotificationService';
import { initializeFaceModel } from '../features/attendance/faceModel';
import { WebAssetReader } from '../platform/assets/web';
import { WebCameraPort } from '../platform/cameras/web';
import { WebCloudPlatform } from '../platform/cloud/web';
import { WebAppLifecycle } from '../platform/lifecycle/web';
import { AppLifecycleObserver } from './AppLifecycleObserver';
import { createApplication } from './createApplication';
import { checkDatabaseAvailable } from './DatabaseInUseNotice';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import { MyApp } from './MyApp';
import { bindBrowserHistory } from './browserHistory';
import { main } from './startup';
import { webPlatform } from './webPlatform';
import { configureWebShellServices } from './webShellServices';
import { registerWebWayIn } from './webWayIn';

/** The composition root in a browser: picks the web implementations once and starts. */
export function startInBrowser(container: HTMLElement): Promise<void> {
  let firstFrame: (() => void) | undefined;
  const lifecycle = new WebAppLifecycle();
  const platform = webPlatform();
  const cloud = new WebCloudPlatform();
  const { location } = configureWebShellServices(platform, cloud);
  return main({
    initUiBinding: () => {},
    cloud,
    assets: new WebAssetReader(),
    notificationService: NotificationService.instance,
    keyValueStore: platform.keyValueStore,
    preferences: platform.preferences,
    alarmListener: AlarmListenerInitializer,
    cameras: new WebCameraPort(),
    runApp: () => {
      registerWebWayIn(platform, lifecycle);
      const { navigator, routes } = createApplication(platform);
      bindBrowserHistory(navigator);
      createRoot(container).render(<MyApp navigator={navigator} routes={routes} onFirstFrame={() => firstFrame?.()} />);
      void checkDatabaseAvailable(() => DatabaseHelper.instance.database, navigator);
    },
    afterFirstFrame: (callback) => {
      firstFrame = callback;
    },
    registerLifecycleObserver: () =>
      new AppLifecycleObserver(BackgroundShopMonitorService.instance, {
        location,
        storage: platform.keyValueStore,
        preferences: platform.preferences,
        clock: platform.clock,
      }).register(lifecycle),
    alarmService: IOSAlarmService.instance,
    shopMonitor: BackgroundShopMonitorService.instance,
    initializeFaceModel,
  });
}
