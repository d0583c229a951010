import { SystemClock } from '../../src/core/clock/Clock';
import { captureDebugLog } from '../../src/core/debugLog';
import { Get } from '../../src/core/locator/ServiceLocator';
import { AppLocalData } from '../../src/data/local/appLocalData/AppLocalData';
import { DatabaseHelper } from '../../src/data/local/db/DatabaseHelper';
import { ApiServiceImpl } from '../../src/data/network/ApiServiceImpl';
import { WebConnectivity } from '../../src/platform/connectivity/web';
import { FetchTransport } from '../../src/platform/http/web';
import { webDatabaseOpener } from '../../src/platform/sql/web';
import { BareList, drawnCardPitch } from '../bareList';
import { frameStart, paintedShowing } from '../pageFrames';
import { themedSlot } from '../themedSlot';
import { claimsList } from './claims';
import { documentList } from './documents';
import { allRevisits, memberRevisits } from './revisit';
import type { OpenedScreen, ScreenContext, ServerListScreen } from './serverScreen';
import { allParties, memberParties, teamHub } from './team';

/**
 * The list screens fed by the company server: each opened as its route opens it (its controller
 * made and started, then the screen drawn) and timed from that moment, or from the tap that
 * lists its rows, to the first painted frame that shows its cards: the request, the reply's
 * decoding and the making of its records included, with the reply served by the bench's server.
 * The anchor posts the same request to the same server, decodes the same bytes, takes the cards'
 * texts and draws them in a bare virtual list. Driven by bench/serverLists.bench.ts through
 * `window.benchPage`.
 */

captureDebugLog();
const clock = new SystemClock();
DatabaseHelper.useOpener(webDatabaseOpener);
const helper = Object.assign(DatabaseHelper.instance, { clock });
const base = `${location.origin}/c/BENCH/`;
const transport = new FetchTransport();
const context: ScreenContext = {
  base,
  transport,
  api: new ApiServiceImpl({ session: () => ({ getToken: () => 'T' }), transport, connectivity: new WebConnectivity() }),
  clock,
  helper,
};

const SCREENS: Record<string, ServerListScreen> = {
  teamHub,
  memberParties,
  allParties,
  memberRevisits,
  allRevisits,
  claimsList,
  documentList,
};

let close: (() => void) | undefined;

function unmount(): void {
  close?.();
  close = undefined;
  slot.clear();
}

const slot = themedSlot(document.getElementById('root')!);

function draw(opened: OpenedScreen): void {
  slot.show(opened.node);
}

const page = {
  /** Stores the device's rows the screen reads beside its reply, for `count` rows. */
  async seed(name: string, count: number): Promise<void> {
    unmount();
    await SCREENS[name]!.seed?.(await helper.database, count);
  },
  /** Opens the screen as its route does; the ms until its first card is painted. */
  async screen(name: string, count: number): Promise<number> {
    unmount();
    const screen = SCREENS[name]!;
    Get.delete(AppLocalData, { force: true });
    Get.put(AppLocalData, screen.settings as never, { permanent: true });
    await helper.database;
    await frameStart();
    let start = performance.now();
    const opened = screen.open(context);
    close = opened.close;
    draw(opened);
    if (opened.tap) {
      // The list comes with a tap on the opened screen: timed from that tap.
      await opened.tap.ready();
      await frameStart();
      start = performance.now();
      opened.tap.run();
    }
    await paintedShowing(() => document.querySelector(screen.card) !== null);
    const took = performance.now() - start;
    const listed = opened.listed();
    if (listed !== count) throw new Error(`${name} lists ${listed} rows, not ${count}`);
    return took;
  },
  /** The anchor: the same request to the same server, its reply decoded, the cards' texts taken and drawn bare; the ms until the first is painted. */
  async bare(name: string, count: number, height: number): Promise<number> {
    unmount();
    const screen = SCREENS[name]!;
    const db = await helper.database;
    await frameStart();
    const start = performance.now();
    const response = await fetch(base + screen.path, {
      method: 'POST',
      headers: { 'Content-Type': screen.request.contentType },
      body: screen.request.body,
    });
    const reply: unknown = JSON.parse(await response.text());
    const cards = await screen.bareCards(reply, db);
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
