import { Token } from '../../core/locator/ServiceLocator';
import { debugLog, errorText } from '../../core/debugLog';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { Resource } from '../../data/network/Resource';
import type { UploadFile } from '../../platform/http/types';
import type { LogoutRepo } from '../../repo/logout/LogoutRepo';
import { acceptedConfiguration, configValue } from './logoutRules';

export type SelfieSettings = Pick<AppLocalData, 'getIsShowMenuAddAttendance' | 'getSelfieAtLogout' | 'getIsSelfieAtLogout'>;

/** A selfie is asked for when the attendance menu and the company's switch are on, and the user's own switch. */
export function isSelfieRequiredForLogout(local: SelfieSettings): boolean {
  return local.getIsShowMenuAddAttendance() && local.getSelfieAtLogout() ? local.getIsSelfieAtLogout() : false;
}

export interface LogoutSelfieDeps {
  local: AppLocalData;
  repo: LogoutRepo;
  userWiseConfiguration(body: { session_token: string; user_id: string }): Promise<Resource>;
  takeSelfie(): Promise<UploadFile | null>;
}

/**
 * The day-end selfie: whether it is needed, the user's setting for it refreshed from the
 * server, the photo and its upload. The automatic-logout prompts run the whole flow before they
 * open the logout screen; the logout button uses the upload alone.
 */
export class LogoutSelfieHelper {
  static readonly token = new Token<LogoutSelfieHelper>('LogoutSelfieHelper');

  constructor(private readonly deps: LogoutSelfieDeps) {}

  /** True when no selfie is needed, or when it was taken and accepted. */
  async captureAndUploadSelfieIfRequired(): Promise<boolean> {
    await this.fetchAndUpdateLogoutConfig();
    if (!isSelfieRequiredForLogout(this.deps.local)) return true;
    const photo = await this.deps.takeSelfie().catch(() => null);
    if (!photo || !(await photo.exists().catch(() => false))) return false;
    return this.uploadLogoutSelfie(photo);
  }

  /** Refreshes the user's selfie switch; only "1" turns it on. Never fails; a failed call stores nothing. */
  async fetchAndUpdateLogoutConfig(): Promise<void> {
    const { local } = this.deps;
    const token = local.getToken() ?? '';
    const userId = local.getUserId() ?? '';
    if (!token || !userId) return;
    try {
      const reply = await this.deps.userWiseConfiguration({ session_token: token, user_id: userId });
      const list = reply.isSuccess ? acceptedConfiguration(reply.data) : undefined;
      if (!list) return;
      await local.setIsSelfieAtLogout(configValue(list, 'IsSelfieAtLogout') === '1');
    } catch (error) {
      debugLog(`⚠️ Logout selfie setting not refreshed: ${errorText(error)}`);
    }
  }

  /** Uploads one photo with the stored session; true only when the server accepted it. */
  async uploadLogoutSelfie(photo: UploadFile): Promise<boolean> {
    const userId = this.deps.local.getUserId() ?? '';
    const token = this.deps.local.getToken() ?? '';
    if (!userId || !token) return false;
    return this.deps.repo.uploadLogoutImage(photo, { session_token: token, user_id: userId }).catch(() => false);
  }
}
