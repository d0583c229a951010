import type { Resource } from '../../data/network/Resource';
import { type CompanyServer, postToCompany, requireStatus200 } from '../companyServerPost';
import { DEVICE_INFORMATION_PATH, type AppInfoRepo } from './AppInfoRepo';

export class AppInfoRepoImpl implements AppInfoRepo {
  constructor(private readonly server: CompanyServer) {}

  fetchDeviceInformation(sessionToken: string, userId: string): Promise<Resource<unknown[]>> {
    const body = { session_token: sessionToken, user_id: userId };
    return postToCompany(this.server, 'Device log', DEVICE_INFORMATION_PATH, body, { form: true, timeoutMs: 15_000 }, (reply) => {
      requireStatus200(reply);
      const list = reply['app_info_list'];
      return Array.isArray(list) ? list : [];
    });
  }
}
