import type { Clock } from '../../core/clock/Clock';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { Row } from '../../data/local/db/operations/support';
import type { OneTransaction } from '../../data/local/db/operations';
import type { Party, PartyCard, PartyId } from '../../data/model/party';
import { hasConnection, type ConnectivityPort } from '../../platform/connectivity/types';
import type { FileStorePort } from '../../platform/fileStore/types';
import type { GeocoderPort } from '../../platform/geocoder/types';
import type { LocationPort } from '../../platform/location/types';
import type { SharePort } from '../../platform/share/types';
import type { UrlLauncherPort } from '../../platform/urlLauncher/types';
import type { PartyRepo } from '../../repo/party/PartyRepo';
import type { ShopRepo } from '../../repo/shop/ShopRepo';
import { showSnackbar } from '../../ui/snackbar';
import type { LinkFlags } from '../../data/model/partyAddBody';

export const RED = '#F44336';
export const GREEN = '#4CAF50';
export const ORANGE = '#FF9800';
export const BLUE = '#2196F3';

export interface RetailersSettings {
  getUserId(): string | null | undefined;
  getToken(): string | null | undefined;
  getUserName(): string | null | undefined;
  getIsLeave(): boolean;
  getIsAddAttendance(): boolean;
  getWillAdditionalActivityShow(): boolean;
  getIsShowAddionalActivityInShopCode(): number;
  getWillStockShow(): boolean;
  getIsStockAvailableForAll(): boolean;
  getwillShowPartyStatus(): boolean;
  getIsCollectionOrderWise(): boolean;
  getIsAllowShopToMultiDD(): boolean;
  getIsAllowShopToMultiPP(): boolean;
  getIsAllowDDToMultiPP(): boolean;
}

export interface RetailersDatabase extends OneTransaction<RetailersDatabase> {
  /** Adds a row for every party the user visited on this device that has none. */
  backfillVisitedParties(userId: string): Promise<number>;
  getShopTypesByUserId(userId: string): Promise<{ shoptypeId: string; shoptypeName: string }[]>;
  /** The cards of the user's parties (of the beat when one is given), newest visit first. */
  getRetailerCards(userId: string, beatId: string | null): Promise<PartyCard[]>;
  getPartyByShopId(shopId: PartyId): Promise<Party | null>;
  getShopDDRelationships(shopId: PartyId): Promise<Row[]>;
  getShopPPRelationships(shopId: PartyId): Promise<Row[]>;
  /** The DD (or PP) links of each of these parties, by party; a party without links is not in the map. */
  getShopLinksOf(kind: 'dd' | 'pp', shopIds: readonly string[]): Promise<Map<string, Row[]>>;
  getAssignedPPByUserId(userId: string): Promise<{ assignedToPpId: string; assignedToPpAuthorizerName: string | null }[]>;
  getAssignedDDByUserId(userId: string): Promise<{ assignedToDdId: string; assignedToDdAuthorizerName: string | null }[]>;
  updatePartySyncStatus(shopId: PartyId, status: number): Promise<void>;
  markPPSynced(ppId: string, userId: string): Promise<void>;
  markDDSynced(ddId: string, userId: string): Promise<void>;
  getPendingAudios(userId: string): Promise<Row[]>;
  markAudioSynced(id: number): Promise<void>;
  getPartyStatus(userId: string): Promise<Row[]>;
  updateOfflineParty(shopId: PartyId, values: Row): Promise<void>;
  insertPendingAddressUpdate(values: Row): Promise<number>;
  insertPendingPartyStatus(values: Row): Promise<void>;
}

export interface RetailersDeps {
  settings: RetailersSettings;
  database: RetailersDatabase;
  clock: Clock;
  connectivity: Pick<ConnectivityPort, 'checkConnectivity'>;
  location: LocationPort;
  geocoder: GeocoderPort;
  urlLauncher: UrlLauncherPort;
  share: SharePort;
  files: Pick<FileStorePort, 'exists' | 'read'>;
  navigator: () => AppNavigator | undefined;
  partyRepo: Pick<PartyRepo, 'addShop' | 'addShopWithImage'>;
  shopRepo: Pick<ShopRepo, 'updateShopAddress' | 'uploadShopRevisitAudio' | 'updatePartyStatus'>;
  /** The sender of the queued status changes: a pass is asked for after each one queued. */
  statusQueue: { run(): Promise<unknown> };
  /** Runs the work in the new-party uploader's turn, so a party is never sent by two senders side by side. */
  partySendTurn<T>(work: () => Promise<T>): Promise<T>;
  /** Runs the work in the audio pass's turn, so a queued note is never sent by two senders. */
  audioSendTurn<T>(work: () => Promise<T>): Promise<T>;
  pushToken(): Promise<string | null>;
  sendPush(token: string, name: string, phone: string, data: Record<string, string>): Promise<boolean>;
  /** The attendance dialog whose "Ok" opens the attendance form. */
  askAttendance(userName: string): void;
  /** The screen's own message bar. */
  snackbarMessage(text: string): void;
  openAppSettings(): Promise<unknown>;
  /** Hosts of the chat service's click-to-chat links and of the web maps' search links. */
  hosts: { chat: string; maps: string };
  routeArguments(): unknown;
}

/** The signed-in user's id, empty when none. */
export function userIdOf(deps: Pick<RetailersDeps, 'settings'>): string {
  return deps.settings.getUserId() ?? '';
}

/** A message on the shared bar, on the colour given. */
export function showBar(deps: Pick<RetailersDeps, 'navigator'>, message: string, color: string): void {
  showSnackbar(deps.navigator(), message, { backgroundColor: color });
}

export async function isOnline(deps: Pick<RetailersDeps, 'connectivity'>): Promise<boolean> {
  return hasConnection(await deps.connectivity.checkConnectivity());
}

/** The multi-link settings a party's links and its upload body are judged by. */
export function linkFlagsOf(settings: RetailersSettings): LinkFlags {
  return {
    shopToMultiDD: settings.getIsAllowShopToMultiDD(),
    shopToMultiPP: settings.getIsAllowShopToMultiPP(),
    ddToMultiPP: settings.getIsAllowDDToMultiPP(),
  };
}
