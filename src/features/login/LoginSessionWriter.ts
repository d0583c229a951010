import type { Clock } from '../../core/clock/Clock';
import { localDate } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import { handOverUserValues } from '../../data/local/appLocalData/userHandOver';
import type { BatteryNetStatusModel } from '../../data/model/BatteryNetStatusModel';
import type { PreferencesStore } from '../../platform/preferences/types';
import type { OrderRepo } from '../../repo/order/OrderRepo';
import type { LoginResponse } from './LoginResponse';
import { approvedTimeText, hourMinuteAmPm, isBlankOrNull, LOGIN_VERSION_NAME } from './loginRules';

/** The database operations the login uses. */
export interface LoginDatabase {
  insertCompetitorBrandMaster(items: readonly Record<string, unknown>[]): Promise<void>;
  /** Replaces every beat in one transaction, so a stop half-way keeps the old list. */
  replaceBeats(items: readonly Record<string, unknown>[]): Promise<void>;
  getAllBatteryNetStatus(): Promise<readonly unknown[]>;
  insertBatteryNetStatus(status: BatteryNetStatusModel): Promise<number>;
}

/**
 * What the preferences store keeps of the signed-in user: the tracking's copy of his auto revisit
 * flag, and the parties the nearby monitor announced to him today (with its day), which would
 * otherwise go unannounced to the next user of the phone.
 */
const USER_PREFERENCES = ['willAutoRevisitEnable', 'notified_shops_date', 'notified_shops_list'];

/** Writes the session, the user's details and the day's approved times of an accepted login reply, in their fixed order. */
export class LoginSessionWriter {
  constructor(
    private readonly deps: {
      localData: AppLocalData;
      orderRepo: OrderRepo;
      database: Pick<LoginDatabase, 'insertCompetitorBrandMaster'>;
      /** The second preferences store (face registration entries, the tracking's copy of the auto revisit flag). */
      preferences?: Pick<PreferencesStore, 'setString' | 'remove'>;
      /** The registered face on the device, tied to its user: another user's is cleared at sign-in. */
      faceRecord?: { claimFor(userId: string): Promise<void> };
      clock: Clock;
    },
  ) {}

  async writeSession(reply: LoginResponse): Promise<void> {
    const { localData, clock } = this.deps;
    const details = reply.userDetails;
    const now = clock.now();
    const tolerate = async (what: string, write: () => Promise<unknown>) => {
      try {
        await write();
      } catch (error) {
        debugLog(`⚠️ Login could not store ${what}: ${errorText(error)}`);
      }
    };

    // Before anything of the reply is written: what another user left returns to its default.
    const handedOver = await handOverUserValues(localData.storage, details?.userId ?? '');
    if (handedOver) {
      for (const key of USER_PREFERENCES) await tolerate(key, async () => this.deps.preferences?.remove(key));
      debugLog('🧹 Settings and day state of the previous user returned to their defaults');
    }
    await localData.setToken(reply.sessionToken);
    await localData.setUserId(details?.userId ?? '');
    await localData.setStateId(details ? String(details.state) : '');
    await localData.setCityId(details?.city ?? '');
    await localData.setUserName(details?.name ?? '');
    await localData.setUserEmail(details?.email ?? '');
    await tolerate('home_lat', () => localData.setHomeLat(details && details.homeLat !== 'null' ? details.homeLat : null));
    await tolerate('home_long', () => localData.setHomeLong(details && details.homeLong !== 'null' ? details.homeLong : null));
    await localData.setVersionName(details ? details.versionName : LOGIN_VERSION_NAME);
    await localData.setProfileImage(details?.profileImage ?? '');
    await localData.setPhoneNumber(details?.phoneNumber ?? '');
    await localData.setLastLoginTime(hourMinuteAmPm(now));
    const accuracy = (details?.gpsAccuracy ?? '').trim();
    await localData.setShopLocAccuracy(accuracy === '' ? '100' : accuracy);
    await tolerate('OnLeaveForTodayStatus', async () => {
      const status = details?.onLeaveForTodayStatus;
      if (!isBlankOrNull(status)) await localData.setOnLeaveForTodayStatus(status);
    });
    await tolerate('IsOnLeaveForTodayApproved', () => localData.setIsOnLeaveForTodayApproved(details?.isOnLeaveForTodayApproved ?? false));
    await localData.setLastLoginDate(localDate(now));

    await this.fetchCompetitorBrands(details?.userId ?? '');

    if (details && !isBlankOrNull(details.userLoginTime)) await localData.setApprovedInTime(approvedTimeText(details.userLoginTime, now));
    if (details && !isBlankOrNull(details.userLogoutTime))
      await localData.setApprovedOutTime(approvedTimeText(details.userLogoutTime, now));
    const faceRecord = this.deps.faceRecord;
    // Before the reply's face entries are written, so a claim that clears keeps the new user's.
    if (faceRecord) await tolerate('the face record owner', () => faceRecord.claimFor(details?.userId ?? ''));
    const preferences = this.deps.preferences;
    if (details?.userFaceImage && preferences) {
      await preferences.setString('user_face_image_url', details.userFaceImage);
      if (details.userFaceRegistrationDate !== null) await preferences.setString('face_registered_date', details.userFaceRegistrationDate);
      if (details.userFaceRegistrationTime !== null) await preferences.setString('face_registered_time', details.userFaceRegistrationTime);
    }
  }

  private async fetchCompetitorBrands(userId: string): Promise<void> {
    const result = await this.deps.orderRepo.fetchCompetitorBrands(userId);
    if (!result.isSuccess || !result.data) return;
    try {
      await this.deps.database.insertCompetitorBrandMaster(result.data);
      debugLog(`✅ Competitor brands stored: ${result.data.length}`);
    } catch (error) {
      debugLog(`❌ Competitor brands not stored: ${errorText(error)}`);
    }
  }
}
