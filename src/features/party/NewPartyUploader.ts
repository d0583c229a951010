import type { Clock } from '../../core/clock/Clock';
import { stillSignedIn } from '../../core/passSession';
import { localIsoString } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { Row } from '../../data/local/db/operations/support';
import type { Party, PartyId } from '../../data/model/party';
import { DAY_END_NEW_RULES, partyBodyFromRow, RECONNECT_RULES, UNSYNCED_RULES } from '../../data/model/partyAddBody';
import { textForm } from '../../data/model/readers';
import type { JsonBody } from '../../data/network/ApiService';
import { STATUS } from '../../data/network/STATUS';
import { type ConnectivityPort, WhenReconnected } from '../../platform/connectivity/types';
import { storedUploadFile, type FileStorePort } from '../../platform/fileStore/types';
import type { UploadFile } from '../../platform/http/types';
import type { PartyRepo } from '../../repo/party/PartyRepo';
import { partyReplyAccepted } from '../../repo/party/partyReplies';
import type { ShopRepo } from '../../repo/shop/ShopRepo';

/** The most extra contacts one contact upload carries. */
const CONTACTS_PER_UPLOAD = 6;
/** Failed uploads after which the reconnect pass leaves a party alone. */
const RETRY_LIMIT = 3;

/** A CRM contact kept among the parties; the CRM upload sends it. */
const isCrmContact = (shopId: string) => shopId.startsWith('Crm_');

export interface NewPartyStore {
  getPendingNewParties(userId: string): Promise<Party[]>;
  getQueuedContactsOfSentParties(userId: string): Promise<Row[]>;
  markQueuedContactsSent(ids: readonly number[]): Promise<void>;
  deleteSyncedMultiContacts(userId: string): Promise<void>;
  setPartyRevisitKey(shopId: PartyId, key: unknown): Promise<void>;
  getPartySyncState(shopId: string): Promise<{ syncStatus: number; retryCount: number } | null>;
  getShopDDRelationships(shopId: string): Promise<Row[]>;
  getShopPPRelationships(shopId: string): Promise<Row[]>;
  updatePartySyncStatus(shopId: string, status: number, options?: { error?: string }): Promise<void>;
  markPPSynced(ppId: string, userId: string): Promise<void>;
  markDDSynced(ddId: string, userId: string): Promise<void>;
  getPendingMultiContactsOf(shopId: string, userId: string): Promise<Row[]>;
  getPendingVisitAudiosOf(shopId: string, userId: string): Promise<Row[]>;
  markAudioSynced(id: number): Promise<void>;
}

export interface NewPartyUploaderDeps {
  clock: Clock;
  session(): { userId: string; token: string } | null;
  database: NewPartyStore;
  partyRepo: Pick<PartyRepo, 'addShop' | 'addShopWithImage' | 'addMultiContact'>;
  shopRepo: Pick<ShopRepo, 'uploadShopRevisitAudio'>;
  files: FileStorePort;
  connectivity: ConnectivityPort;
}

/** One party to send: its body as built, and the photo to send with it. */
export interface NewPartyJob {
  shopId: string;
  typeId: string;
  body: JsonBody;
  image: UploadFile | null;
}

export type UploadOutcome = 'accepted' | 'refused' | 'alreadySent' | 'noSession';

/**
 * Who records a refusal, and in which words: the form's own upload ("Exception: " and the reply's
 * message), the reconnect pass (the message as received, else what failed), the day end's round
 * of new parties (the message, else "API sync failed"); the background pass records nothing.
 */
type Refusal = 'form' | 'reconnect' | 'dayEnd' | 'none';

/** A reply that did not accept the party, with the text its row keeps. */
class PartyRefused extends Error {}

function refusalText(refusal: Refusal, reply: { status: string; message: string } | null): string {
  if (refusal === 'form') return `Exception: ${reply ? reply.message : 'Failed to add party'}`;
  if (refusal === 'dayEnd') return reply ? reply.message : 'API sync failed';
  if (!reply) return 'Network/API error - check connectivity';
  return reply.message.trim() !== '' ? reply.message : `status=${reply.status}`;
}

/** What a failed row keeps: a refusal's own text, or the error's. */
const recordedText = (error: unknown) => (error instanceof PartyRefused ? error.message : errorText(error));

/**
 * How an extra-contact record numbers its keys: by each contact's stored serial (serials 2 and 3
 * give keys ending in 2 and 3, none in 1), or by its place among the party's contacts, counted
 * from `from` + 1 (the form's own upload: its first contact's keys end in 1, its serial is 2).
 */
export type ContactKeys = 'serial' | { from: number };

/** The extra-contact body: one record of up to six contacts, each contact's six keys numbered as `keys` says. */
export function multiContactBody(
  shopId: string,
  session: { userId: string; token: string },
  contacts: readonly Row[],
  keys: ContactKeys = 'serial',
): JsonBody {
  const record: Record<string, unknown> = { shop_id: shopId };
  contacts.slice(0, CONTACTS_PER_UPLOAD).forEach((c, i) => {
    const serial = Number(c.contact_serial ?? i + 1);
    const n = keys === 'serial' ? serial : keys.from + i + 1;
    record[`contact_serial${n}`] = serial;
    record[`contact_name${n}`] = textForm(c.contact_name);
    record[`contact_number${n}`] = textForm(c.contact_number);
    record[`contact_email${n}`] = textForm(c.contact_email);
    record[`contact_doa${n}`] = textForm(c.contact_doa);
    record[`contact_dob${n}`] = textForm(c.contact_dob);
  });
  return { session_token: session.token, user_id: session.userId, shop_list: [record] };
}

/**
 * Sends the parties registered on the device, with their queued extra contacts and feedback
 * notes once the party is accepted. One upload runs at a time, so a party is never sent twice:
 * the form's upload of a party just saved waits for a running pass and is skipped when the pass
 * has sent it; a further trigger of the pass while one runs joins it. A party is marked sent only
 * when the reply's status is "200"; a refused party of any type but a company ("2") or a
 * distributor ("4") is marked failed with the reason and tried again while its retries last.
 */
export class NewPartyUploader {
  static readonly token = new Token<NewPartyUploader>('NewPartyUploader');

  private running: Promise<unknown> | null = null;
  private pass: Promise<void> | null = null;
  private readonly reconnect: WhenReconnected;

  constructor(private readonly deps: NewPartyUploaderDeps) {
    this.reconnect = new WhenReconnected(deps.connectivity, () => void this.uploadPending());
  }

  /** Sends the waiting parties whenever the connection comes back. */
  listen(): void {
    this.reconnect.listen();
  }

  dispose(): void {
    this.reconnect.dispose();
  }

  /** The party just saved by the form, sent with the body the form built. */
  uploadNew(job: NewPartyJob): Promise<UploadOutcome> {
    return this.exclusive(async () => {
      const session = this.session();
      if (!session) return 'noSession';
      const state = await this.deps.database.getPartySyncState(job.shopId);
      if (state?.syncStatus === 1) return 'alreadySent';
      return this.send(job, session, { refusal: 'form', contactKeys: 'position' });
    });
  }

  /**
   * The reconnect pass's upload: the user's new parties and the failed ones with retries left,
   * each failure recorded on its row; a second call while it runs joins it.
   */
  uploadPending(): Promise<void> {
    this.pass ??= this.exclusive(() => this.pendingPass('reconnect')).finally(() => (this.pass = null));
    return this.pass;
  }

  /**
   * The background pass's and the day end's upload: every waiting party (new, unmarked or failed,
   * however often), oldest first, its stored values as they are; a refused party keeps its state
   * and is sent again next time. At the day end the new parties then go once more as the
   * reconnect pass sends them.
   */
  async uploadUnsynced(options: { dayEnd?: boolean } = {}): Promise<void> {
    await this.exclusive(() => this.unsyncedPass());
    if (options.dayEnd) await this.exclusive(() => this.pendingPass('dayEnd'));
  }

  /**
   * The extra contacts still queued for parties already on the server, six per request and
   * party, by serial; only the contacts a request carried are marked sent, the rest go in the next
   * request. A party still waiting sends its contacts with itself.
   */
  syncPendingMultiContacts(): Promise<void> {
    return this.exclusive(async () => {
      const session = this.session();
      if (!session) return;
      try {
        const rows = await this.deps.database.getQueuedContactsOfSentParties(session.userId);
        const byParty = new Map<string, Row[]>();
        for (const row of rows) byParty.set(textForm(row.shop_id), [...(byParty.get(textForm(row.shop_id)) ?? []), row]);
        for (const [shopId, contacts] of byParty) {
          if (!this.goesOn(session)) break;
          for (let from = 0; from < contacts.length; from += CONTACTS_PER_UPLOAD)
            if (!(await this.sendContactGroup(shopId, session, contacts.slice(from, from + CONTACTS_PER_UPLOAD)))) break;
        }
        await this.deps.database.deleteSyncedMultiContacts(session.userId);
      } catch (error) {
        debugLog(`❌ Queued extra contacts not sent: ${errorText(error)}`);
      }
    });
  }

  /** A copy of the signed-in session, or null: a pass keeps the one it started under. */
  private session(): { userId: string; token: string } | null {
    const session = this.deps.session();
    return session && session.userId && session.token ? { ...session } : null;
  }

  /** False, and logged, once the user a pass started for has signed out: his parties wait for him. */
  private goesOn(started: { userId: string; token: string }): boolean {
    if (stillSignedIn(started, this.deps.session() ?? {})) return true;
    debugLog('Party upload stopped: its user signed out; his parties wait for him');
    return false;
  }

  /**
   * Runs `work` once no party is being sent, and keeps the next send waiting until it ends. The
   * other sender of the same waiting parties (the total visits' Sync All) takes its turn here, so
   * the two never send one party side by side; each reads the waiting rows inside its turn.
   */
  async exclusive<T>(work: () => Promise<T>): Promise<T> {
    while (this.running) await this.running.catch(() => undefined);
    const current = work();
    this.running = current;
    try {
      return await current;
    } finally {
      if (this.running === current) this.running = null;
    }
  }

  private async waitingRows(userId: string): Promise<Row[] | null> {
    try {
      return await this.deps.database.getPendingNewParties(userId);
    } catch (error) {
      debugLog(`❌ Waiting parties could not be read: ${errorText(error)}`);
      return null;
    }
  }

  /** The reconnect pass (new, or failed with retries left) or the day end's second round (new only). */
  private async pendingPass(kind: 'reconnect' | 'dayEnd'): Promise<void> {
    const session = this.session();
    if (!session) return;
    for (const row of (await this.waitingRows(session.userId)) ?? []) {
      if (!this.goesOn(session)) break;
      const shopId = textForm(row.shop_id);
      const status = row.sync_status === null || row.sync_status === undefined ? null : Number(row.sync_status);
      if (!shopId || isCrmContact(shopId)) continue;
      if (kind === 'dayEnd' ? status !== 0 : status !== 0 && !(status === 2 && Number(row.retry_count ?? 0) < RETRY_LIMIT)) continue;
      try {
        const body = partyBodyFromRow(row, await this.context(row, session), kind === 'dayEnd' ? DAY_END_NEW_RULES : RECONNECT_RULES);
        // The revisit key of the first attempt goes with every resend, so the server can tell it.
        if (textForm(row.shop_revisit_uniqKey) !== '') body['shop_revisit_uniqKey'] = row.shop_revisit_uniqKey;
        else await this.deps.database.setPartyRevisitKey(shopId, body['shop_revisit_uniqKey']);
        await this.send({ shopId, typeId: textForm(row.type), body, image: await this.photo(row) }, session, { refusal: kind });
      } catch (error) {
        debugLog(`❌ Waiting party ${shopId} not sent: ${errorText(error)}`);
        await this.recordFailure(shopId, error);
      }
    }
  }

  private async unsyncedPass(): Promise<void> {
    const session = this.session();
    if (!session) return;
    for (const row of (await this.waitingRows(session.userId)) ?? []) {
      if (!this.goesOn(session)) break;
      const shopId = textForm(row.shop_id);
      if (!shopId || isCrmContact(shopId)) continue;
      try {
        const body = partyBodyFromRow(row, await this.context(row, session), UNSYNCED_RULES);
        await this.send({ shopId, typeId: textForm(row.type), body, image: await this.photo(row) }, session, { refusal: 'none' });
      } catch (error) {
        debugLog(`❌ Waiting party ${shopId} not sent: ${errorText(error)}`);
        await this.recordFailure(shopId, error);
      }
    }
  }

  private async context(row: Row, session: { userId: string; token: string }) {
    const shopId = textForm(row.shop_id);
    const [dd, pp] = await Promise.all([
      this.deps.database.getShopDDRelationships(shopId),
      this.deps.database.getShopPPRelationships(shopId),
    ]);
    return { session, now: this.deps.clock.now(), dd, pp };
  }

  private async photo(row: Row): Promise<UploadFile | null> {
    const path = textForm(row.image_path);
    const image = path ? storedUploadFile(this.deps.files, path) : null;
    return image && (await image.exists().catch(() => false)) ? image : null;
  }

  private recordFailure(shopId: string, error: unknown): Promise<void> {
    return this.deps.database.updatePartySyncStatus(shopId, 2, { error: errorText(error) }).catch((e: unknown) => {
      debugLog(`❌ Party ${shopId} failure not recorded: ${errorText(e)}`);
    });
  }

  private async send(
    job: NewPartyJob,
    session: { userId: string; token: string },
    options: { refusal: Refusal; contactKeys?: 'serial' | 'position' },
  ): Promise<UploadOutcome> {
    const ownRow = job.typeId === '2' || job.typeId === '4';
    try {
      const reply = job.image
        ? await this.deps.partyRepo.addShopWithImage(job.image, job.body)
        : await this.deps.partyRepo.addShop(job.body);
      if (!partyReplyAccepted(reply)) throw new PartyRefused(refusalText(options.refusal, reply));
      await this.sendContacts(job.shopId, session, options.contactKeys ?? 'serial');
      await this.sendAudio(job.shopId, session);
      await this.deps.database.updatePartySyncStatus(job.shopId, 1);
      if (job.typeId === '2') await this.deps.database.markPPSynced(job.shopId, session.userId);
      if (job.typeId === '4') await this.deps.database.markDDSynced(job.shopId, session.userId);
      debugLog(`✅ Party ${job.shopId} uploaded`);
      return 'accepted';
    } catch (error) {
      debugLog(`❌ Party ${job.shopId} not uploaded: ${errorText(error)}`);
      // A company or distributor party keeps waiting as new; the others record the failure (not the background pass).
      if (!ownRow && options.refusal !== 'none')
        await this.deps.database.updatePartySyncStatus(job.shopId, 2, { error: recordedText(error) }).catch((e: unknown) => {
          debugLog(`❌ Party ${job.shopId} failure not recorded: ${errorText(e)}`);
        });
      return 'refused';
    }
  }

  /** The party's queued extra contacts, six per request; each request's contacts marked sent only on a "200" reply. Never fails. */
  private async sendContacts(shopId: string, session: { userId: string; token: string }, keys: 'serial' | 'position'): Promise<void> {
    try {
      const contacts = await this.deps.database.getPendingMultiContactsOf(shopId, session.userId);
      for (let from = 0; from < contacts.length; from += CONTACTS_PER_UPLOAD) {
        const group = contacts.slice(from, from + CONTACTS_PER_UPLOAD);
        if (!(await this.sendContactGroup(shopId, session, group, keys === 'serial' ? 'serial' : { from }))) return;
      }
    } catch (error) {
      debugLog(`❌ Extra contacts of ${shopId} not sent: ${errorText(error)}`);
    }
  }

  /** One request of up to six contacts; true when the server took them (and they are marked). */
  private async sendContactGroup(
    shopId: string,
    session: { userId: string; token: string },
    contacts: readonly Row[],
    keys: ContactKeys = 'serial',
  ): Promise<boolean> {
    const reply = await this.deps.partyRepo.addMultiContact(multiContactBody(shopId, session, contacts, keys));
    if (!partyReplyAccepted(reply)) return false;
    await this.deps.database.markQueuedContactsSent(contacts.map((c) => Number(c.id)));
    return true;
  }

  /** The party's feedback note; the file is removed and the row marked sent once it is accepted. Never fails. */
  private async sendAudio(shopId: string, session: { userId: string; token: string }): Promise<void> {
    try {
      for (const row of await this.deps.database.getPendingVisitAudiosOf(shopId, session.userId)) {
        const path = textForm(row.audio_path);
        const file = storedUploadFile(this.deps.files, path);
        if (!path || !(await file.exists())) {
          debugLog(`⚠️ Feedback note of ${shopId} not found: ${path}`);
          continue;
        }
        const name = path.slice(path.lastIndexOf('/') + 1);
        const result = await this.deps.shopRepo.uploadShopRevisitAudio(file, {
          user_id: session.userId,
          shop_id: shopId,
          visit_datetime: localIsoString(this.deps.clock.now()),
          revisitORvisit: 'Visit',
          AudioName: name,
        });
        if (result.status !== STATUS.SUCCESS) {
          debugLog(`❌ Feedback note of ${shopId} not sent: ${result.message ?? ''}`);
          continue;
        }
        await this.deps.database.markAudioSynced(Number(row.id));
        await this.deps.files.delete(path).catch(() => false);
      }
    } catch (error) {
      debugLog(`❌ Feedback note of ${shopId} not sent: ${errorText(error)}`);
    }
  }
}
