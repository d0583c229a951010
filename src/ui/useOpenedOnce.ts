import { useRef } from 'react';

/**
 * True from the first time `open` is: a dialog the screen may never show is not built with the
 * screen (a list's first paint waits for nothing of it), and once built it stays, to fade out and
 * in again.
 */
export function useOpenedOnce(open: boolean): boolean {
  const opened = useRef(false);
  if (open) opened.current = true;
  return opened.current;
}
