import { type JsonMap, ModelReadError, strictOptionalText } from './readers';

/** Where a snapshot read from a map takes the user's id and session token. */
export interface DeviceInfoSession {
  getUserId(): string | null | undefined;
  getToken(): string | null | undefined;
}

/** One device status snapshot: a row of `device_info`. */
export class DeviceInfoModel {
  id: number | null;
  userId: string;
  /** Kept in memory for the upload body only; the stored row never holds it. */
  sessionToken: string;
  dateTime: string;
  batteryStatus: string;
  batteryPercentage: string;
  networkType: string;
  mobileNetworkType: string;
  deviceModel: string;
  androidVersion: string;
  availableStorage: string;
  totalStorage: string;
  powerSaverStatus: string;
  synced: number;
  syncedAt: string | null;
  syncError: string | null;
  createdAt: string;

  constructor(init: Partial<Omit<DeviceInfoModel, 'toJson'>> & { dateTime: string }) {
    this.id = init.id ?? null;
    this.userId = init.userId ?? '';
    this.sessionToken = init.sessionToken ?? '';
    this.dateTime = init.dateTime;
    this.batteryStatus = init.batteryStatus ?? '';
    this.batteryPercentage = init.batteryPercentage ?? '';
    this.networkType = init.networkType ?? '';
    this.mobileNetworkType = init.mobileNetworkType ?? '';
    this.deviceModel = init.deviceModel ?? '';
    this.androidVersion = init.androidVersion ?? '';
    this.availableStorage = init.availableStorage ?? '0';
    this.totalStorage = init.totalStorage ?? '0';
    this.powerSaverStatus = init.powerSaverStatus ?? 'Off';
    this.synced = init.synced ?? 0;
    this.syncedAt = init.syncedAt ?? null;
    this.syncError = init.syncError ?? null;
    this.createdAt = init.createdAt ?? init.dateTime;
  }

  /**
   * Reads a server record or a stored row. Storage comes from the server's keys
   * "Available_Storage"/"Total_Storage", or from the row's own columns when those are absent.
   */
  static fromJson(map: JsonMap, session?: DeviceInfoSession): DeviceInfoModel {
    const m = 'DeviceInfoModel';
    const text = (key: string, fallback: string) => {
      const value = map[key];
      if (value === undefined || value === null) return fallback;
      if (typeof value === 'string') return value;
      throw new ModelReadError(m, key, 'text', value);
    };
    const storage = (serverKey: string, column: string) =>
      map[serverKey] !== undefined && map[serverKey] !== null ? text(serverKey, '0') : text(column, '0');
    const dateTime = text('date_time', '');
    return new DeviceInfoModel({
      id: readId(map.id),
      userId: session?.getUserId() ?? '',
      sessionToken: session?.getToken() ?? '',
      dateTime,
      batteryStatus: text('battery_status', ''),
      batteryPercentage: text('battery_percentage', ''),
      networkType: text('network_type', ''),
      mobileNetworkType: text('mobile_network_type', ''),
      deviceModel: text('device_model', ''),
      androidVersion: text('android_version', ''),
      availableStorage: storage('Available_Storage', 'available_storage'),
      totalStorage: storage('Total_Storage', 'total_storage'),
      powerSaverStatus: text('power_saver_status', 'Off'),
      synced: typeof map.synced === 'number' && Number.isInteger(map.synced) ? map.synced : 1,
      syncedAt: strictOptionalText(m, map, 'synced_at'),
      syncError: strictOptionalText(m, map, 'sync_error'),
      createdAt: text('created_at', '') || dateTime,
    });
  }

  /** The row; `session_token` is always written empty so that no credential is stored. */
  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      session_token: '',
      date_time: this.dateTime,
      battery_status: this.batteryStatus,
      battery_percentage: this.batteryPercentage,
      network_type: this.networkType,
      mobile_network_type: this.mobileNetworkType,
      device_model: this.deviceModel,
      android_version: this.androidVersion,
      available_storage: this.availableStorage,
      total_storage: this.totalStorage,
      power_saver_status: this.powerSaverStatus,
      synced: this.synced,
      synced_at: this.syncedAt,
      sync_error: this.syncError,
      created_at: this.createdAt,
    };
  }
}

function readId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  if (value === undefined || value === null || typeof value === 'string') return null;
  throw new ModelReadError('DeviceInfoModel', 'id', 'a whole number', value);
}
