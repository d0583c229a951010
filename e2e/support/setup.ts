import { beforeEach } from 'vitest';
import { describePages, startBrowserLog } from './browserLog';

// A passing browser test prints nothing; a failing one prints what its pages logged and whether
// they still answer.
beforeEach(({ onTestFailed }) => {
  const lines = startBrowserLog();
  onTestFailed(async () => {
    const pages = await describePages().catch((error: unknown) => [`(pages not described: ${String(error)})`]);
    console.log(`Browser log of the failed test:\n${lines.join('\n')}\nPages at the failure:\n${pages.join('\n')}`);
  });
});
