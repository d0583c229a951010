/**
 * Runs `run` once the page is idle (at the latest after `timeoutMs`, when one is given); where
 * the browser cannot tell (it has no idle callbacks), on the next turn of the event loop.
 */
export function whenPageIdle(run: () => void, timeoutMs?: number): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => run(), timeoutMs === undefined ? undefined : { timeout: timeoutMs });
  else setTimeout(run, 0);
}
