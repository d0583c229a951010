/*
 * Drives the tax and freight pickers through a faked repository and scripted picker answers, then
 * checks what was offered, how often the server was asked and which choice was kept.
 */
import { describe, expect, it } from 'vitest';
import { form } from './addQuotFormTestKit';
import { ok } from './quotationTestKit';

describe('the terms of a quotation', () => {
  it('offers the server’s taxes under any of their keys, read once; a freight reply without a list offers the built-in ones', async () => {
    const { kit, c } = form();
    kit.repo.replies.getQuotationTaxList = ok({ Tax_list: ['GST 12%', 'GST 18%'] });
    kit.repo.replies.getQuotationFreightList = ok({ status: '200' });
    // Answers are used in call order: the first tax pick takes index 1, 'GST 18%', the second
    // takes index 0 and replaces it with 'GST 12%', and the freight pick's 0 gives 'Exclusive'.
    kit.answers.push({ index: 1 }, { index: 0 }, { index: 0 });
    await c.terms.loadTax();
    await c.terms.loadTax();
    await c.terms.loadFreight();
    expect(kit.picks.map((p) => [p.title, [...p.items]])).toEqual([
      ['Select Taxes', ['GST 12%', 'GST 18%']],
      ['Select Taxes', ['GST 12%', 'GST 18%']],
      ['Select Freight', ['Exclusive', 'Inclusive']],
    ]);
    expect(kit.repo.callsOf('getQuotationTaxList')).toHaveLength(1);
    expect([c.terms.selectedTax, c.terms.selectedFreight]).toEqual(['GST 12%', 'Exclusive']);
  });

  it('a closed picker keeps the chosen terms; the template starts as the general one', async () => {
    const { kit, c } = form();
    kit.answers.push(undefined);
    await c.terms.loadTax();
    expect([c.terms.selectedTax, c.terms.selectedTemplate]).toEqual(['', 'General Template']);
  });
});
