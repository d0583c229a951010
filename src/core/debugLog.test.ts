import { afterEach, describe, expect, it, vi } from 'vitest';
import { addDebugSink, consoleWriterLater, debugLog } from './debugLog';

describe('the console written later', () => {
  const removals: (() => void)[] = [];
  afterEach(() => {
    for (const remove of removals.splice(0)) remove();
    vi.restoreAllMocks();
  });

  it('writes every line once, as a message of its own and in order, only when its task runs; a capture has each at once', () => {
    const written = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const tasks: (() => void)[] = [];
    const writer = consoleWriterLater((write) => void tasks.push(write));
    const captured: string[] = [];
    removals.push(
      addDebugSink(writer.sink),
      addDebugSink((line) => captured.push(line)),
    );

    debugLog('➡️ REQUEST POST a');
    debugLog('⬅️ RESPONSE 200 a');
    expect(captured).toEqual(['➡️ REQUEST POST a', '⬅️ RESPONSE 200 a']);
    expect(written).not.toHaveBeenCalled();
    // One task for the lines that came before it ran.
    expect(tasks).toHaveLength(1);
    tasks.shift()!();
    expect(written.mock.calls).toEqual([['➡️ REQUEST POST a'], ['⬅️ RESPONSE 200 a']]);

    // Lines after it get a task of their own; the page going away writes them at once, and the task then writes nothing twice.
    debugLog('➡️ REQUEST POST b');
    expect(tasks).toHaveLength(1);
    writer.write();
    tasks.shift()!();
    expect(written.mock.calls.map(([line]) => line)).toEqual(['➡️ REQUEST POST a', '⬅️ RESPONSE 200 a', '➡️ REQUEST POST b']);
  });
});
