import type { IdTime } from '../../../core/clock/IdTime';
import { parseIsoLenient } from '../../../core/dateTimeText';
import type { Clock } from '../../../core/clock/Clock';
import { localDate, localIsoString, localTime } from '../../../core/clock/localTime';
import { debugLog, errorText } from '../../../core/debugLog';
import { type AutoRevisit, type AutoRevisitOutcome, AutoRevisitPassToken, type AutoRevisitRun } from './autoRevisitToken';
import type { AutoRevisitRecord } from '../../../data/local/db/operations/tracking';
import type { Row } from '../../../data/local/db/operations/support';
import { LocationTrackModel } from '../../../data/model/LocationTrackModel';
import type { BatteryPort } from '../../../platform/battery/types';
import { type ConnectivityPort, hasConnection } from '../../../platform/connectivity/types';
import type { KeyValueStore } from '../../../platform/keyValue/types';
import type { DevicePosition, LocationPort } from '../../../platform/location/types';
import type { PreferencesStore } from '../../../platform/preferences/types';
import { readFlag } from '../runtime/trackingKeys';

export const AutoRevisitKeys = {
  enabled: 'willAutoRevisitEnable',
  afterManual: 'EnableAutoRevisitAfterManual',
  distance: 'autoRevisitDistance',
  time: 'autoRevisitTime',
  stayPrefix: 'stay_start_',
} as const;

/** Parties loaded per pass: all of them. */
const PARTY_LIMIT = 1_000_000;
const BETWEEN_CANDIDATES_MS = 500;
const DEFAULT_RADIUS_M = 120;
const DEFAULT_STAY_MIN = 5;
const FIX_TIMEOUT_MS = 20_000;

/** The tables the pass reads and writes. */
export interface AutoRevisitStore {
  getAllPartiesPaginated(userId: string, limit: number): Promise<Row[]>;
  getPartiesBySpecificDate(userId: string, date: string): Promise<Row[]>;
  recordAutoRevisit(record: AutoRevisitRecord): Promise<boolean>;
  insertLocationTrack(track: LocationTrackModel): Promise<number>;
}

export interface AutoRevisitDeps {
  clock: Clock;
  /** The revisit key is made from it, so no two revisits share one when the clock is set back. */
  ids: IdTime;
  kv: KeyValueStore;
  prefs: PreferencesStore;
  store: AutoRevisitStore;
  battery: BatteryPort;
  connectivity: ConnectivityPort;
  /** The operating system's version text, stored with each revisit. */
  osVersion(): Promise<string>;
  distanceMeters(from: { latitude: number; longitude: number }, to: { latitude: number; longitude: number }): number;
}

/** A real number from a stored text or number; `fallback` when it does not read as one. */
function realOf(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : fallback;
}

function integerOf(value: unknown, fallback: number): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^[-+]?\d+$/.test(text) ? Number(text) : fallback;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** True when the party may get an automatic revisit today: not added today when never visited, not visited today. */
export function canAutoRevisit(party: Row, now: Date): boolean {
  const count = integerOf(party.total_visit_count, 0);
  const field = count < 1 ? party.added_date : party.last_visit_date;
  if (typeof field !== 'string' || field.trim() === '') return true;
  const when = parseIsoLenient(field);
  if (!when) return true;
  return !sameDay(when, now);
}

/**
 * The automatic revisit: parties near which the user has stayed long enough get a revisit
 * recorded. The tracking service runs it every minute and the menu on a tap, on the same
 * tables and dwell keys; one lock runs their passes one after the other, so the two never
 * record the same party at the same moment.
 */
export class AutoRevisitPass implements AutoRevisit {
  static readonly token = AutoRevisitPassToken;

  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: AutoRevisitDeps) {}

  /**
   * The menu's "Auto Revisit": the device's current position first, then the same pass (behind
   * the same lock) for the logged-in user. No position, no pass, and nothing is shown.
   */
  async runAtCurrentPosition(request: {
    location: Pick<LocationPort, 'currentPosition'>;
    userId: string;
    onManualVisitRequired?: () => void;
  }): Promise<AutoRevisitOutcome> {
    let position: DevicePosition;
    try {
      position = await request.location.currentPosition({ accuracy: 'high', timeoutMs: FIX_TIMEOUT_MS });
    } catch (error) {
      debugLog(`⚠️ Auto revisit: no position (${errorText(error)})`);
      return { ran: false, recorded: [] };
    }
    return this.run({ position, userId: request.userId, onManualVisitRequired: request.onManualVisitRequired });
  }

  /** Runs one pass after any pass still running; never fails. */
  run(request: AutoRevisitRun): Promise<AutoRevisitOutcome> {
    const pass = this.tail.then(() => this.pass(request));
    this.tail = pass.catch(() => undefined);
    return pass;
  }

  private async pass(request: AutoRevisitRun): Promise<AutoRevisitOutcome> {
    const outcome: AutoRevisitOutcome = { ran: false, recorded: [] };
    const { clock, kv, prefs, store } = this.deps;
    try {
      await prefs.reload().catch(() => undefined);
      if (prefs.getBool(AutoRevisitKeys.enabled) !== true) return outcome;
      const { userId, position } = request;
      if (readFlag(kv, AutoRevisitKeys.afterManual)) {
        const visitedToday = await store.getPartiesBySpecificDate(userId, localDate(clock.now()));
        if (visitedToday.length === 0) {
          request.onManualVisitRequired?.();
          return outcome;
        }
      }
      outcome.ran = true;
      const battery = Math.round((await this.deps.battery.level().catch(() => null)) ?? 0);
      const network = hasConnection(await this.deps.connectivity.checkConnectivity()) ? 'Online' : 'Offline';
      const osVersion = await this.deps.osVersion().catch(() => '');
      const parties = await store.getAllPartiesPaginated(userId, PARTY_LIMIT);
      const radius = realOf(kv.read(AutoRevisitKeys.distance) ?? '120', DEFAULT_RADIUS_M);
      const minStay = integerOf(kv.read(AutoRevisitKeys.time) ?? '5', DEFAULT_STAY_MIN);

      const candidates: Row[] = [];
      for (const party of parties) {
        const lat = realOf(party.shop_lat, 0);
        const lng = realOf(party.shop_long, 0);
        if (lat === 0 || lng === 0) continue;
        const key = AutoRevisitKeys.stayPrefix + String(party.shop_id ?? '');
        if (this.deps.distanceMeters(position, { latitude: lat, longitude: lng }) > radius) {
          if (kv.hasData(key)) await kv.remove(key);
          continue;
        }
        const since = kv.read(key);
        if (typeof since !== 'string') {
          await kv.write(key, localIsoString(clock.now()));
          continue;
        }
        const stayed = Math.floor((clock.now().getTime() - new Date(since).getTime()) / 60_000);
        if (!(stayed >= minStay)) continue;
        if (canAutoRevisit(party, clock.now())) candidates.push(party);
      }

      for (const party of candidates) {
        const shopId = String(party.shop_id ?? '');
        if (await this.record({ osVersion, battery, network, party, position, userId })) outcome.recorded.push(shopId);
        await kv.remove(AutoRevisitKeys.stayPrefix + shopId);
        await clock.delay(BETWEEN_CANDIDATES_MS);
      }
    } catch (error) {
      debugLog(`⚠️ Auto revisit pass failed: ${errorText(error)}`);
    }
    return outcome;
  }

  /**
   * One automatic revisit in one transaction, then its "revisit" point. A party that already
   * has a visit today gets nothing, not even the point, since nothing was visited.
   */
  private async record(args: {
    osVersion: string;
    battery: number;
    network: string;
    party: Row;
    position: { latitude: number; longitude: number };
    userId: string;
  }): Promise<boolean> {
    const { osVersion, battery, network, party, position, userId } = args;
    const now = this.deps.clock.now();
    const date = localDate(now);
    const time = localTime(now);
    const nowIso = localIsoString(now);
    const location = `${position.latitude},${position.longitude}`;
    const shopId = String(party.shop_id ?? '');
    const visitCount = integerOf(party.total_visit_count, 0) + 1;
    const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));
    try {
      const recorded = await this.deps.store.recordAutoRevisit({
        userId,
        shopId,
        now,
        date,
        time,
        nowIso,
        latitude: position.latitude,
        longitude: position.longitude,
        location,
        visitCount,
        pendingRevisit: {
          user_id: userId,
          shop_id: shopId,
          visited_date: date,
          visited_time: time,
          spent_duration: '00:00:00',
          total_visit_count: visitCount,
          distance_travelled: '0.0',
          feedback: 'Auto Revisit Triggered',
          early_revisit_reason: '0',
          device_model: 'Android',
          android_version: osVersion,
          battery: `${battery}%`,
          net_status: network,
          net_type: 'Auto',
          in_time: time,
          out_time: time,
          updated_by: userId,
          updated_on: nowIso,
          start_timestamp: nowIso,
          in_location: location,
          out_location: location,
          shop_revisit_uniqKey: `${userId}${this.deps.ids.nextMs()}`,
          synced: 0,
          created_at: nowIso,
        },
        visitDuration: {
          user_id: userId,
          shop_id: shopId,
          shop_name: party.shop_name === undefined || party.shop_name === null ? 'Unknown' : text(party.shop_name),
          address: text(party.address),
          contact_number: text(party.contact_no) || text(party.contact_number),
          visit_date: date,
          entry_time: time,
          entry_lat: position.latitude,
          entry_long: position.longitude,
          exit_time: null,
          exit_lat: null,
          exit_long: null,
          duration_minutes: 0,
          device_model: 'Android',
          android_version: osVersion,
          battery_percentage: battery,
          network_status: network,
          network_type: 'Auto',
          synced: 0,
          created_at: nowIso,
        },
      });
      if (!recorded) {
        debugLog(`ℹ️ Auto revisit: ${shopId} already has a visit today`);
        return false;
      }
      await this.deps.store.insertLocationTrack(
        LocationTrackModel.fromJson({
          user_id: userId,
          track_date: date,
          latitude: position.latitude,
          longitude: position.longitude,
          address: text(party.address),
          battery_level: battery,
          network_status: network,
          timestamp: nowIso,
          distance_from_previous: 0.0,
          party_visited: 1,
          meeting_attended: 0,
          synced: 0,
          entry_type: 'revisit',
        }),
      );
      debugLog(`✅ Auto revisit recorded for ${shopId}`);
      return true;
    } catch (error) {
      debugLog(`⚠️ Auto revisit of ${shopId} failed: ${errorText(error)}`);
      return false;
    }
  }
}
