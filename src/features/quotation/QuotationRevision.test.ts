/*
 * Opens the quotation form in edit mode over a scripted repository and checks how a revision
 * loads, which saves it refuses and what it finally posts. The shared helper holds the details
 * reply until a test releases it, so the loading state can be observed before the form is filled.
 * Replies have to be in place before onInit, which starts the load. After that the kit's clock is
 * advanced by hand to let the load, the notice mail and the success dialog run.
 */
import { describe, expect, it } from 'vitest';
import { Resource } from '../../data/network/Resource';
import { AddQuotFormController } from './AddQuotFormController';
import { ok, quotationKit } from './quotationTestKit';
import { COLORS, PARTY, PRODUCTS } from './addQuotFormTestKit';

describe('a revision of a quotation', () => {
  describe('a revision', () => {
    const route = { ...PARTY, is_edit_mode: true, quotation_number: 'QT-2', document_number: 'DOC-ROUTE' };
    // Overrides are spread last, so a test can replace any field of the reply, or blank one out by
    // passing undefined.
    const details = (over: Record<string, unknown> = {}) =>
      ok({
        status: '200',
        quotation_number: 'QT-2',
        document_number: 'DOC-1',
        quotation_date_selection: '3/5/2025',
        project_name: 'Tower',
        revision_number: 'REV_01',
        taxes: 'Inclusive 18% GST',
        Freight: 'Inclusive',
        revision_list: [{ revision_number: 'rev_01 ' }],
        quotation_product_details_list: [
          { product_id: 11, color_id: 101, product_name: 'A', rate_sqft: '100', revision_number: 'REV_01' },
          { product_id: 11, color_id: 101, product_name: 'A again', revision_number: 'REV_00' },
        ],
        ...over,
      });

    async function revising(
      over: Record<string, unknown> = {},
      byDocument = ok({ status: '200', revision_list: [{ revision_number: 'REV_00' }] }),
    ) {
      const kit = quotationKit({ products: PRODUCTS, colors: COLORS, args: route });
      let release!: () => void;
      // A promise executor runs at once, so release is already assigned when the helper returns it
      // with the details reply still waiting.
      const held = new Promise<void>((r) => (release = r));
      kit.repo.replies.getQuotationDetails = async () => {
        await held;
        return details(over);
      };
      kit.repo.replies.getQuotationDetailsByDocNumber = byDocument;
      const c = new AddQuotFormController(kit.services);
      c.onInit();
      return { kit, c, release };
    }

    it('holds its fields and its save until the quotation arrived, then fills them', async () => {
      const { kit, c, release } = await revising();
      expect(c.revision.isLoadingQuotation).toBe(true);
      // Stopped before any validation: quotationLoaded is still false, and the loading flag
      // selects the wait message over the load failure.
      await c.submit.saveQuotation();
      expect(kit.messages.at(-1)).toBe('Please wait, the quotation is still loading');
      release();
      await kit.clock.advance(0);
      expect(c.revision.isLoadingQuotation).toBe(false);
      // The server's date is read day first: 3/5/2025 becomes 2025-05-03 in the controller and
      // 03-05-2025 in the field.
      expect([c.quotationDate, c.form.fields.dateText, c.form.fields.revisionNumber, c.terms.selectedTax]).toEqual([
        '2025-05-03',
        '03-05-2025',
        'REV_01',
        'Inclusive 18% GST',
      ]);
      expect(c.lines.productLines.map((l) => l.productName)).toEqual(['A']);
      // REV_00 comes from the by-document reply, REV_01 from 'rev_01 ' in the quotation's own
      // list. Loading by document starts a fresh set, so the fill must come after it or REV_01
      // would be dropped.
      expect([...c.revision.usedRevisionNumbers].sort()).toEqual(['REV_00', 'REV_01']);
    });

    it('refuses a used number in any case, and sends a new one in its document', async () => {
      const { kit, c, release } = await revising();
      release();
      await kit.clock.advance(1000);
      // The filled form still holds REV_01, the revision being revised, so saving it unchanged is
      // refused.
      await c.submit.saveQuotation();
      expect(kit.messages.at(-1)).toBe('Revision Number already used for this quotation. Please enter a different one.');
      c.form.setField('revisionNumber', ' rev_00 ');
      await c.submit.saveQuotation();
      expect(kit.messages.at(-1)).toBe('Revision Number already used for this quotation. Please enter a different one.');
      kit.repo.replies.addQuotation = ok({ status: '200' });
      c.form.setField('revisionNumber', 'REV_02 ');
      await c.submit.saveQuotation();
      const [[body]] = kit.repo.callsOf('addQuotation') as [[Record<string, unknown>]];
      // The request keeps the number as typed, trailing blank included, while its product lines
      // carry it trimmed. As this is the first recorded call, the two refused saves posted
      // nothing.
      expect(body).toMatchObject({ document_number: 'DOC-1', revision_number: 'REV_02 ' });
      expect((body['product_list'] as { revision_number: string }[]).map((l) => l.revision_number)).toEqual(['REV_02']);
      await kit.clock.advance(200);
      await kit.clock.advance(0);
      expect(kit.mail.sent.map((m) => m.message.subject)).toEqual(['Quotation Revised by Asha. Revision No: REV_02']);
      expect(kit.dialogs).toEqual(['Asha: Quotation revised successfully.']);
    });

    it('keeps the document number it was opened with when the reply names none', async () => {
      // With no number in the reply, documentNumber stays undefined and keptDocument falls back to
      // the one from the route.
      const { kit, c, release } = await revising({ document_number: undefined });
      release();
      await kit.clock.advance(1000);
      kit.repo.replies.addQuotation = ok({ status: '200' });
      c.form.setField('revisionNumber', 'REV_02');
      await c.submit.saveQuotation();
      const [[body]] = kit.repo.callsOf('addQuotation') as [[Record<string, unknown>]];
      expect(body['document_number']).toBe('DOC-ROUTE');
    });

    it('is not saved when its quotation could not be loaded', async () => {
      const kit = quotationKit({ args: route });
      kit.repo.replies.getQuotationDetails = Resource.error('HTTP 500');
      const c = new AddQuotFormController(kit.services);
      c.onInit();
      await kit.clock.advance(0);
      expect(kit.messages).toContain('Failed to load quotation details');
      // The load has ended but quotationLoaded was never set, so the save returns before it
      // validates or posts.
      await c.submit.saveQuotation();
      expect(kit.repo.callsOf('addQuotation')).toEqual([]);
    });
  });
});
