import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Clock } from '../../core/clock/Clock';
import { localDate } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { DeviceInfoModel } from '../../data/model/DeviceInfoModel';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "1st Mar 2026", "12th Mar 2026", "23rd Mar 2026". */
export function getFormattedDate(date: Date): string {
  const day = date.getDate();
  const teen = day % 100 >= 11 && day % 100 <= 13;
  const suffix = teen ? 'th' : day % 10 === 1 ? 'st' : day % 10 === 2 ? 'nd' : day % 10 === 3 ? 'rd' : 'th';
  return `${day}${suffix} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

export interface DeviceInfoControllerDeps {
  getUserId(): string | null | undefined;
  database: { getDeviceInfoByDate(userId: string, date: string): Promise<DeviceInfoModel[]> };
  clock: Clock;
}

/** The device status screen's state: the chosen day and its stored records, newest first. */
export class DeviceInfoController {
  static readonly token = new Token<DeviceInfoController>('DeviceInfoController');
  static readonly maker = new Token<() => void>('DeviceInfoController.maker');

  selectedDate: Date;
  deviceInfoList: DeviceInfoModel[] = [];
  isLoading = false;

  constructor(private readonly deps: DeviceInfoControllerDeps) {
    this.selectedDate = deps.clock.now();
    makeObservable(this, { selectedDate: observable.ref, deviceInfoList: observable.shallow, isLoading: observable, changeDate: action });
  }

  onInit(): void {
    void this.loadDeviceInfoByDate(this.selectedDate);
  }

  /** The latest day a user may pick: today. */
  get today(): Date {
    return this.deps.clock.now();
  }

  async loadDeviceInfoByDate(date: Date): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const records = await this.deps.database.getDeviceInfoByDate(this.deps.getUserId() ?? '', localDate(date));
      runInAction(() => (this.deviceInfoList = records));
    } catch (error) {
      debugLog(`❌ Device info load failed: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  changeDate(date: Date): Promise<void> {
    this.selectedDate = date;
    return this.loadDeviceInfoByDate(date);
  }

  getFormattedDate(date: Date): string {
    return getFormattedDate(date);
  }
}
