import { localIsoString } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { OperationsOf } from '../../data/local/db/operations';
import { buildExitTimestamp } from '../../data/local/db/operations/checkOuts';
import type { SentVisit } from '../../data/local/db/operations/visits';
import type { Party, PartyId } from '../../data/model/party';
import type { PendingRevisit, Visit } from '../../data/model/visit';
import type { JsonBody } from '../../data/network/ApiService';
import type { Resource } from '../../data/network/Resource';
import type { ShopRepo } from '../../repo/shop/ShopRepo';
import { SingleFlight, Turns } from '../../core/singleFlight';
import { MARK_GROUP, MarkGroup } from '../../core/markGroup';
import { stillSignedIn, type PassSession } from '../../core/passSession';
import { textForm } from '../../data/model/readers';
import { acceptedUpload } from '../../data/network/uploadAcceptance';
import { type VisitSends, visitSendKey } from './visitSends';

/**
 * The meeting message's acceptance: the call succeeded and the reply's own status says "200"
 * (or "success"). The visit uploads are judged by the shared client's upload rule instead.
 */
export function isAcceptedReply(result: Resource): boolean {
  if (!result.isSuccess) return false;
  const data = result.data;
  if (!data || typeof data !== 'object') return false;
  const status = String((data as Record<string, unknown>)['status'] ?? '')
    .trim()
    .toLowerCase();
  return status === '200' || status === 'success';
}

const orNull = (value: unknown) => (value === undefined ? null : value);

/** The parties of a group of visits: those awaiting their registration, and the user's stored rows by party. */
interface VisitParties {
  awaiting: ReadonlySet<PartyId>;
  stored: ReadonlyMap<PartyId, Party>;
}

/** The session a pass sends for, read afresh each time. */
export interface VisitSession {
  getUserId(): string | null | undefined;
  getToken(): string | null | undefined;
}

export interface VisitUploadDeps {
  session: VisitSession;
  database: OperationsOf<
    | 'getUnsyncedAddShopVisits'
    | 'getUnsyncedNewPartyVisits'
    | 'getUserRevisits'
    | 'getUserPartiesByShopIds'
    | 'getPartiesAwaitingRegistration'
    | 'markAddShopVisitsSent'
  >;
  shopRepo: ShopRepo;
  clock: { now(): Date };
  /** The visits the check-out is sending now; shared with the check-out remarks. */
  sends: VisitSends;
}

/** The visit entry's base keys, in the order the server reads them. */
export function baseVisitEntry(row: Visit, now: () => string): JsonBody {
  return {
    shop_id: textForm(row.shop_id),
    spent_duration: textForm(row.spent_duration) || '00:00:00',
    in_time: orNull(row.in_time),
    out_time: orNull(row.out_time),
    in_location: orNull(row.in_location),
    out_location: orNull(row.out_location),
    visited_date: orNull(row.visited_date),
    visited_time: buildExitTimestamp(textForm(row.visited_date), textForm(row.visited_time)) || now(),
    total_visit_count: row.total_visit_count === null || row.total_visit_count === undefined ? '1' : textForm(row.total_visit_count),
  };
}

/** The revisit details a matching revisit row adds after the base keys. */
export function revisitKeys(r: PendingRevisit): JsonBody {
  return {
    feedback: orNull(r.feedback),
    distance_travelled: orNull(r.distance_travelled),
    isFirstShopVisited: Number(r.total_visit_count) === 1 ? '1' : '0',
    distanceFromHomeLoc: '0',
    early_revisit_reason: orNull(r.early_revisit_reason),
    device_model: orNull(r.device_model),
    android_version: orNull(r.android_version),
    battery: orNull(r.battery),
    net_status: orNull(r.net_status),
    net_type: orNull(r.net_type),
    start_timestamp: orNull(r.start_timestamp),
    shop_revisit_uniqKey: orNull(r.shop_revisit_uniqKey),
    pros_id: orNull(r.pros_id),
    updated_by: orNull(r.updated_by),
    updated_on: orNull(r.updated_on),
    agency_name: orNull(r.agency_name),
    shop_lat: orNull(r.shop_lat),
    shop_long: orNull(r.shop_long),
    shop_addr: orNull(r.shop_addr),
    ptp_date: textForm(r.ptp_date),
    ptp_amount: r.ptp_amount === null || r.ptp_amount === undefined ? 0.0 : Number(r.ptp_amount),
    collection_date: textForm(r.collection_date),
    collection_amount: r.collection_amount === null || r.collection_amount === undefined ? 0.0 : Number(r.collection_amount),
    emi_amount: r.emi_amount === null || r.emi_amount === undefined ? 0.0 : Number(r.emi_amount),
    disposition_code: textForm(r.disposition_code),
    IsShopUpdate: true,
    checkout_remarks: textForm(r.checkout_remarks) || textForm(r.feedback),
    checkout_nextvisitdate: textForm(r.checkout_nextvisitdate) || textForm(r.ptp_date),
    // The contact person met, as the revisit stored them.
    contact_person_name: textForm(r.contact_person_name),
    contact_person_number: textForm(r.contact_person_number),
  };
}

/** The party's feedback and check-out fields, added when no revisit row matches. */
export function partyKeys(p: Party): JsonBody {
  return {
    feedback: textForm(p.feedback),
    ptp_date: textForm(p.next_visit_date),
    checkout_remarks: textForm(p.checkout_remarks) || textForm(p.feedback),
    checkout_nextvisitdate: textForm(p.checkout_nextvisitdate) || textForm(p.next_visit_date),
    distance_travelled: '0',
    isFirstShopVisited: '1',
    distanceFromHomeLoc: '0',
    early_revisit_reason: '',
    IsShopUpdate: true,
  };
}

/**
 * Sends the visits of the upload queue one at a time. Each pass runs once at a time, and the
 * two passes never run together, so a row is never in two requests at once; a row is marked
 * sent only when the server's reply accepted it.
 */
export class VisitUploader {
  static readonly token = new Token<VisitUploader>('VisitUploader');
  private readonly pendingGate = new SingleFlight();
  private readonly newVisitsGate = new SingleFlight();
  /** The two passes run one after the other: both send rows of the one visit queue, and the check-out knows one running pass's marks at a time. */
  private readonly turns = new Turns();

  constructor(private readonly deps: VisitUploadDeps) {}

  private nowIso(): string {
    return localIsoString(this.deps.clock.now());
  }

  syncPendingAddShopVisits(): Promise<void> {
    return this.pendingGate.run(() => this.turns.run(() => this.pendingPass()));
  }

  syncIncompleteNewVisits(): Promise<void> {
    return this.newVisitsGate.run(() => this.turns.run(() => this.newVisitsPass()));
  }

  /** The reconnection hook's full refresh: the closed visits go up. */
  refreshData(): Promise<void> {
    return this.syncPendingAddShopVisits();
  }

  /**
   * What a group of visits needs of their parties, in two reads for the group instead of some per
   * visit: which parties still wait for their registration, and the user's stored party rows.
   */
  private async partiesOf(rows: readonly Visit[], userId: string): Promise<VisitParties> {
    const shopIds = [...new Set(rows.map((row) => row.shop_id))];
    const awaiting = await this.deps.database.getPartiesAwaitingRegistration(shopIds);
    // A party row that cannot be read leaves the visit's party keys empty; it does not hold the visit back.
    const stored = await this.deps.database.getUserPartiesByShopIds(shopIds, userId).catch(() => new Map<PartyId, Party>());
    return { awaiting, stored };
  }

  /** The parties of the group of visits that starts at `n`; null, and logged, when they could not be read. */
  private groupParties(rows: readonly Visit[], n: number, userId: string): Promise<VisitParties | null> {
    return this.partiesOf(rows.slice(n, n + MARK_GROUP), userId).catch((error: unknown) => {
      debugLog(`❌ Parties of visits ${n + 1} to ${Math.min(n + MARK_GROUP, rows.length)} not read: ${errorText(error)}`);
      return null;
    });
  }

  /**
   * Sends one visit; gives it back, with its party's name and address, when the reply accepted
   * it. The marks are written by the caller, a group at a time.
   */
  private async sendRow(
    row: Visit,
    isnewShop: number,
    visit: JsonBody,
    parties: VisitParties,
    session: PassSession,
  ): Promise<SentVisit | null> {
    if (parties.awaiting.has(row.shop_id)) {
      debugLog(`ℹ️ Visit ${textForm(row.id)} waits for the registration of ${row.shop_id}`);
      return null;
    }
    const body: JsonBody = {
      session_token: session.token,
      user_id: session.userId,
      isnewShop,
      shop_list: [visit],
    } as JsonBody;
    const result = await this.deps.shopRepo.submitShopVisit(body);
    if (!acceptedUpload(result)) {
      debugLog(`⚠️ Visit ${textForm(row.id)} of ${row.shop_id} not accepted: ${result?.message ?? 'no reply'}`);
      return null;
    }
    const party = parties.stored.get(row.shop_id);
    return { visit: row, address: party?.address ?? null, shopName: party?.shop_name ?? null };
  }

  /**
   * Marks the accepted visits in groups, each group in one transaction: a kill leaves every
   * visit either marked or waiting (to be sent again), and a pass of many visits does not pay
   * one commit per visit. `log` copies each into the visit log as an uploaded visit.
   */
  private marks(userId: string, log: boolean): MarkGroup<SentVisit> {
    const group = new MarkGroup<SentVisit>({
      write: (sent) => this.deps.database.markAddShopVisitsSent({ userId, sent, log }),
      key: (sent) => visitSendKey(sent.visit.id),
    });
    this.deps.sends.marking(group);
    return group;
  }

  /** Writes the pass's last marks; from then on a check-out finds its row in the table as it is. */
  private async flushed(marks: MarkGroup<SentVisit>): Promise<void> {
    try {
      await marks.flush();
    } finally {
      this.deps.sends.marking(null);
    }
  }

  /**
   * The pass's send of one visit (read at the point `readAt`) and, when accepted, its place in
   * the pass's marks: not while the check-out sends it, and not at all once the check-out has
   * marked it since the pass read it (the pass's copy lacks the remarks the check-out sent).
   */
  private async claimed(row: Visit, readAt: number, marks: MarkGroup<SentVisit>, send: () => Promise<SentVisit | null>): Promise<void> {
    const sends = this.deps.sends;
    const sendAndHold = async () => {
      const sent = await send();
      if (sent) await marks.add(sent);
    };
    const key = visitSendKey(row.id);
    if (sends.markedSince(key, readAt)) return debugLog(`Visit ${textForm(row.id)} was sent with its check-out`);
    if ((await sends.once(key, sendAndHold)) === undefined) debugLog(`Visit ${textForm(row.id)} is being sent with its check-out`);
  }

  /** The session a pass starts under; its visits go with it, and only while it is still the signed-in one. */
  private passSession(): PassSession {
    return { userId: this.deps.session.getUserId() ?? '', token: this.deps.session.getToken() ?? '' };
  }

  /** False, and logged, once the user the pass started for has signed out: his visits wait for him. */
  private goesOn(session: PassSession): boolean {
    if (stillSignedIn(session, this.passSession())) return true;
    debugLog('Visit upload stopped: its user signed out; his visits wait for him');
    return false;
  }

  private async pendingPass(): Promise<void> {
    try {
      const session = this.passSession();
      const userId = session.userId;
      if (!userId) return;
      const readAt = this.deps.sends.markPoint();
      const visits = await this.deps.database.getUnsyncedAddShopVisits(userId);
      if (visits.length === 0) return;
      // Every revisit row of the user: one whose photo already went up keeps its details until its visit is sent.
      const revisits = await this.deps.database.getUserRevisits(userId);
      const closed = visits.filter((v) => typeof v.out_time === 'string' && v.out_time !== '');
      const marks = this.marks(userId, true);
      let parties: VisitParties | null = null;
      let next: Promise<VisitParties | null> | null = null;
      for (const [n, row] of closed.entries()) {
        if (!this.goesOn(session)) break;
        try {
          if (n % MARK_GROUP === 0) {
            parties = await (next ?? this.groupParties(closed, n, userId));
            next = null;
          }
          // The next group's parties are read while this group's last visit goes: read after it,
          // they would wait behind this group's marks, which are written as that visit is accepted.
          if (n % MARK_GROUP === MARK_GROUP - 1 && n + 1 < closed.length) next = this.groupParties(closed, n + 1, userId);
          // A group whose parties could not be read waits for the next pass.
          if (!parties) continue;
          const visit = baseVisitEntry(row, () => this.nowIso());
          const match = revisits.find(
            (r) =>
              textForm(r.shop_id) === textForm(row.shop_id) &&
              textForm(r.visited_date) === textForm(row.visited_date) &&
              textForm(r.in_time) === textForm(row.in_time),
          );
          if (match) Object.assign(visit, revisitKeys(match));
          else {
            const party = parties.stored.get(row.shop_id);
            Object.assign(visit, party ? partyKeys(party) : { checkout_remarks: '', checkout_nextvisitdate: '' });
          }
          const isNew = row.is_new_shop === null || row.is_new_shop === undefined ? 1 : Number(row.is_new_shop);
          const read = parties;
          await this.claimed(row, readAt, marks, () => this.sendRow(row, isNew, visit, read, session));
        } catch (error) {
          debugLog(`❌ Visit upload of ${textForm(row.id)} failed: ${errorText(error)}`);
        }
      }
      await this.flushed(marks);
    } catch (error) {
      debugLog(`❌ Visit upload failed: ${errorText(error)}`);
    }
  }

  private async newVisitsPass(): Promise<void> {
    try {
      const session = this.passSession();
      const userId = session.userId;
      if (!userId) return;
      const readAt = this.deps.sends.markPoint();
      const rows = await this.deps.database.getUnsyncedNewPartyVisits(userId);
      const marks = this.marks(userId, false);
      let parties: VisitParties | null = null;
      let next: Promise<VisitParties | null> | null = null;
      for (const [n, row] of rows.entries()) {
        if (!this.goesOn(session)) break;
        try {
          if (n % MARK_GROUP === 0) {
            parties = await (next ?? this.groupParties(rows, n, userId));
            next = null;
          }
          // The next group's parties are read while this group's last visit goes: read after it,
          // they would wait behind this group's marks, which are written as that visit is accepted.
          if (n % MARK_GROUP === MARK_GROUP - 1 && n + 1 < rows.length) next = this.groupParties(rows, n + 1, userId);
          // A group whose parties could not be read waits for the next pass.
          if (!parties) continue;
          const closed = typeof row.out_time === 'string' && row.out_time !== '';
          const visit = baseVisitEntry(row, () => this.nowIso());
          if (!closed) Object.assign(visit, { spent_duration: '00:00:00', out_time: '', out_location: '' });
          else if (visit['out_location'] === null) visit['out_location'] = '';
          const read = parties;
          await this.claimed(row, readAt, marks, () => this.sendRow(row, 1, visit, read, session));
        } catch (error) {
          debugLog(`❌ New-party visit upload of ${textForm(row.id)} failed: ${errorText(error)}`);
        }
      }
      await this.flushed(marks);
    } catch (error) {
      debugLog(`❌ New-party visit upload failed: ${errorText(error)}`);
    }
  }
}
