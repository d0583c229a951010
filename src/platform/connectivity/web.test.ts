/*
 * Drives `WebConnectivity` with a hand-built host, an EventTarget carrying a mutable `navigator`,
 * so a test sets the state first and then dispatches the event that makes the class read it.
 */
import { describe, expect, it } from 'vitest';
import { WebConnectivity } from './web';

function browser(onLine: boolean, type?: string) {
  const host = new EventTarget() as EventTarget & { navigator: { onLine: boolean; connection?: EventTarget & { type?: string } } };
  // Leaving `type` out gives a host without a connection object, as in a browser lacking the
  // Network Information API.
  const connection = type === undefined ? undefined : Object.assign(new EventTarget(), { type });
  host.navigator = { onLine, connection };
  return host;
}

describe('WebConnectivity', () => {
  it.each([
    [false, 'wifi', 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'unknown', 'other'],
    [true, undefined, 'other'],
  ] as const)('onLine %s with type %s reports %s', async (onLine, type, kind) => {
    expect(await new WebConnectivity(browser(onLine, type)).checkConnectivity()).toEqual([kind]);
  });

  it('reports a change once, and nothing after unsubscribing', () => {
    const host = browser(true, 'wifi');
    const reports: string[][] = [];
    const stop = new WebConnectivity(host).onConnectivityChanged((k) => reports.push(k));
    host.navigator.onLine = false;
    host.dispatchEvent(new Event('offline'));
    // The kind is still 'none' at this second event, so it must add no report.
    host.dispatchEvent(new Event('offline'));
    // Setting the flag sends no event by itself, so the listener goes from 'none' straight to
    // 'mobile'.
    host.navigator.onLine = true;
    host.navigator.connection!.type = 'cellular';
    host.navigator.connection!.dispatchEvent(new Event('change'));
    stop();
    host.navigator.onLine = false;
    host.dispatchEvent(new Event('offline'));
    expect(reports).toEqual([['none'], ['mobile']]);
  });
});
