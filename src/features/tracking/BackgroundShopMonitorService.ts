import { parseIsoLenient } from '../../core/dateTimeText';
import type { Clock } from '../../core/clock/Clock';
import { localDate, localIsoString } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { Row } from '../../data/local/db/operations/support';
import type { KeyValueStore } from '../../platform/keyValue/types';
import type { DevicePosition, LocationPort } from '../../platform/location/types';
import type { PreferencesStore } from '../../platform/preferences/types';
import { type NearbyPartyStore, nearbyParties } from './nearby/nearbyParties';

export const MonitorKeys = {
  notifiedDate: 'notified_shops_date',
  notifiedList: 'notified_shops_list',
  lastShopId: 'last_notified_shop_id',
  lastTime: 'last_notification_time',
  radius: 'shop_loc_accuracy',
} as const;

const DISTANCE_FILTER_M = 50;
const DEFAULT_RADIUS_M = 100;
const FIX_TIMEOUT_MS = 20_000;

export interface ShopMonitorDeps {
  clock: Clock;
  location: LocationPort;
  kv: KeyValueStore;
  /** The second preferences store: the day's announced list. */
  prefs: PreferencesStore;
  parties: NearbyPartyStore;
  /** This device's push token, or null. */
  pushToken(): Promise<string | null>;
  /** Sends the nearby-party push to this device; true when the push service answered HTTP 200. */
  sendPush(deviceToken: string, shopName: string, phone: string, data: Record<string, string>): Promise<boolean>;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/**
 * The nearby-party monitor, one instance for the run. While the app runs it follows the
 * device's position and, near one of the user's own parties not visited or added today, sends
 * this device a push that offers a revisit; each party at most once a day. Checks run one
 * after the other, so a party is never announced twice while its first push is on its way.
 */
export class BackgroundShopMonitorService {
  static readonly token = new Token<BackgroundShopMonitorService>('BackgroundShopMonitorService');

  isRunning = false;
  private subscription: (() => void) | null = null;
  private checks: Promise<void> = Promise.resolve();

  /** Without its ports (a host with no location or push) the monitor watches nothing and says so. */
  constructor(private readonly deps?: ShopMonitorDeps) {}

  async startMonitoring(): Promise<void> {
    try {
      const started = await this.begin();
      if (!started) return;
      this.isRunning = true;
      debugLog('✅ [MONITOR] Background monitoring started');
    } catch (error) {
      debugLog(`❌ [MONITOR] Error starting monitoring: ${errorText(error)}`);
    }
  }

  stopMonitoring(): void {
    this.subscription?.();
    this.subscription = null;
    this.isRunning = false;
  }

  /** Subscribes to the position stream; false when monitoring could not start (no location or permission). */
  protected async begin(): Promise<boolean> {
    const deps = this.deps;
    if (!deps) {
      debugLog('ℹ️ [MONITOR] No location or push on this host: nothing is watched');
      return false;
    }
    if (!(await this._requestLocationPermission())) return false;
    try {
      const position = await deps.location.currentPosition({ accuracy: 'high', timeoutMs: FIX_TIMEOUT_MS });
      await this._handlePositionUpdate(position);
    } catch (error) {
      debugLog(`⚠️ [MONITOR] First position failed: ${errorText(error)}`);
    }
    this.subscription?.();
    this.subscription = deps.location.watch(
      DISTANCE_FILTER_M,
      (position) => void this._handlePositionUpdate(position),
      (error) => debugLog(`⚠️ [MONITOR] Position stream error: ${errorText(error)}`),
    );
    return true;
  }

  async _requestLocationPermission(): Promise<boolean> {
    const location = this.deps?.location;
    if (!location) return false;
    try {
      if (!(await location.isServiceEnabled())) {
        debugLog('ℹ️ [MONITOR] Location service is off');
        return false;
      }
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      return permission === 'granted';
    } catch (error) {
      debugLog(`⚠️ [MONITOR] Permission check failed: ${errorText(error)}`);
      return false;
    }
  }

  /** Queues a check of the position behind any check still running; never fails. */
  _handlePositionUpdate(position: DevicePosition): Promise<void> {
    const next = this.checks.then(() =>
      this._checkNearbyShops(position).catch((error: unknown) => debugLog(`⚠️ [MONITOR] Nearby check failed: ${errorText(error)}`)),
    );
    this.checks = next;
    return next;
  }

  async _checkNearbyShops(position: { latitude: number; longitude: number }): Promise<void> {
    const deps = this.deps;
    if (!deps || !this._isUserLoggedIn()) return;
    const userId = text(deps.kv.read('user_id'));
    const pushToken = await deps.pushToken();
    if (!pushToken) return;
    const stored = Number(text(deps.kv.read(MonitorKeys.radius) ?? '100').trim() || Number.NaN);
    const radius = Number.isFinite(stored) ? stored : DEFAULT_RADIUS_M;
    for (const { party } of await nearbyParties(deps.parties, userId, position, radius)) {
      await this._sendNearbyShopNotification(party, pushToken);
    }
  }

  async _sendNearbyShopNotification(party: Row, pushToken: string): Promise<void> {
    const deps = this.deps!;
    const shopId = text(party.shop_id);
    const name = party.shop_name === undefined || party.shop_name === null ? 'Shop' : text(party.shop_name);
    const phone = text(party.owner_contact_no);
    if (!(await this._shouldSendNotification(shopId))) return;
    const last = this._getEffectiveLastVisitDate(party);
    const now = deps.clock.now();
    if (last && localDate(last) === localDate(now)) return;
    const sent = await deps.sendPush(pushToken, name, phone, { shop_id: shopId, type: 'nearby_shop', timestamp: localIsoString(now) });
    if (!sent) return;
    await deps.kv.write(MonitorKeys.lastShopId, shopId);
    // Recorded before the next party or position is looked at, so the day's list is never behind.
    await this._storeNotifiedShop(shopId);
    await deps.kv.write(MonitorKeys.lastTime, localIsoString(deps.clock.now()));
  }

  /** True when the party was not yet announced today (a new day starts an empty list). */
  async _shouldSendNotification(shopId: string): Promise<boolean> {
    const { prefs, clock } = this.deps!;
    try {
      await prefs.reload();
      const today = localDate(clock.now());
      if (prefs.getString(MonitorKeys.notifiedDate) === today) {
        const list = prefs.getString(MonitorKeys.notifiedList);
        if (!list) return true;
        const parsed: unknown = JSON.parse(list);
        if (!Array.isArray(parsed)) throw new Error('the announced list is not a list');
        return !parsed.includes(shopId);
      }
      await prefs.setString(MonitorKeys.notifiedDate, today);
      await prefs.setString(MonitorKeys.notifiedList, '[]');
      return true;
    } catch (error) {
      debugLog(`⚠️ [MONITOR] Announced list unreadable: ${errorText(error)}`);
      return true;
    }
  }

  async _storeNotifiedShop(shopId: string): Promise<void> {
    const { prefs, clock } = this.deps!;
    try {
      await prefs.reload();
      const today = localDate(clock.now());
      if (prefs.getString(MonitorKeys.notifiedDate) === today) {
        const parsed: unknown = JSON.parse(prefs.getString(MonitorKeys.notifiedList) || '[]');
        const list = Array.isArray(parsed) ? parsed.map(String) : [];
        if (!list.includes(shopId)) list.push(shopId);
        await prefs.setString(MonitorKeys.notifiedList, JSON.stringify(list));
      } else {
        await prefs.setString(MonitorKeys.notifiedDate, today);
        await prefs.setString(MonitorKeys.notifiedList, JSON.stringify([shopId]));
      }
    } catch (error) {
      debugLog(`⚠️ [MONITOR] Could not record ${shopId}: ${errorText(error)}`);
    }
  }

  /** The date the today-rule looks at: the added date of a never-visited party, else its last visit. */
  _getEffectiveLastVisitDate(party: Row): Date | null {
    const count = Number(party.total_visit_count ?? 0);
    const value = (Number.isFinite(count) ? count : 0) < 1 ? party.added_date : party.last_visit_date;
    if (typeof value !== 'string' || value.trim() === '') return null;
    return parseIsoLenient(value);
  }

  _isUserLoggedIn(): boolean {
    const kv = this.deps?.kv;
    return !!kv && text(kv.read('token')) !== '' && text(kv.read('user_id')) !== '';
  }
}
