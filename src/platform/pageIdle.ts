/**
 * Runs `run` once the page is idle (at the latest after `timeoutMs`, when one is given); where
 * the browser cannot tell (it has no idle callbacks), on the next turn of the event loop.
 */
export function whenPageIdle(run: () => void, timeoutMs?: number): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => run(), timeoutMs === undefined ? undefined : { timeout: timeoutMs });
  else setTimeout(run, 0);
}

/**
 * Runs `run` once the next frame has been painted: a task queued from that frame's animation
 * callbacks, so it comes after the frame and after what was already waiting for it. A page out
 * of sight paints no frames: there (or once the page goes out of sight meanwhile) it runs on
 * the next turn of the event loop, as it does where the page has no frames at all. Runs once;
 * gives back what cancels it.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const page = typeof document === 'undefined' ? undefined : document;
  const next = () => {
    stopWatching();
    if (timer === undefined) timer = setTimeout(run, 0);
  };
  const hidden = () => page?.visibilityState === 'hidden' && next();
  const stopWatching = () => page?.removeEventListener('visibilitychange', hidden);
  if (typeof requestAnimationFrame !== 'function' || page?.visibilityState === 'hidden') next();
  else {
    frame = requestAnimationFrame(next);
    page?.addEventListener('visibilitychange', hidden);
  }
  return () => {
    stopWatching();
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
