import { action, makeObservable, observable } from 'mobx';
import type { Clock } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';

/** Cell geometry shared with the screens: 65 wide, 4 of margin each side, the row inset by 8. */
export const CELL_WIDTH = 65;
export const CELL_MARGIN = 4;
export const CELL_PITCH = CELL_WIDTH + 2 * CELL_MARGIN;
export const STRIP_INSET = 8;
export const STRIP_HEIGHT = 90;
/** Days added at an edge, and the days either side of today at start. */
export const EXTENSION_DAYS = 30;
const EDGE = 200;
const OVERSCROLL = 50;
const HOLD_MS = 100;
const SCROLL_MS = 500;

/** The scrolling row the screen draws the strip in. */
export interface StripView {
  readonly offset: number;
  readonly maxExtent: number;
  readonly viewportWidth: number;
  /** Scrolls smoothly to the offset; resolves when the scroll has ended. */
  animateTo(offset: number, durationMs: number): Promise<void>;
  jumpTo(offset: number): void;
}

/** Local midnight of the day `days` calendar days from `date` (a clock change never shifts the day). */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export function midnight(date: Date): Date {
  return addDays(date, 0);
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Consecutive days from `start` to `end`, both included, one calendar day apart. */
export function daysBetween(start: Date, end: Date): Date[] {
  const days: Date[] = [];
  for (let day = midnight(start); day.getTime() <= end.getTime(); day = addDays(day, 1)) days.push(day);
  return days;
}

/**
 * The offset that centres cell `index` in a viewport of the given width, within the scroll
 * range. A cell's centre lies after the inset, its own left margin and half its width.
 */
export function centringOffset(index: number, viewportWidth: number, maxExtent: number): number {
  const raw = index * CELL_PITCH + STRIP_INSET + CELL_MARGIN + CELL_WIDTH / 2 - viewportWidth / 2;
  return Math.min(Math.max(raw, 0), Math.max(maxExtent, 0));
}

export interface DateStripOptions {
  /** Scroll to today once per strip (the total visits list) instead of at every request. */
  readonly scrollOnce?: boolean;
}

/**
 * The horizontal strip of days: 30 days either side of today at start, 30 more at an edge the
 * user scrolls to, today's cell centred on request. A scroll to today asked while the strip is
 * not on screen waits for the screen to attach it; nothing polls for it.
 */
export class DateStrip {
  startDate: Date;
  endDate: Date;
  visibleDays: Date[] = [];
  private view: StripView | undefined;
  private isLoadingDates = false;
  /** Extension on scroll is allowed (the first scroll to today has ended). */
  private scrollReady = false;
  private scrolledToToday = false;
  private pendingScroll = false;
  /** Counts the scrolls to today asked: only the latest one's end allows extending. */
  private scrollRequest = 0;

  constructor(
    private readonly clock: Clock,
    private readonly options: DateStripOptions = {},
  ) {
    this.startDate = midnight(clock.now());
    this.endDate = this.startDate;
    makeObservable<DateStrip, 'generateVisibleDays'>(this, { visibleDays: observable.ref, generateVisibleDays: action });
  }

  initializeDateRange(): void {
    const today = midnight(this.clock.now());
    this.startDate = addDays(today, -EXTENSION_DAYS);
    this.endDate = addDays(today, EXTENSION_DAYS);
    this.generateVisibleDays();
  }

  private generateVisibleDays(): void {
    this.visibleDays = daysBetween(this.startDate, this.endDate);
  }

  get attached(): boolean {
    return this.view !== undefined;
  }

  /** The screen shows the strip; a scroll to today asked before runs now. */
  attach(view: StripView): void {
    this.view = view;
    if (this.pendingScroll) this.performScrollToToday();
  }

  detach(view: StripView): void {
    if (this.view === view) this.view = undefined;
  }

  /** The strip's layout changed (its cells drawn or resized): a scroll waiting for it runs. */
  laidOut(): void {
    if (this.pendingScroll) this.performScrollToToday();
  }

  scrollToToday(): void {
    if (this.options.scrollOnce && this.scrolledToToday) return;
    if (!this.options.scrollOnce) this.scrollReady = false;
    this.scrollRequest++;
    this.pendingScroll = true;
    void this.clock.delay(HOLD_MS).then(() => this.performScrollToToday());
  }

  private performScrollToToday(): void {
    if (!this.pendingScroll) return;
    const view = this.view;
    // Not on screen or not laid out yet: `attach` or `laidOut` runs it.
    if (!view || view.maxExtent === 0) return;
    this.pendingScroll = false;
    const request = this.scrollRequest;
    // An earlier scroll (of a strip no longer shown) ending now must not let this one's row
    // grow at its edge before it has reached today.
    const ended = () => {
      if (request !== this.scrollRequest) return;
      this.scrolledToToday = true;
      this.scrollReady = true;
    };
    try {
      const today = this.clock.now();
      const index = this.visibleDays.findIndex((day) => sameDay(day, today));
      if (index < 0) {
        this.scrollReady = true;
        return;
      }
      void view
        .animateTo(centringOffset(index, view.viewportWidth, view.maxExtent), SCROLL_MS)
        .catch((error: unknown) => debugLog(`⚠️ Date strip scroll failed: ${errorText(error)}`))
        .finally(ended);
    } catch (error) {
      debugLog(`⚠️ Date strip scroll failed: ${errorText(error)}`);
      ended();
    }
  }

  /** Every scroll of the strip: near an edge (not in an overscroll) 30 days are added there. */
  onScroll(): void {
    const view = this.view;
    if (this.isLoadingDates || !view || !this.scrollReady || this.pendingScroll) return;
    const { offset, maxExtent } = view;
    if (offset < -OVERSCROLL || offset > maxExtent + OVERSCROLL) return;
    if (offset >= 0 && offset < EDGE) void this.loadPreviousDates();
    if (offset > maxExtent - EDGE && offset <= maxExtent) void this.loadNextDates();
  }

  async loadNextDates(): Promise<void> {
    if (this.isLoadingDates) return;
    this.isLoadingDates = true;
    try {
      this.endDate = addDays(this.endDate, EXTENSION_DAYS);
      this.generateVisibleDays();
      await this.clock.delay(HOLD_MS);
    } finally {
      this.isLoadingDates = false;
    }
  }

  async loadPreviousDates(): Promise<void> {
    if (this.isLoadingDates) return;
    this.isLoadingDates = true;
    try {
      const offset = this.view?.offset ?? 0;
      const before = this.visibleDays.length;
      this.startDate = addDays(this.startDate, -EXTENSION_DAYS);
      this.generateVisibleDays();
      await this.clock.delay(HOLD_MS);
      // The cells on screen stay where they were.
      this.view?.jumpTo(offset + (this.visibleDays.length - before) * CELL_PITCH);
      await this.clock.delay(HOLD_MS);
    } finally {
      this.isLoadingDates = false;
    }
  }
}
