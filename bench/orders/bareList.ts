import { PRODUCT_CARD_HEIGHT, PRODUCT_LIST_BACKGROUND } from '../../src/ui/ProductCard';

/**
 * The bare form of the product list's scrolling: the same card's elements under the same
 * sheets, the same heights, gap, overscan and screen, drawn straight from the scroll position
 * with no framework. A card coming into view fills an element already built, which is moved to
 * its place so the cards stay in list order, as the screen's list keeps them.
 */

type Row = Record<string, unknown>;

const GAP = 12;
const STEP = PRODUCT_CARD_HEIGHT + GAP;
const OVERSCAN = 4;
const END_SPACE = 80;
/** The screen's bars above the list: the app bar and the search row. */
const BARS = '<div style="height:56px;background:#09799e"></div><div style="height:56px;background:#fff"></div>';
const CARD =
  '<div class="product-card">' +
  '<div class="tags"><span class="tag" style="background-color:#1976D2"></span><span class="tag" style="background-color:#2E7D32"></span>' +
  '<span class="tag" style="background-color:#B34700"></span><span class="tag" style="background-color:#616161"></span></div>' +
  '<p class="name" data-testid="product-name"></p>' +
  '<div class="row"><p class="mrp"></p></div>' +
  '<div class="row"><label class="number-box"><span>Qty</span><input aria-label="Qty" inputmode="decimal"></label>' +
  '<label class="number-box"><span>₹ Rate</span><input aria-label="Rate" inputmode="decimal"></label>' +
  '<button type="button" class="add"><svg class="plain-icon" viewBox="0 0 24 24" focusable="false" aria-hidden="true">' +
  '<path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z"></path></svg> Add</button></div></div>';

interface Slot {
  row: HTMLElement;
  index: number;
  texts: HTMLElement[];
  inputs: HTMLInputElement[];
}

/** Draws the bare list of the products into `root`; gives a function that takes it away. */
export function mountBareList(root: HTMLElement, products: readonly Row[]): () => void {
  root.innerHTML = `${BARS}<div data-testid="product-list" style="flex:1;min-height:0;overflow-y:auto;padding:0 16px;background-color:${PRODUCT_LIST_BACKGROUND}"><div style="position:relative;width:100%"></div></div>`;
  const list = root.querySelector<HTMLElement>('[data-testid="product-list"]')!;
  const inner = list.firstElementChild as HTMLElement;
  inner.style.height = `${products.length * STEP + END_SPACE}px`;
  const template = document.createElement('template');
  template.innerHTML = `<div style="position:absolute;top:0;left:0;width:100%;box-sizing:border-box;height:${STEP}px;padding-bottom:${GAP}px;contain:size layout style">${CARD}</div>`;
  const slots: Slot[] = [];
  const fill = (slot: Slot, index: number) => {
    const p = products[index]!;
    slot.index = index;
    slot.row.style.transform = `translateY(${index * STEP}px)`;
    const [brand, watt, kind, type, name, mrp] = slot.texts;
    brand!.textContent = String(p['brand']);
    watt!.textContent = String(p['watt']);
    kind!.textContent = String(p['class_name']);
    type!.textContent = String(p['product_type']);
    name!.textContent = String(p['product_name']);
    mrp!.textContent = `₹ MRP ₹${Number(p['mrp']).toFixed(2)}`;
    slot.inputs[0]!.value = '0.00';
    slot.inputs[1]!.value = Number(p['rate']).toFixed(2);
  };
  let first = -1;
  let last = -1;
  const draw = () => {
    const top = list.scrollTop;
    const height = list.clientHeight;
    const from = Math.max(0, Math.floor(top / STEP) - OVERSCAN);
    const to = Math.min(products.length - 1, Math.floor((top + height) / STEP) + OVERSCAN);
    if (from === first && to === last) return;
    first = from;
    last = to;
    const spare = slots.filter((s) => s.index < from || s.index > to);
    const drawn = new Set(slots.map((s) => s.index));
    for (let i = from; i <= to; i++) {
      if (drawn.has(i)) continue;
      let slot = spare.pop();
      if (!slot) {
        const row = template.content.firstElementChild!.cloneNode(true) as HTMLElement;
        inner.appendChild(row);
        slot = {
          row,
          index: -1,
          texts: [...row.querySelectorAll<HTMLElement>('.tag, .name, .mrp')],
          inputs: [...row.querySelectorAll('input')],
        };
        slots.push(slot);
      }
      fill(slot, i);
    }
    // In list order, moving only the elements out of place.
    const ordered = [...slots].sort((a, b) => a.index - b.index);
    let next: Element | null = null;
    for (let k = ordered.length - 1; k >= 0; k--) {
      const row = ordered[k]!.row;
      if (row.nextElementSibling !== next) inner.insertBefore(row, next);
      next = row;
    }
  };
  list.addEventListener('scroll', draw, { passive: true });
  draw();
  return () => {
    list.removeEventListener('scroll', draw);
    root.innerHTML = '';
  };
}
