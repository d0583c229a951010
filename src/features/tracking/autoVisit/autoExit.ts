import type { Clock } from '../../../core/clock/Clock';
import { localIsoString, localTime } from '../../../core/clock/localTime';
import { debugLog, errorText } from '../../../core/debugLog';
import type { Row } from '../../../data/local/db/operations/support';
import { visitEntryMoment } from '../../../data/local/db/visitDates';

/** Moving further than this from where a visit began closes it. */
const EXIT_RADIUS_M = 100;

export interface AutoExitStore {
  getNewestOpenVisitDuration(userId: string): Promise<Row | null>;
  closeOpenVisitDurations(
    userId: string,
    shopId: string,
    exit: { exitTime: string; exitLat: number; exitLong: number; durationMinutes: number },
  ): Promise<number>;
  closePendingRevisits(userId: string, shopId: string, outTime: string, updatedOn: string): Promise<number>;
  updateAddShopVisitExitTime(args: { shopId: string; outTime: string; outLocation: string }): Promise<void>;
}

export interface AutoExitDeps {
  clock: Clock;
  store: AutoExitStore;
  distanceMeters(from: { latitude: number; longitude: number }, to: { latitude: number; longitude: number }): number;
  /** Notes that the party's visit waits for its check-out remarks. */
  markNeedsCheckOut(shopId: string): void;
}

function realOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? n : 0;
}

/**
 * The automatic exit of the tracking service: the user's newest open visit is closed once the
 * fix is more than 100 m from where it began. The closed records go up with the regular sync.
 * Never fails.
 */
export async function autoExit(deps: AutoExitDeps, position: { latitude: number; longitude: number }, userId: string): Promise<void> {
  try {
    const visit = await deps.store.getNewestOpenVisitDuration(userId);
    if (!visit) return;
    const shopId = String(visit.shop_id ?? '');
    const entry = { latitude: realOf(visit.entry_lat), longitude: realOf(visit.entry_long) };
    if (entry.latitude === 0 || entry.longitude === 0) return;
    if (deps.distanceMeters(entry, position) <= EXIT_RADIUS_M) return;
    const now = deps.clock.now();
    const time = localTime(now);
    const minutes = Math.max(0, Math.trunc((now.getTime() - visitEntryMoment(visit, now).getTime()) / 60_000));
    await deps.store.closeOpenVisitDurations(userId, shopId, {
      exitTime: time,
      exitLat: position.latitude,
      exitLong: position.longitude,
      durationMinutes: minutes,
    });
    debugLog(`🚪 Auto exit: visit of ${shopId} closed`);
    try {
      await deps.store.closePendingRevisits(userId, shopId, time, localIsoString(now));
      await deps.store.updateAddShopVisitExitTime({ shopId, outTime: time, outLocation: `${position.latitude},${position.longitude}` });
      deps.markNeedsCheckOut(shopId);
    } catch (error) {
      debugLog(`⚠️ Auto exit follow-up failed: ${errorText(error)}`);
    }
  } catch (error) {
    debugLog(`⚠️ Auto exit failed: ${errorText(error)}`);
  }
}
