import { action, makeObservable, observable } from 'mobx';
import { textOf } from './visitRules';

type Row = Record<string, unknown>;

const idOf = (product: Row) => textOf(product['id']);

/**
 * One product list of a visit form: its search text, what the search shows of every product and
 * what is ticked. Products are the same when their ids read the same as text; a ticked product
 * stays ticked while a search hides it.
 */
export class ProductChoice {
  search = '';
  filtered: readonly Row[] = [];
  selected: readonly Row[] = [];
  /** The ids of `selected`, so each of thousands of rows reads its tick at once. */
  selectedIds: ReadonlySet<string> = new Set();

  constructor(private readonly all: () => readonly Row[]) {
    makeObservable(this, {
      search: observable,
      filtered: observable.ref,
      selected: observable.ref,
      selectedIds: observable.ref,
      filter: action,
      toggle: action,
      clear: action,
      showAll: action,
      add: action,
    });
  }

  /** Narrows the list to the products whose name holds the text, in any letter case; the empty text shows all. */
  filter(text: string): void {
    this.search = text;
    const all = this.all();
    if (text === '') {
      this.filtered = all;
      return;
    }
    const q = text.toLowerCase();
    this.filtered = all.filter((p) => textOf(p['product_name']).toLowerCase().includes(q));
  }

  /** Shows the whole product list again (once the products are read). */
  showAll(): void {
    this.filter(this.search);
  }

  isTicked(product: Row): boolean {
    return this.selectedIds.has(idOf(product));
  }

  toggle(product: Row, ticked: boolean): void {
    const id = idOf(product);
    if (ticked) this.add(product);
    else if (this.selectedIds.has(id)) this.set(this.selected.filter((p) => idOf(p) !== id));
  }

  /** Ticks a product unless one with its id is ticked already. */
  add(product: Row): void {
    if (!this.selectedIds.has(idOf(product))) this.set([...this.selected, product]);
  }

  clear(): void {
    this.set([]);
  }

  private set(list: readonly Row[]): void {
    this.selected = list;
    this.selectedIds = new Set(list.map(idOf));
  }
}
