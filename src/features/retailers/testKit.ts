import { FakeClock } from '../../core/clock/FakeClock';
import type { AppNavigator, SnackbarRequest } from '../../core/navigation/AppNavigator';
import type { Row } from '../../data/local/db/operations/support';
import { PARTY_CARD_COLUMNS, type Party, type PartyCard } from '../../data/model/party';
import { Resource } from '../../data/network/Resource';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { FakeLocationPort } from '../../platform/location/fake';
import { FakeShare } from '../../platform/share/fake';
import { FakeUrlLauncher } from '../../platform/urlLauncher/fake';
import type { AddShopResponse } from '../../repo/party/partyReplies';
import { RetailersController, type RetailersDatabase, type RetailersDeps, type RetailersSettings } from './RetailersController';

/** The party list's controller over a party table in memory, with what it sent and showed. */

export const ok = (status = '200') => Resource.success({ status, message: status === '200' ? 'Done' : 'Refused' });

export function settings(over: Partial<RetailersSettings> = {}): RetailersSettings {
  return {
    getUserId: () => 'U1',
    getToken: () => 'T1',
    getUserName: () => 'ravi kumar',
    getIsLeave: () => false,
    getIsAddAttendance: () => true,
    getWillAdditionalActivityShow: () => false,
    getIsShowAddionalActivityInShopCode: () => 0,
    getWillStockShow: () => false,
    getIsStockAvailableForAll: () => true,
    getwillShowPartyStatus: () => true,
    getIsCollectionOrderWise: () => false,
    getIsAllowShopToMultiDD: () => false,
    getIsAllowShopToMultiPP: () => false,
    getIsAllowDDToMultiPP: () => false,
    ...over,
  };
}

/** A party table in memory, with the calls made on it. */
export class MemoryDb implements RetailersDatabase {
  parties: { -readonly [K in keyof Party]: Party[K] }[] = [];
  calls: string[] = [];
  statusQueue: Row[] = [];
  addressQueue: Row[] = [];
  audios: Row[] = [];
  /** Each list read waits for the next of these, when given. */
  gates: Promise<void>[] = [];
  async backfillVisitedParties() {
    return 0;
  }
  async getShopTypesByUserId() {
    return [{ shoptypeId: '1', shoptypeName: 'Retailer' }];
  }
  /** The cards as the database gives them: only their own columns, so an action given a card in place of its party shows. */
  async getRetailerCards(_: string, beatId: string | null) {
    this.calls.push(`list:${beatId ?? ''}`);
    const rows: PartyCard[] = this.parties.map((p) => Object.fromEntries(PARTY_CARD_COLUMNS.map((k) => [k, p[k]])) as PartyCard);
    const gate = this.gates.shift();
    if (gate) await gate;
    return rows;
  }
  async getPartyByShopId(shopId: string) {
    return this.parties.find((p) => p['shop_id'] === shopId) ?? null;
  }
  async getShopDDRelationships() {
    return [];
  }
  async getShopPPRelationships() {
    return [];
  }
  async getShopLinksOf() {
    return new Map<string, Row[]>();
  }
  async getAssignedPPByUserId() {
    return [];
  }
  async getAssignedDDByUserId() {
    return [];
  }
  async updatePartySyncStatus(shopId: string, status: number) {
    this.calls.push(`synced:${shopId}:${status}`);
    Object.assign(this.parties.find((p) => p['shop_id'] === shopId) ?? {}, { sync_status: status });
  }
  async markPPSynced() {}
  async markDDSynced() {}
  async getPendingAudios() {
    return this.audios;
  }
  async markAudioSynced(id: number) {
    this.calls.push(`audio:${id}`);
    this.audios = this.audios.filter((a) => Number(a['id']) !== id);
  }
  async getPartyStatus() {
    return [{ status_id: '2', status_name: 'Dormant' }];
  }
  async updateOfflineParty(shopId: string, values: Row) {
    this.calls.push(`update:${shopId}:${Object.keys(values).join(',')}`);
    Object.assign(this.parties.find((p) => p['shop_id'] === shopId) ?? {}, values);
  }
  async insertPendingAddressUpdate(values: Row) {
    this.addressQueue.push(values);
    return this.addressQueue.length;
  }
  async insertPendingPartyStatus(values: Row) {
    await Promise.resolve();
    this.statusQueue.push(values);
  }
  /** As a transaction does: the parties and the queues as they were when `work` fails. */
  async inOneTransaction<T>(work: (tx: this) => Promise<T>): Promise<T> {
    const kept = {
      parties: this.parties.map((p) => ({ ...p })),
      statusQueue: [...this.statusQueue],
      addressQueue: [...this.addressQueue],
    };
    try {
      return await work(this);
    } catch (error) {
      Object.assign(this, kept);
      throw error;
    }
  }
}

export function kit(over: Partial<RetailersDeps> = {}, flags: Partial<RetailersSettings> = {}) {
  const clock = new FakeClock('2026-01-15T09:00:00');
  const db = new MemoryDb();
  const connectivity = new FakeConnectivity(['wifi']);
  const location = new FakeLocationPort(clock);
  const share = new FakeShare();
  const bars: SnackbarRequest[] = [];
  const pushed: [string, unknown][] = [];
  const messages: string[] = [];
  const sent: { addShop: Row[]; status: Row[]; address: Row[]; push: unknown[] } = { addShop: [], status: [], address: [], push: [] };
  const replies = { addShop: { status: '200', message: 'ok' } as AddShopResponse | null, status: ok(), address: ok() as Resource | null };
  const turns: string[] = [];
  const queuePasses: number[] = [];
  const nav = {
    showSnackbar: (r: SnackbarRequest) => (bars.push(r), bars.length),
    push: async (name: string, args?: unknown) => void pushed.push([name, args]),
  } as unknown as AppNavigator;
  const deps: RetailersDeps = {
    settings: settings(flags),
    database: db,
    clock,
    connectivity,
    location,
    geocoder: { placemarks: async () => [], locations: async () => [] },
    urlLauncher: new FakeUrlLauncher(),
    share,
    files: { exists: async () => true, read: async () => new Blob(['x']) },
    navigator: () => nav,
    partyRepo: {
      addShop: async (body) => (sent.addShop.push(body), replies.addShop),
      addShopWithImage: async (_, body) => (sent.addShop.push(body), replies.addShop),
    },
    shopRepo: {
      updateShopAddress: async (body) => (sent.address.push(body), replies.address),
      updatePartyStatus: async (body) => (sent.status.push(body), replies.status),
      uploadShopRevisitAudio: async () => Resource.error('Failed to upload audio: 500'),
    },
    statusQueue: { run: async () => void queuePasses.push(db.statusQueue.length) },
    partySendTurn: async (work) => {
      turns.push('turn');
      return work();
    },
    audioSendTurn: (work) => work(),
    pushToken: async () => 'device-token',
    sendPush: async (...args) => (sent.push.push(args), true),
    askAttendance: (name) => messages.push(`attendance:${name}`),
    snackbarMessage: (text) => messages.push(text),
    openAppSettings: async () => true,
    hosts: { chat: 'chat.test', maps: 'maps.test' },
    routeArguments: () => ({ beatId: '' }),
    ...over,
  };
  const c = new RetailersController(deps);
  return { c, db, deps, clock, connectivity, location, share, bars, pushed, messages, sent, replies, turns, queuePasses };
}

/** A party row with the columns a case names (the rest of its columns absent). */
export const party = (id: string, extra: Row = {}): Party =>
  ({ shop_id: id, shop_name: `Shop ${id}`, type: '1', sync_status: 1, ...extra }) as unknown as Party;
