import { action, makeObservable, observable } from 'mobx';
import type { Clock, TimerHandle } from '../../core/clock/Clock';
import { needleRatio } from './targetRules';

/** How long the needle takes to reach a new position. */
export const NEEDLE_MOVE_MS = 450;
/** One drawing step of the move: about a frame of a 60 Hz screen. */
const FRAME_MS = 16;

/** A cubic Bézier timing curve through (0,0) and (1,1) with the control points (x1,y1) and (x2,y2). */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curve's x grows with its parameter: halve the interval until x meets t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** Slow at both ends, fastest in the middle. */
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/**
 * Where the gauge's needle stands, as a share of the arc from its left end. The first figures
 * place it at once; later ones move it there over 450 ms on the clock, eased at both ends,
 * always from where it stands at that instant (also in the middle of an earlier move).
 */
export class NeedleMotion {
  ratio: number;
  private target: number;
  private achieved: number;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly clock: Clock,
    target: number,
    achieved: number,
  ) {
    this.target = target;
    this.achieved = achieved;
    this.ratio = needleRatio(target, achieved);
    makeObservable<NeedleMotion, 'step'>(this, { ratio: observable, step: action });
  }

  /** Whether the needle is on its way. */
  get moving(): boolean {
    return this.timer !== null;
  }

  /** New figures: the needle sets off for their ratio unless the figures or the ratio are unchanged. */
  update(target: number, achieved: number): void {
    const same = Object.is(target, this.target) && Object.is(achieved, this.achieved);
    this.target = target;
    this.achieved = achieved;
    if (same) return;
    const to = needleRatio(target, achieved);
    if (to === this.ratio) return;
    this.stop();
    const from = this.ratio;
    const startedAt = this.clock.now().getTime();
    const tick = () => {
      const elapsed = this.clock.now().getTime() - startedAt;
      const done = elapsed >= NEEDLE_MOVE_MS;
      this.step(done ? to : from + (to - from) * easeInOut(elapsed / NEEDLE_MOVE_MS));
      // The last step lands on the move's end, not a frame past it.
      this.timer = done ? null : this.clock.setTimeout(tick, Math.min(FRAME_MS, NEEDLE_MOVE_MS - elapsed));
    };
    this.timer = this.clock.setTimeout(tick, FRAME_MS);
  }

  /** Ends a move where the needle stands (the gauge left the screen). */
  dispose(): void {
    this.stop();
  }

  private stop(): void {
    this.clock.clear(this.timer);
    this.timer = null;
  }

  private step(ratio: number): void {
    this.ratio = ratio;
  }
}
