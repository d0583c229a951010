import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';

/**
 * The anchor of the list screens' first paint: a bare virtual list of the same rows, each card
 * the texts the screen's card shows, one line each, drawn with plain elements at the screen's
 * card height. Timed like the screens, from the render call to its first painted frame.
 */

function BareList({ cards, height }: { cards: readonly (readonly string[])[]; height: number }) {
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

/** Resolves once the next frame is painted (a message posted in a frame callback runs after its paint). */
export function paintedFrame(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    requestAnimationFrame(() => channel.port2.postMessage(null));
  });
}

let root: Root | undefined;

/** Draws the bare list of the cards in `container`, in place of what it held; the ms to its first painted frame. */
export async function drawBareList(container: HTMLElement, cards: readonly (readonly string[])[], height: number): Promise<number> {
  root?.unmount();
  container.replaceChildren();
  root = createRoot(container);
  await paintedFrame();
  const start = performance.now();
  flushSync(() => root!.render(<BareList cards={cards} height={height} />));
  await paintedFrame();
  const took = performance.now() - start;
  if (!container.querySelector('[data-testid="bare-card"]')) throw new Error('no bare card was drawn');
  return took;
}

/** Lets go of the bare list, so the screen's own root can draw into the container again. */
export function clearBareList(): void {
  root?.unmount();
  root = undefined;
}
