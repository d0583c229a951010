import { debugLog, errorText } from '../../core/debugLog';
import { isMap, textForm } from '../../data/model/readers';
import type { ApiService } from '../../data/network/ApiService';
import { Resource } from '../../data/network/Resource';
import { AUTO_MAIL_INFO_PATH, type AutoMailInfo, type AutoMailRepo } from './AutoMailRepo';

export class AutoMailRepoImpl implements AutoMailRepo {
  constructor(
    private readonly api: ApiService,
    private readonly baseUrl: () => string,
  ) {}

  async fetchAutoMailInfo(userId: string): Promise<Resource<AutoMailInfo>> {
    try {
      const result = await this.api.postFormRequest({ user_id: userId }, `${this.baseUrl()}${AUTO_MAIL_INFO_PATH}`);
      const data = result.data;
      if (!result.isSuccess) return Resource.error(result.message ?? 'Mail settings unavailable', result.statusCode);
      if (!isMap(data) || textForm(data['status']) !== '200') return Resource.error('Mail settings refused');
      const text = (key: string) => textForm(data[key]);
      return Resource.success({
        sendingEmail: text('automail_sending_email'),
        sendingPassword: text('automail_sending_pass'),
        recipientEmailIds: text('recipient_email_ids'),
      });
    } catch (error) {
      debugLog(`❌ Mail settings failed: ${errorText(error)}`);
      return Resource.error(errorText(error));
    }
  }
}
