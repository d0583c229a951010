import { ThemeProvider } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { appTheme } from '../src/ui/theme';
import { frameStart, painted } from './pageFrames';

/**
 * The anchor of the list screens' first paint: a bare virtual list of the same rows, each card
 * the texts the screen's card shows, one line each, drawn with plain elements at the screen's
 * card height. Timed like the screens, from the render call to its first painted frame (`drawTimed`).
 */

export function BareList({ cards, height }: { cards: readonly (readonly string[])[]; height: number }) {
  const parent = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: cards.length,
    getScrollElement: () => parent.current,
    estimateSize: () => height,
    overscan: 4,
  });
  return (
    <div ref={parent} style={{ height: '100vh', overflowY: 'auto' }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-testid="bare-card"
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: height - 8, transform: `translateY(${item.start}px)` }}
          >
            {cards[item.index]!.map((text, i) => (i === 0 ? <b key={i}>{text}</b> : <div key={i}>{text}</div>))}
          </div>
        ))}
      </div>
    </div>
  );
}

let root: Root | undefined;

/**
 * Draws `node` in `container`, in place of what it held: the ms from the render call, made at the
 * start of a frame interval, to the end of its first painted frame.
 */
async function drawTimed(container: HTMLElement, node: ReactNode, card: string): Promise<number> {
  root?.unmount();
  container.replaceChildren();
  root = createRoot(container);
  await frameStart();
  const start = performance.now();
  flushSync(() => root!.render(node));
  await painted();
  const took = performance.now() - start;
  if (!container.querySelector(card)) throw new Error(`no ${card} was drawn`);
  return took;
}

/** Draws the bare list of the cards in `container`, in place of what it held; the ms to its first painted frame. */
export function drawBareList(container: HTMLElement, cards: readonly (readonly string[])[], height: number): Promise<number> {
  return drawTimed(container, <BareList cards={cards} height={height} />, '[data-testid="bare-card"]');
}

/**
 * Draws a list screen (its controller already loaded) in the app's theme in `container`, timed
 * as the anchor is: the ms from the render call to its first painted frame. Fails when nothing
 * matching `card` was drawn.
 */
export function drawScreen(container: HTMLElement, screen: ReactNode, card: string): Promise<number> {
  return drawTimed(container, <ThemeProvider theme={appTheme}>{screen}</ThemeProvider>, card);
}

/**
 * The room one card of the drawn list takes, its gap included: from the top of the first card
 * to the top of the second, or the first card's height and 8 px where only one is drawn.
 */
export function drawnCardPitch(container: HTMLElement, card: string, fallback: number): number {
  const [first, second] = [...container.querySelectorAll<HTMLElement>(card)].map((e) => e.getBoundingClientRect());
  if (first && second) return second.top - first.top;
  return first ? first.height + 8 : fallback;
}

/** Lets go of the bare list, so the screen's own root can draw into the container again. */
export function clearBareList(): void {
  root?.unmount();
  root = undefined;
}

/** A list screen's benchmark page, as `listBenchPage` sets it. */
export interface ListScreenPage {
  /** The CSS selector of one drawn card of the screen. */
  card: string;
  /** The card's room taken where none is drawn. */
  estimate: number;
  /** The page's drawing calls by name, each the screen over `count` rows with its controller loaded. */
  screens: Record<string, (count: number) => Promise<ReactNode>>;
  /** The texts of the `count` rows' cards, one line each, for the anchor. */
  texts: (count: number) => string[][];
}

/**
 * Sets `window.benchPage` of a page with one list screen in `#root`, as `listPaintRows` drives
 * it: each of `screens` draws its screen and answers the ms to its first painted frame,
 * `bare(count, height)` draws the anchor, `cardHeight()` measures the drawn card; then marks the
 * page ready.
 */
export function listBenchPage({ card, estimate, screens, texts }: ListScreenPage): void {
  const container = document.getElementById('root')!;
  const page: Record<string, (...args: never[]) => unknown> = {
    bare: (count: number, height: number) => drawBareList(container, texts(count), height),
    cardHeight: () => drawnCardPitch(container, card, estimate),
  };
  for (const [name, screen] of Object.entries(screens))
    page[name] = async (count: number) => drawScreen(container, await screen(count), card);
  (window as unknown as { benchPage: typeof page }).benchPage = page;
  document.body.dataset['ready'] = 'true';
}
