import { debugLog, errorText } from '../core/debugLog';
import { dotenv } from '../core/env';
import type { AssetReader } from '../platform/assets/types';
import type { CameraPort } from '../platform/cameras/types';
import type { CloudPlatform } from '../platform/cloud/types';
import type { KeyValueStore } from '../platform/keyValue/types';
import type { ProtectedStorage } from '../platform/protectedStorage/types';
import { Config, ENV_FILE } from './Config';
import { moveEnvSecrets } from './envSecrets';
import { type BackgroundServices, ServiceInitializer } from './ServiceInitializer';

/** Everything the start-up touches, picked once by the composition root (or by a test). */
export interface StartupDeps extends BackgroundServices {
  /** `connect` asks the user nothing; `initialize` asks for the notification permission. */
  notificationService: BackgroundServices['notificationService'] & { connect(): Promise<void> };
  initUiBinding(): void;
  cloud: CloudPlatform;
  assets: AssetReader;
  keyValueStore: KeyValueStore;
  /** The second preferences store, read into memory beside the key-value store. */
  preferences: { load(): Promise<void> };
  alarmListener: { initialize(): Promise<void> };
  cameras: CameraPort;
  /** Starts the application object; from here on frames render. */
  runApp(): void;
  /** Runs the callback once, after the first frame has been drawn. */
  afterFirstFrame(callback: () => void): void;
  /** Creates and registers the lifecycle observer over the nearby-party monitor. */
  registerLifecycleObserver(): void;
  /**
   * Resolves once the screen the start leads to has been drawn and the page is idle; called
   * after the first frame. Work that only warms things up waits for it.
   */
  afterFirstScreen(): Promise<void>;
  initializeFaceModel(): Promise<void>;
  /** Where the account secrets of the environment file are moved to. */
  protectedStorage: ProtectedStorage;
}

/**
 * Brings the process up. Each awaited step completes before the next starts; none of them asks
 * the user anything, so a first visit is not held on a blank page by a permission prompt. The
 * background services are started without waiting, so the first screen is not held up by them;
 * the notification service's permission ask waits for the first frame. The face-model warm-up
 * fetches and compiles several megabytes, so it waits until the first screen is up and the page
 * is idle: it must not compete with that screen for the link or the main thread.
 */
export async function main(deps: StartupDeps): Promise<void> {
  deps.initUiBinding();
  // The env file is fetched beside the cloud set-up and taken in its place in the order.
  const envFile = readEnvFile(deps.assets);
  await deps.cloud.initialize();
  loadEnvFile(await envFile);
  // Not waited for: sealing the secrets must not hold the first screen; their readers come later.
  void moveEnvSecrets(dotenv, deps.protectedStorage).catch((error: unknown) => {
    debugLog(`⚠️ Environment secrets not moved: ${errorText(error)}`);
  });
  await deps.notificationService.connect();
  await deps.keyValueStore.open();
  await deps.preferences.load();
  await deps.alarmListener.initialize();
  deps.runApp();
  const firstFrame = new Promise<void>((resolve) =>
    deps.afterFirstFrame(() => {
      deps.registerLifecycleObserver();
      resolve();
    }),
  );
  // The cameras are listed once the first screen is drawn: no first screen shows one, and the
  // listing takes a while in a browser. A list that cannot be read is logged; the capture
  // screens list the cameras again when they open.
  void firstFrame
    .then(() => deps.cameras.availableCameras())
    .catch((error: unknown) => debugLog(`⚠️ Camera list not read: ${errorText(error)}`));
  const notificationService = {
    initialize: async () => {
      await firstFrame;
      await deps.notificationService.initialize();
    },
  };
  void ServiceInitializer.initializeServices({ ...deps, notificationService });
  firstFrame
    .then(() => deps.afterFirstScreen())
    .catch((error: unknown) => debugLog(`⚠️ Work after the first screen failed: ${errorText(error)}`));
  // The face engine loads from the first frame on at the latest, beside the splash's welcome (the
  // browser's start may have begun it from the page's first script; this call then joins it): a
  // signed-in start is served from the offline copy, so it takes no bandwidth from the first
  // screen, and the first check does not wait for the start's downloads to settle.
  firstFrame
    .then(() => deps.initializeFaceModel())
    .catch((error: unknown) => {
      debugLog(`⚠️ Face model initialization failed (will retry on first use): ${errorText(error)}`);
    });
}

type EnvFile = { text: string } | { error: unknown };

function readEnvFile(assets: AssetReader): Promise<EnvFile> {
  return assets.readText(ENV_FILE).then(
    (text) => ({ text }),
    (error: unknown) => ({ error }),
  );
}

function loadEnvFile(file: EnvFile): void {
  try {
    if ('error' in file) throw file.error;
    dotenv.load(file.text);
    debugLog(` Loaded ${ENV_FILE}`);
    debugLog(` ENVIRONMENT: ${Config.env}`);
    debugLog(` BASE_URL: ${Config.baseAPIUrl}`);
  } catch (error) {
    debugLog(`⚠️ dotenv load failed: ${errorText(error)}`);
  }
}
