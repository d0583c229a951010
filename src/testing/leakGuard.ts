/**
 * The suite guard against what a closed controller leaves running.
 *
 * A controller owns what it starts (timers, listeners on a port, MobX reactions) and releases it
 * in `onClose`. The fakes and the test setup report every such resource here as it starts and as
 * it is released, with where it was started; the setup makes every controller a test built known
 * here, closes at the end of the test those the test did not close, and fails the test when a
 * resource started from a controller's own file is still live. A controller needs no code of its
 * own for this: its class name ending in "Controller" and its MobX set-up in the constructor are
 * what make it known.
 */

/** What a controller may start and must release. */
export type LiveKind = 'timer' | 'interval' | 'listener' | 'reaction';

type Live = { kind: LiveKind; what: string; started: Error };

type Built = { instance: object; classes: string[]; closed: boolean };

const live = new Set<Live>();
const built: Built[] = [];
// What starts outside a test (a file's beforeAll, a module's load) is none of the guard's.
let watching = false;

/** Records a resource as it starts; the returned function records its release. */
export function startedLive(kind: LiveKind, what: string): () => void {
  if (!watching) return () => {};
  const limit = Error.stackTraceLimit;
  // The controller's frame can sit below the fake's, the kit's and a few services' frames.
  Error.stackTraceLimit = 40;
  const entry: Live = { kind, what, started: new Error(what) };
  Error.stackTraceLimit = limit;
  live.add(entry);
  return () => void live.delete(entry);
}

/** The names of a controller's class and the classes it extends. */
function classNames(instance: object): string[] {
  const names: string[] = [];
  for (
    let proto = Object.getPrototypeOf(instance) as object | null;
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    const name = (proto as { constructor?: { name?: string } }).constructor?.name;
    if (name) names.push(name);
  }
  return names;
}

function isController(instance: object): boolean {
  return /Controller$/.test((instance as { constructor?: { name?: string } }).constructor?.name ?? '');
}

/**
 * Makes a controller known as its constructor makes it observable. Its `onClose` is wrapped on
 * the instance so the guard closes at the end only what the test (or the locator) did not.
 */
export function controllerBuilt(instance: object): void {
  if (!watching || !isController(instance) || built.some((b) => b.instance === instance)) return;
  const entry: Built = { instance, classes: classNames(instance), closed: false };
  built.push(entry);
  const onClose = (instance as { onClose?: () => unknown }).onClose;
  if (typeof onClose !== 'function') return;
  try {
    Object.defineProperty(instance, 'onClose', {
      configurable: true,
      writable: true,
      value: function closeAndMark(this: object) {
        entry.closed = true;
        return onClose.call(this);
      },
    });
  } catch {
    // A controller whose onClose the guard cannot wrap is closed only by the test.
    entry.closed = true;
  }
}

/** Starts a test's watch: nothing of an earlier test is counted. */
export function watchTest(): void {
  live.clear();
  built.length = 0;
  watching = true;
}

/**
 * A resource the guard lets live past its controller's close, named by the file that starts it
 * and what it is (`setTimeout(500)`): a follow-up that runs after its screen on purpose, or a
 * known leak in a file being reshaped elsewhere, whose row goes with its mend.
 */
export type LivePast = { at: string; what: string; sort: 'on purpose' | 'known leak'; why: string };

/** The fakes and the guard itself start nothing of their own: the starter is the frame below them. */
const GUARD_FILES = /^(leakGuard|FakeClock|fake|testSetup)\.ts$/;

type Frame = { file: string; line: string; text: string };

function frames(started: Error): Frame[] {
  const found: Frame[] = [];
  for (const text of (started.stack ?? '').split('\n').slice(1)) {
    const match = /([\w.-]+\.tsx?):(\d+):\d+\)?$/.exec(text.trim());
    if (match) found.push({ file: match[1]!, line: match[2]!, text });
  }
  return found;
}

/** A frame of a built controller: in the file named after its class, or in one of its methods. */
function isControllerFrame(frame: Frame, classes: readonly string[]): boolean {
  return classes.some((name) => frame.file === `${name}.ts` || frame.text.includes(` ${name}.`));
}

/**
 * Ends a test's watch: closes each controller the test built and left open (as the locator does
 * when its route goes), then answers the live resources started from a controller's code, each as
 * "Controller.ts:line (started at Service.ts:line) kind what", less those allowed to live on.
 */
export async function leftLive(allowed: readonly LivePast[]): Promise<string[]> {
  watching = false;
  for (const entry of built) {
    if (entry.closed) continue;
    entry.closed = true;
    try {
      await (entry.instance as { onClose?: () => unknown }).onClose?.();
    } catch {
      // The test's kit may already be closed (its database, its server): what onClose releases
      // comes first in every controller, and what it could not do is not a leak.
    }
  }
  const classes = [...new Set(built.flatMap((b) => b.classes))];
  const leaks: string[] = [];
  for (const entry of live) {
    const stack = frames(entry.started);
    const owner = stack.find((frame) => isControllerFrame(frame, classes));
    if (!owner) continue;
    const starter = stack.find((frame) => !GUARD_FILES.test(frame.file)) ?? owner;
    if (allowed.some((a) => a.at === starter.file && a.what === entry.what)) continue;
    const where = starter === owner ? '' : ` (started at ${starter.file}:${starter.line})`;
    leaks.push(`${owner.file}:${owner.line}${where} ${entry.kind} ${entry.what}`);
  }
  live.clear();
  built.length = 0;
  return [...new Set(leaks)];
}

/** A fake port's listener: added to the port's set and live until its remover runs. */
export function addListener<T>(listeners: Set<T>, listener: T, what: string): () => void {
  listeners.add(listener);
  const release = startedLive('listener', what);
  return () => {
    release();
    listeners.delete(listener);
  };
}

/**
 * Counts the subscriptions a class's method hands out (a method that returns its own remover),
 * for the app's own event sources a controller listens to, as the fakes count theirs.
 */
export function countSubscriptions(proto: object, method: string, what: string): void {
  const subscribe = (proto as Record<string, (...args: unknown[]) => () => void>)[method]!;
  Object.defineProperty(proto, method, {
    configurable: true,
    writable: true,
    value: function counted(this: unknown, ...args: unknown[]): () => void {
      const stop = subscribe.apply(this, args);
      const release = startedLive('listener', what);
      return () => {
        release();
        stop();
      };
    },
  });
}
