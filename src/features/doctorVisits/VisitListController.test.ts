/*
 * Checks the visit list and details controllers against a kit that holds a database, recorded
 * messages and sent bodies, and switches for the network, session and reply. A test stores its
 * visits first and then builds the controller, because the controller loads by itself and `ready`
 * must be awaited before its state is read. The sync tests then compare three things: the body
 * sent, the message shown and the row's uploaded mark.
 */
import { describe, expect, it } from 'vitest';
import { Resource } from '../../data/network/Resource';
import { VisitDetailsController, VisitListController } from './VisitListController';
import { type VisitKit, visitKit } from './visitTestKit';

const PARTY = { shop_id: 'C1', shop_name: 'Care Chemists', address: '3 Road', owner_contact_no: '98300', isFromShop: true };

/**
 * Stores a chemist visit with one product in selection 0 and another in selection 1, so a test can
 * tell whether the two lists are kept apart. The visit stays pending unless `uploaded` is true.
 */
async function storeChemist(kit: VisitKit, id: string, visitDate: string, uploaded = false) {
  await kit.helper.saveVisit(
    'chemist',
    { chemist_visit_id: id, shop_id: 'C1', pob: 1, visit_date: visitDate, remarks: 'r', remarks_mr: '', volume: '2' },
    [
      { selection: 0, productId: '1', productName: 'Paracetamol 500' },
      { selection: 1, productId: '3', productName: 'Vitamin C' },
    ],
    'insert',
  );
  if (uploaded) await kit.helper.markVisitUploaded('chemist', id);
}

/**
 * Waits for the first load, so the rows can be checked as soon as this returns.
 */
async function list(kit: VisitKit, args: unknown = PARTY) {
  const c = new VisitListController(kit.services, 'chemist', args);
  await c.ready;
  return c;
}

describe('a party visit list', () => {
  // Today is 2026-12-27 here. "due today" qualifies by its visit date, "sent today" by its
  // recording and "pending" by not being uploaded, while "sent before" meets none of the three.
  it('lists the visits of today (due or recorded) and those still pending, not one sent on another day', async () => {
    const kit = await visitKit();
    await storeChemist(kit, 'due today', '2026-12-27', true);
    await storeChemist(kit, 'pending', '2026-12-29');
    await storeChemist(kit, 'sent today', '2026-12-30', true);
    await storeChemist(kit, 'sent before', '2026-12-28', true);
    // Moves the recording of two visits back a week. Without it "sent before" would count as
    // recorded today and stay in the list.
    await kit.db.execute("UPDATE chemist_visit_list SET created_at = '2026-12-20T10:00:00.000' WHERE chemist_visit_id IN (?, ?)", [
      'due today',
      'sent before',
    ]);
    const c = await list(kit);
    // The order is checked too: visit dates run from 12-30 through 12-29 down to 12-27.
    expect(c.visitList.map((r) => r['chemist_visit_id'])).toEqual(['sent today', 'pending', 'due today']);
    expect([c.shopName, c.ownerContactNumber, c.isFromShop]).toEqual(['Care Chemists', '98300', true]);
  });

  // Nothing is stored beforehand, which is what leaves the tables out. Arguments that are a plain
  // text give no shop, and `noRecords` stays false because it reports an empty load, not a load
  // that was never made.
  it('gives no rows and "No activity" while the tables do not exist; no arguments load nothing', async () => {
    const kit = await visitKit();
    const c = await list(kit);
    expect([c.visitList, c.noRecords]).toEqual([[], true]);
    const none = await list(kit, 'S1');
    expect([none.shopId, none.shopName, none.noRecords]).toEqual(['', '', false]);
  });

  it('sends a pending visit rebuilt from its rows, marks it and says so', async () => {
    const kit = await visitKit();
    await storeChemist(kit, 'pending', '2026-12-29');
    const c = await list(kit);
    await c.onSyncClick(c.visitList[0]!);
    // The stored `pob` of 1 arrives as true, `visit_date` goes out as `next_visit_date`, and
    // selections 0 and 1 become the two product lists. The empty `remarks_mr` of the row is not
    // expected in the body.
    expect(kit.sent[0]!.body).toEqual({
      user_id: '100',
      session_token: 'tok',
      shop_id: 'C1',
      isPob: true,
      chemist_visit_id: 'pending',
      next_visit_date: '2026-12-29',
      remarks: 'r',
      volume: '2',
      product_list: [{ product_id: '1', product_name: 'Paracetamol 500' }],
      pob_product_list: [{ product_id: '3', product_name: 'Vitamin C' }],
    });
    expect(kit.messages).toEqual(['Chemist visit synced successfully']);
    // Still listed after the upload, since the visit was recorded today.
    expect(c.visitList.map((r) => r['isUploaded'])).toEqual([1]);
    // Recorded on another day and sent: it leaves the list, which empties.
    await kit.db.execute("UPDATE chemist_visit_list SET created_at = '2026-12-20T10:00:00.000'");
    // Now uploaded, recorded on 12-20 and due on 12-29, the visit has no ground left to be listed.
    await c.loadActivities();
    expect([c.visitList, c.noRecords]).toEqual([[], true]);
  });

  // Every case breaks one condition before the list is built and expects exactly one message. For
  // the refusal, that message is the text of the reply itself.
  it.each([
    ['a party not on the server', async (k: VisitKit) => void (await k.addParty('C1', { sync_status: 0 })), 'Please sync party first'],
    ['offline', async (k: VisitKit) => void (k.state.online = false), 'No internet connection'],
    ['no session', async (k: VisitKit) => void (k.state.userId = undefined), 'User session expired'],
    ['a refusal', async (k: VisitKit) => void (k.replies.next = Resource.error('Server Error: 500', 500)), 'Server Error: 500'],
  ])('%s: "%s", the visit stays pending', async (_, arrange, message) => {
    const kit = await visitKit();
    await storeChemist(kit, 'pending', '2026-12-29');
    await arrange(kit);
    const c = await list(kit);
    await c.onSyncClick(c.visitList[0]!);
    expect(kit.messages).toEqual([message]);
    expect(c.visitList[0]!['isUploaded']).toBe(0);
    // Accepts false as well as no entry; what matters is that the visit is no longer marked as
    // syncing, so it can be tried again.
    expect(c.syncingVisits.get('pending')).not.toBe(true);
  });

  it('a doctor re-send leaves out empty texts and sends the flags set only by 1 or true', async () => {
    const kit = await visitKit();
    await kit.helper.saveVisit(
      'doctor',
      {
        doc_visit_id: 'D9',
        shop_id: 'D1',
        visit_date: '2026-12-27',
        amount: '',
        what: '',
        prescribe_status: 1,
        crm_status: 0,
        remarks_mr: 'x',
      },
      [{ selection: 2, productId: '3', productName: 'Vitamin C' }],
      'insert',
    );
    const c = new VisitListController(kit.services, 'doctor', { shop_id: 'D1' });
    await c.ready;
    // Puts the text "1" in place of a number to show that it does not count as a set flag:
    // `is_sample` must come out false, while the stored number 1 makes `is_prescriber` true.
    await c.onSyncClick({ ...c.visitList[0]!, sample_status: '1' });
    const body = kit.sent[0]!.body;
    // Compares the keys in order. The empty `amount` and `what` are gone, but flags that were
    // never stored, such as `is_gift`, are still sent.
    expect(Object.keys(body)).toEqual([
      'user_id',
      'session_token',
      'shop_id',
      'doc_visit_id',
      'next_visit_date',
      'remarks_mr',
      'is_crm',
      'is_gift',
      'is_money',
      'is_prescriber',
      'is_qty',
      'is_sample',
      'product_list',
      'qty_product_list',
      'sample_product_list',
    ]);
    expect([body['is_prescriber'], body['is_crm'], body['is_sample']]).toEqual([true, false, false]);
    // The products of selection 2 go out even though `is_sample` is false: the list follows the
    // stored products, not the flag.
    expect(body['sample_product_list']).toEqual([{ product_id: '3', product_name: 'Vitamin C' }]);
  });

  it('the details read the products of each selection; a row that is no map shows nothing', async () => {
    const kit = await visitKit();
    await storeChemist(kit, 'V1', '2026-12-29');
    const d = new VisitDetailsController(kit.services, 'chemist', { chemist_visit_id: 'V1' });
    await d.ready;
    expect([d.products(0).map((p) => p['product_name']), d.products(1).map((p) => p['product_name'])]).toEqual([
      ['Paracetamol 500'],
      ['Vitamin C'],
    ]);
    // A bare id is not accepted in place of a map, even though a visit with that id is stored.
    const none = new VisitDetailsController(kit.services, 'chemist', 'V1');
    await none.ready;
    expect(none.visitRow).toBeNull();
  });
});
