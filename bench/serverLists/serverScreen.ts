import type { ReactNode } from 'react';
import type { SystemClock } from '../../src/core/clock/Clock';
import type { DatabaseHelper } from '../../src/data/local/db/DatabaseHelper';
import type { ApiService } from '../../src/data/network/ApiService';
import type { HttpTransport } from '../../src/platform/http/types';
import type { SqlDatabase } from '../../src/platform/sql/types';

/** What a screen of the page is made over: the app's own clients, pointed at the bench's server. */
export interface ScreenContext {
  /** The company root, ending in "/". */
  base: string;
  transport: HttpTransport;
  api: ApiService;
  clock: SystemClock;
  helper: DatabaseHelper;
}

/** A screen opened as its route opens it. */
export interface OpenedScreen {
  node: ReactNode;
  /** How many rows the screen lists. */
  listed(): number;
  close(): void;
  /**
   * For a list shown only after a tap on the opened screen: the opening's own load, waited for
   * before the timing starts, and the tap, from which the list is timed.
   */
  tap?: { ready: () => Promise<void>; run: () => void };
}

/** A list screen fed by the company server, as the bench page opens it. */
export interface ServerListScreen {
  /** The CSS selector of one drawn card. */
  card: string;
  /** The reply's path under the company root. */
  path: string;
  /** The request the screen sends, as the anchor sends it too. */
  request: { contentType: string; body: string };
  /** The settings the screen reads from the key-value store. */
  settings: unknown;
  /** Stores the device's rows the screen reads beside the reply. */
  seed?(db: SqlDatabase, count: number): Promise<void>;
  open(context: ScreenContext): OpenedScreen;
  /** The anchor's making of the cards: the texts each card shows, from the decoded reply (and the device's rows where the screen reads them). */
  bareCards(reply: unknown, db: SqlDatabase): Promise<string[][]>;
}

/** Every setting off but the few a screen needs. */
export function settingsOf(texts: Record<string, unknown>): unknown {
  return new Proxy({}, { get: (_, key: string) => () => (key in texts ? texts[key] : key.startsWith('get') ? false : '') });
}

export const USER = '100';
export const MEMBER = '101';
export const TOKEN = 'T';
export const jsonRequest = (body: Record<string, unknown>) => ({ contentType: 'application/json', body: JSON.stringify(body) });
