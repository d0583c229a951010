// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './pageIdle';

let frames: FrameRequestCallback[];
let visibility: DocumentVisibilityState;

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  visibility = 'visible';
  // The push returns the new length, so the first frame gets id 1 and sits at index 0. Cancelling
  // swaps in an empty function instead of removing the entry, which keeps the other queued ids in
  // step with their positions.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => {}));
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The queue is emptied before its callbacks run, so a frame requested by one of them waits for the
 * next call.
 */
const paintFrame = () => frames.splice(0).forEach((callback) => callback(0));
const goHidden = () => {
  visibility = 'hidden';
  document.dispatchEvent(new Event('visibilitychange'));
};

describe('after the next paint', () => {
  it('runs in a task after the next frame, once, and not when cancelled first', () => {
    const run = vi.fn();
    afterNextPaint(run);
    // With no frame painted yet, timers alone must not start the run.
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
    paintFrame();
    expect(run).not.toHaveBeenCalled();
    vi.runAllTimers();
    // Hiding the page after the run must not trigger a second one.
    goHidden();
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    // The page was left hidden above; the cancelled case has to start from a visible one.
    visibility = 'visible';
    afterNextPaint(cancelled)();
    paintFrame();
    goHidden();
    vi.runAllTimers();
    expect(cancelled).not.toHaveBeenCalled();
  });

  it.each([
    ['a page already out of sight', () => goHidden(), 'before'],
    ['a page that goes out of sight meanwhile', () => goHidden(), 'after'],
  ])('on %s runs on the next turn without a frame', (_name, hide, when) => {
    const run = vi.fn();
    if (when === 'before') hide();
    afterNextPaint(run);
    if (when === 'after') hide();
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
    // A frame arriving late must not repeat the run.
    paintFrame();
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
