// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../core/locator/ServiceLocator';
import { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import { CARD_ICON, type CardIcon } from '../../ui/cardIcons';
import type { PartyRow } from './retailersRules';
import { RetailersScreen } from './RetailersScreen';
import { kit, party } from './testKit';

// Unmounting comes first, while the screen can still find its settings through Get. Removing the
// registration afterwards lets the next test put in a settings proxy of its own.
afterEach(() => {
  cleanup();
  Get.delete(AppLocalData, { force: true });
});

/** Until the frame now drawn is painted, and the task after it (a card asks for its linked parties then). */
const framePainted = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

/** Every card setting off, so a card shows its lines and nothing else. */
const cardSettings = new Proxy({}, { get: (_, key: string) => () => (key === 'getShopText' ? 'Outlet' : false) });

describe('the party cards', () => {
  it('never show the linked-party text of the party a card showed before the search', async () => {
    const { c, db } = kit();
    db.parties = [party('A', { shop_name: 'Alpha' }), party('B', { shop_name: 'Beta Kumar' })];
    // Holds the resolver of the latest question about party B, so the test decides when that text
    // arrives. It has no value until a card has asked for B, and a repeated question replaces the
    // earlier resolver.
    let answerB!: (text: string) => void;
    c.getDDDisplayText = (p: PartyRow) =>
      p['shop_id'] === 'A' ? Promise.resolve('Multi') : new Promise<string>((resolve) => (answerB = resolve));
    // With every company text answered "N.A", a button named "Multi" on a card can only come from
    // its distributor text.
    c.getPPDisplayText = async () => 'N.A';
    Get.put(AppLocalData, cardSettings as never);
    await c.onInit();
    render(<RetailersScreen c={c} />);
    // A function rather than a kept element, because the search may change which element stands
    // first; each check looks the first card up again.
    const first = () => screen.getAllByTestId('retailer-card')[0]!;
    // The text is asked for only after the card's first paint, so this has to wait for the button
    // instead of expecting it right after the render.
    await within(first()).findByRole('button', { name: 'Multi' });

    // The first card now shows the other party, whose text is not known yet.
    act(() => c.toggleSearch());
    // Only "Beta Kumar" matches, so the list shrinks from two parties to one and B moves into the
    // first place, where A's "Multi" stood.
    act(() => c.searchRetailers('kumar'));
    expect(within(first()).getByText('Beta Kumar')).toBeTruthy();
    // A reused card may still hold A's answer in its state at this point. LinkText shows an answer
    // only while it belongs to the card's present party, so the text falls back to "N.A" without
    // waiting for B's.
    expect(within(first()).queryByRole('button', { name: 'Multi' })).toBeNull();

    // B's card asks again only after this paint, which sets `answerB` to the resolver of that new
    // question. Answering sooner would settle a question asked before the search, whose result the
    // ended effect drops.
    await framePainted();
    await act(async () => answerB('Distributor B'));
    // A pattern is needed because the distributor text shares its paragraph with the type name, so
    // the paragraph's own text is longer than "Distributor B".
    expect(within(first()).getByText(/Distributor B/)).toBeTruthy();
  });

  it('draw the icons of the top row in one picture under its buttons, each icon where its button stands, for either upload state', async () => {
    const { c, db } = kit();
    db.parties = [party('A', { shop_name: 'Alpha', sync_status: 1 }), party('B', { shop_name: 'Beta', sync_status: 0 })];
    Get.put(AppLocalData, cardSettings as never);
    await c.onInit();
    render(<RetailersScreen c={c} />);
    // The icon rules are handed over once, when the screen's module loads, and not by each card.
    // They are therefore read as text from the style elements and compared with the buttons the
    // cards really drew.
    const rules = [...document.querySelectorAll<HTMLStyleElement>('style[data-sheet="party-card-icons"]')]
      .map((s) => s.textContent)
      .join('\n');
    const colours: Partial<Record<CardIcon, string>> = { sync: '#2E7D32', syncDisabled: '#D32F2F' };
    const rows = screen.getAllByTestId('retailer-card').map((card) => {
      const row = card.querySelector('.rt-top')!;
      // The row's other class is its upload state, `rt-synced` or `rt-unsynced`, and it selects
      // which of the two pictures is looked up.
      const state = [...row.classList].find((name) => name !== 'rt-top')!;
      // The picture is an SVG held in the rule as a percent-encoded data URL. When no rule matches
      // the state, there are no icons to read and the comparison with the four buttons fails.
      const image = new RegExp(`\\.rt-top\\.${state}\\{background-image:url\\("data:image/svg\\+xml,([^"]+)"\\)\\}`).exec(rules)?.[1];
      const drawn = new DOMParser().parseFromString(decodeURIComponent(image ?? ''), 'image/svg+xml');
      const icons = [...drawn.querySelectorAll('svg > svg')].map((icon) => [
        icon.getAttribute('x'),
        icon.getAttribute('width'),
        icon.querySelector('path')?.getAttribute('d'),
        icon.querySelector('path')?.getAttribute('fill'),
      ]);
      // The buttons stand 34 px wide and 4 px apart at the row's end, each icon 22 px in its middle.
      const expected = [...row.querySelectorAll('button')].map((button, i) => {
        const icon = /\bi-(\w+)/.exec(button.className)![1] as CardIcon;
        // One button and its gap take 34 + 4 = 38 px, and a 22 px icon centred in 34 px starts 6
        // px in, so the four icons start at 6, 44, 82 and 120. Only the two upload icons have a
        // colour of their own; the others fall back to grey.
        return [String(i * 38 + 6), '22', CARD_ICON[icon], colours[icon] ?? '#555'];
      });
      return { labels: [...row.querySelectorAll('button')].map((b) => b.getAttribute('aria-label')), icons, expected };
    });
    expect(rows.map((r) => r.labels)).toEqual([
      ['Call', 'Share details', 'Chat', 'Uploaded'],
      ['Call', 'Share details', 'Chat', 'Upload party'],
    ]);
    for (const row of rows) expect(row.icons).toEqual(row.expected);
  });

  it('draw the icons of their lines and links by one box, each icon where its line or link stands, for every kind of card', async () => {
    const { c, db } = kit();
    // The three types cover the different line layouts. B alone carries an address update date,
    // and it is the one card expected without "Update Address", so its status link moves up into
    // the first link's place.
    db.parties = [
      party('A', { type: '1' }),
      party('B', { type: '2', last_address_update: '2026-01-15T08:00:00' }),
      party('C', { type: '26' }),
    ];
    // Only the party status setting is on, which gives each card its status link while the actions
    // that depend on a setting stay hidden.
    Get.put(AppLocalData, new Proxy({}, { get: (_, key: string) => () => key === 'getwillShowPartyStatus' }) as never);
    await c.onInit();
    render(<RetailersScreen c={c} />);
    const rules = [...document.querySelectorAll<HTMLStyleElement>('style[data-sheet="party-card-icons"]')]
      .map((s) => s.textContent)
      .join('\n');
    const drawing = (image: string) => {
      const svg = new DOMParser().parseFromString(decodeURIComponent(image), 'image/svg+xml');
      return [svg.querySelector('path')?.getAttribute('d'), svg.querySelector('path')?.getAttribute('fill')];
    };
    const cards = screen.getAllByTestId('retailer-card').map((card) => {
      const face = [...card.classList].find((name) => name.startsWith('rt-face-'))!;
      // Including `::after{` in the search keeps a shorter face from matching a longer one:
      // `rt-face-tax` would otherwise also find the rule of `rt-face-tax-status`. The lookup
      // relies on each rule standing on a line of its own.
      const rule = rules.split('\n').find((r) => r.startsWith(`.rt-cards .rt-card.${face}::after{`)) ?? '';
      const images = [...rule.matchAll(/url\("data:image\/svg\+xml,([^"]+)"\)/g)].map((m) => drawing(m[1]!));
      // The layers and their positions are two lists in the same order, so the n-th position
      // belongs to the n-th image. Each position is a plain pair such as "0 23px", which makes
      // splitting at the commas enough.
      const places = /background-position:([^;}]+)/.exec(rule)?.[1]?.split(',') ?? [];
      const drawn = images.map((image, i) => [...image, places[i]]);
      // Lines stand 19 px high and 4 px apart from the first under the head; a link, 20 px high
      // with its icon in its middle, follows the lines.
      const lines = [...card.querySelectorAll(':scope > p')];
      const links = [...card.querySelectorAll(':scope > .rt-link')];
      const iconOf = (el: Element) => /\bi-(\w+)/.exec(el.className)?.[1] as CardIcon | undefined;
      // A line without an icon adds no layer but still takes its 23 px, so the index runs over all
      // the lines. With 8 lines the links' icons start at 8 × 23 + 2 = 186 and 210; with 7 lines
      // the first starts at 163. The 2 px centre a 16 px icon in a 20 px link.
      const expected = [
        ...lines.flatMap((line, i) => (iconOf(line) ? [[CARD_ICON[iconOf(line)!], '#000', `0 ${i * 23}px`]] : [])),
        ...links.map((link, j) => [CARD_ICON[iconOf(link)!], '#1565C0', `0 ${lines.length * 23 + 2 + j * 24}px`]),
      ];
      return { lines: lines.length, links: links.map((l) => l.textContent), drawn, expected };
    });
    expect(cards.map((card) => [card.lines, card.links])).toEqual([
      [8, ['Update Address', 'Update Party Status']],
      [7, ['Update Party Status']],
      [8, ['Update Address', 'Update Party Status']],
    ]);
    for (const card of cards) expect(card.drawn).toEqual(card.expected);
  });

  it('ask for their linked parties once the frame that shows them is painted, all the cards of that frame together', async () => {
    const { c, db } = kit();
    db.parties = [party('A', { shop_name: 'Alpha' }), party('B', { shop_name: 'Beta' })];
    const asked: string[] = [];
    // The comma expression notes the question and then answers "N.A", which the card already
    // shows, so no answer causes another drawing.
    c.getPPDisplayText = async (p: PartyRow) => (asked.push(`pp ${String(p['shop_id'])}`), 'N.A');
    c.getDDDisplayText = async (p: PartyRow) => (asked.push(`dd ${String(p['shop_id'])}`), 'N.A');
    Get.put(AppLocalData, cardSettings as never);
    await c.onInit();
    // A frame a test before left to come is gone first.
    await framePainted();
    render(<RetailersScreen c={c} />);
    // Lets the effects and settled promises run without waiting for a frame. The cards are on
    // screen by then, yet nothing may have been asked.
    await act(async () => undefined);
    expect(screen.getAllByTestId('retailer-card')).toHaveLength(2);
    expect(asked).toEqual([]);
    await framePainted();
    // Sorted because the order of the questions does not matter here. Exactly four entries also
    // show that no card asked twice for the same text.
    expect(asked.sort()).toEqual(['dd A', 'dd B', 'pp A', 'pp B']);
  });
});

describe('the party list read', () => {
  it('shows that it is loading while the list is read, then the parties, and "No retailers found" only for an empty answer', async () => {
    const { c, db } = kit();
    Get.put(AppLocalData, cardSettings as never);
    db.parties = [party('S1', { shop_name: 'Lake Stores' })];
    let release!: () => void;
    db.gates = [new Promise<void>((resolve) => (release = resolve))];
    // Not awaited here: the read stays behind the gate until `release` is called further down, so
    // waiting now would never end.
    const loading = c.onInit();
    render(<RetailersScreen c={c} />);
    await act(async () => undefined);
    expect(screen.getByRole('progressbar', { name: 'Loading retailers' })).toBeTruthy();
    // An empty list alone must not bring up the message; while the controller is loading, the ring
    // takes its place.
    expect(screen.queryByText('No retailers found')).toBeNull();
    await act(async () => {
      release();
      await loading;
    });
    expect(screen.getByText('Lake Stores')).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Loading retailers' })).toBeNull();

    db.parties = [];
    await act(() => c.loadRetailers());
    expect(screen.getByText('No retailers found')).toBeTruthy();
  });

  const shown = new Set(['getShopText', 'getIsCallLogHistoryActivated', 'getIsOrderShow']);
  // "getShopText" is answered with the title before the set is consulted; any other name in the
  // set gives true, and the rest give false.
  const actionSettings = new Proxy({}, { get: (_, key: string) => () => (key === 'getShopText' ? 'Outlet' : shown.has(key)) });

  it.each([
    ['the card', (card: HTMLElement) => card, '/party-details'],
    ['Call Log', (card: HTMLElement) => within(card).getByRole('button', { name: 'Call Log' }), '/call-log-history'],
  ])('a tap on %s hands its action the whole party, not the card the list read', async (_, target, route) => {
    const { c, db, pushed } = kit();
    Get.put(AppLocalData, actionSettings as never);
    db.parties = [party('S1', { shop_name: 'Lake Stores', pin_code: '700001', shop_lat: '22.57' })];
    await c.onInit();
    // Makes the test meaningful: the listed row lacks the pin code, so the action can only have
    // got it from a fresh read of the party.
    expect(c.filteredRetailers[0]).not.toHaveProperty('pin_code');
    render(<RetailersScreen c={c} />);
    await act(async () => target(screen.getByTestId('retailer-card')).click());
    // A single entry also proves that the tap on "Call Log" stopped at its button; had it reached
    // the card, the party's details would have been pushed too.
    expect(pushed).toEqual([[route, db.parties[0]]]);
  });

  it('a tap on a party removed since the list was read opens nothing and says so', async () => {
    const { c, db, pushed, bars } = kit();
    Get.put(AppLocalData, actionSettings as never);
    db.parties = [party('S1', { shop_name: 'Lake Stores' })];
    await c.onInit();
    render(<RetailersScreen c={c} />);
    // Removed only after the render, so the card is still there to tap while the read made by the
    // tap no longer finds its party.
    db.parties = [];
    await act(async () => screen.getByTestId('retailer-card').click());
    expect(pushed).toEqual([]);
    expect(bars.map((b) => b.message)).toEqual(['This party is no longer on the device']);
  });

  const statusSettings = new Proxy(
    {},
    { get: (_, key: string) => () => (key === 'getShopText' ? 'Outlet' : key === 'getwillShowPartyStatus') },
  );

  // `%j` prints the key as JSON, which keeps the space visible in the test's name.
  it.each([['Enter'], [' ']])('the focused "Update Party Status" link answers the %j key with the whole party', async (key) => {
    const { c, db, pushed } = kit();
    Get.put(AppLocalData, statusSettings as never);
    db.parties = [party('S1', { shop_name: 'Lake Stores', pin_code: '700001' })];
    const asked: unknown[] = [];
    c.onUpdatePartyStatusClick = (p) => void asked.push(p);
    await c.onInit();
    render(<RetailersScreen c={c} />);
    const link = within(screen.getByTestId('retailer-card')).getByRole('button', { name: 'Update Party Status' });
    // The link is a span, which gets no click from the keyboard as a real button does, so its own
    // key handler has to run the action.
    await act(async () => void fireEvent.keyDown(link, { key }));
    expect(asked).toEqual([db.parties[0]]);
    expect(pushed).toEqual([]);
  });
});

describe('the sort button', () => {
  it('is a plain button building no styled button, whose plus turns into a cross while the sorts are open', async () => {
    const { c, db } = kit();
    Get.put(AppLocalData, cardSettings as never);
    db.parties = [party('S1', { shop_name: 'Lake Stores' })];
    await c.onInit();
    render(<RetailersScreen c={c} />);
    // Looked up once and kept, since its name changes to "Close sorts" when opened. The later
    // checks then also show that the same element stays in place.
    const button = screen.getByRole('button', { name: 'Sort' });
    expect(button.tagName).toBe('BUTTON');
    expect(button.closest('.MuiButtonBase-root')).toBeNull();
    expect(button.querySelector('.MuiSvgIcon-root')).toBeNull();
    const plus = button.querySelector('svg')!;
    expect(plus.getAttribute('aria-hidden')).toBe('true');
    expect(plus.classList.contains('draggable-fab__icon--turned')).toBe(false);
    act(() => fireEvent.click(button));
    expect(c.isFabOpen).toBe(true);
    expect(button.getAttribute('aria-label')).toBe('Close sorts');
    expect(plus.classList.contains('draggable-fab__icon--turned')).toBe(true);
    act(() => fireEvent.click(button));
    expect(button.getAttribute('aria-label')).toBe('Sort');
    expect(plus.classList.contains('draggable-fab__icon--turned')).toBe(false);
  });
});
