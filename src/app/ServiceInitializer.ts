import { debugLog, errorText } from '../core/debugLog';

/** The three long-running services started side by side after the application object. */
export interface BackgroundServices {
  alarmService: { initialize(): Promise<void> };
  notificationService: { initialize(): Promise<void> };
  shopMonitor: { startMonitoring(): Promise<void> };
}

export class ServiceInitializer {
  private constructor() {}

  /** Completes when all three have started or failed; never fails. */
  static async initializeServices(services: BackgroundServices): Promise<void> {
    try {
      await Promise.all([
        ServiceInitializer._initAlarmService(services),
        ServiceInitializer._initFCMService(services),
        ServiceInitializer._initShopMonitor(services),
      ]);
      debugLog('✅ All services initialized');
    } catch (error) {
      debugLog(`❌ Service initialization error: ${errorText(error)}`);
    }
  }

  static _initAlarmService(services: BackgroundServices): Promise<void> {
    return start(() => services.alarmService.initialize(), '✅ Alarm service initialized', '❌ Alarm service error: ');
  }

  static _initFCMService(services: BackgroundServices): Promise<void> {
    return start(() => services.notificationService.initialize(), '✅ FCM service initialized', '❌ FCM service error: ');
  }

  static _initShopMonitor(services: BackgroundServices): Promise<void> {
    return start(() => services.shopMonitor.startMonitoring(), '✅ Shop monitor initialized', '❌ Shop monitor error: ');
  }
}

async function start(run: () => Promise<void>, success: string, failure: string): Promise<void> {
  try {
    await run();
    debugLog(success);
  } catch (error) {
    debugLog(`${failure}${errorText(error)}`);
  }
}
