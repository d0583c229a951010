import { debugLog, errorText } from '../../core/debugLog';
import { loadOnce } from '../../core/deferred';
import { whenConnected } from '../../platform/connectivity/types';
import type { AppToServiceMessage, ServiceToAppMessage } from './runtime/messages';
import type { ServiceHandle, TrackingRuntimeDeps } from './runtime/ports';
import type { TrackingServiceRuntime } from './runtime/TrackingServiceRuntime';

/** The runtime's code: fetched when tracking first starts, not with the first screen. */
export const trackingRuntimeCode = loadOnce(() => import('./runtime/TrackingServiceRuntime'));

/** How the tracking service is set up on its host. */
export interface TrackingServiceConfig {
  autoStart: boolean;
  autoStartOnBoot: boolean;
  isForegroundMode: boolean;
  initialNotificationTitle: string;
  initialNotificationContent: string;
  notificationChannelId: string;
  foregroundServiceNotificationId: number;
  foregroundServiceTypes: Array<'location' | 'dataSync'>;
}

/**
 * The background service facility: where the tracking runtime runs. On Android it is the
 * native foreground-service plugin; in a browser the runtime runs on the page.
 */
export interface TrackingHost {
  configure(config: TrackingServiceConfig): Promise<void>;
  isRunning(): Promise<boolean>;
  /** False when the host could not start the service. */
  start(): Promise<boolean>;
  invoke(message: AppToServiceMessage): void;
  onMessage(listener: (message: ServiceToAppMessage) => void): () => void;
}

/**
 * Runs the tracking runtime on the page: the browser has no background service and gives
 * positions only to pages, so tracking lasts as long as the page is open.
 */
export class PageTrackingHost implements TrackingHost {
  private runtime: TrackingServiceRuntime | null = null;
  private starting: Promise<boolean> | null = null;
  /** Messages sent while the runtime's code is on its way. */
  private waiting: AppToServiceMessage[] = [];
  private readonly listeners = new Set<(message: ServiceToAppMessage) => void>();
  config: TrackingServiceConfig | null = null;
  /** The service notification's texts, as a native host would show them. */
  notification = { title: '', content: '' };
  foreground = false;

  constructor(
    private readonly makePorts: () => TrackingRuntimeDeps,
    private readonly runtimeCode: () => Promise<typeof import('./runtime/TrackingServiceRuntime')> = trackingRuntimeCode,
  ) {}

  async configure(config: TrackingServiceConfig): Promise<void> {
    this.config = config;
    this.notification = { title: config.initialNotificationTitle, content: config.initialNotificationContent };
  }

  async isRunning(): Promise<boolean> {
    // A start waiting for the runtime's code counts: a second start joins it instead of making another.
    return this.starting !== null || (this.runtime !== null && !this.runtime.isEnded);
  }

  async start(): Promise<boolean> {
    if (this.runtime !== null && !this.runtime.isEnded) return true;
    this.starting ??= this.launch().finally(() => (this.starting = null));
    return this.starting;
  }

  private async launch(): Promise<boolean> {
    let code: typeof import('./runtime/TrackingServiceRuntime');
    try {
      code = await this.runtimeCode();
    } catch (error) {
      // A first visit that lost its connection before the code arrived: the service starts when
      // it returns (it stops itself at once if the user has signed out by then).
      this.waiting = [];
      debugLog(`⚠️ Tracking service code not loaded (${errorText(error)}); starting it when the connection returns`);
      void whenConnected(this.makePorts().connectivity).then(() => this.start());
      return false;
    }
    const handle: ServiceHandle = {
      setNotification: (title, content) => {
        this.notification = { title, content };
      },
      setForeground: () => {
        this.foreground = true;
      },
      post: (message) => {
        for (const listener of [...this.listeners]) listener(message);
      },
      stopped: () => {
        if (this.runtime === runtime) this.runtime = null;
        this.foreground = false;
        debugLog('🛑 Tracking service stopped');
      },
    };
    const runtime = new code.TrackingServiceRuntime(this.makePorts(), handle);
    this.runtime = runtime;
    void runtime.start();
    // What the app sent while the code was on its way reaches the service in order.
    for (const message of this.waiting.splice(0)) runtime.receive(message);
    return true;
  }

  invoke(message: AppToServiceMessage): void {
    if (this.starting && !this.runtime) this.waiting.push(message);
    else this.runtime?.receive(message);
  }

  onMessage(listener: (message: ServiceToAppMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
