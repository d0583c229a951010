import type { Clock } from '../../core/clock/Clock';
import { localIsoString } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { Row } from '../../data/local/db/operations/support';
import { partyBodyFromRow, REGISTRATION_RULES } from '../../data/model/partyAddBody';
import { textForm } from '../../data/model/readers';
import type { JsonBody } from '../../data/network/ApiService';
import { STATUS } from '../../data/network/STATUS';
import { hasConnection, type ConnectivityPort } from '../../platform/connectivity/types';
import { storedUploadFile, type FileStorePort } from '../../platform/fileStore/types';
import type { UploadFile } from '../../platform/http/types';
import type { PartyRepo } from '../../repo/party/PartyRepo';
import type { ShopRepo } from '../../repo/shop/ShopRepo';

/** The most extra contacts one contact upload carries. */
const CONTACTS_PER_UPLOAD = 6;
/** Failed uploads after which the automatic pass leaves a party alone. */
const RETRY_LIMIT = 3;

export interface NewPartyStore {
  getPendingNewParties(userId: string): Promise<Row[]>;
  getPartySyncState(shopId: string): Promise<{ syncStatus: number; retryCount: number } | null>;
  getShopDDRelationships(shopId: string): Promise<Row[]>;
  getShopPPRelationships(shopId: string): Promise<Row[]>;
  updatePartySyncStatus(shopId: string, status: number, options?: { error?: string }): Promise<void>;
  markPPSynced(ppId: string, userId: string): Promise<void>;
  markDDSynced(ddId: string, userId: string): Promise<void>;
  getPendingMultiContactsOf(shopId: string, userId: string): Promise<Row[]>;
  markMultiContactsSynced(shopId: string, userId: string): Promise<void>;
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

/** The extra-contact body: one record of the party's first six contacts, numbered 1 to 6. */
export function multiContactBody(shopId: string, session: { userId: string; token: string }, contacts: readonly Row[]): JsonBody {
  const record: Record<string, unknown> = { shop_id: shopId };
  contacts.slice(0, CONTACTS_PER_UPLOAD).forEach((c, i) => {
    const n = i + 1;
    record[`contact_serial${n}`] = Number(c.contact_serial ?? n + 1);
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
  private stopListening: (() => void) | null = null;

  constructor(private readonly deps: NewPartyUploaderDeps) {}

  /** Sends the waiting parties whenever the connection comes back. */
  listen(): void {
    this.stopListening?.();
    this.stopListening = this.deps.connectivity.onConnectivityChanged((kinds) => {
      if (hasConnection(kinds)) void this.uploadPending();
    });
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  /** The party just saved by the form, sent with the body the form built. */
  uploadNew(job: NewPartyJob): Promise<UploadOutcome> {
    return this.exclusive(async () => {
      const session = this.session();
      if (!session) return 'noSession';
      const state = await this.deps.database.getPartySyncState(job.shopId);
      if (state?.syncStatus === 1) return 'alreadySent';
      return this.send(job, session);
    });
  }

  /** One pass over the user's waiting parties, oldest first; a second call while it runs joins it. */
  uploadPending(): Promise<void> {
    this.pass ??= this.exclusive(() => this.pendingPass()).finally(() => (this.pass = null));
    return this.pass;
  }

  private session(): { userId: string; token: string } | null {
    const session = this.deps.session();
    return session && session.userId && session.token ? session : null;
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

  private async pendingPass(): Promise<void> {
    const session = this.session();
    if (!session) return;
    let rows: Row[];
    try {
      rows = await this.deps.database.getPendingNewParties(session.userId);
    } catch (error) {
      debugLog(`❌ Waiting parties could not be read: ${errorText(error)}`);
      return;
    }
    for (const row of rows) {
      const shopId = textForm(row.shop_id);
      if (!shopId || (Number(row.sync_status ?? 0) === 2 && Number(row.retry_count ?? 0) >= RETRY_LIMIT)) continue;
      try {
        const [dd, pp] = await Promise.all([
          this.deps.database.getShopDDRelationships(shopId),
          this.deps.database.getShopPPRelationships(shopId),
        ]);
        const body = partyBodyFromRow(row, { session, now: this.deps.clock.now(), dd, pp }, REGISTRATION_RULES);
        const path = textForm(row.image_path);
        const image = path ? storedUploadFile(this.deps.files, path) : null;
        const withImage = image && (await image.exists().catch(() => false)) ? image : null;
        await this.send({ shopId, typeId: textForm(row.type), body, image: withImage }, session);
      } catch (error) {
        debugLog(`❌ Waiting party ${shopId} not sent: ${errorText(error)}`);
      }
    }
  }

  private async send(job: NewPartyJob, session: { userId: string; token: string }): Promise<UploadOutcome> {
    const ownRow = job.typeId === '2' || job.typeId === '4';
    try {
      const reply = job.image
        ? await this.deps.partyRepo.addShopWithImage(job.image, job.body)
        : await this.deps.partyRepo.addShop(job.body);
      if (!reply || reply.status !== '200') throw new Error(`Exception: ${reply ? reply.message : 'Failed to add party'}`);
      await this.sendContacts(job.shopId, session);
      await this.sendAudio(job.shopId, session);
      await this.deps.database.updatePartySyncStatus(job.shopId, 1);
      if (job.typeId === '2') await this.deps.database.markPPSynced(job.shopId, session.userId);
      if (job.typeId === '4') await this.deps.database.markDDSynced(job.shopId, session.userId);
      debugLog(`✅ Party ${job.shopId} uploaded`);
      return 'accepted';
    } catch (error) {
      debugLog(`❌ Party ${job.shopId} not uploaded: ${errorText(error)}`);
      // A company or distributor party keeps waiting as new; the others record the failure.
      if (!ownRow)
        await this.deps.database.updatePartySyncStatus(job.shopId, 2, { error: errorText(error) }).catch((e: unknown) => {
          debugLog(`❌ Party ${job.shopId} failure not recorded: ${errorText(e)}`);
        });
      return 'refused';
    }
  }

  /** The party's queued extra contacts; marked sent only on a "200" reply. Never fails. */
  private async sendContacts(shopId: string, session: { userId: string; token: string }): Promise<void> {
    try {
      const contacts = await this.deps.database.getPendingMultiContactsOf(shopId, session.userId);
      if (contacts.length === 0) return;
      const reply = await this.deps.partyRepo.addMultiContact(multiContactBody(shopId, session, contacts));
      if (reply?.status === '200') await this.deps.database.markMultiContactsSynced(shopId, session.userId);
    } catch (error) {
      debugLog(`❌ Extra contacts of ${shopId} not sent: ${errorText(error)}`);
    }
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
