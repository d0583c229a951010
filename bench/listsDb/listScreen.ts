import type { ReactNode } from 'react';
import type { Clock } from '../../src/core/clock/Clock';
import type { DatabaseHelper } from '../../src/data/local/db/DatabaseHelper';
import type { SqlDatabase } from '../../src/platform/sql/types';

/** A list screen as the browser-database page opens it. */
export interface ListScreen {
  /** The CSS selector of one drawn card. */
  card: string;
  /** The settings the screen reads from the key-value store. */
  settings: unknown;
  /** Stores `count` rows for the bench user, in place of those stored before. */
  seed(db: SqlDatabase, count: number): Promise<void>;
  /** Makes and starts the screen's controller as its route does: the screen to draw, how many rows it lists, its closing. */
  open(helper: DatabaseHelper, clock: Clock): { node: ReactNode; listed(): number; close(): void };
  /** The anchor's read: the texts of every card, from the columns the cards show, in the screen's order. */
  bareCards(db: SqlDatabase): Promise<string[][]>;
}

/** Every setting off but the user's id and the few texts a screen needs. */
export function settingsOf(texts: Record<string, unknown>): unknown {
  return new Proxy({}, { get: (_, key: string) => () => (key in texts ? texts[key] : key.startsWith('get') ? false : '') });
}
