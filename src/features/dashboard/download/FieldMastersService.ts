/*
 * Downloads small lookup lists from the server and stores them in the local tables through the
 * shared context's repositories and helper. Every fetch unwraps the reply, looks for one named
 * list in it, maps the entries to rows and hands them to the helper. The guards run first, so a
 * missing session or rows already stored end a run before a request is sent. A thrown error is
 * logged and not passed on, so a caller cannot tell failure from success by the promise.
 */
import { debugLog, errorText } from '../../../core/debugLog';
import { hasConnection } from '../../../platform/connectivity/types';
import { isJsonObject, textForm, textOf } from './configValues';
import { failureOf, isOnline, listOf, nowIso, payloadOf, stored, type DownloadContext } from './downloadContext';

type Item = Record<string, unknown>;

/**
 * Entries that are not JSON objects are dropped and the rest keep their order, so the result can
 * be shorter than the list received.
 */
function objects(list: readonly unknown[]): Item[] {
  return list.filter(isJsonObject);
}

/** The field masters: stages, areas, payment modes and beats. A reply that carries no list changes nothing. */
export class FieldMastersService {
  constructor(private readonly context: DownloadContext) {}

  /** Stages, then funnel stages, in one attempt. */
  async fetchAndStoreStages(): Promise<void> {
    try {
      const body = { session_token: stored(this.context.local.getToken()), user_id: stored(this.context.local.getUserId()) };
      const stages = listOf(payloadOf(await this.context.mastersRepo.getStageList(body)), 'stage_list');
      // Only a missing list skips the insert; an empty list is truthy and still reaches the helper
      // as zero rows.
      if (stages) await this.context.helper.insertStages(objects(stages));
      // The funnel request starts after the stages are stored, so an error in the first half also
      // skips this one, while an error here leaves the stored stages in place.
      const funnel = listOf(payloadOf(await this.context.mastersRepo.getFunnelStageList(body)), 'funnel_stage_list');
      if (funnel) await this.context.helper.insertFunnelStages(objects(funnel));
      debugLog(`✅ stages: ${stages?.length ?? 'none'}, funnel stages: ${funnel?.length ?? 'none'}`);
    } catch (error) {
      debugLog(`❌ stages: ${errorText(error)}`);
    }
  }

  /** Areas, once per device. */
  async _fetchAreaList(): Promise<void> {
    try {
      const local = this.context.local;
      const token = stored(local.getToken());
      if (token === '') return debugLog('⚠️ areas: no session token');
      const count = await this.context.helper.getAreasCount();
      // Stored areas end the run before the connection check and the request, so a changed city
      // does not bring in a new list while rows remain.
      if (count > 0) return debugLog(`ℹ️ areas: ${count} stored already`);
      if (!(await isOnline(this.context))) return debugLog('⚠️ areas: offline');
      const body = { session_token: token, user_id: '', city_id: local.getCityId() ?? '557', creater_user_id: local.getUserId() ?? '432' };
      debugLog(`➡️ areas: city ${body.city_id}, creator ${body.creater_user_id}`);
      const reply = await this.context.mastersRepo.getAreaList(body);
      const list = listOf(payloadOf(reply), 'area_list');
      if (!list || list.length === 0) return debugLog(`⚠️ areas: ${failureOf(reply)}, no areas`);
      // Only these two members are carried over, both as text; other members of the reply are not
      // stored.
      const entries = objects(list).map((item) => ({ area_id: textOf(item, 'area_id'), area_name: textOf(item, 'area_name') }));
      await this.context.helper.insertAreas(entries);
      debugLog(`✅ areas: ${entries.length} saved`);
    } catch (error) {
      debugLog(`❌ areas: ${errorText(error)}`);
    }
  }

  /** Payment modes, once per user. */
  async _fetchPaymentModes(): Promise<void> {
    try {
      const token = this.context.local.getToken();
      const userId = this.context.local.getUserId();
      if (!token || !userId) return;
      // The count is asked for this user, so a second user of the device still gets a download of
      // his own.
      if ((await this.context.helper.getPaymentModesCount(userId)) > 0) return;
      if (!(await isOnline(this.context))) return;
      const list = listOf(
        payloadOf(await this.context.shopRepo.getPaymentModeList({ session_token: token, user_id: userId })),
        'paymemt_mode_list',
      );
      if (!list || list.length === 0) return debugLog('⚠️ payment modes: no list');
      const stamp = nowIso(this.context);
      // A mode whose id is missing or null is stored with mode_id 0, and all rows of one download
      // share the same created_at.
      await this.context.helper.insertPaymentModes(
        objects(list).map((item) => ({ user_id: userId, mode_id: item['id'] ?? 0, mode_name: textOf(item, 'name'), created_at: stamp })),
      );
      debugLog(`✅ payment modes: ${list.length}`);
    } catch (error) {
      debugLog(`❌ payment modes: ${errorText(error)}`);
    }
  }

  /** Beats, when the company has them and the attendance asks for a beat. */
  async _fetchBeatListOnRefresh(): Promise<void> {
    try {
      const local = this.context.local;
      if (!local.getIsBeatAvailable() || !local.getIsBeatRouteAvailableInAttendance()) return;
      const userId = local.getUserId();
      const token = local.getToken();
      if (!userId || !token) return;
      // The beat list asks the platform for the current connection kinds, not the shared status.
      if (!hasConnection(await this.context.connectivity.checkConnectivity())) return;
      const reply = await this.context.mastersRepo.getBeatList({ session_token: token, user_id: userId });
      const list = listOf(payloadOf(reply), 'beat_list');
      // A missing list returns before the replace, which keeps the stored beats. An empty list
      // goes on and replaces them with zero rows.
      if (!list) return debugLog(`⚠️ beats: ${failureOf(reply)}, no list; kept`);
      const stamp = nowIso(this.context);
      // A missing or null name stays null in the row instead of passing through the text
      // conversion.
      const rows = objects(list).map((item) => ({
        user_id: userId,
        beat_id: textOf(item, 'id'),
        name: item['name'] == null ? null : textForm(item['name']),
        created_at: stamp,
      }));
      await this.context.helper.replaceBeats(rows);
      debugLog(`✅ beats: ${rows.length}`);
    } catch (error) {
      debugLog(`❌ beats: ${errorText(error)}`);
    }
  }
}
