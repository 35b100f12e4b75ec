import type { BatchResult } from '../platform/sqlite';
import { SqliteError } from '../platform/sqlite';

/**
 * Continue-on-error batches keep going past a failing statement; the failure stays in its result slot, where
 * nobody may look, so each one is also written to the developer log.
 */
export function logFailedStatements(results: readonly BatchResult[], operation: string): void {
  for (const result of results) {
    if (result instanceof SqliteError) console.debug(`${operation} -> error : ${result.message}`);
  }
}
