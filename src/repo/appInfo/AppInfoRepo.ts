import { Token } from '../../core/locator/ServiceLocator';
import type { Resource } from '../../data/network/Resource';

export const DEVICE_INFORMATION_PATH = 'AppInfo/GetDeviceInformation';

export interface AppInfoRepo {
  /** The device-status history kept on the server (`app_info_list`); an empty list when it has none. Never throws. */
  fetchDeviceInformation(sessionToken: string, userId: string): Promise<Resource<unknown[]>>;
}

export const AppInfoRepo = new Token<AppInfoRepo>('AppInfoRepo');
