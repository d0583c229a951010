import type { JsonMap } from '../../data/model/readers';
import { type CompanyServer, postToCompany } from '../../repo/companyServerPost';
import { LOGIN_SETTINGS_PATH } from '../../repo/loginSettings/LoginSettingsRepo';

const LIMIT_MS = 10_000;

/**
 * The attendance form's own read of the login settings: form-encoded with the remembered
 * credentials, 10 s at most; any HTTP 200 object is the answer, whatever its `status`.
 */
export function loginSettingsCall(server: CompanyServer): (userName: string, password: string) => Promise<JsonMap | null> {
  return async (userName, password) => {
    const result = await postToCompany(
      server,
      'Login settings for attendance',
      LOGIN_SETTINGS_PATH,
      { user_name: userName, password },
      { form: true, timeoutMs: LIMIT_MS },
      (reply) => reply,
    );
    return result.isSuccess && result.data ? result.data : null;
  };
}
