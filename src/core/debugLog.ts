/**
 * The one diagnostic channel. Every line is free text that begins with a status mark
 * (✅ ❌ ⚠️ 🚀 → …) and the step's name. There are no levels and nothing goes to a file.
 *
 * Callers must never pass a session token, a password or another secret: the log is shown
 * in developer consoles and captured by tests that scan it for leaks.
 */
export type DebugSink = (line: string) => void;

let toConsole: DebugSink = (line) => {
  console.log(line);
};
const consoleSink: DebugSink = (line) => toConsole(line);

let sinks: DebugSink[] = [consoleSink];

/**
 * A console writer that writes its lines in a task of their own, scheduled by `later` when the
 * first of them comes: one console message per line, in order, but after the work that logged
 * them has handed its request to the network, so an upload of thousands of calls pays for the
 * console while its next reply is on its way instead of before its next request goes. `write`
 * writes what waits now.
 */
export function consoleWriterLater(later: (write: () => void) => void): { sink: DebugSink; write: () => void } {
  const waiting: string[] = [];
  const write = () => {
    for (const line of waiting.splice(0)) console.log(line);
  };
  return {
    sink: (line) => {
      if (waiting.push(line) === 1) later(write);
    },
    write,
  };
}

/**
 * From now on the console gets its lines through `consoleWriterLater(later)`; every other sink
 * (the captures, the tap) still gets each line at once. Gives the writer's `write`, for the page
 * going away.
 */
export function writeConsoleLater(later: (write: () => void) => void): () => void {
  const writer = consoleWriterLater(later);
  toConsole = writer.sink;
  return writer.write;
}
let tap: DebugSink | undefined;

export function debugLog(line: string): void {
  tap?.(line);
  for (const sink of sinks) sink(line);
}

/**
 * Lets the test setup see every line, whatever sinks or captures are in place, so a failing
 * test can show its whole log; `undefined` removes the tap.
 */
export function tapDebugLog(sink: DebugSink | undefined): void {
  tap = sink;
}

/** Replaces every sink (the console included) until the returned function is called. */
export function captureDebugLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const previous = sinks;
  sinks = [(line) => lines.push(line)];
  return {
    lines,
    restore: () => {
      sinks = previous;
    },
  };
}

/** Adds a sink beside the existing ones (the browser e2e hook uses it). */
export function addDebugSink(sink: DebugSink): () => void {
  sinks = [...sinks, sink];
  return () => {
    sinks = sinks.filter((s) => s !== sink);
  };
}

/** The text form of a failure, as appended to the "❌ … error: " lines. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
