/*
 * Checks the scheme allow-list, the address builders and the browser launcher, which gets a
 * recording function in place of window.open so that no window is opened.
 */
import { describe, expect, it } from 'vitest';
import { directionsUrl, isLaunchable, telUrl } from './types';
import { WebUrlLauncher } from './web';

describe('URL launcher', () => {
  it.each([
    ['https://example.com/a', true],
    ['tel:+919800000000', true],
    ['mailto:a@b.in', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s may be launched: %s', (url, expected) => {
    expect(isLaunchable(url)).toBe(expected);
  });

  it('builds dialer and directions addresses', () => {
    expect(telUrl('+91 98000-00000')).toBe('tel:+919800000000');
    // No digit or "+" is left after cleaning, which gives null rather than a bare "tel:".
    expect(telUrl('n/a')).toBeNull();
    expect(directionsUrl(22.5726, 88.3639)).toBe('https://www.google.com/maps/dir/?api=1&destination=22.5726%2C88.3639');
  });

  it('opens allowed addresses without a way back to the app and refuses the others', async () => {
    const opened: [string, string, string][] = [];
    // Returns null as browsers do under noopener, so success can't depend on getting a window
    // back.
    const launcher = new WebUrlLauncher((url, target, features) => (opened.push([url, target, features]), null));
    await expect(launcher.launch('tel:+919800000000')).resolves.toBe(true);
    await expect(launcher.launch('javascript:alert(1)')).resolves.toBe(false);
    expect(opened).toEqual([['tel:+919800000000', '_blank', 'noopener,noreferrer']]);
    // Undefined selects the constructor's default, so this relies on the test environment having
    // no global open.
    await expect(new WebUrlLauncher(undefined).canLaunch('https://a.in')).resolves.toBe(false);
  });
});
