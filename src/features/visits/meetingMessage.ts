/*
 * Sends the chat message for a visit, records the attempt in a local log and, if the gateway
 * accepted it, starts a report pass without waiting for it. The pass asks the gateway about each
 * log row of the signed-in user not yet uploaded, stores the answers, then uploads those rows in
 * one request. The log rows are the state that links these steps: a row stays in later passes
 * until an accepted upload marks it.
 */
import type { Clock } from '../../core/clock/Clock';
import { localDate, localTime } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { OperationsHost } from '../../data/local/db/operations/support';
import type { DatabaseHelper } from '../../data/local/db/DatabaseHelper';
import { textForm } from '../../data/model/readers';
import { VisitRevisitWhatsappStatus } from '../../data/model/VisitRevisitWhatsappStatus';
import type { JsonBody } from '../../data/network/ApiService';
import type { MessagingGatewayPort } from '../../platform/messaging/types';
import type { ShopRepo } from '../../repo/shop/ShopRepo';
import type { PartyRecord } from './RevisitRules';
import { SingleFlight } from '../../core/singleFlight';
import { isAcceptedReply } from './visitUpload';

/**
 * Waited after every row, also after one whose report failed, so ten rows hold the upload back by
 * at least 4.5 seconds.
 */
const REPORT_PAUSE_MS = 450;
export const DEFAULT_FIRM_WEB_ADDRESS = 'https://www.corvane.com';

/**
 * A missing or blank name becomes "User"; any other name is used as it stands, outer spaces
 * included. The address gets a line to itself.
 */
export function meetingMessageText(userName: string | null | undefined, firmWebAddress: string): string {
  const name = userName && userName.trim() !== '' ? userName : 'User';
  return [
    'Hey there!',
    `Hope you had a successful meeting with ${name}.`,
    'We’ll be happy to assist you. Explore our designs at:',
    firmWebAddress,
    'Team Corvane',
  ].join('\n');
}

/**
 * The settings are functions rather than values, so a change of user or of a switch counts from
 * the next call on. Of the database helper only the four log methods are required, which keeps a
 * substitute small.
 */
export interface MeetingMessageDeps {
  gateway: MessagingGatewayPort;
  database: OperationsHost &
    Pick<DatabaseHelper, 'insertWhatsappStatus' | 'getUnsyncWhatsAppList' | 'updateWhatsStatus' | 'updateWhatsStatusUpload'>;
  shopRepo: ShopRepo;
  clock: Clock;
  settings: {
    getUserId(): string | null | undefined;
    getUserName(): string | null | undefined;
    getIsShowWhatsAppIconforVisit(): boolean;
    getIsAutomatedWhatsAppSendforRevisit(): boolean;
  };
  firmWebAddress?: string;
}

/**
 * The thank-you chat message after a revisit, its log, the delivery reports and the log's
 * upload to the company server. Nothing here is shown to the user; failures are logged.
 */
export class MeetingMessageService {
  static readonly token = new Token<MeetingMessageService>('MeetingMessageService');
  /**
   * Shared by all callers of syncWhatsAppReports. Without it, two messages sent in quick
   * succession could start passes that read the same open rows and upload them twice.
   */
  private readonly reportGate = new SingleFlight();

  constructor(private readonly deps: MeetingMessageDeps) {}

  /**
   * Resolves once the attempt is logged, not when its delivery is known. Errors from the gateway
   * or the log insert are caught here, so they do not reach the caller.
   */
  async sendWhatsAppMeetingMessage(number: string, party: PartyRecord): Promise<void> {
    const s = this.deps.settings;
    if (!s.getIsShowWhatsAppIconforVisit() && !s.getIsAutomatedWhatsAppSendforRevisit()) return;
    try {
      // Taken before the send, so the logged date and time are those of the attempt even when the
      // gateway answers slowly.
      const at = this.deps.clock.now();
      const message = meetingMessageText(s.getUserName(), this.deps.firmWebAddress ?? DEFAULT_FIRM_WEB_ADDRESS);
      const result = await this.deps.gateway.send(`91${number}`, message);
      // Returns before the insert: without a gateway there was no attempt to log. A refused
      // message does go on and gets a row with an empty transaction id.
      if (result.kind === 'unsupported') {
        debugLog('ℹ️ Meeting message not sent: no messaging gateway is set up');
        return;
      }
      const sent = result.kind === 'accepted';
      await this.deps.database.insertWhatsappStatus(
        new VisitRevisitWhatsappStatus({
          shopId: textForm(party['shop_id']),
          shopName: party['shop_name'] === undefined || party['shop_name'] === null ? 'Shop' : String(party['shop_name']),
          contactNo: number,
          isNewShop: false,
          date: localDate(at),
          time: localTime(at),
          isWhatsappSent: sent,
          whatsappSentMsg: '',
          transactionId: sent ? result.transactionId : '',
          isUploaded: false,
        }),
        this.deps.settings.getUserId() ?? '',
      );
      // Not awaited, because the pass pauses after each row and would hold up the caller. It
      // catches its own errors.
      if (sent) void this.syncWhatsAppReports();
    } catch (error) {
      debugLog(`❌ Meeting message failed: ${errorText(error)}`);
    }
  }

  /** Asks the gateway for every log row not yet uploaded, then uploads the log. One pass at a time. */
  syncWhatsAppReports(): Promise<void> {
    return this.reportGate.run(() => this.reportPass());
  }

  /**
   * Works through the rows one after another. The inner catch keeps one failed report from
   * stopping the remaining rows or the upload; the outer one covers reading the list.
   */
  private async reportPass(): Promise<void> {
    try {
      const rows = await this.deps.database.getUnsyncWhatsAppList(this.deps.settings.getUserId() ?? '');
      if (rows.length === 0) return;
      const day = localDate(this.deps.clock.now());
      for (const row of rows) {
        try {
          const report = await this.deps.gateway.report(row.transactionId, day);
          // Without a report the row keeps what it holds and still goes up with the others.
          if (report) {
            const delivered = report.status === 'DELIVERED';
            // DELIVERED with the cause "READ BY USER" gives "Read by User", DELIVERED with another
            // cause or none gives "Sent Successfully", and any other status is stored as its own
            // text with the flag false.
            const text = delivered
              ? (report.cause ?? '').toLowerCase().includes('read by user')
                ? 'Read by User'
                : 'Sent Successfully'
              : report.status;
            await this.deps.database.updateWhatsStatus(row.slNo!, delivered, text, row.transactionId);
          }
        } catch (error) {
          debugLog(`⚠️ Delivery report of message ${row.slNo} failed: ${errorText(error)}`);
        }
        await this.deps.clock.delay(REPORT_PAUSE_MS);
      }
      await this._syncWhatsAppStatusToMasterServer();
    } catch (error) {
      debugLog(`❌ Delivery report pass failed: ${errorText(error)}`);
    }
  }

  /** Uploads the log rows not yet uploaded; only the rows in an accepted request are marked. */
  async _syncWhatsAppStatusToMasterServer(): Promise<void> {
    try {
      // The log of the signed-in user, sent under his id; another user's rows wait for him.
      const userId = this.deps.settings.getUserId() ?? '';
      // Read again instead of being handed over by the pass, because the pass has just changed the
      // stored results. The one userId serves both this query and the body, so rows and sender
      // cannot differ.
      const rows = await this.deps.database.getUnsyncWhatsAppList(userId);
      if (rows.length === 0) return;
      const body = {
        user_id: userId,
        shop_whatsapp_api_list: rows.map((r) => ({
          shop_id: r.shopId,
          shop_name: r.shopName,
          contactNo: r.contactNo,
          isNewShop: r.isNewShop,
          date: r.date,
          time: r.time,
          isWhatsappSent: r.isWhatsappSent,
          whatsappSentMsg: r.whatsappSentMsg,
        })),
      } as JsonBody;
      const result = await this.deps.shopRepo.whatsAppStatusSyncApi(body);
      // No reply and an unaccepted one end alike: nothing is marked and the same rows are offered
      // again by the next upload.
      if (!result || !isAcceptedReply(result)) {
        debugLog(`⚠️ Message log not accepted: ${result?.message ?? 'no reply'}`);
        return;
      }
      // Marks by the numbers of the rows in the body, so a message logged during the request stays
      // open.
      await this.deps.database.updateWhatsStatusUpload(rows.map((r) => r.slNo!));
    } catch (error) {
      debugLog(`❌ Message log upload failed: ${errorText(error)}`);
    }
  }
}
