// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VirtualCardList } from './VirtualCardList';

afterEach(cleanup);

const names = (count: number, prefix = 'Product') => Array.from({ length: count }, (_, i) => `${prefix} ${i}`);

function drawn(container: HTMLElement): { indexes: number[]; texts: string[] } {
  const rows = [...container.querySelectorAll<HTMLElement>('[data-index]')];
  return { indexes: rows.map((row) => Number(row.dataset['index'])), texts: rows.map((row) => row.textContent ?? '') };
}

describe('a list whose card elements are reused', () => {
  const draw = (items: string[]) => (
    <VirtualCardList
      items={items}
      keyOf={(name) => name}
      render={(name) => <p>{name}</p>}
      estimate={190}
      sizeOf={() => 190}
      recycle
      testId="list"
    />
  );

  it('keeps its cards in the order they stand on screen after a scroll and a search', async () => {
    const { container, getByTestId, rerender } = render(draw(names(200)));
    const list = getByTestId('list');
    const start = drawn(container);
    expect(start.indexes).toEqual([...start.indexes].sort((a, b) => a - b));
    await act(async () => {
      list.scrollTop = 190 * 6;
      list.dispatchEvent(new Event('scroll'));
    });
    const scrolled = drawn(container);
    expect(scrolled.indexes).toEqual([...scrolled.indexes].sort((a, b) => a - b));
    expect(scrolled.indexes).toContain(8);
    expect(scrolled.texts).toEqual(scrolled.indexes.map((i) => `Product ${i}`));
    rerender(draw(names(200, 'Pipe')));
    const searched = drawn(container);
    expect(searched.texts).toEqual(searched.indexes.map((i) => `Pipe ${i}`));
  });

  it('draws the cards of a jump past the drawn ones within the scroll event, before its frame', async () => {
    const { container, getByTestId } = render(draw(names(200)));
    const list = getByTestId('list');
    // Outside act, as a browser runs it: only what the scroll event itself draws is there.
    const acting = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    try {
      list.scrollTop = (190 + 12) * 100;
      list.dispatchEvent(new Event('scroll'));
      const jumped = drawn(container);
      expect(jumped.indexes).toContain(100);
      expect(jumped.texts[jumped.indexes.indexOf(100)]).toBe('Product 100');
    } finally {
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = acting;
    }
    await act(async () => {});
  });
});

describe('a list whose cards are measured once drawn', () => {
  const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
  afterEach(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', height);
  });

  it('draws each card on screen once, though the measured cards are taller than the estimate and the rows below them move', () => {
    // Every row lays out at 150 px against an estimate of 100: each row but the first moves once measured.
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.dataset['index'] === undefined ? 0 : 150;
      },
    });
    const draws = new Map<string, number>();
    const card = (name: string) => {
      draws.set(name, (draws.get(name) ?? 0) + 1);
      return <p>{name}</p>;
    };
    const { container } = render(<VirtualCardList items={names(200)} keyOf={(name) => name} render={card} estimate={100} testId="list" />);
    const rows = [...container.querySelectorAll<HTMLElement>('[data-index]')];
    // Placed by their measured height: the second row stands below the first one's 150 px.
    expect(rows[1]!.style.transform).toBe('translateY(150px)');
    expect(draws.size).toBeGreaterThan(1);
    expect([...draws].filter(([, n]) => n !== 1)).toEqual([]);
  });
});

describe('a list whose cards are measured, hidden under another screen', () => {
  it('draws a screenful of cards, not every card, when its rows lay out at nothing', () => {
    // jsdom lays every element out at 0 px, as a browser does a list under a screen drawn over it.
    const { container } = render(
      <VirtualCardList items={names(500)} keyOf={(name) => name} render={(name) => <p>{name}</p>} estimate={100} testId="list" />,
    );
    const rows = container.querySelectorAll('[data-index]');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThanOrEqual(800 / 100 + 2 * 4 + 1);
  });
});

describe('a list that draws the cards beyond the screen after its first frame', () => {
  it('draws a screenful first, then the cards below it once the frame is painted', async () => {
    // jsdom has no layout: the list is a screenful of 800 px, 4 cards of 190 px and their gaps.
    const { container } = render(
      <VirtualCardList
        items={names(200)}
        keyOf={(name) => name}
        render={(name) => <p>{name}</p>}
        estimate={202}
        sizeOf={() => 190}
        aheadAfterPaint
        testId="list"
      />,
    );
    expect(drawn(container).indexes).toEqual([0, 1, 2, 3]);
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect(drawn(container).indexes).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(drawn(container).texts[7]).toBe('Product 7');
  });
});

describe('a list without card keys', () => {
  it('keeps each card by its place: a changed list fills the cards on screen instead of drawing new ones', () => {
    const draw = (items: string[]) => <VirtualCardList items={items} render={(name) => <p>{name}</p>} estimate={100} testId="list" />;
    const { container, rerender } = render(draw(names(50)));
    const before = [...container.querySelectorAll('p')];
    rerender(draw(names(50, 'Pipe')));
    const after = [...container.querySelectorAll('p')];
    expect(after.map((p) => p.textContent)).toEqual(before.map((_, i) => `Pipe ${i}`));
    expect(after.every((p, i) => p === before[i])).toBe(true);
  });
});
