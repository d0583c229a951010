/*
 * Runs the chemist form's controller against a test kit that records messages, sent bodies and the
 * route stack and gives access to a database. `STEPS` pairs each validation message with the
 * action that satisfies it, so the same list drives the order check and fills a complete form. The
 * edit test saves offline first and then opens the stored row, which covers writing and reading
 * back together.
 */
import { describe, expect, it } from 'vitest';
import { rowsOf } from '../../data/local/db/operations/testDatabase';
import { AddChemistController } from './AddChemistController';
import { type FormSteps, type VisitKit, expectChecksInOrder, fillSteps, visitKit } from './visitTestKit';
import { CHEMIST_VISIT_BODY_KEYS } from '../../testing/requestBodies/chemistVisitBody';

/**
 * The order must follow `validateForm`, because the order check walks this list. The volume is
 * typed with three decimals on purpose: the form is expected to hold "3.99". Month 11 is December,
 * as months count from 0.
 */
const STEPS: FormSteps<AddChemistController> = [
  ['Select product', (c) => c.products.toggle(c.allProducts[0]!, true)],
  ['Select POB option', (c) => c.selectPOB(true)],
  ['Select POB product', (c) => c.pobProducts.toggle(c.allProducts[1]!, true)],
  ['Enter volume', (c) => c.setText('volume', '3.999')],
  ['Enter remarks', (c) => c.setText('remarks', 'Good stock')],
  ['Select visit date', (c) => c.setVisitDate(new Date(2026, 11, 29))],
  ['Enter remarks for MR', (c) => c.setText('remarksMr', 'Follow up')],
];

/**
 * Waits for `ready` because the steps index into `allProducts`, and an edit's stored values must
 * be loaded before they are compared.
 */
async function form(kit: VisitKit, args: unknown = { shop_id: 'C1' }): Promise<AddChemistController> {
  const c = new AddChemistController(kit.services, args);
  await c.ready;
  return c;
}

const fill = (c: AddChemistController, count?: number) => fillSteps(c, STEPS, count);

describe('the chemist visit form', () => {
  it('checks the seven rules in order, each with its message', async () => {
    const kit = await visitKit();
    const c = await form(kit);
    expectChecksInOrder(kit, c, STEPS);
    expect(c.validateForm()).toBe(true);
    expect(c.texts.volume).toBe('3.99');
  });

  it('sends isPob as a JSON boolean before the dates, and "No" empties the POB products', async () => {
    const kit = await visitKit();
    const c = await form(kit);
    fill(c);
    // The filled form said yes and had a POB product ticked, so this switch has something to
    // clear.
    c.selectPOB(false);
    expect(c.pobProducts.selected).toEqual([]);
    await c.submitForm();
    const body = kit.sent[0]!.body;
    // `Object.keys` keeps insertion order, so this compares the order of the fields as well as
    // their names.
    expect(Object.keys(body)).toEqual(CHEMIST_VISIT_BODY_KEYS);
    expect(body).toMatchObject({
      chemist_visit_id: `100_chem_${kit.clock.now().getTime()}`,
      isPob: false,
      volume: '3.99',
      pob_product_list: [],
    });
    expect(kit.messages).toEqual(['Chemist visit added successfully']);
  });

  it('an edit loads the stored visit and its products, and its update writes no duplicate product rows', async () => {
    const kit = await visitKit();
    // Offline, the visit is stored but not sent, which is why the message is the shorter one and
    // `isUploaded` stays 0.
    kit.state.online = false;
    const first = await form(kit);
    fill(first);
    await first.submitForm();
    expect(kit.messages).toEqual(['Chemist added successfully']);
    const [stored] = await rowsOf(kit.db, 'chemist_visit_list');
    expect(stored).toMatchObject({ pob: 1, isUploaded: 0, visit_date: '2026-12-29' });
    kit.stack.push({ key: 'edit', name: '/add-chemist', arguments: undefined });

    // The product table lacks one stored product: it shows under its stored name.
    await kit.db.execute('DELETE FROM product_list WHERE id = 2');
    const c = await form(kit, stored);
    expect(c.isEditing).toBe(true);
    expect([c.isPob, c.texts.volume, c.texts.remarks, c.visitDateText, c.texts.remarksMr]).toEqual([
      true,
      '3.99',
      'Good stock',
      '29-Dec-2026',
      'Follow up',
    ]);
    expect(c.products.selected.map((p) => String(p['id']))).toEqual(['1']);
    // Product 2 is gone from the product table, so the entry is built from the visit's own product
    // row and carries just the id and the stored name.
    expect(c.pobProducts.selected).toEqual([{ id: '2', product_name: 'Cough Syrup' }]);
    await c.submitForm();
    expect(await rowsOf(kit.db, 'chemist_visit_list')).toHaveLength(1);
    // Two rows, not four: the second save replaces the product rows of the first instead of adding
    // to them.
    expect((await rowsOf(kit.db, 'chemist_visit_products')).map((r) => [r['is_pob'], r['product_id']])).toEqual([
      [0, '1'],
      [1, '2'],
    ]);
  });

  // `pob` is read before `isPob`, and a 0 there still counts as a value, so the first case is
  // false. The text "1" is neither the number 1 nor true, so it reads as no choice and does not
  // fall through to `isPob`.
  it.each([
    [{ pob: 0, isPob: true }, false],
    [{ pob: '1' }, null],
    [{}, null],
    [{ isPob: true }, true],
  ])('a stored POB of %j reads as %s', async (stored, choice) => {
    const kit = await visitKit();
    const c = await form(kit, { chemist_visit_id: 'X', shop_id: 'C1', ...stored });
    expect(c.isPob).toBe(choice);
  });

  it('closes only its own route entry: a form the user left closes nothing else', async () => {
    const kit = await visitKit();
    kit.state.online = false;
    const c = await form(kit);
    fill(c);
    // The form's entry is removed before the save finishes its work, leaving "list" on top. A
    // close that simply popped the top entry would take "list" away too.
    kit.stack.pop();
    await c.submitForm();
    expect(kit.stack.map((e) => e.key)).toEqual(['list']);
  });
});
