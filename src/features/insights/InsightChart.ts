import { action, makeObservable, observable } from 'mobx';
import type { TimerHandle } from '../../core/clock/Clock';
import { InsightPanel, type InsightsSession } from './InsightsSession';

/** The chart animation's length and frame step. */
export const CHART_ANIMATION_MS = 1200;
const FRAME_MS = 16;

/** The bar charts' animation, run forward after each load that redraws them, and the bar touched. */
export class InsightChart extends InsightPanel<InsightChart> {
  touchedBarIndex = -1;
  /** The chart animation's progress, 0 to 1. */
  chartProgress = 0;
  private chartTimer: TimerHandle | null = null;

  constructor(session: InsightsSession) {
    super(session);
    makeObservable(this, { touchedBarIndex: observable, chartProgress: observable, touchBar: action });
  }

  /** Resets the chart animation and runs it forward over 1200 ms. */
  restartChart(): void {
    if (this.session.closed) return;
    const { clock } = this.session.deps;
    clock.clear(this.chartTimer);
    const start = clock.now().getTime();
    this.set({ chartProgress: 0 });
    this.chartTimer = clock.setInterval(() => {
      const progress = Math.min(1, (clock.now().getTime() - start) / CHART_ANIMATION_MS);
      this.set({ chartProgress: progress });
      if (progress >= 1) {
        clock.clear(this.chartTimer);
        this.chartTimer = null;
      }
    }, FRAME_MS);
  }

  /** Runs the animation when it stands idle at 0 (the chart's first drawing). */
  startChartIfIdle(): void {
    if (this.chartTimer === null && this.chartProgress === 0) this.restartChart();
  }

  touchBar(index: number): void {
    this.touchedBarIndex = index;
  }

  /** Stops the animation; the screen has closed. */
  stop(): void {
    this.session.deps.clock.clear(this.chartTimer);
    this.chartTimer = null;
  }
}
