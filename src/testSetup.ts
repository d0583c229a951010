import { afterEach, beforeEach } from 'vitest';
import { captureDebugLog, debugLog, tapDebugLog } from './core/debugLog';
import { Get } from './core/locator/ServiceLocator';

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

beforeEach(({ onTestFailed }) => {
  const lines: string[] = [];
  tapDebugLog((line) => lines.push(line));
  // The console sink gives way to the tap; a test's own capture still gets its lines.
  silenced = captureDebugLog();
  onTestFailed(() => {
    if (lines.length > 0) console.log(`Debug log of the failed test:\n${lines.join('\n')}`);
  });
});

afterEach(() => {
  silenced?.restore();
  silenced = undefined;
  tapDebugLog(undefined);
  Get.reset();
});
