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
 * callbacks, so it comes after the frame and after what was already waiting for it. Where the
 * page draws no frames, on the next turn of the event loop. Gives back what cancels it.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
