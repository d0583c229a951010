/** Frame timing for the benchmark pages drawn in Chromium. */

/** Resolves once the next frame is painted (a message posted in a frame callback runs after its paint). */
export function painted(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    requestAnimationFrame(() => channel.port2.postMessage(null));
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
