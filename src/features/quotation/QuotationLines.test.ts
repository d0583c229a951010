/*
 * Exercises the product lines against a test kit with a hand-driven clock, queued picker answers
 * and recorded messages. Each test builds its own form and moves the clock on by 1000 ms or loads
 * the list itself, so that products are there before one is chosen. The cases follow a line from
 * the catalogue download through the typed numbers to the limits on adding it. Refusals are
 * checked in two places: number errors under their field, the others among the messages.
 */
import { describe, expect, it } from 'vitest';
import { ok } from './quotationTestKit';
import { addLine, choose, COLORS, form, PRODUCTS } from './addQuotFormTestKit';

describe('the lines of a quotation', () => {
  it('downloads the catalogue into the tables only when the reply has products', async () => {
    const { kit, c } = form({ products: [], colors: [] });
    // Set before the clock moves, because the load that reads this reply runs during that advance.
    kit.repo.replies.getNewOrderData = ok({ Product_list: [], Color_list: COLORS });
    await kit.clock.advance(1000);
    expect(kit.messages).toContain('No products available. Please contact administrator.');
    expect(kit.store.replaced).toBe(0);
    kit.repo.replies.getNewOrderData = ok({ Product_list: PRODUCTS, Color_list: COLORS });
    // The tables are still empty after the refused reply, so this load goes to the download again
    // and this time stores the products.
    await c.lines._loadProductList();
    expect(kit.store.replaced).toBe(1);
    expect(c.lines.productOptions).toHaveLength(2);
  });

  it('computes the rate per square metre, takes digits only for the quantity and refuses a rate that is no number', async () => {
    const { kit, c } = form();
    await kit.clock.advance(1000);
    c.lines.onSqFtChanged('100');
    // 100 × 10.764 = 1076.4, written with two decimals.
    expect(c.form.fields.rateSqMtr).toBe('1076.40');
    c.lines.onQuantityChanged('12.5a');
    // The point is dropped along with the letter, so '12.5a' becomes 125 and not 12.
    expect(c.form.fields.quantity).toBe('125');
    await choose(kit, c, 1);
    c.lines.onSqFtChanged('');
    // setField stores the text without working out the other rate, so 'ten' stands beside a valid
    // '10' and only one error is expected.
    c.form.setField('rateSqFt', 'ten');
    c.form.setField('rateSqMtr', '10');
    c.lines.addProduct();
    expect(c.form.fieldErrors).toEqual({ rateSqFt: 'Please enter a valid Rate/SqFt' });
    expect(c.lines.productLines).toHaveLength(0);
    c.form.setField('rateSqFt', '10');
    expect(c.form.fieldErrors).toEqual({});
  });

  describe('the numbers of a line', () => {
    /** Product and colour chosen, the rates filled; the field under test then takes the typed text. */
    async function typing(field: 'rateSqFt' | 'rateSqMtr' | 'quantity' | 'amount', typed: string) {
      const { kit, c } = form();
      await kit.clock.advance(1000);
      await choose(kit, c, 1);
      c.lines.onSqFtChanged('100');
      // Quantity and the square foot rate go through their handlers as typing would; the other
      // fields are set directly, so their text arrives unfiltered.
      if (field === 'quantity') c.lines.onQuantityChanged(typed);
      else if (field === 'rateSqFt') c.lines.onSqFtChanged(typed);
      else c.form.setField(field, typed);
      c.lines.addProduct();
      return { kit, c };
    }

    // Twenty nines are all digits and pass the quantity's filter, so that row is refused only when
    // the line's numbers are read. The other rows fail on a comma, a sign, a word or a notation
    // that is not plain decimal.
    it.each([
      ['amount', '1,000', 'Please enter a valid Amount'],
      ['amount', 'NaN', 'Please enter a valid Amount'],
      ['amount', 'Infinity', 'Please enter a valid Amount'],
      ['amount', '0x10', 'Please enter a valid Amount'],
      ['amount', '-250', 'Please enter a valid Amount'],
      ['quantity', '9'.repeat(20), 'Please enter a valid Quantity'],
      ['rateSqFt', '-5', 'Please enter a valid Rate/SqFt'],
      ['rateSqMtr', '-53.82', 'Please enter a valid Rate/SqMtr'],
      ['rateSqMtr', '1e3', 'Please enter a valid Rate/SqMtr'],
    ] as const)('refuses the %s %j at its field, adding no line', async (field, typed, expected) => {
      const { kit, c } = await typing(field, typed);
      expect(c.form.fieldErrors[field]).toBe(expected);
      expect(c.lines.productLines).toEqual([]);
      expect(kit.messages).toEqual([]);
      // The text stays in the box for the user to mend.
      expect(c.form.fields[field]).toBe(typed);
    });

    it('reads digits of the Arabic keyboards as the number typed', async () => {
      const amount = await typing('amount', '١٠٠٠٫٥');
      expect(amount.c.form.fieldErrors).toEqual({});
      // The untouched quantity is stored as '0', and the Arabic decimal separator is read as a
      // point.
      expect(amount.c.lines.productLines.map((l) => [l.qty, l.amount])).toEqual([['0', '1000.5']]);
      const quantity = await typing('quantity', '١٢');
      expect(quantity.c.lines.productLines.map((l) => l.qty)).toEqual(['12']);
    });
  });

  it('offers a new product’s colours only, never the previous product’s', async () => {
    const { kit, c } = form();
    await kit.clock.advance(1000);
    // The answer is queued before the picker opens. Advancing by 0 afterwards lets the colour load
    // finish, which loadProduct does not wait for.
    kit.answers.push({ index: 1 });
    await c.lines.loadProduct();
    await kit.clock.advance(0);
    expect(c.lines.colorOptions.map((x) => x['color_name'])).toEqual(['SILVER']);
    kit.answers.push({ index: 0 });
    const choosing = c.lines.loadProduct();
    await choosing;
    // Chosen, its colours not read yet: the old list is gone at once.
    expect(c.lines.colorOptions.every((x) => x['product_id'] === 12)).toBe(true);
  });

  it('refuses a repeated product and colour before an eleventh line', async () => {
    // The two-digit names sort in the same order as their indexes, P02 before P10, so an index
    // names the same product either way.
    const many = Array.from({ length: 11 }, (_, i) => ({ product_id: i + 1, product_name: `P${String(i).padStart(2, '0')}` }));
    const colors = many.map((p) => ({ color_id: 1, color_name: 'RED', product_id: p.product_id }));
    const { kit, c } = form({ products: many, colors });
    await kit.clock.advance(1000);
    for (let i = 0; i < 10; i++) await addLine(kit, c, i);
    expect(c.lines.productLines).toHaveLength(10);
    // With ten lines present both limits fail for this repeat, and the message shows that the
    // duplicate check is reported first.
    await addLine(kit, c, 0);
    expect(kit.messages.at(-1)).toBe('Product with same color already added.');
    await addLine(kit, c, 10);
    expect(kit.messages.at(-1)).toBe('Already added 10 products.');
  });
});
