import { runInAction } from 'mobx';
import { TIMED_OUT, within } from '../../core/clock/within';
import type { PlainReply } from '../../data/network/plainPost';
import type { Resource } from '../../data/network/Resource';
import { INSIGHTS_TIMEOUT_MS } from '../../repo/insights/InsightsRepo';
import type { PerformanceInsightsDeps } from './insightsDeps';

/**
 * What every panel of one opening of the insights screen shares: its deps, the session read when
 * the screen opened, whether the screen has closed, and the latest run of each load, so a load
 * superseded by a newer one of the same card, or finishing after the screen closed, leaves
 * nothing behind.
 */
export class InsightsSession {
  readonly sessionToken: string;
  readonly userId: string;
  private isClosed = false;
  /** The latest run of each load whose answers may still arrive: an older run's answer is dropped. */
  private readonly runs = new Map<string, number>();

  constructor(readonly deps: PerformanceInsightsDeps) {
    // The session is read once, when the screen opens.
    const session = deps.session();
    this.sessionToken = session.token;
    this.userId = session.userId;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  close(): void {
    this.isClosed = true;
  }

  now(): Date {
    return this.deps.clock.now();
  }

  tell(message: string, position: 'top' | 'bottom' = 'top', title = 'Error'): void {
    if (!this.isClosed) this.deps.snackbar(title, message, position);
  }

  /** A new run of a load; `current(run)` says whether it is still the latest and the screen open. */
  begin(load: string): number {
    const run = (this.runs.get(load) ?? 0) + 1;
    this.runs.set(load, run);
    return run;
  }

  current(load: string, run: number): boolean {
    return !this.isClosed && this.runs.get(load) === run;
  }

  /** Whether the phone is offline now, as a failed read asks to tell the user in place of its figures. */
  async offline(): Promise<boolean> {
    return !(await this.deps.online().catch(() => false));
  }

  /** A post bounded in time: past the limit it fails like a transport time-out. */
  async post(call: Promise<Resource<PlainReply>>): Promise<Resource<PlainReply>> {
    const result = await within(this.deps.clock, call, INSIGHTS_TIMEOUT_MS);
    if (result === TIMED_OUT) throw new Error('Receive timeout: the server did not answer in time');
    return result;
  }

  /** The reply of a call that arrived; a transport failure is thrown as the error it is. */
  replyOf(result: Resource<PlainReply>): PlainReply {
    if (!result.isSuccess || !result.data) throw new Error(result.message ?? 'Something went wrong');
    return result.data;
  }
}

/** A panel of the screen: its field writes change nothing once the screen has closed. */
export abstract class InsightPanel<T> {
  protected constructor(protected readonly session: InsightsSession) {}

  /** Field writes of the loads, as one action. */
  set(values: Partial<T>): void {
    if (!this.session.closed) runInAction(() => Object.assign(this, values));
  }
}
