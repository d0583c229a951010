/*
 * Two independent downloads that each turn one server reply into local data and log their failures
 * instead of throwing them. The contacts path flattens numbered fields of each party into contact
 * rows, compares them with what was last stored for the user, and writes through the helper only
 * on a difference. The visit path finds the day list in whichever of three shapes the reply has
 * and hands it to hooks given by the owner. Both need a stored token and user id, and end quietly
 * without them.
 */
import { debugLog, errorText } from '../../../core/debugLog';
import { ContactsModel } from '../../../data/model/ContactsModel';
import { isJsonObject, readWhole, textForm } from './configValues';
import { listOf, payloadOf, type DownloadContext } from './downloadContext';
import { LastStored } from './lastStored';

type Item = Record<string, unknown>;

/**
 * Each hook is optional. Without `insertDayWiseVisits` a fetched history is dropped and neither
 * reload runs, since both come after the insert.
 */
export interface VisitHistoryHooks {
  /** Stores a day-wise visit history in the local visit log (the visits subsystem's operation). */
  insertDayWiseVisits?(days: unknown[], userId: string): Promise<void>;
  /** Reloads the visit bookkeeping on screen; started without waiting. */
  loadVisitDurations?(): Promise<void>;
  loadTodayVisitCount?(): Promise<void>;
}

/**
 * Reads a contact's serial, where `undefined` makes the caller skip the slot. A numeric 7 gives 7,
 * while a numeric 0 or 2.5 gives `undefined`. Any other kind goes through its text form, and when
 * no whole number can be read from that the result is 0, so the contact is still kept.
 */
function serialOf(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isInteger(value) && value !== 0 ? value : undefined;
  return readWhole(textForm(value)) ?? 0;
}

/**
 * The parties' extra contact persons and the user's 30-day visit history. A contact edited on
 * the device and not yet uploaded is never deleted or replaced by the download.
 */
export class ContactsVisitHistoryService {
  private readonly last = new LastStored();

  constructor(
    private readonly context: DownloadContext,
    private readonly hooks: VisitHistoryHooks = {},
  ) {}

  async _fetchShopMultipleContacts(): Promise<void> {
    try {
      const local = this.context.local;
      // Either setting is enough to go on; with both off no request is sent and the stored
      // contacts stay untouched.
      if (!local.getIsContactPersonSelectionRequired() && !local.getIsContactPersonRequiredinQuotation()) return;
      const token = local.getToken();
      const userId = local.getUserId();
      if (!token || !userId) return;
      const list = listOf(
        payloadOf(await this.context.shopRepo.fetchShopMultipleContacts({ session_token: token, user_id: userId })),
        'shop_list',
      );
      if (!list) return debugLog('⚠️ extra contacts: no shop_list; kept');
      const contacts: ContactsModel[] = [];
      for (const party of list) {
        if (!isJsonObject(party)) continue;
        const rawId = party['shop_id'];
        // A `shop_id` of the wrong kind abandons the whole download before anything is written,
        // whereas a missing or empty one skips just that party.
        if (rawId !== undefined && rawId !== null && typeof rawId !== 'string') throw new Error('a shop_id is not text');
        if (!rawId) continue;
        // Slots are fields numbered 1 to 6, such as `contact_name3`. An unusable slot is passed
        // over without ending the scan, so a party with slots 1 and 3 filled yields two contacts.
        for (let slot = 1; slot <= 6; slot++) {
          const serial = serialOf((party as Item)[`contact_serial${slot}`]);
          const name = party[`contact_name${slot}`];
          const number = party[`contact_number${slot}`];
          if (serial === undefined || name == null || number == null) continue;
          const trimmedName = textForm(name).trim();
          const trimmedNumber = textForm(number).trim();
          if (trimmedName === '' || trimmedNumber === '') continue;
          const extra = (key: string) => (party[`${key}${slot}`] == null ? '' : textForm(party[`${key}${slot}`]));
          contacts.push(
            new ContactsModel(
              rawId,
              serial,
              trimmedName,
              trimmedNumber,
              extra('contact_email'),
              extra('contact_dob'),
              extra('contact_doa'),
            ),
          );
        }
      }
      // The user id is part of the key, so one user's list is never compared with another's.
      const name = `contacts:${userId}`;
      if (this.last.unchanged(name, contacts)) return debugLog('✅ extra contacts: as stored; nothing written');
      const stored = await this.context.helper.replaceDownloadedContacts(userId, contacts);
      // Remembered only after the replace has succeeded; if it throws, the next run does not take
      // the list for stored and writes it again.
      this.last.stored(name, contacts);
      debugLog(`✅ extra contacts: ${stored}`);
    } catch (error) {
      debugLog(`❌ extra contacts: ${errorText(error)}`);
    }
  }

  async _fetchAndStoreDayWiseRecords(): Promise<void> {
    try {
      const token = this.context.local.getToken();
      const userId = this.context.local.getUserId();
      if (!token || !userId) return;
      const result = await this.context.shopRepo.getDayWiseShopRecords({
        session_token: token,
        user_id: userId,
        date_span: '30',
        from_date: '',
        to_date: '',
      });
      const body = payloadOf(result);
      if (!body) return debugLog(`⚠️ visit history: ${result.message ?? 'no body'}`);
      // A reply may itself be one day, with `date` and `shop_list` at the top. That shape is
      // accepted without a status of 200; the others need it, as number or text.
      const single = 'date' in body && 'shop_list' in body;
      if (String(body['status']) !== '200' && !single) return debugLog('⚠️ visit history: reply not accepted');
      const top = listOf(body, 'date_list');
      const inner = isJsonObject(body['data']) ? listOf(body['data'], 'date_list') : undefined;
      // The first non-empty source wins: the top-level `date_list`, then the one inside `data`,
      // then the single day wrapped as a list of one. An empty top-level list therefore does not
      // hide a filled inner one.
      const days = top?.length ? top : inner?.length ? inner : single ? [{ date: body['date'], shop_list: body['shop_list'] }] : [];
      if (days.length === 0) return;
      if (!this.hooks.insertDayWiseVisits) return debugLog('⚠️ visit history: no visit store available; nothing stored');
      // Awaited before the reloads so that they start after the new days are in; a failure here
      // skips both.
      await this.hooks.insertDayWiseVisits(days, userId);
      void this.hooks.loadVisitDurations?.().catch(() => undefined);
      await this.hooks.loadTodayVisitCount?.().catch(() => undefined);
      debugLog(`✅ visit history: ${days.length} days`);
    } catch (error) {
      debugLog(`❌ visit history: ${errorText(error)}`);
    }
  }
}
