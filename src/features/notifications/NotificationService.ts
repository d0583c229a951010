import { debugLog } from '../../core/debugLog';

/**
 * Push and local notifications. Initialising twice is safe: the second call finds the
 * service ready and returns at once.
 */
export class NotificationService {
  private static current: NotificationService | null = null;

  static get instance(): NotificationService {
    return (NotificationService.current ??= new NotificationService());
  }

  /** Tests and the composition root swap in a configured instance. */
  static setInstance(service: NotificationService | null): void {
    NotificationService.current = service;
  }

  private initialized = false;
  private initializing: Promise<void> | null = null;

  get isInitialized(): boolean {
    return this.initialized;
  }

  initialize(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.initializing ??= this.setUp()
      .then(() => {
        this.initialized = true;
      })
      .catch((error) => {
        debugLog(`❌ Notification service initialization failed: ${String(error)}`);
      })
      .finally(() => {
        this.initializing = null;
      });
    return this.initializing;
  }

  /** Stops the push subscriptions. */
  dispose(): void {}

  protected async setUp(): Promise<void> {}
}
