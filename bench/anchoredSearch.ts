/**
 * The page side of a search benchmark timed against an anchor: a plain input (`#anchor`) whose
 * input event runs the same filter and draws nothing, and the timing of real keystrokes, each
 * from its keydown to the end of the first frame that shows the new first match, on the anchor
 * or on the project's search field (`input[placeholder="Search..."]`).
 */

export type Target = 'anchor' | 'project';

/**
 * Resolves once the next frame is painted, with what `look` saw in the DOM at that frame's start
 * (a message posted in a frame callback is handled once the frame's style, layout and paint are done).
 */
export function nextFrame<T>(look: () => T): Promise<T> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    let seen: T;
    channel.port1.onmessage = () => resolve(seen);
    requestAnimationFrame(() => {
      seen = look();
      channel.port2.postMessage(null);
    });
  });
}

/**
 * Puts the anchor on the page and times the keystrokes. `firstMatch` is the filter's first match
 * for a search text (its name, or null when none); `shownFirst` reads the project's first shown
 * match from the DOM.
 */
export function anchoredSearch(firstMatch: (text: string) => string | null, shownFirst: () => string | null) {
  const anchor = document.createElement('input');
  anchor.id = 'anchor';
  anchor.setAttribute('aria-label', 'Anchor search');
  document.body.prepend(anchor);
  let anchorFirst: string | null = null;
  anchor.addEventListener('input', () => (anchorFirst = firstMatch(anchor.value)));

  const firsts = new Map<string, string | null>();
  const expected = (text: string): string | null => {
    if (!firsts.has(text)) firsts.set(text, firstMatch(text));
    return firsts.get(text)!;
  };
  const shows = (target: Target, text: string): boolean => {
    if (target === 'anchor') return anchor.value === text && anchorFirst === expected(text);
    const search = document.querySelector<HTMLInputElement>('input[placeholder="Search..."]');
    return search?.value === text && shownFirst() === expected(text);
  };

  let pending: { target: Target; text: string } | undefined;
  let measured: Promise<number> | undefined;
  window.addEventListener(
    'keydown',
    () => {
      const key = pending;
      if (!key) return;
      pending = undefined;
      const start = performance.now();
      measured = (async () => {
        for (let frames = 0; frames < 120; frames++) {
          if (await nextFrame(() => shows(key.target, key.text))) return performance.now() - start;
        }
        throw new Error(`the ${key.target} never showed the matches of "${key.text}"`);
      })();
    },
    { capture: true },
  );

  return {
    /** Forgets the first matches worked out so far, for a new list. */
    reset(): void {
      firsts.clear();
    },
    /** Readies the timing of the next keystroke, which makes the search text `text`. */
    expect(target: Target, text: string): void {
      expected(text);
      pending = { target, text };
      measured = undefined;
    },
    /** The last keystroke's time from keydown to the end of the frame that shows its matches. */
    async measured(): Promise<number> {
      if (!measured) throw new Error('no keystroke was timed');
      return measured;
    },
    clearAnchor(): void {
      anchor.value = '';
      anchorFirst = null;
    },
    /** Resolves after the next painted frame. */
    settle: (): Promise<void> => nextFrame(() => undefined),
  };
}
