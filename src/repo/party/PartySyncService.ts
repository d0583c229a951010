import { debugLog, errorText } from '../../core/debugLog';
import { stillSignedIn } from '../../core/passSession';
import { Token } from '../../core/locator/ServiceLocator';
import { SingleFlight } from '../../core/singleFlight';
import type { Row } from '../../data/local/db/operations/support';
import { textForm } from '../../data/model/readers';
import type { JsonBody } from '../../data/network/ApiService';
import { hasConnection, type ConnectivityPort } from '../../platform/connectivity/types';
import { storedUploadFile, type FileStorePort } from '../../platform/fileStore/types';
import type { UploadFile } from '../../platform/http/types';
import { acceptedUpload } from '../../data/network/uploadAcceptance';
import {
  EDIT_CONTACTS_PER_REQUEST,
  editContactsBody,
  editLinks,
  formatDateForAPI,
  type EditContact,
  type LinkSettings,
  linkModes,
  partyEditBody,
  partyType,
} from './partyEditBody';
import type { PartyRepo } from './PartyRepo';
import { partyReplyAccepted } from './partyReplies';

export interface PartySyncSettings extends LinkSettings {
  getUserId(): string | undefined;
  getToken(): string | undefined;
  getStateId(): string | undefined;
}

export interface PartyUpdateStore {
  getPendingPartyUpdates(userId: string): Promise<Row[]>;
  getPendingPartyUpdatesCount(userId: string): Promise<number>;
  markPartyUpdateSynced(id: number): Promise<void>;
  markPartyUpdatesAccepted(accepted: readonly { id: number; shopId: string }[]): Promise<void>;
  deleteSyncedPartyUpdates(userId: string): Promise<void>;
  getPartyByShopId(shopId: string): Promise<Row | null>;
  getPartiesByShopIds(shopIds: readonly string[], columns?: readonly string[]): Promise<Map<string, Row>>;
  getShopDDRelationships(shopId: string): Promise<Row[]>;
  getShopPPRelationships(shopId: string): Promise<Row[]>;
  getShopLinksOf(kind: 'dd' | 'pp', shopIds: readonly string[]): Promise<Map<string, Row[]>>;
  resetShopEditedFlag(shopId: string): Promise<void>;
  getPartiesWithUnsentContacts(userId: string): Promise<string[]>;
  getShopContactRows(shopId: string): Promise<Row[]>;
  markContactSerialsSynced(shopId: string, serials: readonly number[]): Promise<void>;
}

export interface PartySyncDeps {
  settings: PartySyncSettings;
  database: PartyUpdateStore;
  repo: Pick<PartyRepo, 'editShop' | 'editShopWithImage' | 'editMultiContact'>;
  connectivity: ConnectivityPort;
  files: Pick<FileStorePort, 'exists' | 'read'>;
  /** The shared snackbar. */
  showMessage(text: string): void;
}

/**
 * Sends one party edit: with its new photo as the multipart form, else as JSON. True only when
 * the server answered with status "200".
 */
export async function sendPartyEdit(
  repo: Pick<PartyRepo, 'editShop' | 'editShopWithImage'>,
  body: JsonBody,
  image: UploadFile | null,
): Promise<boolean> {
  const reply = image ? await repo.editShopWithImage(image, body) : await repo.editShop(body);
  return partyReplyAccepted(reply);
}

/** An extra contact of an edit with the serial its stored row has. */
export type SerialContact = EditContact & { serial: number };

/**
 * Sends a party's whole list of extra contacts, six per request (the first six, then the next
 * six, ...); each request's contacts are marked sent (`mark`, by serial) once the shared client
 * reports it taken, and a refused request leaves it and the rest for the next try. True when all went.
 */
export async function sendEditContacts(
  repo: Pick<PartyRepo, 'editMultiContact'>,
  session: { token: string; userId: string },
  shopId: string,
  contacts: readonly SerialContact[],
  mark: ((serials: number[]) => Promise<void>) | null,
): Promise<boolean> {
  for (let from = 0; from < contacts.length; from += EDIT_CONTACTS_PER_REQUEST) {
    const group = contacts.slice(from, from + EDIT_CONTACTS_PER_REQUEST);
    const result = await repo.editMultiContact(editContactsBody(session, shopId, group, from));
    if (!acceptedUpload(result)) {
      debugLog(`⚠️ Extra contacts of ${shopId} not sent: ${result?.message ?? 'no reply'}`);
      return false;
    }
    await mark?.(group.map((c) => c.serial));
  }
  return true;
}

/** A stored `shop_contacts` row as an edit sends it. */
const storedContact = (row: Row): SerialContact => ({
  serial: Number(row['contact_serial']),
  contactName: textForm(row['contact_name']),
  contactNumber: textForm(row['contact_number']),
  contactEmail: textForm(row['contact_email']),
  contactDoa: textForm(row['contact_doa']),
  contactDob: textForm(row['contact_dob']),
});

/** The queued value when there is one, else the party's, else the default. */
function editElse(row: Row, party: Row, column: string, fallback: unknown, partyColumn = column): unknown {
  return row[column] ?? party[partyColumn] ?? fallback;
}

/** The columns of a party's stored row that the body of a queued edit reads (its rows are wide). */
export const EDIT_PARTY_COLUMNS = [
  'shop_name',
  'owner_name',
  'owner_contact_no',
  'owner_email',
  'address',
  'actual_address',
  'pin_code',
  'shop_lat',
  'shop_long',
  'type',
  'landline_number',
  'alternate_no',
  'whatsapp_no',
  'gst_number',
  'pan_number',
  'area_id',
  'fssai_lic_no',
  'agency_name',
  'added_date',
  'contact_person_dob',
  'contact_person_anniversary',
  'stage_id',
  'beat_id',
  'funnel_stage_id',
  'assigned_to_dd_id',
  'assigned_to_pp_id',
  'influencer_type_id',
  'influencer_name',
  'influencer_contact',
  'work_type',
  'estimated_material',
  'project_start_date',
  'project_end_date',
  'lead_type_id',
  'lead_remarks',
] as const;

/** The DD and PP links of a replay's parties, read together before it sends. */
interface RunLinks {
  dd: ReadonlyMap<string, readonly Row[]>;
  pp: ReadonlyMap<string, readonly Row[]>;
}

const linkIds = (rows: readonly Row[], key: string) => rows.map((r) => textForm(r[key])).filter((id) => id !== '');

/**
 * Replays the party edits saved on the device to the server, oldest first, one request per
 * queued edit. One replay runs at a time: a caller arriving while one runs waits for it instead
 * of sending the same edits again. A refused edit stays queued, with nothing written to it.
 */
export class PartySyncService {
  static readonly token = new Token<PartySyncService>('PartySyncService');
  private readonly flight = new SingleFlight();

  constructor(private readonly deps: PartySyncDeps) {}

  get busy(): boolean {
    return this.flight.busy;
  }

  /**
   * The stored user's edits still to send, counting a party whose edited contacts are not all
   * sent as one; 0 without a user.
   */
  async getPendingUpdatesCount(): Promise<number> {
    const userId = this.deps.settings.getUserId() ?? '';
    if (userId === '') return 0;
    const [edits, contacts] = await Promise.all([
      this.deps.database.getPendingPartyUpdatesCount(userId),
      this.deps.database.getPartiesWithUnsentContacts(userId),
    ]);
    return edits + contacts.length;
  }

  /** One replay run; a failing edit is passed over, other errors reach the caller. */
  syncPendingPartyUpdates(): Promise<void> {
    return this.flight.run(() => this.replay());
  }

  private async replay(): Promise<void> {
    const { settings, database } = this.deps;
    if (!hasConnection(await this.deps.connectivity.checkConnectivity())) return;
    const userId = settings.getUserId() ?? '';
    const token = settings.getToken() ?? '';
    const stateId = settings.getStateId() ?? '';
    if (userId === '' || token === '') return;
    const rows = await database.getPendingPartyUpdates(userId);
    // The run's parties are read together up front, not once per queued edit, and only the
    // columns the bodies take.
    const shopIds = rows.map((row) => textForm(row['shop_id']));
    const parties = await database.getPartiesByShopIds(shopIds, EDIT_PARTY_COLUMNS);
    // So are their links, where the settings let a party have several.
    const links: RunLinks = {
      dd: settings.getIsAllowShopToMultiDD() ? await database.getShopLinksOf('dd', shopIds) : new Map(),
      pp: settings.getIsAllowShopToMultiPP() || settings.getIsAllowDDToMultiPP() ? await database.getShopLinksOf('pp', shopIds) : new Map(),
    };
    // Each accepted edit is recorded as soon as its reply is in, so a run cut short sends again
    // only the edits it had not had accepted.
    let accepted = 0;
    const session = { userId, token };
    const goesOn = () => {
      if (stillSignedIn(session, { userId: settings.getUserId(), token: settings.getToken() })) return true;
      debugLog('Party update replay stopped: its user signed out; his edits wait for him');
      return false;
    };
    let stopped = false;
    for (const row of rows) {
      if (!goesOn()) {
        stopped = true;
        break;
      }
      try {
        const party = parties.get(textForm(row['shop_id'])) ?? null;
        if (!(await this.sendOne(token, stateId, row, userId, party, links))) continue;
        await database.markPartyUpdatesAccepted([{ id: Number(row['id']), shopId: textForm(row['shop_id']) }]);
        accepted++;
      } catch (error) {
        debugLog(`❌ Party update ${textForm(row['id'])} not sent: ${errorText(error)}`);
      }
    }
    if (!stopped) await this.sendWaitingContacts(session, goesOn);
    if (accepted === 0) return;
    // The next user of the phone is told nothing of another user's edits.
    if (!stopped && goesOn()) this.deps.showMessage(`Synced ${accepted} party update(s) successfully`);
    await database.deleteSyncedPartyUpdates(userId);
  }

  /**
   * The extra contacts edited on the device and not yet taken by the server (saved offline, or
   * their request failed): each such party's whole list again. A failing party is passed over.
   */
  private async sendWaitingContacts(session: { token: string; userId: string }, goesOn: () => boolean): Promise<void> {
    const { database } = this.deps;
    let shopIds: string[];
    try {
      shopIds = await database.getPartiesWithUnsentContacts(session.userId);
    } catch (error) {
      return debugLog(`❌ Edited extra contacts could not be read: ${errorText(error)}`);
    }
    for (const shopId of shopIds) {
      if (!goesOn()) break;
      try {
        const contacts = (await database.getShopContactRows(shopId)).map(storedContact);
        await sendEditContacts(this.deps.repo, session, shopId, contacts, (serials) => database.markContactSerialsSynced(shopId, serials));
      } catch (error) {
        debugLog(`❌ Extra contacts of ${shopId} not sent: ${errorText(error)}`);
      }
    }
  }

  /**
   * The body of one queued edit, over the party's stored row (`stored` when the caller has read
   * it, else read now) and its links (`runLinks` when the caller has read those of its run, else
   * read now); null when the party is gone.
   */
  async bodyOf(
    token: string,
    stateId: string,
    row: Row,
    userId: string,
    stored?: Row | null,
    runLinks?: RunLinks,
  ): Promise<JsonBody | null> {
    const { database, settings } = this.deps;
    const shopId = textForm(row['shop_id']);
    const party = stored === undefined ? await database.getPartyByShopId(shopId) : stored;
    if (!party) return null;
    const type = partyType(party['type']);
    const ddId = textForm(editElse(row, party, 'assigned_to_dd_id', ''));
    const ppId = textForm(editElse(row, party, 'assigned_to_pp_id', ''));
    const modes = linkModes(settings, type, ddId);
    const ddRows = async () => (runLinks ? (runLinks.dd.get(shopId) ?? []) : await database.getShopDDRelationships(shopId));
    const ppRows = async () => (runLinks ? (runLinks.pp.get(shopId) ?? []) : await database.getShopPPRelationships(shopId));
    const links = editLinks(shopId, modes, {
      ddId,
      ppId,
      ddIds: modes.multiDD ? linkIds(await ddRows(), 'assigned_to_dd_id') : [],
      ppIds: modes.multiPP || modes.ddToMultiPP ? linkIds(await ppRows(), 'assigned_to_pp_id') : [],
    });
    const contact = textForm(editElse(row, party, 'owner_contact_no', '')).trim();
    const body = partyEditBody(
      {
        session_token: token,
        user_id: userId,
        state_id: stateId,
        shop_id: shopId,
        shop_name: editElse(row, party, 'shop_name', null),
        owner_name: editElse(row, party, 'owner_name', null),
        owner_contact_no: contact === '' ? '0' : contact,
        owner_email: editElse(row, party, 'owner_email', ''),
        address: editElse(row, party, 'address', ''),
        actual_address: party['actual_address'] ?? row['address'] ?? party['address'] ?? '',
        pin_code: editElse(row, party, 'pin_code', ''),
        shop_lat: party['shop_lat'] ?? '',
        shop_long: party['shop_long'] ?? '',
        type: party['type'] ?? null,
        landline_number: editElse(row, party, 'landline_number', ''),
        alternateNoForCustomer: editElse(row, party, 'alternate_no', 'N.A.'),
        whatsappNoForCustomer: editElse(row, party, 'whatsapp_no', 'N.A.'),
        GSTN_Number: editElse(row, party, 'gst_number', ''),
        ShopOwner_PAN: editElse(row, party, 'pan_number', ''),
        area_id: editElse(row, party, 'area_id', ''),
        FSSAILicNo: editElse(row, party, 'fssai_lic_no', 'N.A'),
        agency_name: party['agency_name'] ?? '',
        added_date: party['added_date'] ?? '',
        dob: editElse(row, party, 'contact_person_dob', ''),
        date_aniversary: editElse(row, party, 'contact_person_anniversary', ''),
        // The status goes only with the immediate send of an edit.
        party_status_id: '',
        project_name: party['agency_name'] ?? 'N.A.',
        stage_id: editElse(row, party, 'stage_id', '0'),
        beat_id: editElse(row, party, 'beat_id', ''),
        funnel_stage_id: editElse(row, party, 'funnel_stage_id', '0'),
      },
      links,
      // The credit values queued with the edit go where the immediate send puts them.
      {
        Credit_days: row['credit_days'] ?? 0,
        Credit_limit: row['credit_limit'] ?? 0,
        Overdue_amount: row['overdue_amount'] ?? 0,
        Outstanding_amount: row['outstanding_amount'] ?? 0,
      },
      type === '26'
        ? {
            influencer_type_id: party['influencer_type_id'] ?? '',
            influencer_name: party['influencer_name'] ?? '',
            influencer_contact: party['influencer_contact'] ?? '',
            work_type: party['work_type'] ?? '',
            estimated_material: party['estimated_material'] ?? '',
            project_start_date: formatDateForAPI(party['project_start_date']),
            project_end_date: formatDateForAPI(party['project_end_date']),
            lead_type_id: party['lead_type_id'] ?? '',
            lead_remarks: party['lead_remarks'] ?? '',
          }
        : {},
    );
    return body;
  }

  /** Sends one queued edit; true when the server accepted it. */
  private async sendOne(token: string, stateId: string, row: Row, userId: string, party: Row | null, links: RunLinks): Promise<boolean> {
    const body = await this.bodyOf(token, stateId, row, userId, party, links);
    if (!body) return false;
    const path = textForm(row['image_path']);
    const wantsImage = row['has_new_image'] === 1 || row['has_new_image'] === true;
    // A queued photo whose file is gone is dropped: the edit goes without it.
    const image = wantsImage && path !== '' && (await this.deps.files.exists(path)) ? storedUploadFile(this.deps.files, path) : null;
    return sendPartyEdit(this.deps.repo, body, image);
  }
}
