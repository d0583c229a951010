/*
 * Pins the raw request text of four senders with inline snapshots: the form while online, the
 * party uploader, Sync All and the tracking area's upload. Two helpers fill the form for a
 * retailer and a project site, and the tests submit them one minute apart on the kit's clock. For
 * the last three senders both parties are saved offline first, the clock moves on a day, and each
 * sender starts from rows reset to new. A final test runs two of these senders together and checks
 * that the uploader's turn keeps them from sending a party twice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { uploadOfflineParties } from '../tracking/offlinePartyUpload';
import { uploadStoredParties } from '../visitLists/storedPartyUpload';
import type { AddPartyController } from './AddPartyController';
import { partyKit, type PartyKit } from './partyTestKit';

/**
 * The exact text each sender of the party add call puts on the wire, over the same two parties:
 * a retailer under the company's multi-distributor rule with two distributors picked, and a
 * project site with its project details and start date. Every sender goes through the real
 * repository and the stand-in, so what is pinned is the request body as the server receives it.
 * The senders' bodies differ on purpose: each follows the rules written for it.
 */

const ADD = 'API/API/Shoplist/AddShop';

/** The retailer: the multi-distributor rule on with both distributors picked, credit terms typed. */
async function retailer(kit: PartyKit): Promise<AddPartyController> {
  // The setting is stored before the form is created, so the form works under the
  // multi-distributor rule from the start.
  await kit.localData.setIsAllowShopToMultiDD(true);
  const c = await kit.filled();
  // The `!` only quiets the compiler: if the kit offered no type '1', find would hand undefined to
  // the controller.
  c.onShopTypeSelected(c.shopTypes.find((t) => t.shoptypeId === '1')!);
  // Picks every distributor on offer, passing a copy so the controller's own list is not shared
  // with the selection. In the bodies below these are DD1 and DD2, and assigned_to_dd_id is empty
  // because the list takes its place.
  c.confirmMultipleDDs([...c.assignedDDList]);
  // Typed as text but sent as numbers: the bodies carry 15 and 2500.5 without quotes.
  c.creditDaysController.setText('15');
  c.creditLimitController.setText('2500.5');
  // Returned filled but not submitted, so the caller decides the connection state and the time of
  // saving, and the time goes into the shop id.
  return c;
}

/** The project site with its details and a start date. */
async function projectSite(kit: PartyKit): Promise<AddPartyController> {
  // Turns off the rule that retailer() switched on in the same kit. Left on, it would bring the
  // multi-distributor handling into this party too; with it off, the form sends both link lists
  // empty.
  await kit.localData.setIsAllowShopToMultiDD(false);
  const c = await kit.filled();
  c.onShopTypeSelected(c.shopTypes.find((t) => t.shoptypeId === '26')!);
  // A second party may not share the first one's contact number.
  c.ownerContactController.setText('9876543211');
  // Only the shop name changes here. The owner name, address and position stay as the kit filled
  // them, so they match in both parties.
  c.shopNameController.setText('Tower Site');
  c.influencerNameController.setText('Mehta');
  c.workTypeController.setText('Flooring');
  // The picked date says nothing about which field it is for, so the start date has to be selected
  // first. The date then lands in project_start_date while project_end_date stays empty.
  c.selectProjectStartDate();
  // Month 2 is March. The form sends this as "2026-03-20 00:00:00", while the senders that read
  // the stored row send "2026-03-20T00:00:00.000".
  c.onDatePicked(new Date(2026, 2, 20));
  return c;
}

/**
 * Takes the add requests from index `from` on. The length check comes before any snapshot is
 * compared, so a party sent twice or not at all fails here with a plain count.
 */
const wire = (kit: PartyKit, from: number) => {
  const sent = kit.requests(ADD).slice(from);
  expect(sent).toHaveLength(2);
  // The unparsed text keeps what a parsed object comparison would hide, above all the key order.
  // It also shows type differences between senders, such as "amount":0 against "amount":"0".
  return sent.map((r) => r.rawBody);
};

describe('the party add body on the wire, sender by sender', () => {
  let kit: PartyKit;
  // A new kit for each test puts the clock back to 09:30 on 10 March 2026 and starts with an empty
  // store. The snapshots rely on both, since shop ids come from the clock and the uploader's links
  // carry row ids 1 and 2.
  beforeEach(async () => {
    kit = await partyKit();
  });
  afterEach(() => kit.close());

  it('the form sends a party saved online', async () => {
    await (await retailer(kit)).submitForm();
    // The shop id is the user id and the clock's milliseconds, so the two parties need different
    // times. One minute takes 101_1773135000000 to 101_1773135060000; without it both would get
    // the same id.
    kit.clock.advance(60_000);
    await (await projectSite(kit)).submitForm();
    // The revisit key is the user id, the milliseconds and the day of the month run together: 101,
    // 1773135000000 and 10. The retailer has a blank multiple_pp entry because the distributor
    // rule is on, and the project site sends an empty assigned_to_dd_id although that rule is off
    // for it.
    expect(wire(kit, 0)).toMatchInlineSnapshot(`
      [
        "{"session_token":"secret-session-token","user_id":"101","shop_id":"101_1773135000000","shop_name":"Sharma Stores","owner_name":"Ravi Sharma","owner_contact_no":"9876543210","owner_email":"","address":"12 Park Street, Kolkata 700016","actual_address":"12 Park Street, Kolkata 700016","pin_code":"700016","shop_lat":"22.5","shop_long":"88.3","type":"1","assigned_to_pp_id":"PP1","assigned_to_dd_id":"","landline_number":"","alternateNoForCustomer":"","whatsappNoForCustomer":"","FSSAILicNo":"","agency_name":"Sharma Stores","added_date":"2026-03-10T09:30:00.000","shop_revisit_uniqKey":"101177313500000010","isFromCRM":0,"last_visit_date":"2026-03-10T09:30:00.000","isShopDuplicate":false,"is_chamber_same_headquarter":"0","lead_contact_number":"9876543210","amount":"","area_id":"0","assigned_to_shop_id":"","beat_id":"","booking_amount":"","dealer_id":"","entity_id":"","funnel_stage_id":"0","lead_id":"","model_id":"","party_status_id":"0","primary_app_id":"","project_name":"Sharma Stores","pros_id":"","purpose":"","retailer_id":"","secondary_app_id":"","stage_id":"0","type_id":"","Credit_days":15,"Credit_limit":2500.5,"Overdue_amount":0,"Outstanding_amount":0,"multiple_dd":[{"shop_id":"101_1773135000000","assigned_to_dd_id":"DD1"},{"shop_id":"101_1773135000000","assigned_to_dd_id":"DD2"}],"multiple_pp":[{"shop_id":"","assigned_to_pp_id":""}]}",
        "{"session_token":"secret-session-token","user_id":"101","shop_id":"101_1773135060000","shop_name":"Tower Site","owner_name":"Ravi Sharma","owner_contact_no":"9876543211","owner_email":"","address":"12 Park Street, Kolkata 700016","actual_address":"12 Park Street, Kolkata 700016","pin_code":"700016","shop_lat":"22.5","shop_long":"88.3","type":"26","assigned_to_pp_id":"PP1","assigned_to_dd_id":"","landline_number":"","alternateNoForCustomer":"","whatsappNoForCustomer":"","FSSAILicNo":"","agency_name":"Tower Site","added_date":"2026-03-10T09:31:00.000","shop_revisit_uniqKey":"101177313506000010","isFromCRM":0,"last_visit_date":"2026-03-10T09:31:00.000","isShopDuplicate":false,"is_chamber_same_headquarter":"0","lead_contact_number":"9876543211","amount":"","area_id":"0","assigned_to_shop_id":"","beat_id":"","booking_amount":"","dealer_id":"","entity_id":"","funnel_stage_id":"0","lead_id":"","model_id":"","party_status_id":"0","primary_app_id":"","project_name":"Tower Site","pros_id":"","purpose":"","retailer_id":"","secondary_app_id":"","stage_id":"0","type_id":"","Credit_days":0,"Credit_limit":0,"Overdue_amount":0,"Outstanding_amount":0,"multiple_dd":[],"multiple_pp":[],"influencer_type_id":"","lead_type_id":"","influencer_name":"Mehta","influencer_contact":"","work_type":"Flooring","estimated_material":"","project_start_date":"2026-03-20 00:00:00","project_end_date":"","lead_remarks":""}",
      ]
    `);
  });

  describe('a party saved offline and sent a day later', () => {
    const sent = async (send: () => Promise<void>) => {
      // Puts both rows back to new with no retries used, whatever state the offline save left them
      // in. The reconnect pass skips a failed row once its retry count reaches 3, so a leftover
      // mark could change what is sent.
      await kit.db.execute('UPDATE offline_parties SET sync_status = 0, retry_count = 0');
      // Counted just before sending, so the snapshot covers only the requests this sender makes.
      const from = kit.requests(ADD).length;
      await send();
      return wire(kit, from);
    };

    // Runs after the outer beforeEach, which has already created the kit. Both parties are saved
    // with no connection, so each one exists only as a stored row when the sender under test
    // starts.
    beforeEach(async () => {
      kit.net.connectivity.set(['none']);
      await (await retailer(kit)).submitForm();
      kit.clock.advance(60_000);
      await (await projectSite(kit)).submitForm();
      kit.net.connectivity.set(['wifi']);
      // One day on from the second save gives 1773135060000 + 86400000 = 1773221460000, at 09:31
      // on 11 March. The gap makes it visible in each body which values come from the time of
      // saving and which from the time of sending.
      kit.clock.advance(24 * 3600_000);
      // Neither the offline saves nor the return of the connection may have sent anything,
      // otherwise the sender under test would not be the first to send these parties.
      expect(kit.requests(ADD)).toEqual([]);
    });

    // A function, so the user and token are read when the sender asks for them. A missing value
    // becomes an empty string to fit the declared type.
    const session = () => ({ userId: kit.localData.getUserId() ?? '', token: kit.localData.getToken() ?? '' });

    it('by the party uploader (start-up, connection back)', async () => {
      // added_date keeps the day of saving, but last_visit_date and the revisit key are from the
      // time of sending: 101, 1773221460000 and 11. Both parties get the same key because the
      // clock stands still during the pass. The distributor links are the stored rows with their
      // ids, multiple_pp is empty instead of holding a blank entry, and the retailer carries the
      // project keys too, as empty strings.
      expect(await sent(() => kit.uploader.uploadPending())).toMatchInlineSnapshot(`
        [
          "{"session_token":"secret-session-token","user_id":"101","shop_id":"101_1773135000000","shop_name":"Sharma Stores","owner_name":"Ravi Sharma","owner_contact_no":"9876543210","owner_email":"","address":"12 Park Street, Kolkata 700016","actual_address":"12 Park Street, Kolkata 700016","pin_code":"700016","shop_lat":"22.5","shop_long":"88.3","type":"1","assigned_to_pp_id":"PP1","assigned_to_dd_id":"","landline_number":"","alternateNoForCustomer":"","whatsappNoForCustomer":"","FSSAILicNo":"","agency_name":"Sharma Stores","added_date":"2026-03-10T09:30:00.000","shop_revisit_uniqKey":"101177322146000011","isFromCRM":0,"last_visit_date":"2026-03-11T09:31:00.000","isShopDuplicate":0,"is_chamber_same_headquarter":"0","lead_contact_number":"9876543210","amount":0,"area_id":"","assigned_to_shop_id":"","beat_id":"","booking_amount":0,"dealer_id":"","entity_id":"","funnel_stage_id":"0","lead_id":"0","model_id":"0","party_status_id":"","primary_app_id":"0","project_name":"","pros_id":"","purpose":"","retailer_id":"","secondary_app_id":"0","stage_id":"0","type_id":"0","Credit_days":15,"Credit_limit":2500.5,"Overdue_amount":0,"Outstanding_amount":0,"influencer_type_id":"","influencer_name":"","influencer_contact":"","work_type":"","estimated_material":"","project_start_date":"","project_end_date":"","lead_type_id":"","lead_remarks":"","multiple_dd":[{"id":1,"shop_id":"101_1773135000000","assigned_to_dd_id":"DD1"},{"id":2,"shop_id":"101_1773135000000","assigned_to_dd_id":"DD2"}],"multiple_pp":[]}",
          "{"session_token":"secret-session-token","user_id":"101","shop_id":"101_1773135060000","shop_name":"Tower Site","owner_name":"Ravi Sharma","owner_contact_no":"9876543211","owner_email":"","address":"12 Park Street, Kolkata 700016","actual_address":"12 Park Street, Kolkata 700016","pin_code":"700016","shop_lat":"22.5","shop_long":"88.3","type":"26","assigned_to_pp_id":"PP1","assigned_to_dd_id":"","landline_number":"","alternateNoForCustomer":"","whatsappNoForCustomer":"","FSSAILicNo":"","agency_name":"Tower Site","added_date":"2026-03-10T09:31:00.000","shop_revisit_uniqKey":"101177322146000011","isFromCRM":0,"last_visit_date":"2026-03-11T09:31:00.000","isShopDuplicate":0,"is_chamber_same_headquarter":"0","lead_contact_number":"9876543211","amount":0,"area_id":"","assigned_to_shop_id":"","beat_id":"","booking_amount":0,"dealer_id":"","entity_id":"","funnel_stage_id":"0","lead_id":"0","model_id":"0","party_status_id":"","primary_app_id":"0","project_name":"","pros_id":"","purpose":"","retailer_id":"","secondary_app_id":"0","stage_id":"0","type_id":"0","Credit_days":0,"Credit_limit":0,"Overdue_amount":0,"Outstanding_amount":0,"influencer_type_id":"","influencer_name":"Mehta","influencer_contact":"","work_type":"Flooring","estimated_material":"","project_start_date":"2026-03-20T00:00:00.000","project_end_date":"","lead_type_id":"","lead_remarks":"","multiple_dd":[],"multiple_pp":[]}",
        ]
      `);
    });

    it('by "Sync All" of the total visits screen', async () => {
      // Wrapped in a function because the upload must not start until `sent` has reset the rows
      // and counted the earlier requests.
      const run = () =>
        uploadStoredParties({ session, database: kit.helper, repo: kit.platform.partyRepo, files: kit.devices.files, clock: kit.clock });
      // Here last_visit_date equals added_date, and the revisit key is the user id and the sending
      // time joined by an underscore, without the day. Amounts go as the text "0", the links have
      // no row ids, and multiple_pp comes before multiple_dd. The project keys appear only for the
      // project site, after the link lists.
      expect(await sent(run)).toMatchInlineSnapshot(`
        [
          "{"session_token":"secret-session-token","user_id":"101","shop_id":"101_1773135000000","shop_name":"Sharma Stores","owner_name":"Ravi Sharma","owner_contact_no":"9876543210","owner_email":"","address":"12 Park Street, Kolkata 700016","actual_address":"12 Park Street, Kolkata 700016","pin_code":"700016","landline_number":"","alternateNoForCustomer":"","whatsappNoForCustomer":"","FSSAILicNo":"","agency_name":"Sharma Stores","lead_contact_number":"9876543210","area_id":"","assigned_to_shop_id":"","beat_id":"","dealer_id":"","entity_id":"","party_status_id":"","project_name":"","pros_id":"","purpose":"","retailer_id":"","is_chamber_same_headquarter":"0","funnel_stage_id":"0","lead_id":"0","model_id":"0","primary_app_id":"0","secondary_app_id":"0","stage_id":"0","type_id":"0","shop_lat":"22.5","shop_long":"88.3","amount":"0","booking_amount":"0","type":"1","assigned_to_pp_id":"PP1","assigned_to_dd_id":"","added_date":"2026-03-10T09:30:00.000","last_visit_date":"2026-03-10T09:30:00.000","shop_revisit_uniqKey":"101_1773221460000","isFromCRM":0,"isShopDuplicate":false,"Credit_days":15,"Credit_limit":2500.5,"Overdue_amount":0,"Outstanding_amount":0,"multiple_pp":[],"multiple_dd":[{"shop_id":"101_1773135000000","assigned_to_dd_id":"DD1"},{"shop_id":"101_1773135000000","assigned_to_dd_id":"DD2"}]}",
          "{"session_token":"secret-session-token","user_id":"101","shop_id":"101_1773135060000","shop_name":"Tower Site","owner_name":"Ravi Sharma","owner_contact_no":"9876543211","owner_email":"","address":"12 Park Street, Kolkata 700016","actual_address":"12 Park Street, Kolkata 700016","pin_code":"700016","landline_number":"","alternateNoForCustomer":"","whatsappNoForCustomer":"","FSSAILicNo":"","agency_name":"Tower Site","lead_contact_number":"9876543211","area_id":"","assigned_to_shop_id":"","beat_id":"","dealer_id":"","entity_id":"","party_status_id":"","project_name":"","pros_id":"","purpose":"","retailer_id":"","is_chamber_same_headquarter":"0","funnel_stage_id":"0","lead_id":"0","model_id":"0","primary_app_id":"0","secondary_app_id":"0","stage_id":"0","type_id":"0","shop_lat":"22.5","shop_long":"88.3","amount":"0","booking_amount":"0","type":"26","assigned_to_pp_id":"PP1","assigned_to_dd_id":"","added_date":"2026-03-10T09:31:00.000","last_visit_date":"2026-03-10T09:31:00.000","shop_revisit_uniqKey":"101_1773221460000","isFromCRM":0,"isShopDuplicate":false,"Credit_days":0,"Credit_limit":0,"Overdue_amount":0,"Outstanding_amount":0,"multiple_pp":[],"multiple_dd":[],"influencer_type_id":"","lead_type_id":"","influencer_name":"Mehta","influencer_contact":"","work_type":"Flooring","estimated_material":"","project_start_date":"2026-03-20T00:00:00.000","project_end_date":"","lead_remarks":""}",
        ]
      `);
    });

    // Shared by the next two tests. It stays a function so that the last test can hand it to the
    // uploader unstarted; an upload already under way could read the waiting rows before its turn.
    const backOnline = () =>
      uploadOfflineParties({ session, database: kit.helper, repo: kit.platform.partyRepo, files: kit.devices.files, clock: kit.clock });

    it("by the tracking area's own upload of offline parties", async () => {
      const run = backOnline;
      // Differs from the party uploader's bodies in two places: last_visit_date is the time of
      // saving, as in added_date, and the distributor links come without their row ids. The
      // revisit key is built the same way, ending in 11 for the day of sending.
      expect(await sent(run)).toMatchInlineSnapshot(`
        [
          "{"session_token":"secret-session-token","user_id":"101","shop_id":"101_1773135000000","shop_name":"Sharma Stores","owner_name":"Ravi Sharma","owner_contact_no":"9876543210","owner_email":"","address":"12 Park Street, Kolkata 700016","actual_address":"12 Park Street, Kolkata 700016","pin_code":"700016","shop_lat":"22.5","shop_long":"88.3","type":"1","assigned_to_pp_id":"PP1","assigned_to_dd_id":"","landline_number":"","alternateNoForCustomer":"","whatsappNoForCustomer":"","FSSAILicNo":"","agency_name":"Sharma Stores","added_date":"2026-03-10T09:30:00.000","shop_revisit_uniqKey":"101177322146000011","isFromCRM":0,"last_visit_date":"2026-03-10T09:30:00.000","isShopDuplicate":0,"is_chamber_same_headquarter":"0","lead_contact_number":"9876543210","amount":0,"area_id":"","assigned_to_shop_id":"","beat_id":"","booking_amount":0,"dealer_id":"","entity_id":"","funnel_stage_id":"0","lead_id":"0","model_id":"0","party_status_id":"","primary_app_id":"0","project_name":"","pros_id":"","purpose":"","retailer_id":"","secondary_app_id":"0","stage_id":"0","type_id":"0","Credit_days":15,"Credit_limit":2500.5,"Overdue_amount":0,"Outstanding_amount":0,"influencer_type_id":"","influencer_name":"","influencer_contact":"","work_type":"","estimated_material":"","project_start_date":"","project_end_date":"","lead_type_id":"","lead_remarks":"","multiple_dd":[{"shop_id":"101_1773135000000","assigned_to_dd_id":"DD1"},{"shop_id":"101_1773135000000","assigned_to_dd_id":"DD2"}],"multiple_pp":[]}",
          "{"session_token":"secret-session-token","user_id":"101","shop_id":"101_1773135060000","shop_name":"Tower Site","owner_name":"Ravi Sharma","owner_contact_no":"9876543211","owner_email":"","address":"12 Park Street, Kolkata 700016","actual_address":"12 Park Street, Kolkata 700016","pin_code":"700016","shop_lat":"22.5","shop_long":"88.3","type":"26","assigned_to_pp_id":"PP1","assigned_to_dd_id":"","landline_number":"","alternateNoForCustomer":"","whatsappNoForCustomer":"","FSSAILicNo":"","agency_name":"Tower Site","added_date":"2026-03-10T09:31:00.000","shop_revisit_uniqKey":"101177322146000011","isFromCRM":0,"last_visit_date":"2026-03-10T09:31:00.000","isShopDuplicate":0,"is_chamber_same_headquarter":"0","lead_contact_number":"9876543211","amount":0,"area_id":"","assigned_to_shop_id":"","beat_id":"","booking_amount":0,"dealer_id":"","entity_id":"","funnel_stage_id":"0","lead_id":"0","model_id":"0","party_status_id":"","primary_app_id":"0","project_name":"","pros_id":"","purpose":"","retailer_id":"","secondary_app_id":"0","stage_id":"0","type_id":"0","Credit_days":0,"Credit_limit":0,"Overdue_amount":0,"Outstanding_amount":0,"influencer_type_id":"","influencer_name":"Mehta","influencer_contact":"","work_type":"Flooring","estimated_material":"","project_start_date":"2026-03-20T00:00:00.000","project_end_date":"","lead_type_id":"","lead_remarks":"","multiple_dd":[],"multiple_pp":[]}",
        ]
      `);
    });

    // Covers the rule that a second sender reads the waiting rows only inside its turn. The first
    // sender has marked the accepted parties as sent by then, so the second finds nothing left to
    // send.
    it("a reconnection's two senders, started together in the uploader's turn, send each party once", async () => {
      await kit.db.execute('UPDATE offline_parties SET sync_status = 0, retry_count = 0');
      // uploadPending takes the turn before its first await, so the exclusive call made right
      // after it finds a running pass and waits. Called directly instead, backOnline could read
      // the same rows while the pass was still sending them.
      await Promise.all([kit.uploader.uploadPending(), kit.uploader.exclusive(backOnline)]);
      // Compares the full list of ids in order, so a repeated party would show up as an extra
      // entry. No starting index is needed, because the setup has checked that nothing was sent
      // before.
      expect(kit.requests(ADD).map((r) => (r.body as Record<string, unknown>).shop_id)).toEqual(['101_1773135000000', '101_1773135060000']);
    });
  });
});
