import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { FakeClock } from '../../src/core/clock/FakeClock';
import { AllPartyRevisitScreen } from '../../src/features/team/AllPartyRevisitScreen';
import { MemberPartyRevisitScreen } from '../../src/features/team/MemberPartyRevisitScreen';
import { partyTypeName, shortDate } from '../../src/features/team/teamRules';
import { clearBareList, drawBareList, drawnCardPitch, drawScreen } from '../bareList';
import { afterRedraw, frameStart, paintedShowing } from '../pageFrames';
import { revisitController, revisitIds, revisitReply } from '../revisitSetup';

/**
 * The revisit list's benchmark page: the all party revisit screen opened over a member's list of a
 * given size (reply read, merged with the device's rows, drawn), and scrolled; and the member's
 * revisit list drawn over a list already loaded beside a bare virtual list of the same parties.
 * Driven by bench/revisit.bench.ts through `window.benchPage`. The device's rows answer from memory a task
 * later, as the database worker's answer comes.
 */

const CARD = '[data-testid="team-party-card"]';
const LIST = '[aria-label="Parties for revisit"]';

function deviceRows(ids: readonly string[]): Map<string, Record<string, unknown>> {
  return new Map(
    ids.map((id, i) => [
      id,
      { shop_id: id, last_visit_date: `2026-12-${String(1 + (i % 26)).padStart(2, '0')}T10:00:00`, total_visit_count: 1 },
    ]),
  );
}

const container = document.getElementById('root')!;
let root: Root | undefined;

const page = {
  /** Opens the list over `count` parties: reply, device rows, merge, drawing, to the first painted frame with cards, in ms. */
  async open(count: number): Promise<number> {
    const ids = revisitIds(count);
    const reply = revisitReply(ids);
    const rows = deviceRows(ids);
    clearBareList();
    root?.unmount();
    root = createRoot(container);
    await frameStart();
    const start = performance.now();
    const c = revisitController(
      reply,
      (wanted) => afterRedraw().then(() => new Map(wanted.map((id) => [id, rows.get(id)!]))),
      new FakeClock('2026-12-27T10:00:00'),
    );
    flushSync(() => root!.render(<AllPartyRevisitScreen c={c} />));
    c.onInit();
    await paintedShowing(() => container.querySelector(CARD) !== null);
    const took = performance.now() - start;
    if (c.allParties.length !== count || c.allParties[0]!['last_visit_date'] !== '2026-12-01T10:00:00')
      throw new Error('the merge went wrong');
    return took;
  },
  /** Scrolls the open list by `by` px: the time until a frame showing the cards come into view is painted, in ms. */
  async scroll(by: number): Promise<number> {
    const list = container.querySelector<HTMLElement>(LIST)!;
    const shown = () => [...container.querySelectorAll<HTMLElement>('[data-index]')];
    const lastShown = () => Math.max(...shown().map((e) => Number(e.dataset['index'])));
    // Back to the top first, untimed, so every scroll draws the same cards.
    if (list.scrollTop > 0) {
      list.scrollTop = 0;
      await paintedShowing(() => shown().some((e) => e.dataset['index'] === '0'));
    }
    const before = lastShown();
    await frameStart();
    const start = performance.now();
    list.scrollTop += by;
    await paintedShowing(() => lastShown() > before);
    return performance.now() - start;
  },
  cards(): number {
    return container.querySelectorAll(CARD).length;
  },
  /** Draws the member's revisit list of `count` parties already loaded: the ms to its first painted frame. */
  async draw(count: number): Promise<number> {
    root?.unmount();
    root = undefined;
    const ids = revisitIds(count);
    const rows = deviceRows(ids);
    const c = revisitController(
      revisitReply(ids),
      async (wanted) => new Map(wanted.map((id) => [id, rows.get(id)!])),
      new FakeClock('2026-12-27T10:00:00'),
    );
    c.memberId = '101';
    await c.loadAllParties();
    return drawScreen(container, <MemberPartyRevisitScreen c={c} />, CARD);
  },
  /** The anchor: the same parties' texts in a bare virtual list at the drawn card's height. */
  async bare(count: number, height: number): Promise<number> {
    root?.unmount();
    root = undefined;
    const ids = revisitIds(count);
    const rows = deviceRows(ids);
    const parties = (revisitReply(ids)['data'] as { shop_list: Record<string, unknown>[] }).shop_list;
    const cards = parties.map((p) => [
      'Revisit Now',
      String(p['shop_name']),
      String(p['address']),
      String(p['owner_contact_no']),
      `Total Visited: 1`,
      `Type: ${partyTypeName(p['type'])}`,
      `Last Visit Date: ${shortDate(String(rows.get(String(p['shop_id']))!['last_visit_date']))}`,
    ]);
    return drawBareList(container, cards, height);
  },
  /** The room a drawn party card takes, its gap included. */
  cardHeight(): number {
    return drawnCardPitch(container, CARD, 190);
  },
};

(window as unknown as { benchPage: typeof page }).benchPage = page;
document.body.dataset.ready = 'true';
