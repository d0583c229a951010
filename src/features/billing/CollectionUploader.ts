import type { IdTime } from '../../core/clock/IdTime';
import { localDateTime } from '../../core/clock/localTime';
import { stillSignedIn, type PassSession } from '../../core/passSession';
import type { Clock } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';
import { MarkGroup } from '../../core/markGroup';
import { Token } from '../../core/locator/ServiceLocator';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { TableOps } from './billingTables';
import type { Collection, CollectionId, NewCollection } from '../../data/model/billingRecords';
import type { PartyId } from '../../data/model/party';
import type { Resource } from '../../data/network/Resource';
import { acceptedUpload } from '../../data/network/uploadAcceptance';
import { storedUploadFile, type FileStorePort } from '../../platform/fileStore/types';
import type { ShopRepo } from '../../repo/shop/ShopRepo';
import { BUSY, OnePerKey, SingleFlight } from '../../core/singleFlight';
import { textOf } from './billingFormat';

/** Besides "200", the word a collection reply may say it was taken with; any other `status` leaves the row waiting. */
const COLLECTION_ACCEPTANCE = { successWords: ['success'] } as const;

/** What a collection dialog hands back when the user confirms. */
export interface CollectionEntry {
  shop_id?: string;
  order_id: string;
  payment_mode_id: number;
  payment_mode_name: string;
  amount: string;
  instrument_number: string;
  bank_name: string;
  feedback: string;
  /** "yyyy-MM-dd". */
  date: string;
}

export type CollectionTables = TableOps<'insertCollection' | 'markCollectionsUploaded' | 'getUnuploadedCollections'>;

export interface CollectionUploaderDeps {
  database: CollectionTables;
  localData: Pick<AppLocalData, 'getToken' | 'getUserId'>;
  shopRepo: Pick<ShopRepo, 'addCollectionRaw' | 'addCollectionMultipart'>;
  files: Pick<FileStorePort, 'exists' | 'read'>;
  clock: Clock;
  /** Collection ids are made from it, so none repeats when the clock is set back. */
  ids: IdTime;
}

/** The `collections` row of a new collection, waiting for upload. */
export function collectionRow(
  entry: CollectionEntry,
  shopId: PartyId,
  userId: string,
  now: Date,
  imagePath: string | null,
  /** The reading the collection's id is made from, never one handed out before. */
  idMs: number,
): NewCollection {
  return {
    user_id: userId,
    shop_id: shopId,
    collection_id: `${userId}_${idMs}`,
    collection_amount: textOf(entry.amount),
    collection_date: entry.date,
    payment_id: String(entry.payment_mode_id),
    payment_mode: entry.payment_mode_name,
    bank_name: entry.bank_name,
    instrument_no: entry.instrument_number,
    remarks: entry.feedback,
    order_id: entry.order_id ?? '',
    image_path: imagePath ?? '',
    is_uploaded: 0,
    created_at: localDateTime(now),
  };
}

/** The 17-key upload body, from a stored (or just written) collection row: every key the row holds goes with it. */
export function collectionBody(row: NewCollection, token: string): Record<string, string | null> {
  return {
    session_token: token,
    user_id: textOf(row.user_id),
    shop_id: textOf(row.shop_id),
    collection_id: textOf(row.collection_id),
    collection: textOf(row.collection_amount),
    collection_date: textOf(row.collection_date),
    bill_id: textOf(row.bill_id),
    order_id: textOf(row.order_id),
    payment_id: row.payment_id === null || row.payment_id === undefined ? null : textOf(row.payment_id),
    instrument_no: textOf(row.instrument_no),
    bank: textOf(row.bank_name),
    remarks: textOf(row.remarks),
    patient_no: textOf(row.patient_no),
    patient_name: textOf(row.patient_name),
    patient_address: textOf(row.patient_address),
    Hospital: textOf(row.hospital),
    Email_Address: textOf(row.email_address),
  };
}

/**
 * Sends collection rows: the one just recorded, and every waiting row when the connection comes
 * back. A pass runs once at a time (a second call joins it) and a row is sent by one sender at a
 * time; a row is marked uploaded only when the reply accepts it.
 */
export class CollectionUploader {
  static readonly token = new Token<CollectionUploader>('CollectionUploader');

  private readonly gate = new SingleFlight();
  private readonly sending = new OnePerKey<CollectionId>();
  /** Accepted collections waiting for their mark: still being sent, for every other sender. */
  private readonly marks = new MarkGroup<CollectionId>({
    write: (ids) => this.deps.database.markCollectionsUploaded(ids),
    key: (id) => id,
  });

  constructor(private readonly deps: CollectionUploaderDeps) {}

  /** Stores the collection as waiting for upload; gives the row written. */
  async record(entry: CollectionEntry, shopId: PartyId, imagePath: string | null): Promise<NewCollection> {
    const userId = (this.deps.localData.getUserId() ?? '').trim();
    const row = collectionRow(entry, shopId, userId, this.deps.clock.now(), imagePath, this.deps.ids.nextMs());
    await this.deps.database.insertCollection(row);
    return row;
  }

  /**
   * Sends one row, with its image when the file is there; 'sent' when accepted (and then marked,
   * at once, or with its group when a pass sends it). A row read at `readAt` (a mark point) and
   * marked since by another sender is 'skipped': the copy is stale and the server has the row.
   */
  async send(
    row: NewCollection,
    options: { grouped?: boolean; readAt?: number; session?: PassSession } = {},
  ): Promise<'sent' | 'refused' | 'busy' | 'skipped'> {
    const id = row.collection_id;
    if (this.marks.holds(id)) return 'busy';
    const outcome = await this.sending.run(id, async (): Promise<'sent' | 'refused' | 'skipped'> => {
      if (options.readAt !== undefined && this.marks.markedSince(id, options.readAt)) return 'skipped';
      // A pass's collection goes with the session the pass started under, never one signed in since.
      const body = collectionBody(row, options.session?.token ?? (this.deps.localData.getToken() ?? '').trim());
      const path = textOf(row.image_path);
      const result: Resource =
        path && (await this.deps.files.exists(path).catch(() => false))
          ? await this.deps.shopRepo.addCollectionMultipart(body, storedUploadFile(this.deps.files, path))
          : await this.deps.shopRepo.addCollectionRaw(body);
      if (!acceptedUpload(result, COLLECTION_ACCEPTANCE)) {
        debugLog(`⚠️ Collection ${id} not accepted: ${result.message ?? ''}`);
        return 'refused';
      }
      await this.marks.add(id);
      if (!options.grouped) await this.marks.flush();
      return 'sent';
    });
    return outcome === BUSY ? 'busy' : outcome;
  }

  /** Every waiting collection of the user, oldest first; each failure is logged and the pass goes on. */
  syncPendingCollections(): Promise<void> {
    return this.gate.run(() => this.pass());
  }

  private async pass(): Promise<void> {
    const userId = (this.deps.localData.getUserId() ?? '').trim();
    const token = (this.deps.localData.getToken() ?? '').trim();
    if (!userId || !token) return;
    let rows: Collection[];
    const readAt = this.marks.markPoint();
    try {
      rows = await this.deps.database.getUnuploadedCollections(userId);
    } catch (error) {
      debugLog(`❌ Waiting collections not read: ${errorText(error)}`);
      return;
    }
    const session = { userId, token };
    for (const row of rows) {
      if (!stillSignedIn(session, { userId: this.deps.localData.getUserId(), token: this.deps.localData.getToken() })) {
        debugLog('Collection pass stopped: its user signed out; his collections wait for him');
        break;
      }
      try {
        await this.send(row, { grouped: true, readAt, session });
      } catch (error) {
        debugLog(`❌ Collection ${row.collection_id} upload: ${errorText(error)}`);
      }
    }
    await this.marks.flush().catch((error: unknown) => debugLog(`❌ Collections not marked uploaded: ${errorText(error)}`));
  }
}
