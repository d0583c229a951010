import { addListener } from '../../testing/leakGuard';
import type { Clock } from '../../core/clock/Clock';
import { TIMED_OUT, within } from '../../core/clock/within';
import { distanceFiltered } from './distance';
import { type DevicePosition, type FixRequest, fixTimedOut, type LocationPermission, type LocationPort, positionOf } from './types';

type Point = { latitude: number; longitude: number; accuracy?: number };
/** A scripted answer to one fix: a position, a failure, or a rule. */
export type Fix = Point | Error | ((request: FixRequest) => Promise<Point>);

function full(point: Point): DevicePosition {
  return 'timestamp' in point ? (point as DevicePosition) : positionOf(point.latitude, point.longitude, point.accuracy ?? 0);
}

/**
 * A location service as the test sets it. Fixes come from the `fixes` queue, else from
 * `position`; with a clock, a fix that does not come in time fails as the browser's would,
 * without one the caller's own time limit decides. Watched positions are pushed with `moveTo`
 * and pass the same distance filter as the browser's.
 */
export class FakeLocationPort implements LocationPort {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  permissionAfterRequest: LocationPermission = 'granted';
  permissionError: Error | null = null;
  /** Permission requests made. */
  requests = 0;
  fixes: Fix[] = [];
  /** Used when the queue is empty; null fails the fix. */
  position: DevicePosition | null = positionOf(22.57, 88.36, 5);
  positionError: Error | null = null;
  /** When set, a fix from `position` never answers. */
  stallPosition = false;
  positionRequests: FixRequest[] = [];
  settingsOpened = 0;
  /** Runs when the location settings open (the user may switch the service on there). */
  onSettings: (() => void) | null = null;
  private readonly statusListeners_ = new Set<(enabled: boolean) => void>();
  private readonly watchers = new Set<{ pass: (p: DevicePosition) => void; onError?: (error: Error) => void }>();
  /** The distance filters of the watches made, in order. */
  readonly watchFilters: number[] = [];

  constructor(private readonly clock?: Clock) {}

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  onServiceStatus(listener: (enabled: boolean) => void): () => void {
    return addListener(this.statusListeners_, listener, 'location.onServiceStatus');
  }

  setServiceEnabled(enabled: boolean): void {
    this.serviceEnabled = enabled;
    for (const l of [...this.statusListeners_]) l(enabled);
  }

  get statusListeners(): number {
    return this.statusListeners_.size;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (this.permissionError) throw this.permissionError;
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    if (this.permissionError) throw this.permissionError;
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async currentPosition(request: FixRequest): Promise<DevicePosition> {
    this.positionRequests.push({ accuracy: request.accuracy, timeoutMs: request.timeoutMs });
    const fix = this.answer(request);
    if (!this.clock) return fix;
    const result = await within(this.clock, fix, request.timeoutMs);
    if (result === TIMED_OUT) throw fixTimedOut(request.timeoutMs);
    return result;
  }

  private async answer(request: FixRequest): Promise<DevicePosition> {
    if (!this.serviceEnabled) throw new Error('Location service disabled');
    const fix = this.fixes.shift();
    if (fix instanceof Error) throw fix;
    if (typeof fix === 'function') return full(await fix(request));
    if (fix) return full(fix);
    if (this.stallPosition) return new Promise(() => {});
    if (this.positionError) throw this.positionError;
    if (!this.position) throw new Error('no position');
    return this.position;
  }

  async openLocationSettings(): Promise<boolean> {
    this.settingsOpened++;
    this.onSettings?.();
    return true;
  }

  watch(distanceFilterM: number, listener: (position: DevicePosition) => void, onError?: (error: Error) => void): () => void {
    this.watchFilters.push(distanceFilterM);
    const watcher = { pass: distanceFiltered(distanceFilterM, listener), onError };
    return addListener(this.watchers, watcher, 'location.watch');
  }

  /** The device moves: every watch sees the point through its distance filter. */
  moveTo(point: Point | DevicePosition): void {
    const position = full(point);
    for (const w of [...this.watchers]) w.pass(position);
  }

  /** The position stream reports a failure. */
  failWatch(error: Error): void {
    for (const w of [...this.watchers]) w.onError?.(error);
  }

  get activeWatches(): number {
    return this.watchers.size;
  }
}
