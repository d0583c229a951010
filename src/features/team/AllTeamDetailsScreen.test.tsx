// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { Resource } from '../../data/network/Resource';
import type { TeamRepo } from '../../repo/team/TeamRepo';
import { AllTeamDetailsController } from './AllTeamDetailsController';
import { AllTeamDetailsScreen } from './AllTeamDetailsScreen';

// `screen` searches the whole document, so a hub left mounted by one test would add its cards to
// the counts of the next.
afterEach(cleanup);

/**
 * Renders the hub over a real controller whose repository answers with `members`, and returns that
 * controller so a test can drive it. The settings getters read `flags` at each call, so a caller
 * that keeps its object can change the switches later.
 */
async function openHub(members: Record<string, unknown>[], flags = { pjp: true, leave: true, orders: true }) {
  const repo = { memberList: vi.fn(async () => Resource.success({ status: 200, body: { status: '200', member_list: members } })) };
  const c = new AllTeamDetailsController({
    isAllTeam: true,
    settings: {
      getToken: () => 'T',
      getUserId: () => '100',
      getUserName: () => 'Boss',
      getIsShowOrderDetailsInTeam: () => flags.orders,
      getIsActivatePJPFeature: () => flags.pjp,
      getLeaveapprovalfromsupervisorinteam: () => flags.leave,
    },
    repo: repo as unknown as TeamRepo,
    clock: new FakeClock(),
    permissions: { request: async () => 'granted' },
    urlLauncher: { canLaunch: async () => true, launch: async () => true },
    nav: { push: vi.fn() },
    snackbar: vi.fn(),
    online: async () => true,
    letUiIn: async () => undefined,
  });
  c.refreshPermissionFlags();
  render(<AllTeamDetailsScreen c={c} />);
  // Awaiting `act` lets the load settle and React redraw, so the cards are in the document when
  // the helper returns.
  await act(async () => c.loadTeamMembers());
  return c;
}

const cards = () => screen.getAllByTestId('team-member-card');
const nameOf = (card: HTMLElement) => card.querySelector('.tm-name')?.textContent;

/** The shapes drawn behind a card's action buttons: the paths of the drawing its icon row shows. */
function drawnShapes(card: HTMLElement): Element[] {
  // The image comes from the style sheet that importing the screen adds. A row with both
  // switchable icons matches all four rules, and the selector naming the most classes wins.
  const image = getComputedStyle(card.querySelector('.tm-actions')!).backgroundImage;
  const data = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(image)?.[1];
  // A row without such an image gives an empty list, so a test fails on the count of shapes and
  // not on a parsing error.
  if (data === undefined) return [];
  return [...new DOMParser().parseFromString(decodeURIComponent(data), 'image/svg+xml').querySelectorAll('path')];
}

describe('the team hub screen', () => {
  const members = [
    { user_id: '1', user_name: 'Asha Rao', Employee_Code: 'E1' },
    { user_id: '2', user_name: 'Bimal Das', Employee_Code: 'E2' },
    { user_id: '2', user_name: 'Bimal Sen', Employee_Code: 'E3' },
    { user_id: '4', user_name: 'Chitra Iyer', Employee_Code: 'E4' },
  ];

  // Two entries share the id '2', so a card that found its member by id could open the dialog for
  // the wrong one.
  it('draws a card per member in order, and each card hands its own entry to its actions', async () => {
    const c = await openHub(members);
    expect(cards().map(nameOf)).toEqual(['Asha Rao', 'Bimal Das', 'Bimal Sen', 'Chitra Iyer']);
    // A screen reader names the scrolling list by what it holds.
    expect(screen.getByRole('region', { name: 'Team members' })).toBe(screen.getByTestId('team-member-list'));
    for (const [i, card] of cards().entries()) {
      fireEvent.click(within(card).getByText('Click for All Party'));
      expect(c.partyDialog).toEqual({ entry: c.teamMembers[i], isAllParty: true });
      act(() => c.closePartyDialog());
    }
  });

  it('keeps the card of a member who stays listed while a search narrows and widens the list', async () => {
    const c = await openHub(members);
    // These elements are held to compare by identity later: `toBe` passes only if React kept the
    // same node, not an equal new one.
    const [, das, sen] = cards();
    act(() => c.setSearchText('bimal'));
    expect(cards().map(nameOf)).toEqual(['Bimal Das', 'Bimal Sen']);
    // Das now stands at index 0 but keeps key 1, his place in the whole list, so his element is
    // reused.
    expect(cards()[0]).toBe(das);
    expect(cards()[1]).toBe(sen);
    act(() => c.setSearchText('sen'));
    expect(cards()).toEqual([sen]);
    act(() => c.setSearchText(''));
    expect(cards().map(nameOf)).toEqual(['Asha Rao', 'Bimal Das', 'Bimal Sen', 'Chitra Iyer']);
    // With the search cleared, keys come from the index again; Sen's is 2 either way, so his
    // element has outlived both searches.
    expect(cards()[2]).toBe(sen);
    fireEvent.click(within(sen!).getByText('Click for Party Details'));
    expect(c.partyDialog).toEqual({ entry: c.teamMembers[2], isAllParty: false });
  });

  it.each([
    [true, true, ['Wallet', 'Assignments', 'Journey plans', 'Leave', 'Travelling history', 'Call']],
    [true, false, ['Wallet', 'Assignments', 'Journey plans', 'Travelling history', 'Call']],
    [false, true, ['Wallet', 'Assignments', 'Leave', 'Travelling history', 'Call']],
    [false, false, ['Wallet', 'Assignments', 'Travelling history', 'Call']],
  ])('with journey plans %s and leave %s a card shows the icons %j, each drawn on its own button', async (pjp, leave, labels) => {
    await openHub(members.slice(0, 1), { pjp, leave, orders: true });
    const card = cards()[0]!;
    const buttons = [...card.querySelectorAll<HTMLButtonElement>('.tm-actions button')];
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(labels);
    // One shape per button, the n-th in the middle of the n-th button's room.
    const shapes = drawnShapes(card).map((p) => p.getAttribute('transform'));
    expect(shapes).toHaveLength(buttons.length);
    // A 20-unit icon in a 34-unit room leaves 7 on each side: the shapes start at 7, 41, 75 and so
    // on, up to 177 for the sixth. The pattern is open at its end because a scale follows.
    shapes.forEach((transform, i) => expect(transform).toMatch(new RegExp(`^translate\\(${7 + 34 * i} 7\\)`)));
  });

  it('redraws the icons and the order link of every card when the company switches change while it is open', async () => {
    const flags = { pjp: true, leave: true, orders: true };
    const c = await openHub(members, flags);
    const labelsOf = (card: HTMLElement) => [...card.querySelectorAll('.tm-actions button')].map((b) => b.getAttribute('aria-label'));
    // Changes the very object the getters read; the cards follow only after the refresh below.
    Object.assign(flags, { pjp: false, leave: false, orders: false });
    act(() => c.refreshPermissionFlags());
    for (const card of cards()) {
      expect(labelsOf(card)).toEqual(['Wallet', 'Assignments', 'Travelling history', 'Call']);
      expect(drawnShapes(card)).toHaveLength(4);
      expect(within(card).queryByText('Click for Order Details')).toBeNull();
    }
    // `pjp` stays off, so this covers one switchable icon returning without the other.
    Object.assign(flags, { leave: true, orders: true });
    act(() => c.refreshPermissionFlags());
    for (const card of cards()) {
      expect(labelsOf(card)).toEqual(['Wallet', 'Assignments', 'Leave', 'Travelling history', 'Call']);
      // `getByText` throws when nothing matches, so the click also proves the order link is back.
      fireEvent.click(within(card).getByText('Click for Order Details'));
    }
  });
});
