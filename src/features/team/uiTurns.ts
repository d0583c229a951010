import { nextTask } from '../../core/nextTask';

/** The browser's ranked task queue, where it has one. */
interface RankedTasks {
  postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<void>;
}

/**
 * The turns a piece of work started as a screen opens hands the UI loop between its blocks.
 * Until the page's next frame has begun, a turn is a task ranked ahead of the other tasks
 * waiting, the frame's among them (input still goes first): work that ends before that frame
 * is drawn in it, and the frame does not paint the screen's waiting state a moment before what
 * the work brought. Once the frame has begun, or where the browser ranks no tasks, a turn is a
 * task behind those waiting, so frames are painted in between as the work goes on.
 */
export function turnsAheadOfFirstFrame(): () => Promise<void> {
  const ranked = (globalThis as { scheduler?: RankedTasks }).scheduler;
  if (typeof ranked?.postTask !== 'function' || typeof globalThis.requestAnimationFrame !== 'function') return nextTask;
  let framed = false;
  requestAnimationFrame(() => {
    framed = true;
  });
  return () => (framed ? nextTask() : ranked.postTask(() => undefined, { priority: 'user-blocking' }));
}
