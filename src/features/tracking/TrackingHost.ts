import { debugLog } from '../../core/debugLog';
import type { AppToServiceMessage, ServiceToAppMessage } from './runtime/messages';
import type { ServiceHandle, TrackingRuntimePorts } from './runtime/ports';
import { TrackingServiceRuntime } from './runtime/TrackingServiceRuntime';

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
  private readonly listeners = new Set<(message: ServiceToAppMessage) => void>();
  config: TrackingServiceConfig | null = null;
  /** The service notification's texts, as a native host would show them. */
  notification = { title: '', content: '' };
  foreground = false;

  constructor(private readonly makePorts: () => TrackingRuntimePorts) {}

  async configure(config: TrackingServiceConfig): Promise<void> {
    this.config = config;
    this.notification = { title: config.initialNotificationTitle, content: config.initialNotificationContent };
  }

  async isRunning(): Promise<boolean> {
    return this.runtime !== null && !this.runtime.isEnded;
  }

  async start(): Promise<boolean> {
    if (await this.isRunning()) return true;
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
    const runtime = new TrackingServiceRuntime(this.makePorts(), handle);
    this.runtime = runtime;
    void runtime.start();
    return true;
  }

  invoke(message: AppToServiceMessage): void {
    this.runtime?.receive(message);
  }

  onMessage(listener: (message: ServiceToAppMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
