// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CARD_ICON, type CardIcon } from '../../ui/cardIcons';
import type { TotalVisitsController } from './TotalVisitsController';
import { TotalVisitCard, hasDeviceInfo, totalVisitCards } from './TotalVisitsScreen';

afterEach(cleanup);

/** A controller with the given action rules and a record of what the card asked of it. */
function controller(rules: { competitor?: boolean; current?: boolean; callLog?: boolean; opening?: boolean; order?: boolean } = {}) {
  const calls: string[] = [];
  // Holds just the members the card is expected to call; the cast hides the rest from the type
  // check. If the card starts calling another one, it must be added here or these tests fail at
  // run time.
  const c = {
    showIscompetitorStockRequiredButton: () => rules.competitor ?? false,
    shouldShowCurrentStock: () => rules.current ?? false,
    showCallLog: () => rules.callLog ?? false,
    showOpeningStock: () => rules.opening ?? false,
    showOrder: () => rules.order ?? false,
    navigateToDetails: async () => void calls.push('details'),
    makePhoneCall: async () => void calls.push('call'),
    openCallLog: () => void calls.push('callLog'),
    openOrderDetails: () => void calls.push('order'),
    openStockScreen: (name: string) => void calls.push(name),
    // The tests hand the card a finished row, so an entry is its own row.
    rowOf: (entry: unknown) => entry,
  };
  return { c: c as unknown as TotalVisitsController, calls };
}

describe('a total visits card', () => {
  it('shows no device chips, no contact line and no actions when nothing is known or allowed', () => {
    // Each device field spells "not known" in its own way: the text "null", "N/A", a battery of
    // "0" and a lone blank. None of them may produce a chip.
    const visit = {
      shop_name: '',
      device_model: 'null',
      android_version: 'N/A',
      battery_percentage: '0',
      network_status: ' ',
      duration_spent: '0',
    };
    expect(hasDeviceInfo(visit)).toBe(false);
    const { c } = controller();
    render(<TotalVisitCard visit={visit} controller={c} />);
    expect(screen.queryByTestId('device-chips')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByTestId('card-actions').children).toHaveLength(0);
    expect(screen.getByTestId('duration-pill').textContent).toBe('00:00:00');
    expect(screen.getByText('N.A')).toBeTruthy();
  });

  it('shows the known chips in order, the contact line and one divider between two actions', () => {
    // `duration_spent` of "0" counts as not given, so the pill falls back to the 5 minutes and
    // shows 00:05:00.
    const visit = {
      shop_name: 'asha stores',
      owner_contact_no: '98300',
      device_model: 'Pixel',
      battery_percentage: 76,
      network_type: 'WiFi',
      duration_minutes: 5,
      duration_spent: '0',
    };
    const { c, calls } = controller({ callLog: true, order: true });
    render(<TotalVisitCard visit={visit} controller={c} />);
    // The chips' texts run together because `textContent` puts nothing between elements. The
    // fields missing from the visit leave no empty chip behind.
    expect(screen.getByTestId('device-chips').textContent).toBe('Device: PixelBattery: 76%Type: WiFi');
    expect(screen.getByRole('link').textContent).toBe('asha stores (98300)');
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByTestId('duration-pill').textContent).toBe('00:05:00');
    expect(screen.getAllByTestId('action-divider')).toHaveLength(1);
    screen.getByText('Order').click();
    screen.getByRole('link').click();
    screen.getByTestId('visit-card').click();
    // One entry per click shows that the button and the contact line keep their clicks from the
    // card around them; otherwise "details" would follow "order" and "call" as well.
    expect(calls).toEqual(['order', 'call', 'details']);
  });

  it('lets the keyboard reach the contact line and call with Enter, without opening the card', () => {
    const { c, calls } = controller();
    render(<TotalVisitCard visit={{ shop_name: 'Asha', owner_contact_no: '98300', duration_spent: '0' }} controller={c} />);
    const link = screen.getByRole('link');
    link.focus();
    expect(document.activeElement).toBe(link);
    // Tab has to pass without calling, or moving through the list by keyboard would dial. Only
    // Enter is recorded, and the card does not open with it.
    fireEvent.keyDown(link, { key: 'Tab' });
    fireEvent.keyDown(link, { key: 'Enter' });
    expect(calls).toEqual(['call']);
  });
});

/** The drawing's path of the image the document's style sheets set as the element's background. */
function backgroundDrawing(element: Element): string | undefined {
  // Returns the drawing of the first matching rule that has one, in sheet order, without weighing
  // specificity as a browser would. With no such rule the result is undefined and the comparison
  // with the icon fails.
  for (const sheet of Array.from(document.styleSheets))
    for (const rule of Array.from(sheet.cssRules)) {
      if (!(rule instanceof CSSStyleRule) || !element.matches(rule.selectorText)) continue;
      const image = /url\("?data:image\/svg\+xml,([^")]+)"?\)/.exec(rule.style.getPropertyValue('background-image'));
      // The path is read after decoding, since the image is percent-encoded in the address. The
      // blank before `d=` keeps an attribute such as `id="..."` from matching.
      if (image) return / d="([^"]+)"/.exec(decodeURIComponent(image[1]!))?.[1];
    }
  return undefined;
}

describe('a total visits card\u2019s actions', () => {
  it.each<[string, CardIcon]>([
    ['Competitor Stock', 'inventory2'],
    ['Current Stock', 'inventory'],
    ['Call Log', 'phone'],
    ['Opening Stock', 'assignment'],
    ['Order', 'shoppingCart'],
  ])('%s shows its icon, drawn by the cards\u2019 style sheet', (caption, icon) => {
    // Every action is allowed, so each case finds its own button by its caption.
    const { c } = controller({ competitor: true, current: true, callLog: true, opening: true, order: true });
    render(<TotalVisitCard visit={{ shop_name: 'Asha Stores' }} controller={c} />);
    expect(backgroundDrawing(screen.getByRole('button', { name: caption }))).toBe(CARD_ICON[icon]);
  });
});

describe('a total visits card whose texts are still being read', () => {
  it('is drawn only once they come, with them', async () => {
    const visit: Record<string, unknown> = { shop_name: 'N.A', address: '', owner_contact_no: '1', duration_spent: '00:05:00' };
    // Replaced by the promise's `resolve` on the next line; the executor runs at once, so `arrive`
    // is ready before it is called.
    let arrive = () => undefined as void;
    const read = new Promise<void>((resolve) => (arrive = resolve));
    const { c } = controller();
    let waiting = true;
    // A promise from `textsOf` means the texts are still being read, undefined means the row is
    // complete.
    Object.assign(c, { textsOf: () => (waiting ? read : undefined) });
    render(<>{totalVisitCards(c).render(visit)}</>);
    expect(screen.queryByTestId('visit-card')).toBeNull();
    // The same visit object is filled in place, and `waiting` is cleared before the promise
    // resolves, so the redraw it causes finds a complete row.
    Object.assign(visit, { shop_name: 'Asha Stores', address: 'Road 1', owner_name: 'Anil', owner_contact_no: '98300' });
    waiting = false;
    await act(async () => arrive());
    expect(screen.getByTestId('visit-card').textContent).toContain('Asha Stores');
    // With an owner known the contact line names the owner; without one, as in the test above, it
    // names the shop.
    expect(screen.getByRole('link').textContent).toBe('Anil (98300)');
  });
});
