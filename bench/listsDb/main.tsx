import type { ReactNode } from 'react';
import { SystemClock } from '../../src/core/clock/Clock';
import { captureDebugLog } from '../../src/core/debugLog';
import { Get } from '../../src/core/locator/ServiceLocator';
import { AppLocalData } from '../../src/data/local/appLocalData/AppLocalData';
import { DatabaseHelper } from '../../src/data/local/db/DatabaseHelper';
import { webDatabaseOpener } from '../../src/platform/sql/web';
import { BareList, drawnCardPitch } from '../bareList';
import { frameStart, paintedShowing } from '../pageFrames';
import { themedSlot } from '../themedSlot';
import { activityList } from './activityList';
import { crmList } from './crmList';
import { orderList } from './orderList';
import { partyList } from './partyList';
import { totalVisits } from './totalVisits';
import type { ListScreen } from './listScreen';

/**
 * The list screens over the browser's own database (SQLite WASM in its worker, OPFS): each screen
 * opened as its route opens it (its controller made and started, then the screen drawn), timed
 * from that moment to the first painted frame that shows its cards, its own database reads
 * included; and, as the anchor, a read of the columns its cards show of the same rows from the
 * same database, drawn in a bare virtual list. Driven by bench/listsDb.bench.ts through
 * `window.benchPage`.
 */

captureDebugLog();
const clock = new SystemClock();
DatabaseHelper.useOpener(webDatabaseOpener);
const helper = Object.assign(DatabaseHelper.instance, { clock });

const SCREENS: Record<string, ListScreen> = { partyList, crmList, orderList, totalVisits, activityList };

let close: (() => void) | undefined;

function unmount(): void {
  close?.();
  close = undefined;
  slot.clear();
}

const slot = themedSlot(document.getElementById('root')!);

const page = {
  /** Stores `count` rows of the screen's table for the bench user, in place of any stored before. */
  async seed(name: string, count: number): Promise<void> {
    unmount();
    await SCREENS[name]!.seed(await helper.database, count);
  },
  /** Opens the screen as its route does; the ms until its first card is painted. */
  async screen(name: string, count: number): Promise<number> {
    unmount();
    const screen = SCREENS[name]!;
    Get.delete(AppLocalData, { force: true });
    Get.put(AppLocalData, screen.settings as never, { permanent: true });
    await frameStart();
    const start = performance.now();
    const opened = screen.open(helper, clock);
    close = opened.close;
    slot.show(opened.node as ReactNode);
    await paintedShowing(() => document.querySelector(screen.card) !== null);
    const took = performance.now() - start;
    const listed = opened.listed();
    if (listed !== count) throw new Error(`${name} lists ${listed} rows, not ${count}`);
    return took;
  },
  /** The anchor: the cards' columns of the same rows read from the same database and drawn bare; the ms until the first is painted. */
  async bare(name: string, count: number, height: number): Promise<number> {
    unmount();
    const screen = SCREENS[name]!;
    await frameStart();
    const start = performance.now();
    const cards = await screen.bareCards(await helper.database);
    if (cards.length !== count) throw new Error(`the anchor read ${cards.length} rows, not ${count}`);
    slot.show(<BareList cards={cards} height={height} />);
    await paintedShowing(() => document.querySelector('[data-testid="bare-card"]') !== null);
    return performance.now() - start;
  },
  /** The room one drawn card of the open screen takes. */
  cardHeight(name: string): number {
    return drawnCardPitch(document.body, SCREENS[name]!.card, 120);
  },
};

Object.assign(window, { benchPage: page });
document.body.dataset['ready'] = 'true';
