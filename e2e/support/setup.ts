import { beforeEach } from 'vitest';
import { startBrowserLog } from './browserLog';

// A passing browser test prints nothing; a failing one prints what its pages logged.
beforeEach(({ onTestFailed }) => {
  const lines = startBrowserLog();
  onTestFailed(() => {
    if (lines.length > 0) console.log(`Browser log of the failed test:\n${lines.join('\n')}`);
  });
});
