import { type ReactElement, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { debugLog, errorText } from '../../core/debugLog';
import { drawnFirstScreen, takeFirstScreen } from './firstScreen';

/** Calls `onHydrated` once its children are on the page, hydrated or, after a mismatch, drawn afresh. */
function Hydrated({ onHydrated, children }: { onHydrated: () => void; children: ReactNode }) {
  useLayoutEffect(onHydrated, [onHydrated]);
  return children;
}

/**
 * Draws a first screen. On a first visit whose page still shows the build's drawing of it, the
 * drawing is taken over rather than replaced: its elements move into this route and `screen`
 * hydrates them in a root of its own, so the field the user is in stays the same element (for
 * them, for assistive technology and for an autofill), and what was typed meanwhile goes to the
 * screen's controller with the focus and the caret. Drawn once: the screen then draws itself
 * from its controller. Anywhere else, or once the drawing is gone, `screen` is drawn as usual.
 */
export function FirstScreenTakeOver({ screen }: { screen: ReactElement }): ReactNode {
  const [view, setView] = useState(drawnFirstScreen);
  const [hydrated] = useState(() => screen);
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!view || !slot.current) return;
    let give: () => void;
    try {
      give = takeFirstScreen(view, slot.current);
    } catch (error) {
      debugLog(`⚠️ The first screen's drawing not taken over, drawn afresh: ${errorText(error)}`);
      setView(null);
      return;
    }
    // Handed over outside the hydration's commit, so the screen's answer to it is drawn at once
    // and the caret is set after it.
    const handOver = () => queueMicrotask(give);
    const root = hydrateRoot(view, <Hydrated onHydrated={handOver}>{hydrated}</Hydrated>, {
      // React draws the screen afresh in the same place: it works, on new elements.
      onRecoverableError: (error) => debugLog(`⚠️ The first screen's drawing did not match, drawn afresh: ${errorText(error)}`),
      onUncaughtError: (error) => {
        debugLog(`❌ The first screen failed in its drawing: ${errorText(error)}`);
        // Drawn again in the app's own tree, whose route boundary shows what went wrong.
        setView(null);
      },
    });
    // Not while the app's tree is being committed.
    return () => queueMicrotask(() => root.unmount());
  }, [view, hydrated]);
  return view ? <div ref={slot} /> : screen;
}
