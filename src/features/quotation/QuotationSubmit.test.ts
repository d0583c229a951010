/*
 * Drives the quotation form's save from the tap to the request, the notice mail, the success
 * dialog and the return to the list. The first groups use a scripted repository to check
 * validation, double taps and refused replies. The middle group shares device storage between kits
 * to act out a screen that died, and checks when a repeated submit keeps its document number. The
 * last group puts the real repository and API client over a scripted transport, so raw response
 * bodies decide whether a quotation counts as saved. Time moves only when a test advances the
 * kit's clock, so a test can stop between the accepted reply and the dialog.
 */
import { describe, expect, it } from 'vitest';
import { ApiServiceImpl } from '../../data/network/ApiServiceImpl';
import { ScriptedTransport, type ScriptedAnswer } from '../../data/network/networkTestKit';
import { Resource } from '../../data/network/Resource';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { QuotationRepoImpl } from '../../repo/quotation/QuotationRepoImpl';
import { AddQuotFormController } from './AddQuotFormController';
import { ok, quotationKit } from './quotationTestKit';
import { filled } from './addQuotFormTestKit';

describe('the save of a quotation', () => {
  // Each row spoils one thing in a form that could otherwise be saved. Validation shows the first
  // failing check, so a second fault in a row could hide the message under test. Blanks count as
  // empty because the required texts are trimmed.
  it.each([
    ['no user', { getUserId: ' ' }, (c: AddQuotFormController) => c, 'Please login again'],
    ['no date', {}, (c: AddQuotFormController) => (c.quotationDate = undefined), 'Please select date'],
    ['a project name of blanks', {}, (c: AddQuotFormController) => c.form.setField('projectName', '   '), 'Please select Project Name'],
    ['no tax', {}, (c: AddQuotFormController) => (c.terms.selectedTax = ''), 'Please select taxes'],
    ['no freight', {}, (c: AddQuotFormController) => (c.terms.selectedFreight = ''), 'Please select Freight'],
    ['a salesman of blanks', {}, (c: AddQuotFormController) => c.form.setField('salesman', ' '), 'Please select Salesman'],
    ['no line', {}, (c: AddQuotFormController) => c.lines.removeLine(0), 'Please add a product'],
    [
      'no contact when one is required',
      { getIsContactPersonRequiredinQuotation: true },
      (c: AddQuotFormController) => c,
      'Please select Contact Person',
    ],
  ])('refuses to save with %s', async (_name, settings, spoil, expected) => {
    const { kit, c } = await filled({ settings });
    spoil(c);
    await c.submit.saveQuotation();
    expect(kit.messages.at(-1)).toBe(expected);
    expect(kit.repo.callsOf('addQuotation')).toEqual([]);
  });

  it('saves a new quotation once for two taps, retries its notice once and then closes and reloads the list', async () => {
    const { kit, c } = await filled();
    kit.repo.replies.addQuotation = ok({ status: '200', message: 'Saved' });
    // Two failures use up both the first mail and its one quiet retry, so the dialog below has to
    // appear without any mail sent.
    kit.mail.failures = 2;
    // The first call sets isSaving before its first await, so the second finds it set and returns
    // without posting.
    await Promise.all([c.submit.saveQuotation(), c.submit.saveQuotation()]);
    const [[body]] = kit.repo.callsOf('addQuotation') as [[Record<string, unknown>]];
    expect(kit.repo.callsOf('addQuotation')).toHaveLength(1);
    // Keys holding null count too, so a field added to or dropped from the request fails here even
    // if the match below does not name it.
    expect(Object.keys(body)).toHaveLength(31);
    // The document number is the user id followed by the digits of the save time: 101 and
    // 2025-03-05 10:00:01 give 10120250305100001.
    expect(body).toMatchObject({
      quotation_number: null,
      user_id: '101',
      save_date_time: '2025-03-05 10:00:01',
      quotation_date_selection: '2025-03-05',
      document_number: '10120250305100001',
      revision_number: '',
      quotation_created_lat: null,
      product_list: [{ product_id: 12, color_id: 103, rate_sqft: 100, rate_sqmtr: 1076.4, qty: 0, amount: 0, revision_number: '' }],
    });
    // An accepted save leaves the guard up after saveQuotation resolves; the end of the success
    // dialog's steps lowers it.
    expect(c.submit.isSaving).toBe(true);
    // The notice is started by a 200 ms timer; the advance by zero then lets the mail attempts and
    // the dialog settle.
    await kit.clock.advance(200);
    await kit.clock.advance(0);
    expect(kit.dialogs).toEqual(['Asha: Quotation saved successfully.']);
    expect(kit.mail.sent).toHaveLength(0);
    // Covers the 500 ms before the screen goes back and the 200 ms before the list reloads.
    await kit.clock.advance(700);
    expect(kit.backs).toEqual([true]);
    expect(kit.reloads).toBe(1);
    expect(c.submit.isSaving).toBe(false);
  });

  // Status 205 gets a fixed text in place of the server's own message; the other two replies show
  // the message they carry.
  it.each([
    ['205', ok({ status: '205', message: 'Invalid' }), 'Revision number is wrong. Please enter a valid revision number.'],
    ['another status', ok({ status: '500', message: 'Server busy' }), 'Server busy'],
    ['a failed call', Resource.error('No Internet connection'), 'No Internet connection'],
  ])('keeps the form after a reply of %s', async (_name, reply, expected) => {
    const { kit, c } = await filled();
    kit.repo.replies.addQuotation = reply;
    await c.submit.saveQuotation();
    expect(kit.messages.at(-1)).toBe(expected);
    // The guard is lowered and the line kept, so the user can correct the form and save again.
    expect(c.submit.isSaving).toBe(false);
    expect(c.lines.productLines).toHaveLength(1);
  });

  describe('a submit repeated after its reply was lost', () => {
    const documentsOf = (kit: ReturnType<typeof quotationKit>) =>
      (kit.repo.callsOf('addQuotation') as [Record<string, unknown>][]).map(([body]) => body['document_number']);
    // User 101 with the save time 10:00:01, the moment of a submit made before the clock is
    // advanced.
    const FIRST = '10120250305100001';

    it('carries the first submit’s document number, from the same form or the same form filled again after the screen died', async () => {
      const first = await filled();
      first.kit.repo.replies.addQuotation = Resource.error('Connection timed out');
      await first.c.submit.saveQuotation();
      await first.kit.clock.advance(5000);
      // The content now differs from the first submit, yet the number holds because this form
      // remembers the one it made. The kept entry then stands for the form with these remarks.
      first.c.form.setField('remarks', 'Samples follow');
      await first.c.submit.saveQuotation();
      expect(documentsOf(first.kit)).toEqual([FIRST, FIRST]);

      // The screen died: the same phone, a new form filled as the one last sent.
      const again = await filled({ storage: first.kit.storage });
      // A new controller remembers nothing, so the number can come only from storage, and for that
      // the content must equal what was last sent.
      again.c.form.setField('remarks', 'Samples follow');
      again.kit.repo.replies.addQuotation = ok({ status: '200' });
      // A number made a minute later would end in 100101, so getting FIRST proves it was kept. The
      // save time is left out of the compared content, so the delay does not spoil the match.
      await again.kit.clock.advance(60_000);
      await again.c.submit.saveQuotation();
      expect(documentsOf(again.kit)).toEqual([FIRST]);
      // Bringing the dialog up marks the entry as seen; without this step the next form would be
      // given FIRST again.
      await again.kit.clock.advance(200);
      await again.kit.clock.advance(0);
      expect(again.kit.dialogs).toEqual(['Asha: Quotation saved successfully.']);

      // Saved, and the user saw it: the same content once more is a new quotation.
      const next = await filled({ storage: first.kit.storage });
      next.c.form.setField('remarks', 'Samples follow');
      next.kit.repo.replies.addQuotation = ok({ status: '200' });
      await next.kit.clock.advance(120_000);
      await next.c.submit.saveQuotation();
      // Two minutes after 10:00:01 the digits end in 100201, so this number was made afresh.
      expect(documentsOf(next.kit)).toEqual(['10120250305100201']);
    });

    it('carries it after a kill between the accepted reply and the success the user sees', async () => {
      const first = await filled();
      first.kit.repo.replies.addQuotation = ok({ status: '200' });
      // The clock is not advanced here, so the notice timer never fires, no dialog shows and the
      // entry stays kept although the server accepted the quotation.
      await first.c.submit.saveQuotation();
      // Killed before the notice mail and "Quotation saved successfully.": the form filled again.
      const again = await filled({ storage: first.kit.storage });
      again.kit.repo.replies.addQuotation = ok({ status: '200' });
      await again.kit.clock.advance(60_000);
      await again.c.submit.saveQuotation();
      expect([...documentsOf(first.kit), ...documentsOf(again.kit)]).toEqual([FIRST, FIRST]);
    });

    // The first row changes the content under the same user, the second keeps the content and
    // changes the user. Either difference is enough for a new number, since the entry is looked up
    // by both.
    it.each([
      ['another form', '101', (c: AddQuotFormController) => c.form.setField('projectName', 'Another tower')],
      ['the next user of the phone', '102', () => undefined],
    ])('is not carried into %s', async (_name, user, change) => {
      const settings = { getUserId: user };
      const first = await filled();
      first.kit.repo.replies.addQuotation = Resource.error('Connection timed out');
      await first.c.submit.saveQuotation();
      const other = await filled({ storage: first.kit.storage, settings });
      change(other.c);
      other.kit.repo.replies.addQuotation = ok({ status: '200' });
      await other.kit.clock.advance(60_000);
      await other.c.submit.saveQuotation();
      expect(documentsOf(other.kit)).toEqual([`${user}20250305100101`]);
    });
  });

  describe('the save’s reply, through the shared client', () => {
    const json = (bodyText: string, status = 200): ScriptedAnswer => ({ status, headers: {}, bodyText });
    const WRONG_REVISION = 'Revision number is wrong. Please enter a valid revision number.';

    // Saved needs a JSON object whose status reads as the text 200, so the number 200 passes,
    // while true, a list or a bare "200" does not. An undefined message means that the row does
    // not check the text.
    it.each([
      ['status "200"', json('{"status":"200","message":"Quotation saved"}'), true, undefined],
      ['status 200 as a number', json('{"status":200}'), true, undefined],
      ['status "205"', json('{"status":"205","message":"Invalid revision number"}'), false, WRONG_REVISION],
      ['status "500" with its message', json('{"status":"500","message":"Failed to save"}'), false, 'Failed to save'],
      ['status true', json('{"status":true}'), false, 'Something went wrong'],
      ['no status', json('{"quotation_number":"QT-9"}'), false, 'Something went wrong'],
      ['an HTML page', json('<html><body>Sign in</body></html>'), false, 'Something went wrong'],
      ['an empty body', json(''), false, 'Something went wrong'],
      ['null', json('null'), false, 'Something went wrong'],
      ['a list', json('[{"status":"200"}]'), false, 'Something went wrong'],
      ['the text "200"', json('"200"'), false, 'Something went wrong'],
      ['cut-off JSON', json('{"status":"200","mess'), false, 'Something went wrong'],
      ['a redirect to a sign-in page', { status: 302, headers: { location: '/login' }, bodyText: '' }, false, undefined],
    ])('%s: saved %s', async (_name, answer, saved, message) => {
      const { kit, c } = await filled();
      const server = new ScriptedTransport();
      server.answer = () => answer;
      const api = new ApiServiceImpl({
        session: () => ({ getToken: () => 'tok' }),
        transport: server,
        connectivity: new FakeConnectivity(['wifi']),
      });
      // The repository is replaced after the form was built; this works because the submit reads
      // it from the services when it posts.
      kit.services.repo = new QuotationRepoImpl(api, () => 'https://company.example/');
      await c.submit.saveQuotation();
      // One request for every answer: an unclear reply is not posted again by itself, which could
      // save the quotation twice.
      expect(server.sent).toHaveLength(1);
      // The redirect has to come back as the answer itself; if followed, the sign-in page would be
      // answering for the save.
      expect(server.sent[0]!.request.followRedirects).toBe(false);
      // The clock runs for refused answers too, so a success dialog scheduled by mistake would
      // show up in the next check.
      await kit.clock.advance(200);
      await kit.clock.advance(0);
      expect(kit.dialogs).toEqual(saved ? ['Asha: Quotation saved successfully.'] : []);
      if (message !== undefined) expect(kit.messages.at(-1)).toBe(message);
      if (!saved) {
        expect(kit.messages).toHaveLength(1);
        expect(c.submit.isSaving).toBe(false);
        expect(c.lines.productLines).toHaveLength(1);
      }
    });
  });
});
