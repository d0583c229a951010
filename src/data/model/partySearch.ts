import { textForm } from './readers';

/**
 * The search over one list of party rows: the parties whose name or owner contains the text (any
 * case), or whose owner number contains it. Each party's searched text is made once, when the
 * list is loaded, so a keystroke over thousands of parties is one pass of `includes`.
 */
export class PartySearch<T extends Readonly<Record<string, unknown>>> {
  // Name and owner lower-cased, and the number as stored, apart so no match spans two of them.
  private readonly keys: string[];

  constructor(private readonly parties: readonly T[]) {
    this.keys = parties.map(
      (p) =>
        `${textForm(p['shop_name']).toLowerCase()}\u0000${textForm(p['owner_name']).toLowerCase()}\u0000${textForm(p['owner_contact_no'])}`,
    );
  }

  find(text: string): T[] {
    const query = text.toLowerCase();
    if (query === '') return [...this.parties];
    if (query.includes('\u0000')) return [];
    const found: T[] = [];
    for (let i = 0; i < this.keys.length; i++) if (this.keys[i]!.includes(query)) found.push(this.parties[i]!);
    return found;
  }
}
