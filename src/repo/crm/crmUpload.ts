import type { Clock } from '../../core/clock/Clock';
import { stillSignedIn } from '../../core/passSession';
import { debugLog, errorText } from '../../core/debugLog';
import { MarkGroup } from '../../core/markGroup';
import { Token } from '../../core/locator/ServiceLocator';
import { QueuedFlight } from '../../core/singleFlight';
import { crmUploadRows as rows } from '../../data/local/db/operations/crmUpload';
import type { OperationsHost, Row } from '../../data/local/db/operations/support';
import { isMap, textForm } from '../../data/model/readers';
import type { JsonBody } from '../../data/network/ApiService';
import { plainPost, type PlainReply } from '../../data/network/plainPost';
import type { UploadAcceptance } from '../../data/network/uploadAcceptance';
import type { HttpTransport } from '../../platform/http/types';
import { localIsoString } from '../../core/clock/localTime';
import { loanUpdateBody, opportunityDeleteBody, opportunityEditBody, opportunitySaveBody } from './crmRecordBodies';
import { CrmAcceptance, judgeCrmReply } from './crmAcceptance';
import { CrmPaths } from './CrmRepo';
import { type CrmContactSends, loanSendKey, opportunitySendKey } from './crmContactSends';
import { type CrmSession, numericUserId, uploadBody } from './crmPartyBody';

/** Posts with no limit of their own get the JSON call's; the opportunity changes keep their shorter one. */
const POST_LIMIT_MS = 30_000;
const CHANGE_LIMIT_MS = 20_000;
const JSON_HEADERS = { 'Content-Type': 'application/json' };

export interface CrmUploadDeps {
  database: OperationsHost;
  transport: HttpTransport;
  baseUrl(): string;
  session(): CrmSession;
  clock: Clock;
  /** The connection the platform reports now. */
  online(): Promise<boolean>;
  /** The contacts a screen is sending now; shared with the contact screens. */
  sends: CrmContactSends;
}

/**
 * The CRM records waiting on the device: contacts (with the company each names, made on the
 * server first when it is new), opportunities made, edited and deleted on the device, and loan
 * updates; all of the stored user, with the stored session. Each kind runs one pass at a time (a
 * call during a pass queues one more). A record is marked sent only when its reply is the
 * server's yes (`CrmAcceptance`); a bad record skips itself and the pass goes on.
 */
export class CrmUploads {
  static readonly token = new Token<CrmUploads>('CrmUploads');

  private readonly gates = {
    contacts: new QueuedFlight(),
    opportunities: new QueuedFlight(),
    changes: new QueuedFlight(),
    loans: new QueuedFlight(),
  };

  constructor(private readonly deps: CrmUploadDeps) {}

  private post(path: string, body: JsonBody, timeoutMs = POST_LIMIT_MS): Promise<PlainReply> {
    return plainPost(this.deps.transport, this.deps.baseUrl() + path, body, { headers: JSON_HEADERS, timeoutMs, followRedirects: false });
  }

  /** Whether the reply is the server's yes by the call's acceptance; a no is logged with its reason. */
  private accepted(what: string, reply: PlainReply, acceptance: UploadAcceptance): boolean {
    const verdict = judgeCrmReply(reply, acceptance);
    if (!verdict.accepted) debugLog(`⚠️ ${what} not accepted: ${verdict.reason}`);
    return verdict.accepted;
  }

  /** A copy of the signed-in session, or null: a pass keeps the one it started under. */
  private session(): CrmSession | null {
    const session = this.deps.session();
    return session.userId ? { ...session } : null;
  }

  /** Contacts, opportunity changes, new opportunities, loan updates: each awaited in turn. */
  async syncAll(): Promise<void> {
    await this.syncPendingCRMShops();
    await this.syncPendingOpportunityChanges();
    await this.syncPendingOpportunities();
    await this.syncPendingLoanUpdates();
  }

  async hasPending(): Promise<boolean> {
    const session = this.session();
    return session ? rows.hasWaiting(this.deps.database, session.userId) : false;
  }

  syncPendingCRMShops(): Promise<void> {
    return this.gates.contacts.run(() => this.guarded('CRM contacts', () => this.contactsPass()));
  }

  syncPendingOpportunities(): Promise<void> {
    return this.gates.opportunities.run(() => this.guarded('new opportunities', () => this.opportunitiesPass()));
  }

  syncPendingOpportunityChanges(): Promise<void> {
    return this.gates.changes.run(() => this.guarded('opportunity changes', () => this.changesPass()));
  }

  syncPendingLoanUpdates(): Promise<void> {
    return this.gates.loans.run(() => this.guarded('loan updates', () => this.loansPass()));
  }

  private async guarded(name: string, pass: () => Promise<void>): Promise<void> {
    try {
      await pass();
    } catch (error) {
      debugLog(`❌ CRM upload of ${name}: ${errorText(error)}`);
    }
  }

  /** Sends each row in turn while the pass's user is still the signed-in one: once he has signed out, the rest wait for him. */
  private async eachRow(
    name: string,
    session: CrmSession,
    list: readonly Row[],
    key: string,
    send: (row: Row) => Promise<void>,
  ): Promise<void> {
    for (const row of list) {
      if (!stillSignedIn(session, this.deps.session())) {
        debugLog(`${name} upload stopped: its user signed out; his records wait for him`);
        break;
      }
      try {
        await send(row);
      } catch (error) {
        debugLog(`❌ ${name} ${textForm(row[key])} not sent: ${errorText(error)}`);
      }
    }
  }

  /**
   * The pass's send of one opportunity or loan follow-up (read at the point `readAt`): not while
   * its screen sends it, and not at all once its screen has marked it since the pass read it.
   */
  private async claimed(key: string, readAt: number, what: string, send: () => Promise<void>): Promise<void> {
    const sends = this.deps.sends;
    if (sends.markedSince(key, readAt)) return debugLog(`${what} was sent from its screen`);
    if ((await sends.once(key, send)) === undefined) debugLog(`${what} is being sent from its screen`);
  }

  private async contactsPass(): Promise<void> {
    const session = this.session();
    if (!session || !(await this.deps.online())) return;
    const db = this.deps.database;
    await this.eachRow('CRM contact', session, await rows.waitingContacts(db, session.userId), 'shop_id', async (row) => {
      const shopId = textForm(row['shop_id']);
      let companyId = Number(row['crm_company_id'] ?? 0) || 0;
      const companyName = textForm(row['crm_company_name']);
      if (companyId === 0 && companyName !== '') {
        const made = await this.companyId(companyName, session);
        // Sent without its company the contact would lose it on the server: it waits for the next pass.
        if (made === null) return debugLog(`⚠️ CRM contact ${shopId} waits: its company could not be made`);
        companyId = made;
        await rows.setContactCompany(db, shopId, companyId);
      }
      const send = async () => {
        // Read afresh: a screen may have sent or changed the contact since the list was read.
        const current = await rows.waitingContact(db, shopId);
        if (!current) return;
        const edit = Number(current['is_edited']) === 1;
        const addedDate = textForm(current['added_date']) || localIsoString(this.deps.clock.now());
        const reply = await this.post(
          edit ? CrmPaths.editShop : CrmPaths.addShop,
          uploadBody(current, session, addedDate, Number(current['crm_company_id'] ?? 0) || companyId),
        );
        if (this.accepted(`CRM contact ${shopId}`, reply, CrmAcceptance.contact))
          await rows.markContactSent(db, shopId, edit, current['updated_at']);
      };
      if ((await this.deps.sends.once(shopId, send)) === undefined) debugLog(`CRM contact ${shopId} is being sent from its screen`);
    });
  }

  /** The company's server id: the one already known by that name, else made on the server and looked up; null when neither worked. */
  private async companyId(name: string, session: CrmSession): Promise<number | null> {
    const db = this.deps.database;
    const known = await rows.companyIdByName(db, name);
    if (known !== null) return known;
    try {
      const saved = await this.post(CrmPaths.companySave, {
        session_token: session.token,
        created_by: numericUserId(session.userId),
        company_name_list: [{ company_name: name }],
      });
      if (!this.accepted(`CRM company ${JSON.stringify(name)}`, saved, CrmAcceptance.passCompanySave)) return null;
      const list = await this.post(CrmPaths.companyList, { session_token: session.token });
      if (!this.accepted('CRM company list', list, CrmAcceptance.companyList) || !isMap(list.body)) return null;
      const entries = Array.isArray(list.body['company_list']) ? list.body['company_list'] : [];
      const entry = entries.find((e) => isMap(e) && textForm(e['company_name']).toLowerCase() === name.toLowerCase());
      const id = isMap(entry) ? Number(entry['company_id']) : NaN;
      if (!Number.isInteger(id) || id <= 0) return null;
      await rows.storeCompany(db, id, name);
      return id;
    } catch (error) {
      debugLog(`❌ CRM company ${JSON.stringify(name)} not made: ${errorText(error)}`);
      return null;
    }
  }

  private async opportunitiesPass(): Promise<void> {
    const session = this.session();
    if (!session) return;
    const db = this.deps.database;
    const marks = this.opportunityMarks();
    const readAt = this.deps.sends.markPoint();
    await this.eachRow('Opportunity', session, await rows.newOpportunities(db, session.userId), 'opportunity_id', async (row) => {
      const id = textForm(row['opportunity_id']);
      await this.claimed(opportunitySendKey(id), readAt, `Opportunity ${id}`, async () => {
        const reply = await this.post(CrmPaths.opportunitySave, opportunitySaveBody(row, session.token));
        if (this.accepted(`Opportunity ${id}`, reply, CrmAcceptance.opportunitySave)) await marks.add({ row, wasSave: true });
      });
    });
    await marks.flush();
  }

  /** The accepted opportunities of a pass, marked a group at a time. */
  private opportunityMarks() {
    return new MarkGroup<{ row: Row; wasSave: boolean }>({ write: (sent) => rows.markOpportunitiesSent(this.deps.database, sent) });
  }

  private async changesPass(): Promise<void> {
    const session = this.session();
    if (!session || !session.token) return;
    const db = this.deps.database;
    const deleted = await rows.deletedOpportunities(db, session.userId);
    if (deleted.length > 0) {
      try {
        const reply = await this.post(
          CrmPaths.opportunityDelete,
          opportunityDeleteBody(
            deleted.map((r) => textForm(r['opportunity_id'])),
            session,
          ),
          CHANGE_LIMIT_MS,
        );
        if (this.accepted('Opportunity deletions', reply, CrmAcceptance.passOpportunityChange))
          await rows.removeOpportunities(
            db,
            deleted.map((r) => textForm(r['opportunity_id'])),
          );
      } catch (error) {
        debugLog(`❌ Opportunity deletions not sent: ${errorText(error)}`);
      }
    }
    const marks = this.opportunityMarks();
    const readAt = this.deps.sends.markPoint();
    await this.eachRow('Opportunity edit', session, await rows.editedOpportunities(db, session.userId), 'opportunity_id', async (row) => {
      const id = textForm(row['opportunity_id']);
      await this.claimed(opportunitySendKey(id), readAt, `Opportunity edit ${id}`, async () => {
        const reply = await this.post(
          CrmPaths.opportunityEdit,
          opportunityEditBody(row, session, localIsoString(this.deps.clock.now()), { withCreation: true }),
          CHANGE_LIMIT_MS,
        );
        if (this.accepted(`Opportunity edit ${id}`, reply, CrmAcceptance.passOpportunityChange)) await marks.add({ row, wasSave: false });
      });
    });
    await marks.flush();
  }

  private async loansPass(): Promise<void> {
    const session = this.session();
    if (!session || !(await this.deps.online())) return;
    const db = this.deps.database;
    const marks = new MarkGroup<Row>({ write: (sent) => rows.markLoansSent(db, sent) });
    const readAt = this.deps.sends.markPoint();
    await this.eachRow('Loan update', session, await rows.waitingLoans(db, session.userId), 'shop_id', async (row) => {
      const shopId = textForm(row['shop_id']);
      await this.claimed(loanSendKey(shopId), readAt, `Loan update ${shopId}`, async () => {
        const reply = await this.post(CrmPaths.loanUpdate, loanUpdateBody(row, session.userId));
        if (this.accepted(`Loan update ${shopId}`, reply, CrmAcceptance.passLoanUpdate)) await marks.add(row);
      });
    });
    await marks.flush();
  }
}
