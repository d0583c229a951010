import type { IdTime } from '../../core/clock/IdTime';
import type { Clock } from '../../core/clock/Clock';
import { localIsoString } from '../../core/clock/localTime';
import { TIMED_OUT, within } from '../../core/clock/within';
import { debugLog, errorText } from '../../core/debugLog';
import { DeviceInfoServiceToken, type DeviceStatusLog } from './trackingTokens';
import { DeviceInfoModel, type DeviceInfoSession } from '../../data/model/DeviceInfoModel';
import type { BatteryPort } from '../../platform/battery/types';
import type { ConnectivityPort } from '../../platform/connectivity/types';
import type { TrackingRepo } from '../../repo/tracking/TrackingRepo';

/** What the device says about itself; each answer may be missing on a host that cannot tell. */
export interface DeviceFacts {
  model(): Promise<string>;
  systemVersion(): Promise<string>;
  /** Free and total disk space in megabytes, or null when the host gives no figure. */
  freeDiskMb(): Promise<number | null>;
  totalDiskMb(): Promise<number | null>;
}

export interface DeviceInfoDeps {
  session: DeviceInfoSession;
  battery: BatteryPort;
  connectivity: ConnectivityPort;
  /** Absent on a host without them: the snapshot then says "Unknown" and "0 GB". */
  facts?: DeviceFacts;
  repo: TrackingRepo;
  database: { insertDeviceInfo(info: DeviceInfoModel): Promise<number> };
  clock: Clock;
  /** Each status sent is named by it. */
  ids: IdTime;
}

export function batteryStatusOf(level: number | null): string {
  if (level === null) return 'Unknown';
  if (level <= 20) return 'Low';
  if (level > 50) return 'High';
  return 'Medium';
}

/** Megabytes as gigabytes with two decimals and " GB"; "0 GB" without a figure. */
export function storageText(mb: number | null): string {
  return mb === null ? '0 GB' : `${(mb / 1024).toFixed(2)} GB`;
}

/** How long a snapshot waits for the battery level. */
const BATTERY_LIMIT_MS = 2_000;

/** The device status log: a snapshot of the device, its upload, and the server's list stored locally. */
export class DeviceInfoService implements DeviceStatusLog {
  static readonly token = DeviceInfoServiceToken;

  constructor(private readonly deps: DeviceInfoDeps) {}

  /** Never fails: a part that cannot be read takes its fallback text. */
  async getDeviceInfo(): Promise<DeviceInfoModel> {
    const { deps } = this;
    // A browser's battery service may never answer: the snapshot does not wait past its limit.
    const reading = await within(deps.clock, deps.battery.level(), BATTERY_LIMIT_MS).catch(() => null);
    const level = reading === TIMED_OUT ? null : reading;
    let networkType = 'Unknown';
    let mobileNetworkType = 'N/A';
    try {
      const kinds = await deps.connectivity.checkConnectivity();
      if (kinds.includes('wifi')) networkType = 'WiFi';
      else if (kinds.includes('mobile')) {
        networkType = 'Mobile';
        mobileNetworkType = 'Cellular';
      }
    } catch {
      mobileNetworkType = 'Unknown';
    }
    const read = async <T>(work: (() => Promise<T>) | undefined, fallback: T): Promise<T> => {
      try {
        return work ? await work() : fallback;
      } catch {
        return fallback;
      }
    };
    const facts = deps.facts;
    const free = await read(facts && (() => facts.freeDiskMb()), null);
    const total = await read(facts && (() => facts.totalDiskMb()), null);
    const model = await read(facts && (() => facts.model()), 'Unknown');
    const version = await read(facts && (() => facts.systemVersion()), 'Unknown');
    const now = localIsoString(deps.clock.now());
    return new DeviceInfoModel({
      userId: deps.session.getUserId() ?? '',
      sessionToken: deps.session.getToken() ?? '',
      dateTime: now,
      batteryStatus: batteryStatusOf(level),
      batteryPercentage: level === null ? '0%' : `${Math.round(level)}%`,
      networkType,
      mobileNetworkType,
      deviceModel: model,
      androidVersion: version,
      availableStorage: storageText(free),
      totalStorage: storageText(total),
      powerSaverStatus: 'Off',
      synced: 0,
      createdAt: now,
    });
  }

  /** Uploads one snapshot; fails with the server's reason when it is not accepted. */
  async syncDeviceInfo(snapshot: DeviceInfoModel): Promise<void> {
    await this.deps.repo.uploadDeviceInfo({
      user_id: snapshot.userId,
      session_token: snapshot.sessionToken,
      app_info_list: [
        {
          id: `device_${this.deps.ids.nextMs()}`,
          date_time: snapshot.dateTime,
          battery_status: snapshot.batteryStatus,
          battery_percentage: snapshot.batteryPercentage,
          network_type: snapshot.networkType,
          mobile_network_type: snapshot.mobileNetworkType,
          device_model: snapshot.deviceModel,
          android_version: snapshot.androidVersion,
          Available_Storage: snapshot.availableStorage,
          Total_Storage: snapshot.totalStorage,
          power_saver_status: snapshot.powerSaverStatus,
        },
      ],
    });
  }

  /** The server's log of the user, each record stored as uploaded; an empty list on any failure. */
  async fetchDeviceInfoFromServer(): Promise<DeviceInfoModel[]> {
    try {
      const { session } = this.deps;
      const items = await this.deps.repo.fetchDeviceInfo({ user_id: session.getUserId() ?? '', session_token: session.getToken() ?? '' });
      const records: DeviceInfoModel[] = [];
      for (const item of items) {
        try {
          const record = DeviceInfoModel.fromJson({ ...item, synced: 1 }, session);
          await this.deps.database.insertDeviceInfo(record);
          records.push(record);
        } catch (error) {
          debugLog(`⚠️ Device info record skipped: ${errorText(error)}`);
        }
      }
      return records;
    } catch (error) {
      debugLog(`❌ Device info download failed: ${errorText(error)}`);
      return [];
    }
  }
}
