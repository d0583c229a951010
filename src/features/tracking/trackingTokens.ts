import { Token } from '../../core/locator/ServiceLocator';

/** What the start's shell asks of the alarm's capture: a point for a tapped alarm. */
export interface AlarmCapture {
  handleAlarmNotificationTap(): Promise<void>;
}

// Registered at start; their code comes with the tracking loop's (`trackingParts`). The start holds
// the device status service as an opaque value; each class's own `token` gives it its full type.
export const DeviceInfoServiceToken = new Token<unknown>('DeviceInfoService');
export const AlarmCaptureToken = new Token<AlarmCapture>('IOSHybridTrackingWithBackgroundFetch');
