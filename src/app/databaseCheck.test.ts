import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../core/debugLog';
import { Get, Token } from '../core/locator/ServiceLocator';
import { AppNavigator } from '../core/navigation/AppNavigator';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { DatabaseInUseError } from '../platform/sql/types';
import { checkDatabaseAvailable, DATABASE_OPEN_FAILED_MESSAGE } from './databaseCheck';

const Probe = new Token<{ closed: boolean; onClose(): void }>('Probe');

function startedAtSplash() {
  const routes = {
    has: () => true,
    binding: (name: string) =>
      name === '/'
        ? () =>
            Get.put(Probe, {
              closed: false,
              onClose() {
                this.closed = true;
              },
            })
        : undefined,
  };
  const navigator = new AppNavigator(routes, Get);
  navigator.replaceAll('/');
  return navigator;
}

describe('the local database check at start', () => {
  let log: ReturnType<typeof captureDebugLog>;
  beforeEach(() => (log = captureDebugLog()));
  afterEach(() => log.restore());

  it.each([
    ['held by another tab', new DatabaseInUseError(), 'databaseInUse', new DatabaseInUseError().message],
    ['failing to open or upgrade', new Error('disk I/O error'), 'databaseOpenFailed', DATABASE_OPEN_FAILED_MESSAGE],
  ])('a database %s stops the page with a notice that later navigation cannot replace', async (_name, failure, kind, message) => {
    const navigator = startedAtSplash();
    const splash = Get.find(Probe);
    await checkDatabaseAvailable(() => Promise.reject(failure), navigator);

    expect(navigator.stack).toEqual([]);
    expect(splash.closed).toBe(true);
    expect(navigator.overlays).toHaveLength(1);
    expect(navigator.overlays[0]).toMatchObject({ dismissible: false, content: { kind, props: { message } } });

    // What the splash would do next: none of it opens anything or closes the notice.
    navigator.replaceAll('/dashboard');
    navigator.replace('/login');
    await navigator.push('/welcome');
    await navigator.showDialog({ kind: 'batteryWarning', props: { name: 'Ravi' } });
    navigator.back();
    expect(navigator.stack).toEqual([]);
    expect(navigator.overlays).toHaveLength(1);
    expect(navigator.topDialog(kind as 'databaseInUse')).toBeDefined();
  });

  it('an open database leaves the page running', async () => {
    const navigator = startedAtSplash();
    await checkDatabaseAvailable(async () => ({}), navigator);
    navigator.replaceAll('/dashboard');
    expect(navigator.currentRoute).toBe('/dashboard');
    expect(navigator.stopped).toBe(false);
  });

  it('an open that failed while offline is tried again when the connection returns, without stopping the page', async () => {
    const navigator = startedAtSplash();
    const connectivity = new FakeConnectivity(['none']);
    let attempts = 0;
    const open = () => (++attempts === 1 ? Promise.reject(new Error('Failed to fetch')) : Promise.resolve({}));
    const checked = checkDatabaseAvailable(open, navigator, connectivity);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(attempts).toBe(1);
    expect(navigator.stopped).toBe(false);
    connectivity.set(['wifi']);
    await checked;
    expect(attempts).toBe(2);
    expect(navigator.stopped).toBe(false);
  });

  it('an open that fails while online still stops the page', async () => {
    const navigator = startedAtSplash();
    await checkDatabaseAvailable(() => Promise.reject(new Error('disk I/O error')), navigator, new FakeConnectivity(['wifi']));
    expect(navigator.stopped).toBe(true);
  });
});
