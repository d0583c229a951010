import { action, makeObservable, observable } from 'mobx';
import { debugLog, errorText } from '../../../core/debugLog';
import type { AppNavigator } from '../../../core/navigation/AppNavigator';
import { RouteNames } from '../../../core/navigation/routeNames';
import { AssignedDDModel } from '../../../data/model/AssignedDDModel';
import { AssignedPPModel } from '../../../data/model/AssignedPPModel';
import { RemarksModel } from '../../../data/model/RemarksModel';
import { ShopTypeModel } from '../../../data/model/ShopTypeModel';
import { isOn } from '../../../data/model/readers';
import { isJsonObject, textForm, textOf } from './configValues';
import { FieldMastersService } from './FieldMastersService';
import { failureOf, listOf, payloadOf, stored, type DownloadContext } from './downloadContext';
import { LastStored } from './lastStored';

type Item = Record<string, unknown>;

/** A lead or influencer type is active when `is_active` is missing or says yes ("1" and "true" too). */
function activeFlag(value: unknown): number {
  if (value === undefined || value === null) return 1;
  return isOn(value) ? 1 : 0;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && textForm(value).trim() !== '';
}

function objects(list: readonly unknown[]): Item[] {
  return list.filter(isJsonObject);
}

/**
 * The party masters: statuses, visit remarks, distributors, linked companies, party types,
 * lead and influencer types and notifications; stages, areas, payment modes and beats through
 * their own service. A reply
 * that carries no list (whatever its HTTP status) changes nothing, and a distributor or
 * linked company added on the device and not yet uploaded is never removed.
 */
export class PartyMastersService {
  private readonly last = new LastStored();
  /** The visit remarks the dashboard offers (`RemarksModel` records). */
  remarks: RemarksModel[] = [];
  /** The `notifications` rows, newest first. */
  notifications: Record<string, unknown>[] = [];
  /** Work-type id → name. */
  workTypes = new Map<string, string>();
  /** Stages, areas, payment modes and beats. */
  readonly field: FieldMastersService;

  constructor(
    private readonly context: DownloadContext,
    /** Where an incomplete stored login is sent back to the start. */
    private readonly navigator?: Pick<AppNavigator, 'replaceAll'>,
  ) {
    this.field = new FieldMastersService(context);
    makeObservable(this, { remarks: observable.ref, notifications: observable.ref, workTypes: observable.ref, setLists: action });
  }

  setLists(lists: { remarks?: RemarksModel[]; notifications?: Record<string, unknown>[]; workTypes?: Map<string, string> }): void {
    if (lists.remarks) this.remarks = lists.remarks;
    if (lists.notifications) this.notifications = lists.notifications;
    if (lists.workTypes) this.workTypes = lists.workTypes;
  }

  /** Checks the stored login and runs the first five master downloads together. */
  async _loadDashboardData(): Promise<void> {
    try {
      const local = this.context.local;
      const token = local.getToken();
      const userId = local.getUserId();
      const stateId = local.getStateId();
      if (!token || !userId) {
        debugLog('⚠️ dashboard data: incomplete login; back to the start');
        this.navigator?.replaceAll(RouteNames.start);
        return;
      }
      if (!stateId) {
        // The splash sends a stored session back here whatever the state id, so going back to
        // it would loop; the masters simply wait for a login that stores one.
        debugLog('⚠️ dashboard data: no state id stored; party masters not downloaded');
        return;
      }
      const bodyA = { session_token: token, user_id: userId, state_id: stateId };
      const bodyB = { session_token: token, user_id: userId };
      const swallow = (step: string) => (error: unknown) => debugLog(`❌ ${step}: ${errorText(error)}`);
      await Promise.all([
        this._fetchShopTypes(bodyA, userId).catch(swallow('party types')),
        this._fetchAssignedPPList(bodyA, userId).catch(swallow('linked companies')),
        this._fetchAssignedDDList(bodyA, userId).catch(swallow('distributors')),
        this.fetchRemarksListFromAPI(bodyB, userId).catch(swallow('visit remarks')),
        this.fetchAndStorePartyStatus().catch(swallow('party statuses')),
      ]);
    } catch (error) {
      debugLog(`❌ dashboard data: ${errorText(error)}`);
    }
  }

  async fetchAndStorePartyStatus(): Promise<void> {
    const userId = stored(this.context.local.getUserId());
    const reply = await this.context.mastersRepo.getPartyStatusList({
      session_token: stored(this.context.local.getToken()),
      user_id: userId,
    });
    const list = listOf(payloadOf(reply), 'party_status');
    if (!list) return debugLog(`⚠️ party statuses: ${failureOf(reply)}, no list; kept`);
    // A missing id or name is stored as the text "null", the form the status lists already hold.
    const statuses = objects(list).map((item) => ({ ...item, id: item['id'] ?? 'null', name: item['name'] ?? 'null' }));
    await this.context.helper.insertPartyStatus(statuses, userId);
    debugLog(`✅ party statuses: ${list.length}`);
  }

  async fetchRemarksListFromAPI(body: Record<string, unknown>, userId: string): Promise<void> {
    const reply = await this.context.shopRepo.getRemarksList(body);
    if (!reply || reply.status !== '200') return debugLog('⚠️ visit remarks: reply not accepted; kept');
    // A reply without the list says nothing about the remarks; an empty list empties them.
    if (!reply.listPresent) return debugLog('⚠️ visit remarks: reply without a list; kept the stored remarks');
    const models = reply.remarksList.map((r) => new RemarksModel(userId, r.id, r.name));
    await this.context.helper.replaceRemarks(userId, models);
    this.setLists({ remarks: models });
    debugLog(`✅ visit remarks: ${models.length}`);
  }

  async _fetchAssignedDDList(body: Record<string, unknown>, userId: string): Promise<void> {
    const reply = await this.context.shopRepo.getAssignedDDList(body);
    if (!reply || reply.status !== '200' || !reply.listPresent) return debugLog('⚠️ distributors: no list accepted; kept');
    await this.context.helper.replaceAssignedDD(
      userId,
      reply.assignedToDdList.map((d) =>
        AssignedDDModel.fromJson({
          user_id: userId,
          assigned_to_dd_id: d.assignedToDdId,
          assigned_to_dd_authorizer_name: d.assignedToDdAuthorizerName,
          phn_no: d.phnNo,
          synced: 1,
        }),
      ),
    );
    debugLog(`✅ distributors: ${reply.assignedToDdList.length}`);
  }

  async _fetchAssignedPPList(body: Record<string, unknown>, userId: string): Promise<void> {
    const reply = await this.context.shopRepo.getAssignedPPList(body);
    if (!reply || reply.status !== '200' || !reply.listPresent) return debugLog('⚠️ linked companies: no list accepted; kept');
    await this.context.helper.replaceAssignedPP(
      userId,
      reply.assignedToPpList.map((p) =>
        AssignedPPModel.fromJson({
          user_id: userId,
          assigned_to_pp_id: p.assignedToPpId,
          assigned_to_pp_authorizer_name: p.assignedToPpAuthorizerName,
          phn_no: p.phnNo,
          synced: 1,
        }),
      ),
    );
    debugLog(`✅ linked companies: ${reply.assignedToPpList.length}`);
  }

  async _fetchShopTypes(body: Record<string, unknown>, userId: string): Promise<void> {
    const reply = await this.context.shopRepo.getShopTypes(body);
    if (!reply || reply.status !== '200' || !reply.listPresent) return debugLog('⚠️ party types: no list accepted; kept');
    await this.context.helper.replaceShopTypes(
      userId,
      reply.shoptypeList.map((t) => ShopTypeModel.fromJson({ user_id: userId, shoptype_id: t.shoptypeId, shoptype_name: t.shoptypeName })),
    );
    debugLog(`✅ party types: ${reply.shoptypeList.length}`);
  }

  private async typeList(kind: 'lead' | 'influencer'): Promise<void> {
    const step = kind === 'lead' ? 'lead types' : 'influencer types';
    try {
      const userId = this.context.local.getUserId();
      const token = this.context.local.getToken();
      if (!userId || !token) return;
      const body = { user_id: userId, session_token: token };
      const result =
        kind === 'lead' ? await this.context.shopRepo.getLeadTypeLists(body) : await this.context.shopRepo.getInfluencerLists(body);
      const list = listOf(payloadOf(result), kind === 'lead' ? 'lead_type_list' : 'influencer_type_list');
      if (!list || list.length === 0) return debugLog(`⚠️ ${step}: no list; kept`);
      const [idKey, nameKey] = kind === 'lead' ? ['lead_type_id', 'lead_type_name'] : ['influencer_type_id', 'influencer_type'];
      const entries = objects(list)
        .map((item) => ({ id: textOf(item, idKey), name: textOf(item, nameKey), is_active: activeFlag(item['is_active']) }))
        .filter((e) => e.id !== '');
      if (this.last.unchanged(kind, entries)) return debugLog(`✅ ${step}: as stored; nothing written`);
      if (kind === 'lead') await this.context.helper.insertLeadTypeLists(entries);
      else await this.context.helper.insertInfluencerLists(entries);
      this.last.stored(kind, entries);
      debugLog(`✅ ${step}: ${entries.length}`);
    } catch (error) {
      debugLog(`❌ ${step}: ${errorText(error)}`);
    }
  }

  _fetchLeadTypeLists(): Promise<void> {
    return this.typeList('lead');
  }

  _fetchInfluencerLists(): Promise<void> {
    return this.typeList('influencer');
  }

  /** Stages, then funnel stages, in one attempt. */
  fetchAndStoreStages(): Promise<void> {
    return this.field.fetchAndStoreStages();
  }

  /** Areas, once per device. */
  _fetchAreaList(): Promise<void> {
    return this.field._fetchAreaList();
  }

  /** Payment modes, once per user. */
  _fetchPaymentModes(): Promise<void> {
    return this.field._fetchPaymentModes();
  }

  /** Beats, when the company has them and the attendance asks for a beat. */
  _fetchBeatListOnRefresh(): Promise<void> {
    return this.field._fetchBeatListOnRefresh();
  }

  async fetchAndStoreNotifications(): Promise<void> {
    try {
      const userId = this.context.local.getUserId();
      if (!userId) return;
      const list = listOf(payloadOf(await this.context.mastersRepo.getNotifications({ user_id: userId })), 'notification_list');
      if (list) {
        // A notification without its id, text or time cannot be stored; it is left out and logged,
        // so one bad element does not lose the rest of the batch.
        const usable = objects(list).filter((item) => ['id', 'notificationmessage', 'date_time'].every((key) => present(item[key])));
        if (usable.length < list.length) debugLog(`⚠️ notifications: ${list.length - usable.length} unusable element(s) skipped`);
        // Only the boolean true marks a notification unread; 1 or "true" do not.
        await this.context.helper.insertNotifications(
          usable.map((item) => ({ ...item, isUnreadNotificationPresent: item['isUnreadNotificationPresent'] === true })),
          userId,
        );
      }
      await this.loadLocalNotifications();
    } catch (error) {
      debugLog(`❌ notifications: ${errorText(error)}`);
    }
  }

  async loadLocalNotifications(): Promise<void> {
    try {
      const userId = this.context.local.getUserId() ?? '';
      this.setLists({ notifications: userId ? await this.context.helper.getLocalNotifications(userId) : [] });
    } catch (error) {
      debugLog(`❌ notifications: ${errorText(error)}`);
    }
  }

  async _loadWorkTypes(): Promise<void> {
    try {
      const map = new Map<string, string>();
      for (const row of await this.context.helper.getWorkTypes()) {
        const name = row['work_type_name'];
        map.set(textForm(row['work_type_id']), name === null || name === undefined ? 'Unknown' : String(name));
      }
      this.setLists({ workTypes: map });
      debugLog(`✅ work types: ${map.size}`);
    } catch (error) {
      debugLog(`❌ work types: ${errorText(error)}`);
    }
  }
}
