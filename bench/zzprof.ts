/*
 * Profiles typing into the nearby screen's search box and prints the latencies with the thirty
 * heaviest functions by self time. The text is typed once unprofiled, so first-use work stays out
 * of the samples.
 */
import { withBenchPage, callBenchPage } from './benchPage';
import { installKeyProbe, typeTimed } from './pressAndPaint';
await withBenchPage('bench/nearby', async (page) => {
  await installKeyProbe(page);
  await callBenchPage(page, 'mount', 'screen');
  await page.getByTestId('nearby-party-card').first().waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByPlaceholder('Search by shop name, owner, contact...').focus();
  await typeTimed(page, 'shop 123');
  // Empties the box so the profiled typing starts from the same state as the first.
  await page.keyboard.press('Control+A'); await page.keyboard.press('Backspace');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so this asks for ten samples per millisecond.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const t = await typeTimed(page, 'shop 123');
  const { profile } = (await cdp.send('Profiler.stop')) as any;
  console.log('latencies', t.map((x) => x.toFixed(1)).join(' '));
  const self = new Map<string, number>();
  const dt = profile.timeDeltas as number[];
  const idToNode = new Map(profile.nodes.map((n: any) => [n.id, n]));
  profile.samples.forEach((id: number, i: number) => {
    const n: any = idToNode.get(id);
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    // Time deltas are in microseconds too; 2500 adds 2.5 ms to the sampled function.
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${v.toFixed(1)}ms ${k}`).join('\n'));
});
