import { debugLog, errorText } from '../../../core/debugLog';
import { Resource } from '../../../data/network/Resource';
import type { SqlValues } from '../../../platform/sql/types';
import { isJsonObject, textForm } from './configValues';
import { listOf, nowIso, payloadOf, type DownloadContext } from './downloadContext';
import { TIMED_OUT, within } from '../../../core/clock/within';
import { BadServerPartyError, buildServerPartyRow, linkIds, serverPartyId, type MergeRun, type PartyLinkFlags } from './partyMerge';
import {
  backfillOfflinePartiesFromAddShopVisits,
  ensureOfflinePartiesCheckoutColumns,
  otherUsersPartyIds,
  readLocalSnapshot,
  readVisitCheckoutSnapshot,
  reconcileOfflinePartiesCheckoutFromVisitDurations,
  replaceUploadedParties,
} from '../../../data/local/db/operations/partyDownload';
import { replacePartyLinks, type PartyLinks } from './partyStore';

const SHOP_LIST_LIMIT_MS = 30_000;

/** The distributor and linked-company ids a party entry names (an empty list keeps the stored links). */
function partyLinksOf(shopId: string, entry: Record<string, unknown>): PartyLinks[] {
  const links: PartyLinks[] = [];
  const dd = linkIds(entry['multiple_dd'], 'assigned_to_dd_id');
  if (dd.length) links.push({ kind: 'dd', shopId, ids: dd });
  const pp = linkIds(entry['multiple_pp'], 'assigned_to_pp_id');
  if (pp.length) links.push({ kind: 'pp', shopId, ids: pp });
  return links;
}

/** What the party download refreshes after a merge; each step is optional and its failure ignored. */
export interface PartyListHooks {
  /** The nearby-party monitor, restarted on the new list. */
  startMonitoring?(): Promise<void>;
  /** Today's visit count on the dashboard. */
  loadTodayVisitCount?(): Promise<void>;
  /** The retailers list and the nearby list, when they are on screen. */
  refreshRetailers?(): Promise<void>;
  fetchNearbyRetailers?(): Promise<void>;
}

export interface MergeOutcome {
  stored: number;
  /** Server parties left out because another user of the device holds the same id. */
  skippedForOtherUser: string[];
}

/**
 * The party list download and merge. The whole merge runs in one transaction: a refused server
 * row or any failure leaves the party table as it was. Rows still waiting for upload are never
 * deleted, and a party id held by another user of the device is never taken over.
 */
export class PartyListService {
  constructor(
    private readonly context: DownloadContext,
    private readonly hooks: PartyListHooks = {},
  ) {}

  private linkFlags(): PartyLinkFlags {
    const local = this.context.local;
    return {
      shopToMultiDD: local.getIsAllowShopToMultiDD() === true,
      shopToMultiPP: local.getIsAllowShopToMultiPP() === true,
      ddToMultiPP: local.getIsAllowDDToMultiPP() === true,
    };
  }

  private anyLinkFlag(): boolean {
    const flags = this.linkFlags();
    return flags.shopToMultiDD || flags.shopToMultiPP || flags.ddToMultiPP;
  }

  async _checkAndFetchShopList(): Promise<void> {
    try {
      const userId = this.context.local.getUserId();
      if (!userId) return;
      await this._fetchAndStoreShopList();
      const token = this.context.local.getToken();
      if (token && this.anyLinkFlag()) await this._fetchShopRelationships(token, userId);
    } catch (error) {
      debugLog(`❌ party list: ${errorText(error)}`);
    }
  }

  async _fetchAndStoreShopList(): Promise<MergeOutcome | undefined> {
    try {
      const local = this.context.local;
      const token = local.getToken();
      const userId = local.getUserId();
      const stateId = local.getStateId();
      if (!token || !userId || !stateId) {
        debugLog('⚠️ party list: no session, user or state; nothing fetched');
        return undefined;
      }
      const reply = await within(
        this.context.clock,
        this.context.shopRepo.getShopList({ session_token: token, user_id: userId, state_id: stateId }),
        SHOP_LIST_LIMIT_MS,
      );
      const result = reply === TIMED_OUT ? Resource.error('Party list request timeout') : reply;
      const data = payloadOf(result)?.['data'];
      const serverList = isJsonObject(data) ? listOf(data, 'shop_list') : undefined;
      if (!serverList) {
        debugLog(`❌ party list: ${result?.isSuccess ? 'reply has no shop_list' : (result?.message ?? 'call failed')}; parties unchanged`);
        return undefined;
      }

      const outcome = await this.merge(userId, serverList);
      debugLog(
        `✅ party list: ${outcome.stored} parties stored${outcome.skippedForOtherUser.length ? `, ${outcome.skippedForOtherUser.length} held by another user left alone` : ''}`,
      );

      // The link download only reads from the server: it is asked now, so its reply is in hand
      // while the back-fill, the reconcile and the carried links are written, and its links are
      // still written after those of the list (and not at all when those fail).
      const linkReply = serverList.length > 0 && this.anyLinkFlag() ? this.askRelationships(token, userId) : undefined;
      const db = await this.context.database();
      const now = this.context.clock.now();
      await backfillOfflinePartiesFromAddShopVisits(db, userId, nowIso(this.context), now.getTime());
      // An empty list ends after the back-fill: the kept rows come back exactly as they were.
      if (serverList.length === 0) return outcome;
      await reconcileOfflinePartiesCheckoutFromVisitDurations(db, userId);

      await this.storeCarriedLinks(serverList);
      if (linkReply) await this.storeRelationships(await linkReply);
      await this.hooks.startMonitoring?.().catch((error: unknown) => debugLog(`❌ nearby monitor: ${errorText(error)}`));
      await this.hooks.loadTodayVisitCount?.().catch(() => undefined);
      return outcome;
    } catch (error) {
      debugLog(`❌ party list: ${errorText(error)}; parties unchanged`);
      return undefined;
    }
  }

  /** Builds and stores the server's rows, all in one transaction. */
  private async merge(userId: string, serverList: readonly unknown[]): Promise<MergeOutcome> {
    const db = await this.context.database();
    await ensureOfflinePartiesCheckoutColumns(db);
    const now = this.context.clock.now();
    const run: MergeRun = { userId, stampIso: nowIso(this.context), stampMs: now.getTime(), flags: this.linkFlags() };
    return db.transaction(async (tx) => {
      const localSnapshot = await readLocalSnapshot(tx, userId);
      const visitSnapshot = await readVisitCheckoutSnapshot(tx, userId);
      const heldByOthers = await otherUsersPartyIds(tx, userId);
      const skippedForOtherUser: string[] = [];
      let stored = 0;
      // Built as the write takes them, so the engine stores the first rows while the rest are built.
      function* serverRows(): Generator<SqlValues> {
        let withoutId = 0;
        for (const party of serverList) {
          if (!isJsonObject(party)) throw new BadServerPartyError('?', 'not an object');
          const id = party['shop_id'] === undefined || party['shop_id'] === null ? '' : textForm(party['shop_id']);
          // A party without an id could only replace another row without one (a pending local party).
          if (id === '') {
            withoutId += 1;
            continue;
          }
          if (heldByOthers.has(id)) {
            skippedForOtherUser.push(id);
            continue;
          }
          stored += 1;
          yield buildServerPartyRow(party, run, localSnapshot.get(id), visitSnapshot.get(id));
        }
        if (withoutId) debugLog(`⚠️ party list: ${withoutId} parties without an id left out`);
        if (skippedForOtherUser.length)
          debugLog(`⚠️ party list: ids held by another user of this device kept: ${skippedForOtherUser.slice(0, 5).join(', ')}`);
      }
      await replaceUploadedParties(tx, userId, serverRows());
      return { stored, skippedForOtherUser };
    });
  }

  /** The links each server party carries in `multiple_dd` / `multiple_pp`, written in one batch. */
  private async storeCarriedLinks(serverList: readonly unknown[]): Promise<void> {
    const links: PartyLinks[] = [];
    for (const party of serverList) {
      const shopId = serverPartyId(party);
      if (shopId === '' || !isJsonObject(party)) continue;
      links.push(...partyLinksOf(shopId, party));
    }
    await replacePartyLinks(await this.context.database(), links);
  }

  /** The link download: each party's distributors and linked companies. Never fails. */
  async _fetchShopRelationships(sessionToken: string, userId: string): Promise<void> {
    await this.storeRelationships(await this.askRelationships(sessionToken, userId));
  }

  /** The link download's request; a failure to send it is its result, never a rejection. */
  private askRelationships(sessionToken: string, userId: string): Promise<Resource | null | Error> {
    return this.context.shopRepo
      .getShopWithMultiPPDDLists({ session_token: sessionToken, user_id: userId })
      .catch((error: unknown) => (error instanceof Error ? error : new Error(errorText(error))));
  }

  /** Writes the link download's reply. Never fails. */
  private async storeRelationships(result: Resource | Error | null | undefined): Promise<void> {
    try {
      if (result instanceof Error) throw result;
      if (!result?.isSuccess) {
        debugLog(`❌ party links: ${result?.message ?? 'call failed'}`);
        return;
      }
      const body = result.data;
      let rows: unknown[] = [];
      if (Array.isArray(body)) rows = body;
      else if (isJsonObject(body)) {
        rows = listOf(body, 'Shop_list') ?? listOf(body, 'shop_list') ?? ('Shop_Id' in body || 'shop_id' in body ? [body] : []);
      }
      const perParty: PartyLinks[][] = [];
      for (const row of rows) {
        if (!isJsonObject(row)) continue;
        const raw = row['Shop_Id'] ?? row['shop_id'];
        const shopId = raw === undefined || raw === null ? '' : textForm(raw);
        if (shopId === '') continue;
        perParty.push(partyLinksOf(shopId, row));
      }
      const db = await this.context.database();
      let stored = perParty.length;
      try {
        await replacePartyLinks(db, perParty.flat());
      } catch {
        // One party's links must not cost the others theirs: write them party by party.
        stored = 0;
        for (const links of perParty) {
          try {
            await replacePartyLinks(db, links);
            stored += 1;
          } catch (error) {
            debugLog(`⚠️ party links: ${links[0]?.shopId ?? '?'} not stored: ${errorText(error)}`);
          }
        }
      }
      debugLog(`✅ party links: ${stored} parties`);
    } catch (error) {
      debugLog(`❌ party links: ${errorText(error)}`);
    }
  }

  async _refreshShopListControllers(): Promise<void> {
    await this.hooks.refreshRetailers?.().catch(() => undefined);
    await this.hooks.fetchNearbyRetailers?.().catch(() => undefined);
  }
}
