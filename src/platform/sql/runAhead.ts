import type { DriverStatement } from './driverDatabase';
import { SqlError, TransactionStateError } from './types';

/**
 * Runs the statements a call carries ahead of its own (`before`, see `SqlDriver`) with an
 * engine's own `run`; the first that fails stops the call as a `TransactionStateError`, made from
 * the engine's error as `toSqlError` reads it.
 */
export function runAhead(
  before: readonly DriverStatement[] | undefined,
  run: (statement: DriverStatement) => unknown,
  toSqlError: (error: unknown) => unknown,
): void {
  for (const statement of before ?? []) {
    try {
      run(statement);
    } catch (error) {
      const e = toSqlError(error);
      throw new TransactionStateError(e instanceof Error ? e.message : String(e), e instanceof SqlError ? e.code : undefined);
    }
  }
}
