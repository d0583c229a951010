import { Token } from '../../core/locator/ServiceLocator';
import type { JsonMap } from '../../data/model/readers';
import type { Resource } from '../../data/network/Resource';

export const LOGIN_SETTINGS_PATH = 'Api/Configuration/LoginSettings';

/** The user's attendance and app settings, asked with the login's credentials. */
export interface LoginSettingsRepo {
  /** The reply map when the server answered with `status` "200"; an error `Resource` otherwise. Never throws. */
  fetchLoginSettings(userName: string, password: string): Promise<Resource<JsonMap>>;
}

export const LoginSettingsRepo = new Token<LoginSettingsRepo>('LoginSettingsRepo');
