/**
 * Runs `run` once the frame being drawn is painted: a task queued in a frame callback runs after
 * that frame's paint. Gives the cancel, which stops `run` at either step.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
