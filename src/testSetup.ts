import { afterEach, beforeEach, vi } from 'vitest';
import { captureDebugLog, debugLog, tapDebugLog } from './core/debugLog';
import { Get } from './core/locator/ServiceLocator';
import { LIVE_AFTER_CLOSE } from './testing/liveAfterClose';
import { controllerBuilt, countSubscriptions, leftLive, startedLive, watchTest } from './testing/leakGuard';

// Every controller makes itself observable in its constructor: that is where the leak guard
// learns of it. A reaction or autorun is a resource its starter must dispose of.
vi.mock('mobx', async (importOriginal) => {
  const mobx = await importOriginal<typeof import('mobx')>();
  const known = <T extends object>(target: T): T => {
    controllerBuilt(target);
    return target;
  };
  const disposer = (release: () => void, dispose: () => void) =>
    Object.assign(() => {
      release();
      dispose();
    }, dispose);
  return {
    ...mobx,
    makeObservable: ((target: object, ...rest: never[]) => known(mobx.makeObservable(target, ...rest))) as typeof mobx.makeObservable,
    makeAutoObservable: ((target: object, ...rest: never[]) =>
      known(mobx.makeAutoObservable(target, ...rest))) as typeof mobx.makeAutoObservable,
    reaction: ((...args: Parameters<typeof mobx.reaction>) =>
      disposer(startedLive('reaction', 'reaction'), mobx.reaction(...args))) as typeof mobx.reaction,
    autorun: ((...args: Parameters<typeof mobx.autorun>) =>
      disposer(startedLive('reaction', 'autorun'), mobx.autorun(...args))) as typeof mobx.autorun,
  };
});

// Tests keep quiet while they pass: each test's debug log is held and printed only when the test
// fails. Console output from libraries (React, the SQLite engine) is held by vitest itself
// (`silent: 'passed-only'` in vitest.config.ts).

// React checks that state updates in tests are wrapped in act(); this tells it it runs in one.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The SQLite WASM engine reports a failed statement on the console before the error reaches
// the caller; in tests those notes join the debug log of the test that caused them.
const engineNote = (...parts: unknown[]) => debugLog(`SQLite engine: ${parts.map(String).join(' ')}`);
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  debug: engineNote,
  log: engineNote,
  warn: engineNote,
  error: engineNote,
};

let silenced: { restore: () => void } | undefined;

// The app's own event sources a controller may listen to: the navigation stack's changes and a
// route's return to the top. (The catalogue's "stored" news is left to the helper's own tests: a
// test that reloads the helper's modules would keep the mocked, already-loaded helper.)
vi.mock('./core/navigation/AppNavigator', async (importOriginal) => {
  const module = await importOriginal<typeof import('./core/navigation/AppNavigator')>();
  countSubscriptions(module.AppNavigator.prototype, 'onChange', 'navigator.onChange');
  return module;
});
vi.mock('./core/navigation/RouteObserver', async (importOriginal) => {
  const module = await importOriginal<typeof import('./core/navigation/RouteObserver')>();
  countSubscriptions(module.RouteObserver.prototype, 'subscribe', 'routeObserver.subscribe');
  return module;
});

beforeEach(({ onTestFailed }) => {
  watchTest();
  const lines: string[] = [];
  tapDebugLog((line) => lines.push(line));
  // The console sink gives way to the tap; a test's own capture still gets its lines.
  silenced = captureDebugLog();
  onTestFailed(() => {
    if (lines.length > 0) console.log(`Debug log of the failed test:\n${lines.join('\n')}`);
  });
});

afterEach(async () => {
  // The locator closes what it holds as the app does; the guard then closes what the test built
  // and left open, and fails the test for what a closed controller left running.
  Get.reset();
  const leaks = await leftLive(LIVE_AFTER_CLOSE);
  silenced?.restore();
  silenced = undefined;
  tapDebugLog(undefined);
  if (leaks.length > 0) throw new Error(`A controller's onClose left running what it started:\n${leaks.join('\n')}`);
});
