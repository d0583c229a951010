import { Token } from '../../core/locator/ServiceLocator';
import type { DeviceInfoModel } from '../../data/model/DeviceInfoModel';

/** What the start's shell asks of the alarm's capture: a point for a tapped alarm. */
export interface AlarmCapture {
  handleAlarmNotificationTap(): Promise<void>;
}

/** What the dashboard's steps ask of the device status log: a snapshot, its upload, and the server's list. */
export interface DeviceStatusLog {
  getDeviceInfo(): Promise<DeviceInfoModel>;
  /** Fails with the server's reason when it does not accept the snapshot. */
  syncDeviceInfo(snapshot: DeviceInfoModel): Promise<void>;
  fetchDeviceInfoFromServer(): Promise<DeviceInfoModel[]>;
}

// Registered at start; their code comes with the tracking loop's (`trackingParts`). Each token is
// typed by its interface above, which its class implements, so this file names neither class.
export const DeviceInfoServiceToken = new Token<DeviceStatusLog>('DeviceInfoService');
export const AlarmCaptureToken = new Token<AlarmCapture>('IOSHybridTrackingWithBackgroundFetch');
