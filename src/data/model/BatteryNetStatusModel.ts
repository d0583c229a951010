import type { JsonMap } from './readers';

/** One record of the server's device log kept at login: a row of `battery_net_status`. */
export class BatteryNetStatusModel {
  id: number | null;
  batNetId: string | null;
  dateTime: string | null;
  /** The day of the record, "yyyy-MM-dd". */
  date: string | null;
  batStatus: string | null;
  batLevel: string | null;
  netType: string | null;
  mobNetType: string | null;
  deviceModel: string | null;
  androidVersion: string | null;
  isUploaded: boolean;
  availableStorage: string | null;
  totalStorage: string | null;
  powerSaverStatus: string;

  constructor(init: Partial<Omit<BatteryNetStatusModel, 'toJson'>> = {}) {
    this.id = init.id ?? null;
    this.batNetId = init.batNetId ?? null;
    this.dateTime = init.dateTime ?? null;
    this.date = init.date ?? null;
    this.batStatus = init.batStatus ?? null;
    this.batLevel = init.batLevel ?? null;
    this.netType = init.netType ?? null;
    this.mobNetType = init.mobNetType ?? null;
    this.deviceModel = init.deviceModel ?? null;
    this.androidVersion = init.androidVersion ?? null;
    this.isUploaded = init.isUploaded ?? true;
    this.availableStorage = init.availableStorage ?? null;
    this.totalStorage = init.totalStorage ?? null;
    this.powerSaverStatus = init.powerSaverStatus ?? 'Off';
  }

  /** The row; `isUploaded` is always 1: the only writer stores records that came from the server. */
  toJson(): JsonMap {
    return {
      id: this.id,
      bat_net_id: this.batNetId,
      date_time: this.dateTime,
      date: this.date,
      bat_status: this.batStatus,
      bat_level: this.batLevel,
      net_type: this.netType,
      mob_net_type: this.mobNetType,
      device_model: this.deviceModel,
      android_version: this.androidVersion,
      isUploaded: 1,
      Available_Storage: this.availableStorage,
      Total_Storage: this.totalStorage,
      Power_Saver_Status: this.powerSaverStatus,
    };
  }
}
