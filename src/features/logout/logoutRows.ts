import type { OperationsOf } from '../../data/local/db/operations';
import type { WaitingKind } from '../../data/local/db/operations/waitingRows';
import type { OpenVisit } from './logoutPorts';

/** A kind of row the day end looks for before it signs out. */
export type CheckedKind = WaitingKind;

export type LogoutRowsDeps = OperationsOf<
  'hasWaitingRows' | 'countWaitingRows' | 'getUnsentVisitCount' | 'getOpenLogVisits' | 'closeLogVisit'
>;

/** The day end's rows of the signed-in user: what still waits, and the visits left open. Without a user id nothing waits. */
export class LogoutRows {
  constructor(
    private readonly database: LogoutRowsDeps,
    private readonly userId: () => string,
  ) {}

  /** Whether a row of the kind waits; false without a user id. */
  async hasWaiting(kind: CheckedKind): Promise<boolean> {
    const userId = this.userId();
    return userId ? this.database.hasWaitingRows(kind, userId) : false;
  }

  /** How many rows of the kind wait; 0 without a user id. */
  async countWaiting(kind: CheckedKind): Promise<number> {
    const userId = this.userId();
    return userId ? this.database.countWaitingRows(kind, userId) : 0;
  }

  /** How many of the user's visits wait in the upload queue. */
  async unsentVisitCount(userId: string): Promise<number> {
    return userId ? this.database.getUnsentVisitCount(userId) : 0;
  }

  /** The user's visits of the visit log that have no exit yet. */
  openVisits(userId: string): Promise<OpenVisit[]> {
    return this.database.getOpenLogVisits(userId);
  }

  /** Closes one open visit at the logout's time and place; it waits for upload again. */
  closeVisit(id: number, values: { exit_time: string; exit_lat: number; exit_long: number; duration_minutes: number }): Promise<void> {
    return this.database.closeLogVisit(id, values);
  }
}
