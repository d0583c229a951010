/*
 * Checks the quotation list, the quotation details screen and the mailing of approved quotations
 * against the in-memory kit, without a network or a real mail server. Each test sets the canned
 * replies on the kit's repo first, then drives a controller or service, and reads back what the
 * kit recorded: repo calls, messages, notices, opened routes, offers, viewed files and sent mails.
 * The order matters, because the controllers load in onInit and need their reply in place by then.
 * The last test leaves the kit out and follows one preferences store as a failed mail passes from
 * the sender to the resume step.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferencesStore, MemoryPreferencesBacking } from '../../platform/preferences/fake';
import { Resource } from '../../data/network/Resource';
import { QuotationEmailSender } from '../notifications/QuotationEmailSender';
import { approvalUsersIn, LAST_PROCESSED_QUOTATION_EMAIL, PENDING_QUOTATION_EMAILS } from '../notifications/quotationApproval';
import { MemoryKeyValueStore } from '../../platform/keyValue/memory';
import { PendingQuotationEmails } from '../../app/resume/PendingQuotationEmails';
import { QuotationApprovalServiceImpl } from './QuotationApprovalServiceImpl';
import { ok, quotationKit } from './quotationTestKit';
import { detailsReply } from './testing/quotationFixture';
import { ViewAllQuotListController } from './ViewAllQuotListController';
import { ViewQuotDetailsController } from './ViewQuotDetailsController';

/**
 * The first two rows share document D1, so they count as revisions of each other, while the third
 * has no document number and is more than a year old. The tests pick rows by position, so a change
 * of order or dates here changes what they check.
 */
const ROWS = [
  { quotation_number: 'QT-1', document_number: 'D1', save_date_time: '2025-03-01 10:00:00', quotation_status: 'Approved' },
  { quotation_number: 'QT-2', document_number: 'D1', save_date_time: '2025-03-04 10:00:00', quotation_status: 'Approved' },
  { quotation_number: 'QT-3', save_date_time: '2024-01-01 10:00:00', quotation_status: 'Approved' },
];

/**
 * Opens the list for one party and returns it loaded. The reply has to be set before onInit, which
 * starts the load, and advancing the clock by 0 lets that load finish before the test looks at the
 * rows.
 */
async function list(settings: Record<string, unknown> = {}) {
  const kit = quotationKit({
    settings,
    args: { shop_id: 'SS101', shop_name: 'Kumar Stores', address: '1 Park Street', owner_contact_no: '98' },
  });
  kit.repo.replies.getShopWiseQuotationList = ok({ status: '200', shop_wise_quotation_list: ROWS });
  const c = new ViewAllQuotListController(kit.services);
  c.onInit();
  await kit.clock.advance(0);
  return { kit, c };
}

describe('ViewAllQuotListController', () => {
  it('lists the party’s rows and shows an empty list for a "205" or an unreadable reply, without a message', async () => {
    const { kit, c } = await list();
    expect(c.hasData).toBe(true);
    expect(c.quotationList.map((r) => r.quotationNumber)).toEqual(['QT-1', 'QT-2', 'QT-3']);
    expect(kit.repo.callsOf('getShopWiseQuotationList')).toEqual([['SS101', '101']]);
    // The second reply has a success status but no list, and a number as its shop_id. The first
    // pass also shows that a reload clears the rows of the earlier load, since hasData was true
    // before it.
    for (const reply of [ok({ status: '205', shop_wise_quotation_list: [] }), ok({ status: '200', shop_id: 42 })]) {
      kit.repo.replies.getShopWiseQuotationList = reply;
      await c.loadQuotationList();
      expect(c.hasData).toBe(false);
    }
    expect(kit.messages).toEqual([]);
  });

  it('tells the age of a revision past 60 days, and opens the form for one within them', async () => {
    const { kit, c } = await list();
    // The menu value is looked up by its label, so the test also fails when the menu stops
    // offering "Revision" for an old row.
    c.onMenu(c.quotationList[2]!, c.menuOf(c.quotationList[2]!).find((e) => e.label === 'Revision')!.value);
    // From 2024-01-01 to the kit's day, 2025-03-05, is 366 days for the leap year 2024 plus 63
    // more, which makes 429. The row of 2025-03-04 is one day old and passes the 60-day limit.
    expect(kit.notices).toEqual([
      'Revision is allowed only within 60 days of quotation creation. This quotation was created 429 days ago.',
    ]);
    c.onMenu(c.quotationList[1]!, 'edit');
    // The form gets the party under other keys than the list did: address becomes shop_address and
    // owner_contact_no becomes shop_contact.
    expect(kit.opened.at(-1)).toEqual([
      '/add-quotation-form',
      {
        is_edit_mode: true,
        quotation_number: 'QT-2',
        document_number: 'D1',
        shop_id: 'SS101',
        shop_name: 'Kumar Stores',
        shop_address: '1 Park Street',
        shop_contact: '98',
      },
    ]);
  });

  it('deletes a whole document by its number, one revision by its own, and never with both numbers empty', async () => {
    const { kit, c } = await list();
    kit.repo.replies.deleteQuotation = ok({ status: '200' });
    // True because QT-1 carries the same document number D1.
    expect(c.linkedRevisions(c.quotationList[1]!)).toBe(true);
    await c.deleteQuotation(c.quotationList[1]!);
    // Deleting by document sends an empty quotation number with D1, so the two numbers are not
    // sent together.
    expect(kit.repo.callsOf('deleteQuotation')).toEqual([['', 'D1', '101']]);
    expect(kit.messages.at(-1)).toBe('Quotation deleted successfully');
    // Without a document number there is nothing to delete by in this mode. The call count stays
    // at 1, so the failure is told without asking the server.
    await c.deleteQuotation({ quotationNumber: 'QT-9' });
    expect(kit.repo.callsOf('deleteQuotation')).toHaveLength(1);
    expect(kit.messages.at(-1)).toBe('Failed to delete quotation');
    // With this setting off the same action sends the row's own number and leaves the document
    // number empty, which spares the other revisions of D1. The "500" reply then gives the same
    // message as the refused call above.
    kit.values['getIsAllowDeleteRevisionInQuotation'] = false;
    kit.repo.replies.deleteQuotation = ok({ status: '500' });
    await c.deleteQuotation(c.quotationList[0]!);
    expect(kit.repo.callsOf('deleteQuotation').at(-1)).toEqual(['QT-1', '', '101']);
    expect(kit.messages.at(-1)).toBe('Failed to delete quotation');
  });

  it('mails the letter of every line, reports a mail that did not go, and shows the letter either way', async () => {
    const { kit, c } = await list();
    kit.repo.replies.getQuotationDetails = ok(detailsReply());
    // Makes the next mail fail once, so the first share reports the failure and the second one
    // succeeds.
    kit.mail.failures = 1;
    await c.shareQuotation(c.quotationList[1]!);
    // The outcome is polled for, so the test does not rely on the mail being finished when
    // shareQuotation resolves.
    await expect.poll(() => kit.offers.at(-1)?.text).toBe('Email configuration not found');
    await c.shareQuotation(c.quotationList[1]!);
    await expect.poll(() => kit.offers.map((o) => o.text)).toEqual(['Email configuration not found', 'Email sent successfully!']);
    const sent = kit.mail.sent[0]!.message;
    expect(sent.subject).toBe('Quotation for X created on dated 2025-03-05.');
    // The slash of Q/1 becomes an underscore, as it would otherwise split the file name into a
    // folder and a file. Eight digits of date and six of time follow.
    expect(sent.attachments![0]!.filename).toMatch(/^Quotation_Q_1_\d{8}_\d{6}\.pdf$/);
    expect(kit.offers[0]!.label).toBe('View PDF');
    // This is the offer of the share whose mail failed, so the letter can be opened even though it
    // was never mailed.
    kit.offers[0]!.run();
    await expect.poll(() => kit.viewed.length).toBe(1);
    const shown = kit.viewed[0]!;
    expect(shown.name).toMatch(/^Quotation_Q_1_\d{8}_\d{6}\.pdf$/);
    // Every PDF starts with these five characters, so this tells a real letter from an empty or
    // wrong file.
    expect(new TextDecoder().decode((await shown.file.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
    expect(kit.messages).toEqual([]);
    await c.viewLetter('documents/quotations/gone.pdf');
    expect(kit.messages).toEqual(['Failed to open PDF']);
    kit.repo.replies.getQuotationDetails = ok({ status: '205' });
    await c.shareQuotation(c.quotationList[1]!);
    expect(kit.messages.at(-1)).toBe('Failed to fetch quotation details');
  });
});

describe('ViewQuotDetailsController', () => {
  it('shows the document’s revision details when they list products, and their latest revision number', async () => {
    // The revision number given here is older than the one in the reply. The test expects REV_01
    // on screen, so the loaded details win over the route's argument.
    const kit = quotationKit({ args: { quotation_number: 'x', document_number: 'D1', revision_number: 'REV_00' } });
    // This reply has no products, so the screen has to take the revision reply set next.
    kit.repo.replies.getQuotationDetailsByDocNumber = ok(detailsReply({ quotation_product_details_list: [] }));
    // The second contact is empty and neither has an e-mail, so the names must join without a
    // stray separator and the e-mails must come out as an empty string.
    kit.repo.replies.getQuotationRevisionDetailsByDocNumber = ok(
      detailsReply({ extra_contact_list: [{ quotation_contact_person: 'Mira' }, {}] }),
    );
    const c = new ViewQuotDetailsController(kit.services);
    c.onInit();
    await kit.clock.advance(0);
    // With a document number at hand, the quotation number 'x' is not used for a lookup.
    expect(kit.repo.callsOf('getQuotationDetails')).toEqual([]);
    expect(c.hasData).toBe(true);
    expect([c.revisionNumber, c.formatDate(c.quotation?.quotationDateSelection), c.getContactPersons(), c.getContactEmails()]).toEqual([
      'REV_01',
      '5 Mar 2025',
      'Mira',
      '',
    ]);
  });
});

describe('approved quotations mailed by themselves', () => {
  // Builds the service on a fresh kit with the given details reply. The revision lookup fails on
  // purpose, so the letter must be made without it.
  function approval(details: Resource) {
    const kit = quotationKit();
    kit.repo.replies.getQuotationDetails = details;
    kit.repo.replies.getQuotationRevisionDetailsByDocNumber = Resource.error('HTTP 500');
    const service = new QuotationApprovalServiceImpl({
      repo: kit.repo,
      email: kit.services.makeEmailService(),
      pdf: kit.services.pdf,
      // No user name is known here, which is why the mail below is signed "User".
      userName: () => undefined,
    });
    return { kit, service };
  }

  it('mails the latest revision’s letter, numbered with it and signed "User", and says whether it went', async () => {
    const { kit, service } = approval(ok(detailsReply()));
    await expect(service.autoSendApprovedQuotation('Q/1')).resolves.toBe(true);
    const sent = kit.mail.sent[0]!.message;
    expect(sent.fromName).toBe('User');
    expect(sent.text).toContain('Quotation No. Q/1 - REV_01 Dated 2025-03-05 for X.');
    kit.mail.failures = 1;
    await expect(service.autoSendApprovedQuotation('Q/1')).resolves.toBe(false);
    // A reply without details gives false instead of a rejected promise.
    await expect(approval(ok({ status: '205' })).service.autoSendApprovedQuotation('Q/1')).resolves.toBe(false);
  });

  it('records an approval only once its mail went out, and gives it up after three tries', async () => {
    // The sender and the resume step share this store, and the pending number reaches the second
    // through it alone.
    const preferences = new FakePreferencesStore(new MemoryPreferencesBacking());
    const users = approvalUsersIn(new MemoryKeyValueStore({ token: 'tok-101', user_id: '101' }));
    // Both stub services read this variable when called, so changing it later changes the outcome
    // of the next try.
    let mailed = false;
    const sender = new QuotationEmailSender({
      preferences,
      makeQuotationApprovalService: () => ({ autoSendApprovedQuotation: async () => mailed }),
      users,
    });
    // First try: the mail fails, so the number is kept as pending and not as processed.
    await sender._autoSendApprovedQuotation('Q-7');
    expect(preferences.getString(LAST_PROCESSED_QUOTATION_EMAIL)).toBeUndefined();
    expect(preferences.getString(PENDING_QUOTATION_EMAILS)).toBe('Q-7');
    const resume = new PendingQuotationEmails({
      preferences,
      servicesReady: () => true,
      makeQuotationApprovalService: () => ({ autoSendApprovedQuotation: async () => mailed }),
      users,
    });
    // Second try: it fails again and the number stays pending.
    await resume._processPendingQuotationEmailsOnResume();
    expect(preferences.getString(PENDING_QUOTATION_EMAILS)).toBe('Q-7');
    // Third try: after this failure the number is recorded as processed and leaves the pending
    // list, so an approval that was given up is marked like a mailed one.
    await resume._processPendingQuotationEmailsOnResume();
    expect(preferences.getString(LAST_PROCESSED_QUOTATION_EMAIL)).toBe('Q-7');
    expect(preferences.getString(PENDING_QUOTATION_EMAILS)).toBeUndefined();

    mailed = true;
    await sender._autoSendApprovedQuotation('Q-8');
    // A mail that goes out at the first try is recorded at once, and Q-8 takes the place of Q-7.
    expect(preferences.getString(LAST_PROCESSED_QUOTATION_EMAIL)).toBe('Q-8');
  });
});
