import type { BatchItemResult, BatchStatement, StatementResult } from './sqlite_types';

/** The synchronous core both engines share: one statement at a time, on one connection. */
export interface SyncStatementRunner {
  runSync(sql: string, args: BatchStatement['args']): StatementResult;
  inTransaction(): boolean;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs a batch in one transaction. With continueOnError a failing statement records its error and the rest go
 * on: SQLite already undoes a failed statement's own changes, and should the failure have ended the transaction
 * (an OR ROLLBACK conflict), a new one is begun for the rest. Without it the first failure rolls everything back
 * and throws.
 */
export function runBatchSync(
  runner: SyncStatementRunner,
  statements: BatchStatement[],
  continueOnError: boolean,
): BatchItemResult[] {
  runner.runSync('BEGIN', []);
  const results: BatchItemResult[] = [];
  try {
    for (const statement of statements) {
      if (!continueOnError) {
        results.push({ ok: true, result: runner.runSync(statement.sql, statement.args) });
        continue;
      }
      try {
        results.push({ ok: true, result: runner.runSync(statement.sql, statement.args) });
      } catch (error) {
        results.push({ ok: false, error: messageOf(error) });
        if (!runner.inTransaction()) runner.runSync('BEGIN', []);
      }
    }
    runner.runSync('COMMIT', []);
    return results;
  } catch (error) {
    if (runner.inTransaction()) runner.runSync('ROLLBACK', []);
    throw error;
  }
}
