/*
 * Declares what the party details parts need from outside: a store for the database calls and
 * ports for camera, files, links, connectivity, navigation and messages. It holds types only, so
 * it adds nothing at run time. PartyDetailsController takes the whole set and hands it on, and a
 * part may narrow it with Pick, as PartyContacts does.
 */
import type { IdTime } from '../../core/clock/IdTime';
import type { Clock } from '../../core/clock/Clock';
import type { OneTransaction } from '../../data/local/db/operations';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { Row } from '../../data/local/db/operations/support';
import type { Party } from '../../data/model/party';
import type { AreaModel } from '../../data/model/AreaModel';
import type { ContactsModel } from '../../data/model/ContactsModel';
import type { ShopTypeModel } from '../../data/model/ShopTypeModel';
import type { CameraCapturePort } from '../../platform/cameras/types';
import type { ConnectivityPort } from '../../platform/connectivity/types';
import type { FileStorePort } from '../../platform/fileStore/types';
import type { UrlLauncherPort } from '../../platform/urlLauncher/types';
import type { SystemBackPort } from '../../platform/backButton/types';
import type { PartyRepo } from '../../repo/party/PartyRepo';
import type { PartyUpdateStore } from '../../repo/party/PartySyncService';

/** The tables the party details screen reads and writes. */
export interface PartyDetailsStore extends PartyUpdateStore, OneTransaction<PartyDetailsStore> {
  /**
   * On null the controller keeps the party it already shows, both at the start and on a refresh.
   */
  getPartyByShopId(shopId: string): Promise<Party | null>;
  updateOfflineParty(shopId: string, values: Row): Promise<void>;
  markShopAsEdited(shopId: string): Promise<void>;
  insertPendingPartyUpdate(values: Row): Promise<number>;
  updateShopContacts(shopId: string, userId: string, contacts: readonly ContactsModel[]): Promise<void>;
  markContactSerialsSynced(shopId: string, serials: readonly number[]): Promise<void>;
  /**
   * PartyContacts.read turns these rows into ContactModel objects, with empty fields as undefined.
   */
  getContactsByShopId(shopId: string): Promise<ContactsModel[]>;
  insertShopDDRelationships(shopId: string, ids: readonly string[]): Promise<void>;
  insertShopPPRelationships(shopId: string, ids: readonly string[]): Promise<void>;
  deleteShopDDRelationships(shopId: string): Promise<void>;
  deleteShopPPRelationships(shopId: string): Promise<void>;
  getAssignedLinkRow(kind: 'dd' | 'pp', id: string, userId: string): Promise<Row | null>;
  getAssignedLinkRows(kind: 'dd' | 'pp', userId: string): Promise<Row[]>;
  /**
   * Read per user: without a user id the controller skips this call and getPartyStatus, and takes
   * an empty list.
   */
  getShopTypesByUserId(userId: string): Promise<ShopTypeModel[]>;
  getAllAreas(): Promise<AreaModel[]>;
  /**
   * The start's load calls this only when the local beat setting is on.
   */
  getBeats(): Promise<Row[]>;
  getStages(): Promise<Row[]>;
  getFunnelStages(): Promise<Row[]>;
  getPartyStatus(userId: string): Promise<Row[]>;
  getAllLeadTypeLists(): Promise<{ id: string; name: string; is_active: boolean }[]>;
  getAllInfluencerLists(): Promise<{ id: string; name: string; is_active: boolean }[]>;
}

/** What the party details screen stands on; made by the composition root (or a test kit). */
export interface PartyDetailsDeps {
  clock: Clock;
  /** The reading new party photos are named by. */
  ids: IdTime;
  /**
   * Gives the user id and the settings that decide which rows and menu items show.
   */
  local: AppLocalData;
  database: PartyDetailsStore;
  /**
   * Pick keeps this to three calls, so a substitute need not implement the rest of PartyRepo.
   */
  repo: Pick<PartyRepo, 'editShop' | 'editShopWithImage' | 'editMultiContact'>;
  connectivity: ConnectivityPort;
  camera: CameraCapturePort;
  files: FileStorePort;
  urlLauncher: UrlLauncherPort;
  systemBack: SystemBackPort;
  /**
   * The key of its current entry tells onSystemBack whether the details screen is on top.
   */
  nav: AppNavigator;
  /** The shared snackbar; the handle takes the message down early. */
  showMessage(text: string): { close(): void } | void;
}
