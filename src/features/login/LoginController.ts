import { createElement } from 'react';
import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import type { Clock } from '../../core/clock/Clock';
import { localDate, localDateTime, localIsoString } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import { BatteryNetStatusModel } from '../../data/model/BatteryNetStatusModel';
import { BeatDetailResponse, BeatListResponse } from '../../data/model/beatModels';
import { isMap, textForm } from '../../data/model/readers';
import type { ApiService } from '../../data/network/ApiService';
import { Resource } from '../../data/network/Resource';
import type { AuthRepo } from '../../repo/auth/AuthRepo';
import type { HttpTransport } from '../../platform/http/types';
import type { AppLifecycleState } from '../../platform/lifecycle/types';
import { FocusNode } from '../../ui/FocusNode';
import { TextController } from '../../ui/TextController';
import type { PreferencesStore } from '../../platform/preferences/types';
import type { ServerTimePort } from '../../platform/serverTime/types';
import { decideStart } from '../splash/splashDecision';
import { DateTimeAlertDialog } from './DateTimeAlertDialog';
import { deviceIdentifier, type DeviceIdPort } from '../../platform/deviceId/types';
import { addressFromPlacemarks, type GeocoderPort } from '../../platform/geocoder/types';
import type { LocationPort } from '../../platform/location/types';
import { LoginResponse } from './LoginResponse';
import type { LoginValidation } from './LoginValidation';
import { approvedTimeText, compactDate, configureValue, hourMinuteAmPm, isBlankOrNull, isLeaveEntry, settingsFlag } from './loginRules';
import { plainPost } from '../../data/network/plainPost';
import { TIMED_OUT, within } from '../../core/clock/within';

export const LOGIN_VERSION_NAME = 'Version 1.0.1';

/** Bound for the calls the login waits on that have no limit of their own, so a stalled server cannot hold the login for ever. */
const AWAITED_CALL_LIMIT_MS = 30_000;

/** The database operations the login uses. */
export interface LoginDatabase {
  insertCompetitorBrandMaster(items: readonly Record<string, unknown>[]): Promise<void>;
  clearBeats(): Promise<void>;
  insertBeats(items: readonly Record<string, unknown>[]): Promise<void>;
  getAllBatteryNetStatus(): Promise<readonly unknown[]>;
  insertBatteryNetStatus(status: BatteryNetStatusModel): Promise<number>;
}

/** The push client's part the login uses: permission, token and its refreshes. */
export interface LoginPush {
  requestPermission(): Promise<unknown>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): { cancel(): void };
}

/** The attendance form's requirement flags, when that form's controller is registered. */
export interface AttendanceRequirements {
  setSelfieRequired(value: boolean): void;
  setFingerprintRequired(value: boolean): void;
}

export interface LoginDeps {
  localData: AppLocalData;
  authRepo: AuthRepo;
  api: ApiService;
  /** The selected company's root URL (`NetworkConstants.baseUrl`). */
  baseUrl: () => string;
  transport: HttpTransport;
  database: LoginDatabase;
  /** The second preferences store (face registration entries). */
  preferences?: Pick<PreferencesStore, 'setString'>;
  location: LocationPort;
  geocoder: GeocoderPort;
  deviceId: DeviceIdPort;
  push?: LoginPush;
  serverTime: ServerTimePort;
  dateTime?: { isAutomaticDateTimeEnabled(): Promise<boolean>; openDateTimeSettings(): Promise<void> };
  lifecycle?: { onChange(listener: (state: AppLifecycleState) => void): () => void };
  shopMonitor?: { startMonitoring(): Promise<void> };
  tracking?: { startTracking(userId: string): Promise<void> };
  locationSync?: { initializeSyncService(): Promise<void>; listenToNetworkChanges(): void };
  attendanceForm?: () => AttendanceRequirements | undefined;
  /** A fresh reachability check (connection kind plus a short probe). */
  internet: { checkNow(): Promise<boolean> };
  validation: LoginValidation;
  nav: () => AppNavigator;
  clock: Clock;
  snackbarMessage(text: string): void;
  /** Bound for the server-time write and read together. */
  serverTimeLimitMs?: number;
}

class LoginStop extends Error {}

/**
 * The login: the form state, the gates before the request, the request, and everything
 * stored from a successful reply, then the scheduled fetches that follow it.
 */
export class LoginController {
  static readonly token = new Token<LoginController>('LoginController');

  username = '';
  password = '';
  rememberMe = false;
  readonly usernameController = new TextController();
  readonly passwordController = new TextController();
  readonly userNameFocus = new FocusNode();
  isLoading = false;
  isDateTimeAlertPending = false;

  private readonly disposers: (() => void)[] = [];
  private tokenRefresh: { cancel(): void } | null = null;
  private dateAlertClose: (() => void) | null = null;
  private resolved: LoginDeps | null = null;

  /** `deps` may be a provider, read on first use, so that the controller can be registered before the services it uses. */
  constructor(private readonly source: LoginDeps | (() => LoginDeps | null)) {
    makeObservable(this, {
      username: observable,
      password: observable,
      rememberMe: observable,
      isLoading: observable,
      isDateTimeAlertPending: observable,
      setUsername: action,
      setPassword: action,
      setRememberMe: action,
    });
  }

  /** Called on every change of the user-name field. */
  setUsername(text: string): void {
    this.username = text;
  }

  /** Called on every change of the password field. */
  setPassword(text: string): void {
    this.password = text;
  }

  private fillFields(userName: string, password: string): void {
    this.username = userName;
    this.password = password;
    this.usernameController.setText(userName);
    this.passwordController.setText(password);
  }

  /** The screen ends a login attempt it stopped itself (no internet). */
  clearLoading(): void {
    this.setLoading(false);
  }

  setRememberMe(value: boolean | null | undefined): void {
    this.rememberMe = value === true;
  }

  private setLoading(value: boolean): void {
    runInAction(() => {
      this.isLoading = value;
    });
  }

  private get deps(): LoginDeps {
    this.resolved ??= typeof this.source === 'function' ? this.source() : this.source;
    if (!this.resolved) throw new Error('LoginController: its services are not registered');
    return this.resolved;
  }

  /** False when the services it needs are not registered (a bare route test, for instance). */
  get isReady(): boolean {
    try {
      return !!this.deps;
    } catch {
      return false;
    }
  }

  onInit(): void {
    if (!this.isReady) {
      debugLog('⚠️ LoginController started without its services; the form stays inert');
      return;
    }
    if (this.deps.lifecycle) this.disposers.push(this.deps.lifecycle.onChange((state) => void this.didChangeAppLifecycleState(state)));
    this.disposers.push(
      reaction(
        () => this.username,
        (text) => this.deps.validation.validateUserName(text),
      ),
    );
    this.disposers.push(
      reaction(
        () => this.password,
        (text) => this.deps.validation.validatepassword(text),
      ),
    );
    void this.loadSavedLogin();
    this.deps.clock.setTimeout(() => this.autoLoginIfRemembered(), 500);
  }

  onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    this.userNameFocus.attach(null);
    this.tokenRefresh?.cancel();
    this.tokenRefresh = null;
  }

  // ── remember me ───────────────────────────────────────────────────────────────────────────

  /**
   * Opens the dashboard for a stored session, but only where the splash would: with a chosen
   * company and a session of today. The splash's own decision, and its forced day-end dialog,
   * are left alone while it is showing.
   */
  autoLoginIfRemembered(): void {
    const { localData } = this.deps;
    const target = decideStart({
      token: localData.getToken(),
      userId: localData.getUserId(),
      welcomeCompleted: localData.storage.read('welcomeCompleted'),
      selectedCompanyData: localData.storage.read('selectedCompanyData'),
      lastLoginDate: localData.getLastLoginDate(),
      today: this.today(),
    });
    if (target !== 'dashboard') return;
    const nav = this.deps.nav();
    if (['', '/', '/splash', '/dashboard', '/logout'].includes(nav.currentRoute) || nav.isDialogOpen) return;
    nav.replaceAll('/dashboard');
  }

  async loadSavedLogin(): Promise<void> {
    const remembered = this.deps.localData.getRememberMe();
    if (!remembered) {
      runInAction(() => {
        this.rememberMe = false;
        this.fillFields('', '');
      });
      return;
    }
    const info = await this.deps.localData.getLoginInfo();
    runInAction(() => {
      this.rememberMe = true;
      this.fillFields(info.username ?? '', info.password ?? '');
    });
  }

  async saveLoginDetails(): Promise<void> {
    await this.storeRememberMe(this.rememberMe, this.username, this.password);
  }

  private async storeRememberMe(on: boolean, userName: string, password: string): Promise<void> {
    const { localData } = this.deps;
    await localData.setRememberMe(on);
    // Off: an empty pair, which also deletes the protected password entry.
    await localData.saveLoginInfo(on ? userName : '', on ? password : '');
  }

  // ── login ─────────────────────────────────────────────────────────────────────────────────

  private today(): string {
    return localDate(this.deps.clock.now());
  }

  async onLogin(): Promise<void> {
    this.setLoading(true);
    try {
      if (!(await this._isDeviceDateValid())) {
        this.setLoading(false);
        this._showDateTimeAlert();
        return;
      }
      const position = await this.locate();
      await this.deps.localData.setCurrentLoc(position);

      const loginTime = this.deps.clock.now();
      const deviceToken = await this._getDeviceToken();
      const imei = await this.getDeviceIdentifier();
      const address = await this._getAddressFromLatLng(position.latitude, position.longitude);
      const userName = this.username.trim();
      const password = this.password.trim();
      const body = {
        username: userName,
        password,
        latitude: position.latitude,
        longitude: position.longitude,
        login_time: localDateTime(loginTime),
        imei,
        version_name: LOGIN_VERSION_NAME,
        address,
        device_token: deviceToken ?? '',
      };
      const result = await this.deps.authRepo.loginUser(body);
      if (!(result instanceof LoginResponse) || result.status !== '200') {
        this.setLoading(false);
        this.deps.snackbarMessage(refusalMessage(result));
        return;
      }
      await this.storeSession(result, userName, password);
    } catch (error) {
      this.setLoading(false);
      if (error instanceof LoginStop) {
        this.deps.snackbarMessage(error.message);
        return;
      }
      debugLog(`❌ Login failed: ${errorText(error)}`);
      this.deps.snackbarMessage('Something went wrong. Please try again.');
    }
  }

  /** The permission gates and one position fix; a refusal stops the login with its message. */
  private async locate() {
    const { location } = this.deps;
    let permission;
    try {
      permission = await location.checkPermission();
      if (permission === 'denied') {
        permission = await location.requestPermission();
        if (permission === 'denied') throw new LoginStop('Location permission is required to login. Please grant location permission.');
      }
    } catch (error) {
      if (error instanceof LoginStop) throw error;
      throw new LoginStop('Location error occurred. Please ensure GPS is enabled and try again.');
    }
    if (permission === 'deniedForever')
      throw new LoginStop('Location permission is permanently denied. Please enable it from app settings.');
    let position;
    try {
      position = await this.within(location.currentPosition({ accuracy: 'high', timeoutMs: 10_000 }), 10_000);
    } catch {
      throw new LoginStop('Failed to get location. Please ensure GPS is enabled and try again.');
    }
    if (!position) throw new LoginStop('Location not available. Please try again.');
    return position;
  }

  private async storeSession(reply: LoginResponse, userName: string, password: string): Promise<void> {
    const { localData } = this.deps;
    const details = reply.userDetails;
    const now = this.deps.clock.now();
    const tolerate = async (what: string, write: () => Promise<unknown>) => {
      try {
        await write();
      } catch (error) {
        debugLog(`⚠️ Login could not store ${what}: ${errorText(error)}`);
      }
    };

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
    await localData.setLastLoginDate(this.today());

    await this.fetchCompetitorBrands(details?.userId ?? '');

    if (details && !isBlankOrNull(details.userLoginTime)) await localData.setApprovedInTime(approvedTimeText(details.userLoginTime, now));
    if (details && !isBlankOrNull(details.userLogoutTime))
      await localData.setApprovedOutTime(approvedTimeText(details.userLogoutTime, now));
    const preferences = this.deps.preferences;
    if (details?.userFaceImage && preferences) {
      await preferences.setString('user_face_image_url', details.userFaceImage);
      if (details.userFaceRegistartionDate !== null) await preferences.setString('face_registered_date', details.userFaceRegistartionDate);
      if (details.userFaceRegistartionTime !== null) await preferences.setString('face_registered_time', details.userFaceRegistartionTime);
    }

    await this.saveLoginDetails();
    await this.loadSavedLogin();
    await this.storeRememberMe(this.rememberMe, userName, password);

    await this.fixAttendanceFlags();
    await this.fixLeaveState(reply);
    this.setLoading(false);

    try {
      await this.deps.shopMonitor?.startMonitoring();
    } catch (error) {
      debugLog(`❌ Shop monitor start failed: ${errorText(error)}`);
    }
    const { clock } = this.deps;
    clock.setTimeout(() => void this.callNewSettingsApi(userName, password), 400);
    clock.setTimeout(() => void this._fetchBeatListOnLogin().then(() => this._getBeatStatus()), 600);
    await this._startTrackingIfAttendanceMarked();
    if (localData.getIsAppInfoEnable()) clock.setTimeout(() => void this._fetchAppInfo(), 500);
    void this._fetchEmailConfiguration();
    this.deps.nav().replaceAll('/dashboard');
  }

  private url(path: string): string {
    return `${this.deps.baseUrl()}${path}`;
  }

  private async fetchCompetitorBrands(userId: string): Promise<void> {
    try {
      const reply = await plainPost(
        this.deps.transport,
        this.url('API/Order/OrderBrandList'),
        { user_id: userId },
        { headers: { Accept: 'application/json' }, timeoutMs: AWAITED_CALL_LIMIT_MS },
      );
      const body = reply.body;
      if (reply.status !== 200 || !isMap(body) || textForm(body['status']) !== '200' || !Array.isArray(body['competitor_brand'])) return;
      const items = (body['competitor_brand'] as unknown[]).filter(isMap);
      await this.deps.database.insertCompetitorBrandMaster(items);
      debugLog(`✅ Competitor brands stored: ${items.length}`);
    } catch (error) {
      debugLog(`❌ Competitor brand fetch failed: ${errorText(error)}`);
    }
  }

  // ── the day's attendance and leave ────────────────────────────────────────────────────────

  /**
   * Sets today's attendance flags from the server's attendance list. When the list cannot be
   * had, the flags stay as they are: turning them off would invite a second attendance.
   */
  private async fixAttendanceFlags(): Promise<void> {
    const { localData } = this.deps;
    const token = localData.getToken();
    const userId = localData.getUserId();
    if (!token || !userId) return;
    const wasMarked = [localData.getIsAddAttendance(), localData.getIs1AddAttendance()].some(Boolean);
    const today = this.today();
    let list: unknown[];
    let noRecords: boolean;
    try {
      const reply = await plainPost(
        this.deps.transport,
        this.url('Api/Attendance/List'),
        { start_date: today, end_date: today, session_token: token, user_id: userId },
        { timeoutMs: 10_000 },
      );
      const body = reply.body;
      if (reply.status !== 200 || !isMap(body)) throw new Error(`HTTP ${reply.status}`);
      const raw = body['shop_list'];
      if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new Error('shop_list is not a list');
      list = (raw as unknown[] | undefined) ?? [];
      const status = textForm(body['status']);
      noRecords = status === '205' || status === '204';
    } catch (error) {
      debugLog(`⚠️ Attendance list unavailable at login, attendance flags kept: ${errorText(error)}`);
      return;
    }
    const present = list.some((entry) => !isLeaveEntry(entry));
    if (wasMarked && !present && !noRecords && list.length > 0) return;
    await localData.setIsAddAttendance(present);
    await localData.setIs1AddAttendance(present);
  }

  private async leaveList(userId: string, sessionToken: string, from: string, to: string): Promise<unknown[] | null> {
    const reply = await plainPost(
      this.deps.transport,
      this.url('API/Leave/GetLeaveList'),
      {
        user_id: userId,
        from_date: from,
        to_date: to,
        session_token: sessionToken,
      },
      { timeoutMs: AWAITED_CALL_LIMIT_MS },
    );
    const body = reply.body;
    if (reply.status !== 200 || !isMap(body) || textForm(body['status']) !== '200') return null;
    const raw = body['leave_list'];
    return Array.isArray(raw) ? raw : [];
  }

  private async storeLeaveDates(list: unknown[]): Promise<{ from: string; to: string } | null> {
    const first = list[0];
    if (!isMap(first)) return null;
    const from = first['leave_from_date'];
    const to = first['leave_to_date'];
    if (from === undefined || from === null || to === undefined || to === null) return null;
    const range = { from: textForm(from), to: textForm(to) };
    await this.deps.localData.setLeaveStartDate(range.from);
    await this.deps.localData.setLeaveEndDate(range.to);
    return range;
  }

  private async fixLeaveState(reply: LoginResponse): Promise<void> {
    const { localData, clock } = this.deps;
    const userId = localData.getUserId() ?? '';
    const today = this.today();
    let onLeave: boolean;
    if (!reply.userDetails) {
      onLeave = false;
      try {
        const list = await this.leaveList(userId, reply.sessionToken, today, today);
        if (list) {
          onLeave = list.length > 0;
          if (onLeave) await this.storeLeaveDates(list);
        }
      } catch (error) {
        debugLog(`⚠️ Leave list failed at login: ${errorText(error)}`);
      }
    } else {
      onLeave = reply.userDetails.isOnLeave;
      if (onLeave) {
        try {
          const list = await this.leaveList(userId, reply.sessionToken, today, today);
          if (list && list.length > 0) {
            await this.storeLeaveDates(list);
          } else if (list) {
            const later = localDate(new Date(clock.now().getTime() + 2_592_000_000));
            const upcoming = await this.leaveList(userId, reply.sessionToken, today, later);
            const range = upcoming && upcoming.length > 0 ? await this.storeLeaveDates(upcoming) : null;
            if (range) {
              const day = /^\d{4}-\d{2}-\d{2}/;
              if (!day.test(range.from) || !day.test(range.to)) throw new Error(`unreadable leave dates ${range.from}..${range.to}`);
              if (today < range.from.slice(0, 10) || today > range.to.slice(0, 10)) onLeave = false;
            }
          }
        } catch (error) {
          debugLog(`⚠️ Leave list failed at login, leave kept: ${errorText(error)}`);
        }
      }
    }
    if (!onLeave) {
      await localData.setLeaveStartDate(null);
      await localData.setLeaveEndDate(null);
    }
    await localData.setIsLeave(onLeave);
    if (onLeave) localData.getIsLeave();
  }

  // ── after the login ───────────────────────────────────────────────────────────────────────

  async callNewSettingsApi(userName: string, password: string): Promise<void> {
    const { localData } = this.deps;
    try {
      const reply = await plainPost(
        this.deps.transport,
        this.url('Api/Configuration/LoginSettings'),
        { user_name: userName, password },
        { form: true },
      );
      const body = reply.body;
      if (reply.status !== 200 || !isMap(body) || textForm(body['status']) !== '200') return;
      const form = this.deps.attendanceForm?.();
      const selfieRaw = firstPresent(body, ['isSelfieMandatoryForAttendance', 'IsSelfieMandatoryForAttendance']);
      if (selfieRaw !== undefined) {
        const selfie = settingsFlag(selfieRaw);
        const fingerRaw = firstPresent(body, ['isFingerPrintMandatoryForAttendance', 'IsFingerPrintMandatoryForAttendance']);
        const finger = fingerRaw === undefined ? false : settingsFlag(fingerRaw);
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

  async _checkInternetConnection(): Promise<boolean> {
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
    if (!(await this._checkInternetConnection())) return null;
    return { userId, token };
  }

  async _fetchBeatListOnLogin(): Promise<void> {
    try {
      const session = await this.beatGates();
      if (!session) return;
      const reply = await plainPost(
        this.deps.transport,
        this.url('Api/SubType/BeatList'),
        { session_token: session.token, user_id: session.userId },
        { timeoutMs: 10_000 },
      );
      if (reply.status !== 200 || !isMap(reply.body)) return;
      const beats = BeatListResponse.fromJson(reply.body).beatList;
      await this.deps.database.clearBeats();
      const createdAt = localIsoString(this.deps.clock.now());
      await this.deps.database.insertBeats(
        beats.map((b) => ({ user_id: session.userId, beat_id: b.id, name: b.name, created_at: createdAt })),
      );
    } catch (error) {
      debugLog(`❌ Beat list at login failed: ${errorText(error)}`);
    }
  }

  async _getBeatStatus(): Promise<void> {
    try {
      const session = await this.beatGates();
      if (!session) return;
      await this.deps.localData.setSelectedBeatId('-1');
      const reply = await plainPost(
        this.deps.transport,
        this.url('Api/ShopAttendance/BeatDetailList'),
        { user_id: session.userId, beat_date: compactDate(this.deps.clock.now()), session_token: session.token },
        { timeoutMs: 10_000 },
      );
      if (reply.status !== 200 || !isMap(reply.body)) return;
      const detail = BeatDetailResponse.fromJson(reply.body);
      if (detail.status === '200') await this.deps.localData.setSelectedBeatId(detail.beatId ?? '-1');
    } catch (error) {
      debugLog(`❌ Beat status at login failed: ${errorText(error)}`);
    }
  }

  async _fetchAppInfo(): Promise<void> {
    try {
      const { localData, database } = this.deps;
      if ((await database.getAllBatteryNetStatus()).length > 0) return;
      const token = localData.getToken();
      const userId = localData.getUserId();
      if (!token || !userId) return;
      const reply = await plainPost(
        this.deps.transport,
        this.url('AppInfo/GetDeviceInformation'),
        { session_token: token, user_id: userId },
        { form: true, timeoutMs: 15_000 },
      );
      const body = reply.body;
      if (reply.status !== 200 || !isMap(body)) return;
      const status = body['status'];
      if (status !== '200' && status !== 200) return;
      const list = body['app_info_list'];
      if (!Array.isArray(list) || list.length === 0) return;
      for (const entry of list) {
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
    const parsed = dateTime ? new Date(dateTime) : null;
    return new BatteryNetStatusModel({
      batNetId: text('id'),
      dateTime,
      date: parsed && !Number.isNaN(parsed.getTime()) ? localDate(parsed) : this.today(),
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

  async _fetchEmailConfiguration(): Promise<void> {
    try {
      const { localData } = this.deps;
      const userId = localData.getUserId();
      if (!userId) return;
      const result = await this.deps.api.postFormRequest({ user_id: userId }, this.url('API/SendAutoMail/SendAutoMailInfo'));
      const data = result.data;
      if (!result.isSuccess || !isMap(data) || textForm(data['status']) !== '200') return;
      const text = (key: string) => (data[key] === undefined || data[key] === null ? '' : textForm(data[key]));
      await localData.setAutomailSendingEmail(text('automail_sending_email'));
      await localData.setAutomailSendingPassword(text('automail_sending_pass'));
      await localData.setRecipientEmailIds(text('recipient_email_ids'));
    } catch (error) {
      debugLog(`❌ Mail settings failed: ${errorText(error)}`);
    }
  }

  async _startTrackingIfAttendanceMarked(): Promise<void> {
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

  // ── device facts ──────────────────────────────────────────────────────────────────────────

  getDeviceIdentifier(): Promise<string> {
    return deviceIdentifier(this.deps.deviceId, debugLog);
  }

  async _getDeviceToken(): Promise<string | null> {
    const push = this.deps.push;
    if (!push) return null;
    try {
      await push.requestPermission();
      const token = await push.getToken();
      if (token) await this.deps.localData.storage.write('device_token', token);
      this.tokenRefresh ??= push.onTokenRefresh((fresh) => {
        void this.deps.localData.storage.write('device_token', fresh);
        void this._updateTokenOnServer();
      });
      return token;
    } catch (error) {
      debugLog(`⚠️ Push token unavailable: ${errorText(error)}`);
      return null;
    }
  }

  /** The server learns a refreshed token with the next login. */
  async _updateTokenOnServer(): Promise<void> {}

  async _getAddressFromLatLng(latitude: number, longitude: number): Promise<string> {
    try {
      return addressFromPlacemarks(await this.deps.geocoder.placemarks(latitude, longitude));
    } catch {
      return 'Unknown Location';
    }
  }

  _formatLoginTime(): string {
    return hourMinuteAmPm(this.deps.clock.now());
  }

  // ── device date check ─────────────────────────────────────────────────────────────────────

  async _getServerDate(): Promise<Date | null> {
    const { serverTime, clock } = this.deps;
    const read = async () => {
      await serverTime.writeServerTimestamp('time_check', 'server', 'time');
      await clock.delay(600);
      const stamp = await serverTime.readTimestamp('time_check', 'server', 'time');
      if (!stamp) return null;
      const micros = stamp.seconds * 1_000_000 + Math.floor(stamp.nanoseconds / 1000);
      return new Date(Math.floor(micros / 1000));
    };
    try {
      return (await this.within(read(), this.deps.serverTimeLimitMs ?? 10_000)) ?? null;
    } catch (error) {
      debugLog(`⚠️ Server time unavailable: ${errorText(error)}`);
      return null;
    }
  }

  async _isDeviceDateValid(): Promise<boolean> {
    const server = await this._getServerDate();
    if (!server) {
      debugLog('⚠️ Server date unavailable, date check skipped');
      return true;
    }
    const device = localDate(this.deps.clock.now());
    const serverDay = localDate(server);
    const match = device === serverDay;
    debugLog(`📅 Device date: ${device}, server date: ${serverDay}, match: ${match}`);
    debugLog(match ? '✅ Device date check passed' : '❌ Device date mismatch found');
    return match;
  }

  _showDateTimeAlert(): void {
    runInAction(() => {
      this.isLoading = false;
      this.isDateTimeAlertPending = true;
    });
    this.deps.clock.setTimeout(() => {
      const nav = this.deps.nav();
      const content = ({ close }: { close: (result?: unknown) => void }) => {
        this.dateAlertClose = () => close();
        return createElement(DateTimeAlertDialog, {
          onOpenSettings: () => void this.openDateTimeSettings(),
          onCancel: () => {
            runInAction(() => {
              this.isDateTimeAlertPending = false;
            });
            close();
          },
        });
      };
      void nav.showDialog(content, { dismissible: false }).then(() => {
        this.dateAlertClose = null;
      });
    }, 100);
  }

  private async openDateTimeSettings(): Promise<void> {
    try {
      await this.deps.dateTime?.openDateTimeSettings();
    } catch (error) {
      debugLog(`❌ Date settings could not be opened: ${errorText(error)}`);
    }
    await this.deps.clock.delay(500);
    this.deps.snackbarMessage('Turn ON automatic Date & Time and return to app');
  }

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state !== 'resumed' || !this.isDateTimeAlertPending) return;
    await this.deps.clock.delay(500);
    let automatic: boolean;
    try {
      automatic = (await this.deps.dateTime?.isAutomaticDateTimeEnabled()) ?? false;
    } catch {
      automatic = false;
    }
    const nav = this.deps.nav();
    if (automatic) {
      runInAction(() => {
        this.isDateTimeAlertPending = false;
      });
      if (nav.isDialogOpen) (this.dateAlertClose ?? (() => nav.back()))();
      this.deps.snackbarMessage('Date & Time enabled. You can now login.');
    } else if (!nav.isDialogOpen) {
      this._showDateTimeAlert();
    }
  }

  /** Waits at most `ms`; gives undefined when the time passed (the work goes on unobserved). */
  private async within<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
    const result = await within(this.deps.clock, work, ms);
    return result === TIMED_OUT ? undefined : result;
  }
}

function firstPresent(map: Record<string, unknown>, keys: string[]): unknown {
  for (const key of keys) if (map[key] !== undefined && map[key] !== null) return map[key];
  return undefined;
}

/** What a refused or failed login shows: the reply's message as it is, or the client's. */
function refusalMessage(result: unknown): string {
  if (result instanceof LoginResponse) return result.message;
  if (result instanceof Resource) return result.message ?? 'Login failed. Please try again.';
  const message = (result as { message?: unknown } | undefined)?.message;
  return typeof message === 'string' ? message : 'Login failed. Please try again.';
}
