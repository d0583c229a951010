// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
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

/** A resize observer whose reports the test sends, as a browser does once a frame is laid out. */
class ReportingObserver {
  static all: ReportingObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly report: (entries: ResizeObserverEntry[]) => void) {
    ReportingObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  /** Reports every observed element at the height `heightOf` gives it. */
  static layOut(heightOf: (target: Element) => number) {
    for (const observer of ReportingObserver.all) {
      const entries = [...observer.targets].map((target) => {
        const blockSize = heightOf(target);
        return { target, borderBoxSize: [{ blockSize, inlineSize: 400 }], contentRect: { height: blockSize, width: 400 } };
      });
      if (entries.length) observer.report(entries as unknown as ResizeObserverEntry[]);
    }
  }
}

/** Runs `work` as a browser runs a frame's work: outside act, so only what it draws at once is there. */
function outsideAct(work: () => void) {
  const flag = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const acting = flag.IS_REACT_ACT_ENVIRONMENT;
  flag.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    work();
  } finally {
    flag.IS_REACT_ACT_ENVIRONMENT = acting;
  }
}

describe('a list in a browser with a resize observer', () => {
  const descriptors = ['offsetHeight', 'clientHeight'].map(
    (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
  );
  const boxOf = Element.prototype.getBoundingClientRect;
  afterEach(async () => {
    await act(async () => {});
    for (const [name, descriptor] of descriptors)
      if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
    Element.prototype.getBoundingClientRect = boxOf;
    ReportingObserver.all = [];
    vi.unstubAllGlobals();
  });

  /** Counts the reads of a card's size, each of which makes a browser lay the page out; each read answers `height`. */
  function countCardReads(height: (element: HTMLElement) => number): { count: number } {
    const reads = { count: 0 };
    const isCard = (element: Element) => element instanceof HTMLElement && element.dataset['index'] !== undefined;
    for (const name of ['offsetHeight', 'clientHeight'])
      Object.defineProperty(HTMLElement.prototype, name, {
        configurable: true,
        get(this: HTMLElement) {
          if (isCard(this)) reads.count++;
          return height(this);
        },
      });
    Element.prototype.getBoundingClientRect = function (this: Element) {
      if (isCard(this)) reads.count++;
      return boxOf.call(this);
    };
    return reads;
  }

  it('measures none of its first cards as they are drawn, and places them by the sizes the observer reports before the frame is painted', () => {
    vi.stubGlobal('ResizeObserver', ReportingObserver);
    const reads = countCardReads((element) => (element.dataset['index'] === undefined ? 800 : 150));
    const { container } = render(
      <VirtualCardList items={names(200)} keyOf={(name) => name} render={(name) => <p>{name}</p>} estimate={100} testId="list" />,
    );
    expect(reads.count).toBe(0);
    const rows = () => [...container.querySelectorAll<HTMLElement>('[data-index]')];
    expect(rows()[1]!.style.transform).toBe('translateY(100px)');
    // Every card lays out at 150 px against its estimate of 100.
    outsideAct(() => ReportingObserver.layOut((target) => ((target as HTMLElement).dataset['index'] === undefined ? 800 : 150)));
    expect(rows()[1]!.style.transform).toBe('translateY(150px)');
    expect(rows()[2]!.style.transform).toBe('translateY(300px)');
    expect(rows().map((row) => row.textContent)).toEqual(rows().map((row) => `Product ${row.dataset['index']}`));
  });

  it('keeps a card laid out at nothing at its size, as a list hidden under another screen', () => {
    vi.stubGlobal('ResizeObserver', ReportingObserver);
    countCardReads(() => 0);
    const { container } = render(
      <VirtualCardList items={names(500)} keyOf={(name) => name} render={(name) => <p>{name}</p>} estimate={100} testId="list" />,
    );
    const before = container.querySelectorAll('[data-index]').length;
    outsideAct(() => ReportingObserver.layOut(() => 0));
    const rows = [...container.querySelectorAll<HTMLElement>('[data-index]')];
    expect(rows.length).toBe(before);
    expect(rows[1]!.style.transform).toBe('translateY(100px)');
  });

  it('draws the cards for the room of a list taller than assumed before the frame is painted', () => {
    vi.stubGlobal('ResizeObserver', ReportingObserver);
    countCardReads((element) => (element.dataset['testid'] === 'list' ? 2000 : 0));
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
    expect(drawn(container).indexes).not.toContain(9);
    outsideAct(() => ReportingObserver.layOut(() => 2000));
    // 2,000 px hold ten cards of 190 px and their 12 px gaps.
    expect(drawn(container).indexes).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(drawn(container).texts[9]).toBe('Product 9');
  });
});
