import type { JsonMap } from '../../data/model/readers';
import type { Resource } from '../../data/network/Resource';
import { type CompanyServer, postToCompany, requireStatus200 } from '../companyServerPost';
import { LOGIN_SETTINGS_PATH, type LoginSettingsRepo } from './LoginSettingsRepo';

export class LoginSettingsRepoImpl implements LoginSettingsRepo {
  constructor(private readonly server: CompanyServer) {}

  fetchLoginSettings(userName: string, password: string): Promise<Resource<JsonMap>> {
    // Form-encoded; the body carries the password, so it is never logged.
    return postToCompany(this.server, 'Login settings', LOGIN_SETTINGS_PATH, { user_name: userName, password }, { form: true }, (body) => {
      requireStatus200(body);
      return body;
    });
  }
}
