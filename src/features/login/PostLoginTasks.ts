import { parseIsoLenient } from '../../core/dateTimeText';
import type { Clock } from '../../core/clock/Clock';
import { localDate, localIsoString } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { stillTheUser } from '../../core/passSession';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import { attendanceGateFlags } from '../../data/model/attendanceGateFlags';
import { BatteryNetStatusModel } from '../../data/model/BatteryNetStatusModel';
import { isMap, textForm } from '../../data/model/readers';
import type { AppInfoRepo } from '../../repo/appInfo/AppInfoRepo';
import type { AutoMailRepo } from '../../repo/autoMail/AutoMailRepo';
import type { BeatRepo } from '../../repo/beat/BeatRepo';
import type { LoginSettingsRepo } from '../../repo/loginSettings/LoginSettingsRepo';
import type { LoginDatabase } from './LoginSessionWriter';
import { compactDate, configureValue } from './loginRules';

/** The attendance form's requirement flags, when that form's controller is registered. */
export interface AttendanceRequirements {
  setSelfieRequired(value: boolean): void;
  setFingerprintRequired(value: boolean): void;
}

export interface PostLoginDeps {
  localData: AppLocalData;
  loginSettingsRepo: LoginSettingsRepo;
  beatRepo: BeatRepo;
  appInfoRepo: AppInfoRepo;
  autoMailRepo: AutoMailRepo;
  database: Pick<LoginDatabase, 'replaceBeats' | 'getAllBatteryNetStatus' | 'insertBatteryNetStatus'>;
  /** A fresh reachability check (connection kind plus a short probe). */
  internet: { checkNow(): Promise<boolean> };
  clock: Clock;
  shopMonitor?: { startMonitoring(): Promise<void> };
  tracking?: { startTracking(userId: string): Promise<void> };
  locationSync?: { initializeSyncService(): Promise<void>; listenToNetworkChanges(): void };
  attendanceForm?: () => AttendanceRequirements | undefined;
}

/**
 * What follows an accepted login: the nearby-party monitor, the settings, beats, device log and
 * mail settings fetched after the dashboard has opened, and tracking when attendance is marked.
 * Each is a background step: a failure is logged and the others go on. A reply that comes once
 * the user it was asked for has signed out stores nothing: the next user's are not his.
 */
export class PostLoginTasks {
  constructor(private readonly deps: PostLoginDeps) {}

  /** The steps after the session is stored, up to the move to the dashboard. */
  async runAfterLogin(userName: string, password: string): Promise<void> {
    const { clock, localData } = this.deps;
    try {
      await this.deps.shopMonitor?.startMonitoring();
    } catch (error) {
      debugLog(`❌ Shop monitor start failed: ${errorText(error)}`);
    }
    // The settings are asked for the user who signed in now, whoever is signed in when they come.
    const userId = localData.getUserId() ?? '';
    clock.setTimeout(() => void this.callNewSettingsApi(userName, password, userId), 400);
    clock.setTimeout(() => void this.fetchBeatListOnLogin().then(() => this.getBeatStatus()), 600);
    await this.startTrackingIfAttendanceMarked();
    if (localData.getIsAppInfoEnable()) clock.setTimeout(() => void this.fetchAppInfo(), 500);
    void this.fetchEmailConfiguration();
  }

  /** The login settings of `userId`'s sign-in; a reply that comes once he has signed out stores nothing. */
  async callNewSettingsApi(userName: string, password: string, userId: string): Promise<void> {
    const { localData } = this.deps;
    try {
      const result = await this.deps.loginSettingsRepo.fetchLoginSettings(userName, password);
      if (!this.stillFor(userId, 'Login settings')) return;
      const body = result.data;
      if (!result.isSuccess || !body) return;
      const form = this.deps.attendanceForm?.();
      const gates = attendanceGateFlags(body);
      if (gates.selfie !== undefined) {
        const selfie = gates.selfie;
        const finger = gates.fingerprint ?? false;
        await localData.setIsSelfieMandatoryForAttendance(selfie);
        await localData.setIsFingerPrintMandatoryForAttendance(finger);
        form?.setSelfieRequired(selfie);
        form?.setFingerprintRequired(localData.getIsFingerPrintMandatoryForAttendance());
        return;
      }
      const list = body['getconfigure'];
      if (!Array.isArray(list)) {
        await localData.setIsSelfieMandatoryForAttendance(false);
        form?.setSelfieRequired(false);
        return;
      }
      const value = (key: string) => configureValue(list, key);
      const isOne = (key: string) => value(key) === '1';
      const oneOrTrue = (v: string) => v === '1' || v.toLowerCase() === 'true';
      const whenNotEmpty = async (key: string, write: (v: string) => Promise<void>) => {
        const v = value(key);
        if (v !== '') await write(v);
      };
      await localData.setIsShopAddEditAvailable(isOne('isShopAddEditAvailable'));
      await localData.setIsSelfieMandatoryForAttendance(isOne('isSelfieMandatoryForAttendance'));
      await whenNotEmpty('GPSAlertwithVibration', (v) => localData.setGPSAlertwithVibration(oneOrTrue(v)));
      await whenNotEmpty('willLeaveApprovalEnable', (v) => localData.setWillLeaveApprovalEnable(oneOrTrue(v)));
      await whenNotEmpty('Leaveapprovalfromsupervisor', (v) => localData.setLeaveapprovalfromsupervisor(oneOrTrue(v)));
      await whenNotEmpty('Leaveapprovalfromsupervisorinteam', (v) => localData.setLeaveapprovalfromsupervisorinteam(oneOrTrue(v)));
      await localData.setIsAppInfoEnable(isOne('isAppInfoEnable'));
      const mins = value('appInfoMins');
      await localData.setAppInfoMins(mins !== '' && mins !== '0' ? mins : '1');
      const logoutNotice = value('Show_App_Logout_Notification');
      await localData.setShowAppLogoutNotification(logoutNotice === '' ? false : logoutNotice === '1');
      await localData.setShowTargetOnApp(isOne('ShowTargetOnApp'));
      await whenNotEmpty('IsRestrictNearbyGeofence', (v) => localData.setIsRestrictNearbyGeofence(v === '1'));
      await whenNotEmpty('GeofencingRelaxationinMeter', (v) =>
        localData.setGeofencingRelaxationinMeter(/^[+-]?\d+$/.test(v) ? Number(v) : 100),
      );
      const selfie = localData.getIsSelfieMandatoryForAttendance();
      debugLog(`✅ Login settings stored; selfie item "${value('isSelfieMandatoryForAttendance')}" → ${selfie}`);
      form?.setSelfieRequired(selfie);
    } catch (error) {
      debugLog(`❌ Login settings failed: ${errorText(error)}`);
    }
  }

  /** Whether a reply asked for `userId` may be stored: false, and logged, once he has signed out. */
  private stillFor(userId: string, what: string): boolean {
    if (stillTheUser(userId, this.deps.localData.getUserId())) return true;
    debugLog(`⚠️ ${what}: its user signed out before the reply came; nothing stored`);
    return false;
  }

  async checkInternetConnection(): Promise<boolean> {
    try {
      return await this.deps.internet.checkNow();
    } catch {
      return false;
    }
  }

  private async beatGates(): Promise<{ userId: string; token: string } | null> {
    const { localData } = this.deps;
    if (!localData.getIsBeatAvailable() || !localData.getIsBeatRouteAvailableInAttendance()) return null;
    const userId = localData.getUserId();
    const token = localData.getToken();
    if (!userId || !token) return null;
    if (!(await this.checkInternetConnection())) return null;
    return { userId, token };
  }

  async fetchBeatListOnLogin(): Promise<void> {
    try {
      const session = await this.beatGates();
      if (!session) return;
      const result = await this.deps.beatRepo.fetchBeatList(session.userId, session.token);
      if (!this.stillFor(session.userId, 'Beat list at login')) return;
      if (!result.isSuccess || !result.data) return;
      const createdAt = localIsoString(this.deps.clock.now());
      await this.deps.database.replaceBeats(
        result.data.beatList.map((b) => ({ user_id: session.userId, beat_id: b.id, name: b.name, created_at: createdAt })),
      );
    } catch (error) {
      debugLog(`❌ Beat list at login failed: ${errorText(error)}`);
    }
  }

  async getBeatStatus(): Promise<void> {
    try {
      const session = await this.beatGates();
      if (!session) return;
      await this.deps.localData.setSelectedBeatId('-1');
      const result = await this.deps.beatRepo.fetchBeatDetail(session.userId, compactDate(this.deps.clock.now()), session.token);
      if (!this.stillFor(session.userId, 'Beat status at login')) return;
      const detail = result.data;
      if (result.isSuccess && detail?.status === '200') await this.deps.localData.setSelectedBeatId(detail.beatId ?? '-1');
    } catch (error) {
      debugLog(`❌ Beat status at login failed: ${errorText(error)}`);
    }
  }

  async fetchAppInfo(): Promise<void> {
    try {
      const { localData, database } = this.deps;
      if ((await database.getAllBatteryNetStatus()).length > 0) return;
      const token = localData.getToken();
      const userId = localData.getUserId();
      if (!token || !userId) return;
      const result = await this.deps.appInfoRepo.fetchDeviceInformation(token, userId);
      if (!result.isSuccess || !result.data) return;
      for (const entry of result.data) {
        try {
          await database.insertBatteryNetStatus(this.batteryRow(entry));
        } catch (error) {
          debugLog(`⚠️ Device log entry skipped: ${errorText(error)}`);
        }
      }
    } catch (error) {
      debugLog(`❌ Device log at login failed: ${errorText(error)}`);
    }
  }

  private batteryRow(entry: unknown): BatteryNetStatusModel {
    if (!isMap(entry)) throw new Error('entry is not an object');
    const text = (key: string) => (entry[key] === undefined || entry[key] === null ? null : textForm(entry[key]));
    const dateTime = text('date_time');
    const parsed = dateTime ? parseIsoLenient(dateTime) : null;
    return new BatteryNetStatusModel({
      batNetId: text('id'),
      dateTime,
      date: parsed ? localDate(parsed) : localDate(this.deps.clock.now()),
      batStatus: text('battery_status'),
      batLevel: text('battery_percentage'),
      netType: text('network_type'),
      mobNetType: text('mobile_network_type'),
      deviceModel: text('device_model'),
      androidVersion: text('android_version'),
      isUploaded: true,
      availableStorage: null,
      totalStorage: null,
      powerSaverStatus: 'Off',
    });
  }

  async fetchEmailConfiguration(): Promise<void> {
    try {
      const { localData } = this.deps;
      const userId = localData.getUserId();
      if (!userId) return;
      const result = await this.deps.autoMailRepo.fetchAutoMailInfo(userId);
      if (!this.stillFor(userId, 'Mail settings')) return;
      if (!result.isSuccess || !result.data) return;
      await localData.setAutomailSendingEmail(result.data.sendingEmail);
      await localData.setAutomailSendingPassword(result.data.sendingPassword);
      await localData.setRecipientEmailIds(result.data.recipientEmailIds);
    } catch (error) {
      debugLog(`❌ Mail settings failed: ${errorText(error)}`);
    }
  }

  async startTrackingIfAttendanceMarked(): Promise<void> {
    try {
      const { localData } = this.deps;
      if (localData.getIsLeave()) return;
      if (!localData.getIs1AddAttendance()) return;
      const sync = this.deps.locationSync;
      if (sync) {
        await sync.initializeSyncService();
        sync.listenToNetworkChanges();
      }
      void this.deps.tracking
        ?.startTracking(localData.getUserId() ?? '')
        .catch((error) => debugLog(`❌ Tracking start failed: ${errorText(error)}`));
    } catch (error) {
      debugLog(`❌ Tracking at login failed: ${errorText(error)}`);
    }
  }
}
