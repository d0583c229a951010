import { action, makeObservable, observable } from 'mobx';
import { debugLog, errorText } from '../../../core/debugLog';
import { stillTheUser } from '../../../core/passSession';
import { Resource } from '../../../data/network/Resource';
import { copyCompanySettings, settingsObject, type CompanyConfigTarget, type CompanyCopyReport } from './companyConfigCopy';
import { isOnline, stored, type DownloadContext } from './downloadContext';
import { facadeConfigTarget } from './facadeConfigTarget';
import { _applyMenuFlagsFromConfig, _resolveConfigList } from './menuFlags';
import { applyUserWiseReply, type FlagPreferences } from './userWiseConfigApply';

/** Downloads started by the configuration fetch (party masters and extra contacts). */
export interface ConfigurationFollowUps {
  fetchInfluencerLists(): Promise<void>;
  fetchLeadTypeLists(): Promise<void>;
  fetchShopMultipleContacts(): Promise<void>;
}

/** How long after a run begins a call for the same session joins it instead of asking again. */
const JOIN_WINDOW_MS = 2_000;

export interface ConfigurationServiceDeps {
  context: DownloadContext;
  followUps: ConfigurationFollowUps;
  preferences?: FlagPreferences;
  /** Where the company copy writes; the facade's setters unless a test says otherwise. */
  target?: CompanyConfigTarget;
}

/**
 * The company-wide and the user-wise configuration downloads and the state that tells the
 * dashboard they have arrived. Nothing here fails to its caller; every failure is logged.
 */
export class ConfigurationService {
  /** A run of both downloads has finished, whatever their outcome. */
  configLoaded = false;
  /** Grows by 1 at each bump; the dashboard rebuilds its body and drawer on each change. */
  dashboardUiConfigVersion = 0;
  /** What the last company copy wrote and skipped (for diagnostics and tests). */
  lastCompanyCopy: CompanyCopyReport | undefined;

  private readonly context: DownloadContext;
  private readonly target: CompanyConfigTarget;
  /** The run of both downloads on its way, the session it is for and when it began. */
  private running: { session: string; run: Promise<void>; began: number } | undefined;

  constructor(private readonly deps: ConfigurationServiceDeps) {
    this.context = deps.context;
    this.target = deps.target ?? facadeConfigTarget(deps.context.local);
    makeObservable<ConfigurationService, 'markLoaded'>(this, {
      configLoaded: observable,
      dashboardUiConfigVersion: observable,
      _bumpDashboardUiConfigVersion: action,
      markLoaded: action,
      setConfigLoaded: action,
    });
  }

  setConfigLoaded(value: boolean): void {
    this.configLoaded = value;
  }

  private markLoaded(): void {
    this.configLoaded = true;
  }

  _bumpDashboardUiConfigVersion(): void {
    this.dashboardUiConfigVersion += 1;
  }

  /**
   * Both downloads at once, then `configLoaded`, the extra contacts and a version bump. A call
   * right behind a run for the same session waits for that run: the home screen shown again and
   * the add-party button right behind it get one answer, not two. A run begun longer ago may be
   * one the server holds without answering until its time limit; a later call asks again, so a
   * server that has recovered meanwhile is heard at once.
   */
  _fetchAllConfigurations(): Promise<void> {
    const session = `${this.context.local.getUserId() ?? ''}\n${this.context.local.getToken() ?? ''}`;
    const now = this.context.clock.now().getTime();
    if (this.running?.session === session && now - this.running.began < JOIN_WINDOW_MS) return this.running.run;
    const run = this.fetchBoth();
    const running = { session, run, began: now };
    this.running = running;
    const done = () => {
      if (this.running === running) this.running = undefined;
    };
    run.then(done, done);
    return run;
  }

  private async fetchBoth(): Promise<void> {
    try {
      if (!(await isOnline(this.context))) {
        debugLog('⚠️ configuration: offline, nothing fetched');
        return;
      }
      const token = this.context.local.getToken();
      const userId = this.context.local.getUserId();
      if (!token || !userId) {
        debugLog('⚠️ configuration: no stored session, nothing fetched');
        return;
      }
      await Promise.all([this._fetchGlobalConfiguration(), this._fetchUserWiseConfiguration(token, userId)]);
      this.markLoaded();
      void this.deps.followUps.fetchShopMultipleContacts().catch((error: unknown) => debugLog(`❌ extra contacts: ${errorText(error)}`));
      this._bumpDashboardUiConfigVersion();
    } catch (error) {
      debugLog(`❌ configuration fetch: ${errorText(error)}`);
    }
  }

  /** Fetches every time it is called, whatever `configLoaded` says; never fails. */
  async ensureDashboardConfigFetchedWhenVisible(): Promise<void> {
    try {
      await this._fetchAllConfigurations();
    } catch {
      // _fetchAllConfigurations logs its own failures.
    }
  }

  /** The company download and copy, then the influencer and lead-type lists. */
  async _fetchGlobalConfiguration(): Promise<void> {
    try {
      const result = (await this.context.shopRepo.getConfiguration()) ?? Resource.error('call failed');
      if (result.isSuccess) {
        if (result.data === undefined || result.data === null || result.data === '') {
          debugLog('⚠️ company configuration: reply has no body');
          return;
        }
        const settings = settingsObject(result.data);
        if (settings) {
          this.lastCompanyCopy = copyCompanySettings(settings, this.target);
          const { written, rejected } = this.lastCompanyCopy;
          debugLog(
            `✅ company configuration: ${written.length} values stored${rejected.length ? `, ${rejected.length} of the wrong kind skipped` : ''}`,
          );
        } else {
          debugLog('⚠️ company configuration: settings are not an object; nothing copied');
        }
      } else {
        debugLog(`❌ company configuration: ${result.message ?? 'call failed'}`);
      }
    } catch (error) {
      debugLog(`❌ company configuration: ${errorText(error)}`);
    }
    await this.deps.followUps.fetchInfluencerLists().catch((error: unknown) => debugLog(`❌ influencer lists: ${errorText(error)}`));
    await this.deps.followUps.fetchLeadTypeLists().catch((error: unknown) => debugLog(`❌ lead types: ${errorText(error)}`));
  }

  /** The user's own settings list, then the device identifier clear unless the device check is on. */
  async _fetchUserWiseConfiguration(sessionToken: string, userId: string): Promise<void> {
    try {
      const body = { session_token: sessionToken, user_id: userId };
      const result = (await this.context.shopRepo.getUserWiseConfiguration(body)) ?? Resource.error('call failed');
      if (!this.stillFor(userId, 'user-wise configuration')) return;
      if (result.isSuccess && result.data !== undefined && result.data !== null) {
        const outcome = await applyUserWiseReply(result.data, this.context.local.storage, this.deps.preferences);
        if (outcome.kind === 'stopped') return;
        debugLog(`✅ user-wise configuration: ${outcome.written.length} values stored`);
      } else if (!result.isSuccess) {
        debugLog(`❌ user-wise configuration: ${result.message ?? 'call failed'}`);
      }
      if (this.context.local.getIsIsIMEICheck() !== true) await this._deleteImei(sessionToken, userId);
    } catch (error) {
      debugLog(`❌ user-wise configuration: ${errorText(error)}`);
    }
  }

  /** Asks the server to forget the device registered for the user; the answer is not looked at. */
  async _deleteImei(sessionToken: string, userId: string): Promise<void> {
    try {
      await this.context.shopRepo.deleteImei({ session_token: sessionToken, user_id: userId });
    } catch (error) {
      debugLog(`❌ device identifier clear: ${errorText(error)}`);
    }
  }

  /**
   * Whether the user a reply was asked for is still the signed-in one. A reply that comes once he
   * has signed out (and another user may have signed in) writes nothing: his settings are not
   * the next user's.
   */
  private stillFor(userId: string, what: string): boolean {
    if (stillTheUser(userId, this.context.local.getUserId())) return true;
    debugLog(`⚠️ ${what}: its user signed out before the reply came; nothing stored`);
    return false;
  }

  /** The short menu and dashboard flags refresh (form-encoded, 15 s, no bearer header). */
  async _refreshMenuSettingsFromServer(): Promise<void> {
    try {
      const userId = stored(this.context.local.getUserId());
      const reply = await this.context.shopRepo.getMenuSettings({
        session_token: stored(this.context.local.getToken()),
        user_id: userId,
      });
      if (!this.stillFor(userId, 'menu flags')) return;
      if (!reply.isSuccess || reply.data === undefined) {
        debugLog(
          `⚠️ menu flags: ${reply.statusCode !== undefined ? `HTTP ${reply.statusCode}` : (reply.message ?? 'call failed')}; nothing changed`,
        );
        return;
      }
      const written = _applyMenuFlagsFromConfig(_resolveConfigList(reply.data), this.context.local.storage);
      debugLog(`✅ menu flags: ${written.length} stored`);
    } catch (error) {
      debugLog(`❌ menu flags: ${errorText(error)}`);
    }
  }
}
