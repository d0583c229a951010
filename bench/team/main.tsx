import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { SystemClock } from '../../src/core/clock/Clock';
import { Resource } from '../../src/data/network/Resource';
import { AllTeamDetailsController } from '../../src/features/team/AllTeamDetailsController';
import { AllTeamDetailsScreen } from '../../src/features/team/AllTeamDetailsScreen';
import type { TeamRepo } from '../../src/repo/team/TeamRepo';
import { clearBareList, drawBareList } from '../bareList';
import { afterRedraw, frameStart, painted } from '../pageFrames';
import { memberListReply } from '../serverLists/replies';

/**
 * The team hub benchmark's page: the hub screen over a member list of a given size, driven by
 * bench/team.bench.ts through `window.benchPage`.
 */

const members = (count: number) => memberListReply(count)['member_list'] as Record<string, unknown>[];

function controllerFor(count: number): AllTeamDetailsController {
  const list = members(count);
  const repo = {
    memberList: async () => Resource.success({ status: 200, body: { status: '200', member_list: list } }),
  } as unknown as TeamRepo;
  return new AllTeamDetailsController({
    isAllTeam: true,
    settings: {
      getToken: () => 'T',
      getUserId: () => '100',
      getUserName: () => 'Sanjay Mehta',
      getIsShowOrderDetailsInTeam: () => true,
      getIsActivatePJPFeature: () => true,
      getLeaveapprovalfromsupervisorinteam: () => true,
    },
    repo,
    clock: new SystemClock(),
    permissions: { request: async () => 'granted' },
    urlLauncher: { canLaunch: async () => true, launch: async () => true },
    nav: { push: () => undefined },
    snackbar: () => undefined,
    online: async () => true,
  });
}

/** The longest time the page's main thread was held while `work` ran, from a chain of posted messages. */
async function longestBusy(work: Promise<void>): Promise<number> {
  let done = false;
  let longest = 0;
  let last = performance.now();
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (!done) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  await work;
  done = true;
  return longest;
}

const container = document.getElementById('root')!;
let root: Root | undefined;
let current: AllTeamDetailsController | undefined;

const page = {
  /** Reads `count` members into the hub; gives the longest time the thread was held meanwhile, in ms. */
  async read(count: number): Promise<number> {
    current = controllerFor(count);
    return longestBusy(current.loadTeamMembers());
  },
  /** Draws the hub over `count` loaded members: the ms from the render call, at the start of a frame interval, to its first painted frame. */
  async render(count: number): Promise<number> {
    const c = controllerFor(count);
    await c.loadTeamMembers();
    current = c;
    clearBareList();
    root?.unmount();
    root = createRoot(container);
    await frameStart();
    const start = performance.now();
    flushSync(() => root!.render(<AllTeamDetailsScreen c={c} />));
    await painted();
    const took = performance.now() - start;
    if (!container.querySelector('[data-testid="team-member-card"]')) throw new Error('no card was drawn');
    return took;
  },
  /**
   * One keystroke of the search over the drawn hub: the filter and the redraw it causes, in ms,
   * up to the first task after the redraw (the wait for the display's next frame left out).
   */
  async keystroke(text: string): Promise<number> {
    const c = current!;
    if (!c.isSearchVisible) c.toggleSearch();
    await painted();
    const start = performance.now();
    c.setSearchText(text);
    await afterRedraw();
    return performance.now() - start;
  },
  cards(): number {
    return container.querySelectorAll('[data-testid="team-member-card"]').length;
  },
  /** The anchor: the same members' texts in a bare virtual list at the drawn card's height. */
  async bare(count: number, height: number): Promise<number> {
    root?.unmount();
    root = undefined;
    const cards = members(count).map((m) => [m['user_name'], m['Employee_Code'], m['supervisor'], m['phone_number']].map(String));
    return drawBareList(container, cards, height);
  },
  /** The height of the first drawn card with the room under it. */
  cardHeight(): number {
    const card = container.querySelector<HTMLElement>('[data-testid="team-member-card"]');
    return card ? card.getBoundingClientRect().height + 8 : 150;
  },
};

(window as unknown as { benchPage: typeof page }).benchPage = page;
document.body.dataset.ready = 'true';
