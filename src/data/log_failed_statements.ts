import type { BatchResult } from '../platform/sqlite';
import { SqliteError } from '../platform/sqlite';
import { logError } from '../platform/log/log_error';

/**
 * Continue-on-error batches keep going past a failing statement; the failure stays in its result slot, where
 * nobody may look, so each one is also written to the developer log.
 */
export function logFailedStatements(results: readonly BatchResult[], operation: string): void {
  for (const result of results) {
    if (result instanceof SqliteError) logError(operation, '', result.message);
  }
}

/** Some statements of a continue-on-error batch failed: the rest were written, these were not. */
export class StoreWriteError extends Error {
  constructor(
    readonly operation: string,
    readonly failures: readonly SqliteError[],
  ) {
    super(`${operation}: ${failures.length} statement(s) failed, the first with: ${failures[0]?.message}`);
    this.name = 'StoreWriteError';
  }
}

/**
 * For writers that must know the whole batch landed (a synchronisation that would otherwise move its refresh
 * time past rows it never stored): logs the failures as above, then throws when there was any.
 */
export function throwOnFailedStatements(results: readonly BatchResult[], operation: string): void {
  logFailedStatements(results, operation);
  const failures = results.filter((result) => result instanceof SqliteError);
  if (failures.length > 0) throw new StoreWriteError(operation, failures);
}
