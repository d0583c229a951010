/** Frame timing for the benchmark pages drawn in Chromium. */

/**
 * How far past its frame's start a frame may be painted and still count as painted on time: an
 * empty frame's own painting takes a millisecond or two.
 */
const ON_TIME_MS = 4;
/** The most frames `frameStart` waits for one painted on time, on a machine too loaded to paint one. */
const MOST_FRAMES = 10;

/**
 * Resolves once the next frame is painted (a message posted in a frame callback runs after its
 * paint), with how long after that frame's start it was painted, in ms.
 */
export function painted(): Promise<number> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    requestAnimationFrame((frameTime) => {
      channel.port1.onmessage = () => resolve(performance.now() - frameTime);
      channel.port2.postMessage(null);
    });
  });
}

/**
 * Resolves just after a frame painted on time, at the start of the frame interval that follows:
 * a drawing timed from here to its first painted frame has the whole interval before that frame,
 * whatever the page did before. Waiting for any painted frame is not enough: a frame that fell
 * due while the page was busy (building the rows to draw, taking the last list down) is painted
 * late in its interval, and the next frame then comes after only what is left of it.
 */
export async function frameStart(): Promise<void> {
  for (let i = 0; i < MOST_FRAMES; i++) if ((await painted()) <= ON_TIME_MS) return;
}

/**
 * Resolves once the first frame that shows what `shown()` looks for is painted. It is asked in
 * each frame's callback, before that frame's paint: asked after a paint, it would also find what
 * a task drew after that paint and before the asking, which only the next frame shows.
 */
export function paintedShowing(shown: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    const ask = () => (shown() ? channel.port2.postMessage(null) : requestAnimationFrame(ask));
    requestAnimationFrame(ask);
  });
}

/** Resolves at the first task after the redraw React scheduled (its scheduler posts a task too, before this one). */
export function afterRedraw(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}
