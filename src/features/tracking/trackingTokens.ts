import { Token } from '../../core/locator/ServiceLocator';
import type { DeviceInfoService } from './DeviceInfoService';
import type { IOSHybridTrackingWithBackgroundFetch } from './IOSHybridTrackingWithBackgroundFetch';

// Registered at start; their code comes with the tracking loop's (`trackingParts`).
export const DeviceInfoServiceToken = new Token<DeviceInfoService>('DeviceInfoService');
export const AlarmCaptureToken = new Token<IOSHybridTrackingWithBackgroundFetch>('IOSHybridTrackingWithBackgroundFetch');
