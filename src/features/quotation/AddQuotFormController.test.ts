/*
 * Checks what a new quotation shows on opening, and that the product catalogue arrives later, on a
 * timer.
 */
import { describe, expect, it } from 'vitest';
import { form } from './addQuotFormTestKit';

describe('AddQuotFormController', () => {
  it('starts with the party and the default terms, and the catalogue a second after opening', async () => {
    const { kit, c } = form();
    expect(c.form.fields.customerName).toBe('Kumar Stores');
    expect(c.form.fields.billingTerms).toBe('Billing will be in Sq. Mt.');
    expect(c.form.fields.coatingTolerance).toBe('Front Coil / Top Skin - 25μ (Two Coat)\nBack Coil / Bottom Skin - 7μ Service Coat');
    // Still empty: the load waits on a 1000 ms timer, which the next line runs out.
    expect(c.lines.productOptions).toEqual([]);
    await kit.clock.advance(1000);
    expect(c.lines.productOptions.map((p) => p['product_name'])).toEqual(['CORVANE ACP 3MM', 'CORVANE ACP 4MM']);
    expect(kit.repo.callsOf('getNewOrderData')).toEqual([]);
  });
});
