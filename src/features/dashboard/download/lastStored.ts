/**
 * What a download stored last, for the life of the dashboard's downloads: a reply equal to it
 * stores nothing again, since the rows it would write are the rows already there (the home
 * screen fetches some lists again each time it shows).
 */
export class LastStored {
  private readonly lists = new Map<string, string>();

  /** True when `value` is what was last stored under `name`. */
  unchanged(name: string, value: unknown): boolean {
    return this.lists.get(name) === JSON.stringify(value);
  }

  /** Notes what was just stored under `name`. */
  stored(name: string, value: unknown): void {
    this.lists.set(name, JSON.stringify(value));
  }
}
