import type { Clock } from '../../core/clock/Clock';
import type { Row } from '../../data/local/db/operations/support';
import { partyBodyFromRow, type StoredPartyBodyRules } from '../../data/model/partyAddBody';
import { textForm } from '../../data/model/readers';
import type { JsonBody } from '../../data/network/ApiService';
import { storedUploadFile, type FileStorePort } from '../../platform/fileStore/types';
import type { UploadFile } from '../../platform/http/types';

/** The server's reply to a party's add, as the senders of stored parties read it; null when none came. */
export type StoredPartyReply = { status: string; message: string } | null;

/** What sending the add of a party saved on the device stands on. */
export interface StoredPartyAddDeps {
  database: {
    getShopDDRelationships(shopId: string): Promise<Row[]>;
    getShopPPRelationships(shopId: string): Promise<Row[]>;
  };
  repo: {
    addShop(body: JsonBody): Promise<StoredPartyReply>;
    addShopWithImage(image: UploadFile | null, body: JsonBody): Promise<StoredPartyReply>;
  };
  /**
   * Where the device keeps the parties' photos. Required: a party sent without the photo it was
   * saved with is marked sent, and the photo never follows.
   */
  files: Pick<FileStorePort, 'exists' | 'read'>;
  clock: Clock;
}

/**
 * Sends the add of a party saved on the device: the body built from its stored row and its stored
 * links under the sender's rules, as multipart with the photo it was saved with while that file is
 * on the device, else as JSON. Gives the server's reply for the sender to judge; a failed read of
 * the links or the photo is thrown.
 */
export async function sendStoredPartyAdd(
  deps: StoredPartyAddDeps,
  row: Row,
  session: { userId: string; token: string },
  rules: StoredPartyBodyRules,
): Promise<StoredPartyReply> {
  const shopId = textForm(row['shop_id']);
  const [dd, pp] = await Promise.all([deps.database.getShopDDRelationships(shopId), deps.database.getShopPPRelationships(shopId)]);
  const body = partyBodyFromRow(row, { session, now: deps.clock.now(), dd, pp }, rules);
  const path = textForm(row['image_path']);
  const file = path ? storedUploadFile(deps.files, path) : null;
  return file && (await file.exists()) ? deps.repo.addShopWithImage(file, body) : deps.repo.addShop(body);
}
