/** The quotation form over the quotation kit: a party, a two-product catalogue and the steps that fill a line. */
import { AddQuotFormController } from './AddQuotFormController';
import { quotationKit } from './quotationTestKit';
export const PRODUCTS = [
  { product_id: 11, product_name: 'CORVANE ACP 4MM' },
  { product_id: 12, product_name: 'CORVANE ACP 3MM' },
];
export const COLORS = [
  { color_id: 101, color_name: 'SILVER', product_id: 11 },
  { color_id: 103, color_name: 'WHITE', product_id: 12 },
];
export const PARTY = { shop_id: 'SS101', shop_name: 'Kumar Stores', shop_address: '1 Park Street' };

export function form(options: Parameters<typeof quotationKit>[0] = {}) {
  const kit = quotationKit({ products: PRODUCTS, colors: COLORS, args: PARTY, ...options });
  const c = new AddQuotFormController(kit.services);
  c.onInit();
  return { kit, c };
}

/** Picks the product and colour at the given rows. */
export async function choose(kit: ReturnType<typeof quotationKit>, c: AddQuotFormController, product = 0, color = 0) {
  kit.answers.push({ index: product });
  await c.lines.loadProduct();
  await kit.clock.advance(0);
  kit.answers.push({ index: color });
  await c.lines.loadColor();
}

/** Picks the product and colour at the given rows and adds a line at the given rate. */
export async function addLine(kit: ReturnType<typeof quotationKit>, c: AddQuotFormController, product = 0, color = 0, rate = '100') {
  await choose(kit, c, product, color);
  c.lines.onSqFtChanged(rate);
  c.lines.addProduct();
}

export async function filled(options: Parameters<typeof quotationKit>[0] = {}) {
  const { kit, c } = form(options);
  await kit.clock.advance(1000);
  await c.selectDate();
  c.form.setField('projectName', 'Tower');
  await addLine(kit, c);
  kit.answers.push({ index: 0 });
  await c.terms.loadTax();
  kit.answers.push({ index: 0 });
  await c.terms.loadFreight();
  return { kit, c };
}
